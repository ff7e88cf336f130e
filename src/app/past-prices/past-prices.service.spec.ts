/*
 * Runs the service against a fake HTTP backend, with the real offline and failure interceptors and
 * a kept store backed by a map. A test starts a load without awaiting it, lets pending work run,
 * answers the sales list, then the catalogue requests, and only then awaits the load. The map
 * outlives a service instance, so a second instance created in the same test stands for the app
 * started again on the same phone.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';

import { KEPT_ANSWERS, KeptAnswersInterceptor } from '../offline/kept-answers.interceptor';
import { KeptStore } from '../offline/kept-store';
import { FailureNoticeInterceptor } from '../services/failure-notice.interceptor';
import { StorageService } from '../services/storage.service';
import { PastPricesService } from './past-prices.service';

/** Lets the store's promises and the next requests run. */
const settle = async () => {
  // One turn is not enough, because a request may only go out after several store reads that each
  // resolve in turn. Five timer turns give such chains time to finish.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Sale 1 closes latest (1 December) and each further one a month earlier, so of 12 sales the guide
 * should choose ids 1 to 10. The month is counted down from 12, so `count` must not exceed 12.
 */
const closedSales = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    NameOfAuction: `Sale ${i + 1}`,
    EndDateOfAuction: `2026-${String(12 - i).padStart(2, '0')}-01`,
  }));

/**
 * The id is the front of the bid: sale 1 fetches 10 000 a head and sale 10 fetches 100 000. The
 * second lot has no bid and a plural name, so each catalogue adds one priced and one no-bid lot to
 * the same species.
 */
const catalogue = (id: string) => ({
  closed_silent_catalogue: [
    { mainlotno: '1', game_species: 'Sable', sum_total: 2, price: 'head', maxbid_bidvalue: `${id}0 000` },
    { mainlotno: '2', game_species: 'Sables', sum_total: 2, price: 'lot', maxbid_bidvalue: '0' },
  ],
});

