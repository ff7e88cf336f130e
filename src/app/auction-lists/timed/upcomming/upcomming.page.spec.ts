/*
 * Drives the rendered tab against a mocked HTTP backend, from the list of auctions through the
 * check of registered bidders to a buyer's basket. Auctions and users are pushed in through
 * subjects, the requests they cause are picked up by address and answered by hand, and the page is
 * rendered again before its texts and buttons are read. Picking up a request takes it off the
 * backend's open list, so each can be taken once, and one left over fails the test at the end.
 * Rows, buttons and requests are matched by position in the list.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { AuctionListsService } from '../../auction-lists.service';
import type { Auction, User } from '../../../models/records';
import { StorageService } from '../../../services/storage.service';
import { memorySlot, provideRegistrationRequests } from '../../../../testing/memory-slot';
import { TIMED_AUCTION_LISTS } from '../../auction-lists.service';
import { TimedUpcomingTab } from './upcomming.page';

/**
 * The second id is text and the others are numbers, so addresses and routes have to come out the
 * same from both kinds.
 */
const AUCTIONS: Auction[] = [
  { id: 7, NameOfAuction: 'Karoo Timed', DateOfAuction: '2026-12-20', EndDateOfAuction: '2026-12-24' },
  { id: '11', NameOfAuction: 'Bushveld Timed', DateOfAuction: '2026-12-21', EndDateOfAuction: '2026-12-30' },
  { id: 12, NameOfAuction: 'Waterberg Timed', DateOfAuction: '2026-12-27', EndDateOfAuction: '2027-01-03' },
];
/**
 * Both the id and the email matter: a user with the same id but no email gets no enabled buttons.
 */
const BUYER: User = { id: 12, email: 'demo@example.test' };
/**
 * Builds the answer of a bidder request; ids may be text or numbers, as in bidders('12') and
 * bidders(5).
 */
const bidders = (...ids: unknown[]) => ({ sa_bidding_userslist: ids.map((buyer_id) => ({ buyer_id })) });