describe('PastPricesService', () => {
  let http: HttpTestingController;
  let prices: PastPricesService;
  let memory: Map<string, unknown>;

  beforeEach(() => {
    memory = new Map<string, unknown>();
    // Interceptors run in the order they are provided: a request passes the kept answers first,
    // and a failure comes back through the failure notice before it reaches them. The toast and
    // user stubs let that notice and the storage lookups run without a device.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: KeptAnswersInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: FailureNoticeInterceptor, multi: true },
        {
          provide: ToastController,
          useValue: { create: async () => ({ present: async () => undefined }) },
        },
        { provide: LoadingController, useValue: {} },
        { provide: StorageService, useValue: { getUser: async () => null } },
        {
          provide: KEPT_ANSWERS,
          useValue: new KeptStore(
            Promise.resolve({
              get: async (key: string) => memory.get(key),
              set: async (key: string, value: unknown) => memory.set(key, value),
              remove: async (key: string) => memory.delete(key),
            }),
          ),
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    prices = TestBed.inject(PastPricesService);
  });

  // Fails a test that leaves a request unanswered, which also catches catalogue requests nobody
  // expected.
  afterEach(() => http.verify());

  // `match` takes the requests it returns off the open list, so each one is seen and must be
  // answered once.
  const catalogueRequests = () => http.match((r) => r.url.startsWith('/api/silentCatalogue'));

  /** Answers the catalogue requests as they come until `reading` ends, noting how many were open at once. */
  async function answerCatalogues(reading: Promise<void>): Promise<{ asked: string[]; most: number }> {
    let done = false;
    void reading.then(() => (done = true));
    const asked: string[] = [];
    let most = 0;
    while (!done) {
      await settle();
      const open = catalogueRequests();
      // Every open request is answered on each pass, so the number found at once is the size of a
      // batch, and its maximum shows the limit on parallel reading.
      most = Math.max(most, open.length);
      for (const request of open) {
        // The base address only lets `URL` parse a relative path; nothing is sent to it.
        const id = new URL(request.request.urlWithParams, 'http://app').searchParams.get('id')!;
        asked.push(id);
        request.flush(catalogue(id));
      }
    }
    return { asked, most };
  }

  it('reads the 10 most recent closed sales, 3 at a time, and a second reading asks only the list', async () => {
    // Not awaited yet: the promise cannot settle until the requests below are answered.
    const loaded = prices.load();
    await settle();
    http.expectOne('/api/silentAuctions').flush({ sa_details: [], closed_sa_details: closedSales(12) });
    const { asked, most } = await answerCatalogues(loaded);
    expect(most).toBe(3);
    // Sorted as numbers, since a plain text sort would put '10' before '2'; the order of asking is
    // not part of this check.
    expect(asked.sort((a, b) => Number(a) - Number(b))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
    ]);
    const guide = prices.guide()!;
    expect([guide.chosen, guide.read, guide.keptAt]).toEqual([10, 10, null]);
    expect(guide.species.map((s) => [s.name, s.head?.lots, s.noBid])).toEqual([['Sable', 10, 10]]);
    // The ten prices run from 10000 to 100000, so the median is the mean of the fifth and sixth,
    // (50000 + 60000) / 2.
    expect(prices.known('sable ')?.head?.median).toBe(55000);
    // What the guide needs of each sale is kept, not the whole catalogue answers.
    expect([...memory.keys()].filter((key) => key.includes('silentCatalogue'))).toEqual([]);
    expect([...memory.keys()].filter((key) => key.includes('closedSale'))).toHaveLength(10);

    const again = prices.load();
    await settle();
    http.expectOne('/api/silentAuctions').flush({ closed_sa_details: closedSales(12) });
    await settle();
    // Closed sales already read are not asked for again; only the list is fetched anew.
    expect(catalogueRequests()).toEqual([]);
    await again;
    expect(prices.guide()!.read).toBe(10);
  });

  it('without a connection reads the kept list and only the kept sales, and says when the list was loaded', async () => {
    const first = prices.load();
    await settle();
    http.expectOne('/api/silentAuctions').flush({ closed_sa_details: closedSales(2) });
    await settle();
    const [one, two] = catalogueRequests();
    one!.flush(catalogue('1'));
    // A sale the house still has open has no bids at the close: it is left out and not kept.
    two!.flush({ silent_catalogue: catalogue('2').closed_silent_catalogue });
    await first;
    await settle();
    // Both sales were chosen but only the first gave closed lots, so the guide counts one as
    // unread.
    expect([prices.guide()!.chosen, prices.guide()!.read]).toEqual([2, 1]);

    // The app run anew: nothing held in memory, only what the phone kept.
    prices = TestBed.runInInjectionContext(() => new PastPricesService());
    // The new instance is built by hand, since `TestBed.inject` would return the first one with
    // its memory intact; the injection context is what lets its fields call `inject`.
    const offline = prices.load();
    await settle();
    http.expectOne('/api/silentAuctions').error(new ProgressEvent('error'));
    await settle();
    // Sale 2 was never kept, yet it is not requested once the list itself had to come from the
    // phone. It stays among the chosen, which is why the counts are again 2 and 1.
    expect(catalogueRequests()).toEqual([]);
    await offline;
    const guide = prices.guide()!;
    expect(guide.keptAt).toEqual(expect.any(Number));
    expect([guide.chosen, guide.read]).toEqual([2, 1]);
  });

  it('recalls the guide from what the phone kept, asking the house nothing', async () => {
    // With nothing kept, recalling ends quietly and leaves the guide null, so a lot shows no line.
    await prices.recall();
    expect(prices.guide()).toBeNull();
    const first = prices.load();
    await settle();
    http.expectOne('/api/silentAuctions').flush({ closed_sa_details: closedSales(1) });
    await answerCatalogues(first);

    prices = TestBed.runInInjectionContext(() => new PastPricesService());
    await prices.recall();
    // Matches every request of any kind, so an empty result shows that recalling used the store
    // alone.
    expect(http.match(() => true)).toEqual([]);
    expect(prices.known('Sables')?.head?.median).toBe(10000);
    expect(prices.guide()!.keptAt).toBeNull();
  });

  it('fails without a list of sales, keeping the guide it had; an empty list is an empty guide', async () => {
    const failing = prices.load();
    await settle();
    http.expectOne('/api/silentAuctions').flush('', { status: 500, statusText: 'Server Error' });
    await failing;
    // `load` resolves even when the list fails; the outcome is read from `failed`, not from a
    // rejected promise.
    expect([prices.failed(), prices.guide()]).toEqual([true, null]);

    const empty = prices.load();
    await settle();
    http.expectOne('/api/silentAuctions').flush({ sa_details: [] });
    await empty;
    // A list without `closed_sa_details` is a good answer with no sales: it clears the earlier
    // failure and gives a guide with 0 chosen, which differs from having no guide.
    expect([prices.failed(), prices.guide()?.chosen, prices.guide()?.species]).toEqual([false, 0, []]);
  });
});