describe('TimedUpcomingTab', () => {
  let lists: AuctionListsService;
  let users: BehaviorSubject<User | null>;
  let http: HttpTestingController;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<TimedUpcomingTab>;
  // Made once for the whole group, unlike the subjects, backend and fixture, which open() creates
  // anew for each test.
  const requestSlot = memorySlot();

  /**
   * `stored` is what the store holds; `user` what `userChange$` holds when the tab opens (null while
   * the store is still opening, as on a reload of the address).
   */
  async function open(
    user: User | null,
    auctions: Auction[] | null = AUCTIONS,
    stored: User | null = user,
  ): Promise<void> {
    lists = new AuctionListsService();
    users = new BehaviorSubject(user);
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    // The test module can't be configured again once something has been injected from it, so
    // open() may run only once per test; the basket tests have it run for them beforehand.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: TIMED_AUCTION_LISTS, useValue: lists },
        provideRegistrationRequests(requestSlot),
        {
          provide: StorageService,
          useValue: {
            userChange$: users,
            // Answers apart from userChange$, so a test can hold a stored user while the subject
            // still says null.
            getUser: async () => stored,
            // Hands the current ownBids to the change and returns its result without keeping it.
            // The variable is read at the call, so a test can set it before the bids are loaded.
            update: async (_key: string, change: (stored: unknown) => unknown) => change(ownBids),
          },
        },
        { provide: NavController, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(TimedUpcomingTab);
    // The list arrives after the component exists but before its first change detection, which
    // render() runs.
    lists.upCommingAuction$.next(auctions);
    await render();
  }

  async function render(): Promise<void> {
    // The first pass starts the work, the wait lets promises such as getUser settle, and the
    // second pass draws what they brought. Unanswered requests do not hold up the wait, as open()
    // renders before anything is flushed.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Labels must match exactly after trimming. The buttons come in document order, so with one per
  // row the index is the auction's position.
  const buttons = (label: string) =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).filter(
      (button) => button.textContent?.trim() === label,
    ) as HTMLIonButtonElement[];
  const enabled = (label: string) => buttons(label).map((button) => !button.disabled);
  // Like the other request helpers, this removes what it returns from the open list, so a second
  // call finds only requests made since.
  const refreshes = () => http.match((req) => req.url.startsWith('/api/silentAuctions?'));
  const bidderRequests = () => http.match((req) => req.url.startsWith('/api/sabiddingusers?'));
  const basketRequests = () => http.match((req) => req.url.startsWith('/api/samybasket?'));
  const catalogueRequests = () => http.match((req) => req.url.startsWith('/api/silentCatalogue?'));
  const topBidRequests = () => http.match((req) => req.url.startsWith('/api/SilentAuctionTopBids?'));
  const maxBidRequests = () => http.match((req) => req.url.startsWith('/api/setlwaMaxbidvalue?'));
  /** The bids this phone had accepted, as the store keeps them. */
  let ownBids: unknown = null;

  /** Answers every refresh with nothing new and the bidder lists with the given answers. */
  async function checkWith(...answers: object[]): Promise<void> {
    // An empty answer keeps the row as it was. A bidder request without an answer in the arguments
    // gets an empty object too, which registers nobody.
    refreshes().forEach((req) => req.flush({}));
    bidderRequests().forEach((req, k) => req.flush(answers[k] ?? {}));
    await render();
  }

  // Fails a test that leaves a request untaken, even a cancelled one. This is also what proves
  // "asks nothing" in the tests that expect no request.
  afterEach(() => http.verify());

  it('shows "No record Found" and asks nothing without a list', async () => {
    await open(BUYER, null);
    expect(text()).toContain('No record Found');
    lists.upCommingAuction$.next([]);
    await render();
    expect(text()).toContain('No record Found');
  });

  it('refreshes each row by position, keeping a row whose answer has no record or fails', async () => {
    await open(BUYER);
    // The requests are answered in the order third, first, second, so a row matched by arrival
    // instead of position would show the wrong auction.
    const asked = refreshes();
    expect(asked.map((req) => req.request.urlWithParams)).toEqual([
      '/api/silentAuctions?id=7',
      '/api/silentAuctions?id=11',
      '/api/silentAuctions?id=12',
    ]);
    // The rows show the list's own dates while the refreshes are still open.
    expect(text()).toContain('Date Of Auction: 2026-12-20');
    expect(text()).toContain('End Date Of Auction: 2027-01-03');

    asked[2].flush({
      sa_details: [{ id: 12, NameOfAuction: 'Waterberg Renamed', DateOfAuction: '2026-12-28' }],
    });
    asked[0].flush({ sa_details: [] });
    asked[1].flush('down', { status: 500, statusText: 'Server Error' });
    // These answers play no part in the refresh, but the requests have to be taken or the final
    // check fails.
    bidderRequests().forEach((req) => req.flush({}));
    await render();

    expect(text()).toContain('Karoo Timed');
    expect(text()).toContain('Bushveld Timed');
    expect(text()).toContain('Waterberg Renamed');
    expect(text()).toContain('Date Of Auction: 2026-12-28');
    expect(text()).not.toContain('Waterberg Timed');
  });

  it('opens "Bidding" and "My Basket" only to a logged-in registered bidder, ids compared by value', async () => {
    await open(BUYER);
    refreshes().forEach((req) => req.flush({}));
    const asked = bidderRequests();
    expect(asked.map((req) => req.request.urlWithParams)).toEqual([
      '/api/sabiddingusers?aid=7',
      '/api/sabiddingusers?aid=11',
      '/api/sabiddingusers?aid=12',
    ]);
    expect(enabled('Bidding')).toEqual([false, false, false]);

    // A list that is not an array counts as no registration. The text '12' matches the buyer's
    // numeric 12, while 5 is somebody else, so only the first row opens.
    asked[2].flush({ sa_bidding_userslist: 'none' });
    asked[0].flush(bidders('12'));
    asked[1].flush(bidders(5));
    await render();
    expect(enabled('Bidding')).toEqual([true, false, false]);
    expect(enabled('My Basket')).toEqual([true, false, false]);
  });

  it.each<[string, User | null]>([
    ['nobody is logged in', null],
    ['the user has no email', { id: 12 }],
  ])('keeps both buttons disabled when %s, and passes registed = "false"', async (_, user) => {
    await open(user);
    // Buyer 12 is in all three lists, so the missing login or email is the only thing that can
    // keep the buttons disabled.
    await checkWith(bidders(12), bidders(12), bidders(12));
    expect(enabled('Bidding')).toEqual([false, false, false]);
    expect(enabled('My Basket')).toEqual([false, false, false]);

    buttons('View Summary')[0].click();
    // The parameter does not follow the buttons: it is 'true' for the user without an email and
    // 'false' with nobody logged in, though the buttons are disabled in both cases.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/summary', '7', 'Karoo Timed'], {
      queryParams: { type: 'timed', registed: user ? 'true' : 'false' },
    });
  });

  it('waits for the stored user before the check, so a reload of the address still finds the bidder', async () => {
    // The subject holds null while the store already has the buyer, so a check relying on the
    // subject alone would find nobody.
    await open(null, AUCTIONS, BUYER);
    await checkWith(...AUCTIONS.map(() => ({ sa_bidding_userslist: [{ buyer_id: String(BUYER.id) }] })));
    expect(enabled('Bidding')).toEqual(AUCTIONS.map(() => true));
  });

  it('keeps every button disabled when one bidder request fails, and cancels the others', async () => {
    await open(BUYER);
    refreshes().forEach((req) => req.flush({}));
    const [first, second, third] = bidderRequests();
    // The buyer is registered for the first auction, yet that answer is not used once the second
    // request fails: the check counts only as a whole.
    first.flush(bidders(12));
    second.flush('down', { status: 500, statusText: 'Server Error' });
    await render();
    expect(third.cancelled).toBe(true);
    expect(enabled('Bidding')).toEqual([false, false, false]);
    // Looking at the catalogue stays possible after the failed check, with the buyer passed on as
    // not registered.
    buttons('View Catalogue')[0].click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/catalogue', '7'], {
      queryParams: { type: 'timed', registed: 'false' },
    });
  });

  it('checks again, without refreshing the rows, when a buyer logs in while the list is open', async () => {
    await open(null);
    await checkWith(bidders(12), bidders(12), bidders(12));
    const hints = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.bid-hint')).map((p) =>
        p.textContent?.trim(),
      );
    expect(hints()).toEqual(AUCTIONS.map(() => 'Log in to bid'));

    users.next(BUYER);
    await render();
    // The login must not ask the rows again, so no refresh is open here. Until the new check is
    // answered no hint shows either, neither to log in nor to register.
    expect(refreshes()).toEqual([]);
    expect(hints()).toEqual([]);
    // Only the first list holds buyer 12; the second answer has no list and the third names buyer
    // 3, so two rows ask for registration.
    await checkWith(bidders(12), {}, bidders(3));
    expect(enabled('Bidding')).toEqual([true, false, false]);
    expect(hints()).toEqual(['Register for this auction to bid', 'Register for this auction to bid']);
  });

  it('drops the answers of a list that a newer list replaced', async () => {
    await open(BUYER);
    // Taken before the new list arrives, so that checkWith() below meets only the new requests;
    // flushing a cancelled one would throw.
    const stale = [...refreshes(), ...bidderRequests()];
    lists.upCommingAuction$.next([AUCTIONS[1]]);
    await render();
    expect(stale.every((req) => req.cancelled)).toBe(true);
    await checkWith(bidders(12));
    expect(enabled('Bidding')).toEqual([true]);
    expect(text()).not.toContain('Karoo Timed');
  });

  // Each case gives the control and the exact arguments of navigateForward. The id is passed as
  // text, and the details and bidding screens get no registed parameter.
  it.each<[string, unknown[]]>([
    ['details', [['/auction-details', '11'], { queryParams: { type: 'timed' } }]],
    ['View Catalogue', [['/catalogue', '11'], { queryParams: { type: 'timed', registed: 'true' } }]],
    [
      'View Summary',
      [['/summary', '11', 'Bushveld Timed'], { queryParams: { type: 'timed', registed: 'true' } }],
    ],
    ['Bidding', [['/timed-action-select'], { queryParams: { id: '11', name: 'Bushveld Timed' } }]],
  ])('"%s" opens its screen with the auction', async (control, expected) => {
    await open(BUYER, [AUCTIONS[1]]);
    await checkWith(bidders(12));
    // The details control is found by its class, the others by their label. With a single auction
    // listed, the first match is the right one.
    const button =
      control === 'details'
        ? ((fixture.nativeElement as HTMLElement).querySelector('.details-button') as HTMLElement)
        : buttons(control)[0];
    button.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(...expected);
  });

  describe('basket', () => {
    beforeEach(async () => {
      const at = Date.now();
      // Bids are kept under the bidding number (tvn_lotno), not the lot number on show. The 6000
      // equals the highest bid listed later for lot 5711, while the 1000 is far below the one for
      // 5709.
      ownBids = [
        { uid: '12', aid: '7', lot: '5711', amount: 6000, at },
        { uid: '12', aid: '7', lot: '5709', amount: 1000, at },
      ];
      await open(BUYER, AUCTIONS.slice(0, 2));
      // The buyer has to be registered for both auctions, since "My Basket" is disabled otherwise
      // and the tests could not open it.
      await checkWith(bidders(12), bidders(12));
    });

    // Returns the basket request still unanswered, so each test chooses its answer or leaves it
    // open.
    const openBasket = async (position: number): Promise<TestRequest> => {
      buttons('My Basket')[position].click();
      await render();
      return basketRequests()[0];
    };

    it('shows the entries of the basket asked for, and goes back to the unchanged list', async () => {
      const request = await openBasket(0);
      expect(request.request.urlWithParams).toBe('/api/samybasket?aid=7&uid=12');
      expect(text()).toContain('Lot with Maximum Bid');
      // The basket starts empty, so this message shows until the answer comes.
      expect(text()).toContain('No Lot with Maximum Bid');

      request.flush({
        mybasket: [
          { mainlotno: '9', auctionPrice: '1500' },
          { mainlotno: 11, auctionPrice: 9000 },
        ],
      });
      await render();
      // The entries and their maximums are on screen before the catalogue has been answered.
      expect(text()).toContain('Lot Nr: 9');
      expect(text()).toContain('Your maximum: R1,500.00');
      expect(text()).toContain('Lot Nr: 11');
      expect(text()).not.toContain('No Lot with Maximum Bid');

      // Each entry is joined to its lot in the auction's catalogue, by lot number only.
      const [catalogue] = catalogueRequests();
      expect(catalogue.request.urlWithParams).toBe('/api/silentCatalogue?id=7');
      // The lots come in the opposite order to the entries, and the page must keep the basket's
      // order. Both end after the house's time of 10:00, so neither is closed and no sale is asked
      // for.
      catalogue.flush({
        serverTime: { date_time: '2026-12-23 10:00:00' },
        silent_catalogue: [
          {
            mainlotno: 11,
            id: 7011,
            auction_id: 7,
            tvn_lotno: 5711,
            game_species: 'Kudu',
            maxbid_bidvalue: '6 000',
            end_time: '2026-12-23 11:00:00',
          },
          {
            mainlotno: '9',
            id: 7009,
            auction_id: 7,
            tvn_lotno: 5709,
            game_species: 'Sable',
            maxbid_bidvalue: '1 500',
            end_time: '2026-12-24 10:00:00',
          },
        ],
      });
      // The buyer's standing on each lot: the bids this phone had accepted against the lot's highest bids.
      await new Promise((settled) => setTimeout(settled));
      // The bids are asked for only after the stored own bids have loaded, which is a promise, so
      // the timer turn above has to come first.
      const asked = topBidRequests();
      // Sorted because the order of asking is not part of the rule. The lid here is the lot's
      // tvn_lotno, not its id.
      expect(asked.map((req) => req.request.urlWithParams).sort()).toEqual([
        '/api/SilentAuctionTopBids?aid=7&lid=5709&loginUserId=12',
        '/api/SilentAuctionTopBids?aid=7&lid=5711&loginUserId=12',
      ]);
      // The closing & makes the number match whole, so one lot's request can't be taken for that
      // of a longer number.
      const forLot = (lid: string) => asked.find((req) => req.request.urlWithParams.includes(`lid=${lid}&`))!;
      const [kudu, sable] = [forLot('5711'), forLot('5709')];
      // Each lot's maximum-bid record too, once: the Kudu's maximum is the buyer's, the Sable's another's.
      const records = maxBidRequests();
      expect(records.map((req) => req.request.urlWithParams).sort()).toEqual([
        '/api/setlwaMaxbidvalue?aid=7&lid=5709&uid=12',
        '/api/setlwaMaxbidvalue?aid=7&lid=5711&uid=12',
      ]);
      const recordFor = (lid: string) =>
        records.find((req) => req.request.urlWithParams.includes(`lid=${lid}&`))!;
      // A lot's standing appears only once both its bids and its record have answered. The buyer's
      // 9000 is above the listed 6 000, so lot 5711 is led; user 41 holds the maximum on 5709, so
      // that one is outbid.
      recordFor('5711').flush({ maxbidder_details: { user_id: '12', max_value: '9000', auction_price: '' } });
      recordFor('5709').flush({ maxbidder_details: { user_id: 41, max_value: 2500, auction_price: '' } });
      kudu.flush({ silent_auction_top_bids: [{ buyer: 'Bidder 1003', auction_price: '6 000' }] });
      // The highest bid now is the lot's listed highest, as on the bidding screen, not the catalogue's.
      sable.flush({ silent_auction_top_bids: [{ buyer: 'Bidder 1009', auction_price: '1 800' }] });
      // The countdowns keep ticking, so the page never settles while they show.
      fixture.detectChanges();
      const entries = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.basket-entry'),
      );
      // Lot 9 shows both sources at work: its maximum of 1500 equals the catalogue's 1 500, and
      // only the listed 1 800 makes it "below the highest bid". The times left are one second
      // short of the 24 hours and 1 hour between serverTime and end_time.
      expect(
        entries.map((entry) =>
          Array.from(entry.querySelectorAll('.basket-line'), (l) => l.textContent?.trim()),
        ),
      ).toEqual([
        [
          'Lot Nr: 9',
          'Your maximum: R1,500.00, below the highest bid R1,800.00',
          'Species: Sable',
          'Highest bid now: R1,800.00',
          'You have been outbid',
          'Time Left:  0 days 23hrs 59min 59s',
        ],
        [
          'Lot Nr: 11',
          'Your maximum: R9,000.00',
          'Species: Kudu',
          'Highest bid now: R6,000.00',
          'You are the highest bidder (your maximum: R9,000.00)',
          'Time Left:  0 days 0hrs 59min 59s',
        ],
      ]);
      entries[1].click();
      // In the route lid is the lot's id, 7011, whereas the requests for its bids send the bidding
      // number 5711 under that name.
      expect(nav.navigateForward).toHaveBeenCalledWith(['/bidding', '7', 'Karoo Timed', 'timed'], {
        queryParams: { tvn_lotno: '5711', lid: '7011' },
      });

      buttons('Go back Timed Auction')[0].click();
      await render();
      expect(text()).toContain('Upcoming Timed Auctions');
      // The buttons are still enabled without another check; a repeated bidder request would fail
      // the final verification.
      expect(enabled('My Basket')).toEqual([true, true]);
    });

    it('shows only the second basket after going back and opening another at once', async () => {
      // Left unanswered on purpose, so that going back meets a request still under way.
      const first = await openBasket(0);
      buttons('Go back Timed Auction')[0].click();
      await render();
      const second = await openBasket(1);
      // The late answer of auction 7 can no longer arrive and fill the basket of auction 11.
      expect(first.cancelled).toBe(true);
      expect(second.request.urlWithParams).toBe('/api/samybasket?aid=11&uid=12');
      second.flush({ mybasket: [{ mainlotno: 4, auctionPrice: 2500 }] });
      await render();
      expect(text()).toContain('Lot Nr: 4');
      expect(text()).not.toContain('Lot Nr: 9');
      // Without its catalogue an entry keeps its own two lines and opens nothing.
      catalogueRequests()[0].flush('down', { status: 500, statusText: 'Server Error' });
      await render();
      expect(text()).toContain('Your maximum: R2,500.00');
      expect(text()).not.toContain('Species:');
      // The button is disabled because an entry without its lot has no bidding number to open
      // bidding with.
      expect(
        (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.basket-entry')
          ?.disabled,
      ).toBe(true);
    });

    // An answer whose mybasket is not an array and a failed request end the same way, in an empty
    // basket. No catalogue request is taken here, so the final check also proves that an empty
    // basket asks for none.
    it.each<[string, (req: TestRequest) => void]>([
      ['has no list', (req) => req.flush({ mybasket: '' })],
      ['fails', (req) => req.flush('down', { status: 500, statusText: 'Server Error' })],
    ])('shows "No Lot with Maximum Bid" when the answer %s', async (_, answer) => {
      answer(await openBasket(1));
      await render();
      expect(text()).toContain('No Lot with Maximum Bid');
    });
  });
});
