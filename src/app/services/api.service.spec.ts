/*
 * Tests `ApiService` together with the real `InterceptorService`, with Ionic's toasts and loading
 * overlays replaced by fakes. The first suite drives requests through Angular's testing backend
 * and checks addresses, joined answers, failures and the loading overlay's timing. The second puts
 * a fake browser request under the real `HttpClient`, so that JSON parsing is covered too.
 * `listen` subscribes and records what a caller receives. The toast fake and `listen` both write
 * to `shown`, which is how the tests see that the notice comes before the caller's failure; each
 * suite empties it before every test.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { XhrFactory } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ToastController } from '@ionic/angular';
import { Observable } from 'rxjs';

import { ApiService, LOADING_CLOSE_DELAY_MS } from './api.service';
import { FAILURE_NOTICE, FAILURE_NOTICE_MS, InterceptorService } from './interceptor.service';

/** Everything the app shows through Ionic's controllers, in the order it happened. */
let shown: string[];

/**
 * The entry is logged when the toast is created, not when it is presented. Its options are logged
 * whole, so a changed text, duration, position or colour shows up in the comparison.
 */
function fakeToasts(): Pick<ToastController, 'create'> {
  return {
    create: vi.fn(async (options) => {
      shown.push(`notice ${JSON.stringify(options)}`);
      return { present: vi.fn(async () => undefined) } as unknown as HTMLIonToastElement;
    }),
  };
}

/**
 * Compared as text, so the key order counts: the interceptor has to pass message, duration,
 * position and color in this order for the strings to match.
 */
const NOTICE = `notice ${JSON.stringify({
  message: FAILURE_NOTICE,
  duration: FAILURE_NOTICE_MS,
  position: 'top',
  color: 'danger',
})}`;

/** A loading overlay whose showing takes `showMs` of (fake) time, as Ionic's animation does. */
class FakeOverlay {
  visible = false;
  closed = false;
  constructor(
    readonly message: string | undefined,
    private readonly showMs: number,
  ) {}
  /**
   * An overlay dismissed while still appearing never becomes visible. With `showMs` 1000 and a
   * dismissal at 400, the timer still runs out at 1000 but `visible` stays false.
   */
  present = vi.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, this.showMs));
    if (!this.closed) this.visible = true;
  });
  /**
   * Resolves to true for the first dismissal and false for a repeated one.
   */
  dismiss = vi.fn(async () => {
    const wasOpen = !this.closed;
    this.closed = true;
    this.visible = false;
    return wasOpen;
  });
}

class FakeLoadingController {
  readonly overlays: FakeOverlay[] = [];
  showMs = 0;
  /**
   * `showMs` is copied into the overlay here, so a test has to set it before `presentLoading`.
   * Overlays stay in the list after closing, in creation order, which lets tests address them by
   * index.
   */
  create = vi.fn(async (options?: { message?: string }) => {
    const overlay = new FakeOverlay(options?.message, this.showMs);
    this.overlays.push(overlay);
    return overlay;
  });
  onScreen(): FakeOverlay[] {
    return this.overlays.filter((overlay) => overlay.visible);
  }
}

/** What a caller of a request saw. */
interface Seen<T> {
  values: T[];
  errors: unknown[];
  completed: boolean;
}

/**
 * Subscribing is what sends the request. `stop` is added to the very object the observer writes
 * to, so values and errors that arrive after `listen` returns are visible to the test.
 */
function listen<T>(source: Observable<T>): Seen<T> & { stop: () => void } {
  const seen: Seen<T> = { values: [], errors: [], completed: false };
  const sub = source.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => {
      shown.push('caller failure path');
      seen.errors.push(error);
    },
    complete: () => (seen.completed = true),
  });
  return Object.assign(seen, { stop: () => sub.unsubscribe() });
}

/**
 * The caller must get a plain `Error` with no message and no extra fields. Angular's own
 * `HttpErrorResponse` would fail the first check, since it does not extend `Error`, so status and
 * body cannot slip through to a screen.
 */
function expectBlankError(error: unknown): void {
  expect(error).toBeInstanceOf(Error);
  expect((error as Error).message).toBe('');
  expect(Object.keys(error as object)).toEqual([]);
}

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let loading: FakeLoadingController;

  beforeEach(() => {
    shown = [];
    loading = new FakeLoadingController();
    // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the
    // backend that one sets up. `withInterceptorsFromDi` is needed for the client to pick up the
    // class registered under `HTTP_INTERCEPTORS`; without it no notice would be shown.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: InterceptorService, multi: true },
        { provide: ToastController, useValue: fakeToasts() },
        { provide: LoadingController, useValue: loading },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that sent a request it never picked up with `match`.
    http.verify();
  });

  /** The one request under way, which must be a GET. */
  function sentOne(): TestRequest {
    // `match` also takes the requests off the controller's open list, so a second call returns
    // only newer ones. Comparing the addresses instead of the bare count makes a failure message
    // name what was sent.
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.urlWithParams)).toHaveLength(1);
    expect(requests[0].request.method).toBe('GET');
    return requests[0];
  }

  // Also takes the listed requests off the open list, so they can no longer be answered
  // afterwards.
  function sentUrls(): string[] {
    return http.match(() => true).map((r) => r.request.urlWithParams);
  }

  describe('addresses', () => {
    // Three ways of building an address meet in this table. Parameters given as values are
    // escaped, so `'31&aid=9'` stays one value, `31%26aid%3D9`. Finished text is appended as it
    // is, even with a raw space: the bid calls bring their own `?`, while `setmaxbidvalue` takes
    // text without one. `getMaxBidder` leaves out `p` when it is absent, empty, 0 or `'0.00'`, and
    // otherwise keeps it where the caller put it. `getIndustryInfo` keeps a bare `?` when it has
    // no id.
    const cases: [string, string, (api: ApiService) => Observable<unknown>][] = [
      [
        'login, password as typed',
        '/api/login?username=ann&pwd=p%26ss%20word%3D1%2F%C3%BC',
        (a) => a.login('ann', 'p&ss word=1/ü'),
      ],
      ['getWebAuctions without id', '/api/liveWebAuctions', (a) => a.getWebAuctions()],
      ['getWebAuctions with an empty id', '/api/liveWebAuctions', (a) => a.getWebAuctions('')],
      ['getWebAuctions with an id', '/api/liveWebAuctions?id=12', (a) => a.getWebAuctions('12')],
      ['getTimedAuctions without id', '/api/silentAuctions', (a) => a.getTimedAuctions(null)],
      ['getTimedAuctions with an id', '/api/silentAuctions?id=7', (a) => a.getTimedAuctions(7)],
      ['getTimedAuctionsSellers', '/api/silentAuctionsSellers?id=7', (a) => a.getTimedAuctionsSellers(7)],
      [
        'getTimedAuctionsSellers without id',
        '/api/silentAuctionsSellers',
        (a) => a.getTimedAuctionsSellers(),
      ],
      ['getCatalogue', '/api/liveWebCatalogue?id=7', (a) => a.getCatalogue(7)],
      ['getTimedCatalogue', '/api/silentCatalogue?id=7', (a) => a.getTimedCatalogue('7')],
      [
        'getTopBids in the caller order',
        '/api/liveWebAuctionTopBids?aid=7&loginUserId=42&lid=3',
        (a) => a.getTopBids({ aid: 7, loginUserId: 42, lid: 3 }),
      ],
      [
        'getTimedTopBids in one caller order',
        '/api/SilentAuctionTopBids?aid=7&lid=3&loginUserId=42',
        (a) => a.getTimedTopBids({ aid: 7, lid: 3, loginUserId: 42 }),
      ],
      [
        'getTimedTopBids in another caller order',
        '/api/SilentAuctionTopBids?lid=3&aid=7&loginUserId=',
        (a) => a.getTimedTopBids({ lid: 3, aid: 7, loginUserId: '' }),
      ],
      ['getBiddingLotDetails', '/api/lwabiddinglotdetails?lid=3', (a) => a.getBiddingLotDetails({ lid: 3 })],
      ['sabiddinglotdetails', '/api/sabiddinglotdetails?lid=31', (a) => a.sabiddinglotdetails(31)],
      [
        'sabiddinglotdetails with a value from an address',
        '/api/sabiddinglotdetails?lid=31%26aid%3D9',
        (a) => a.sabiddinglotdetails('31&aid=9'),
      ],
      [
        'lwabidsubmit appends the text unchanged',
        '/api/lwabidsubmit?uid=42&aid=7&gid=3&bid=yes&amount=12500&x=%20 y',
        (a) => a.lwabidsubmit('?uid=42&aid=7&gid=3&bid=yes&amount=12500&x=%20 y'),
      ],
      [
        'sabidsubmit appends the text unchanged',
        '/api/sabidsubmit?aid=7&uid=42&gid=3&bid=yes&amount=500.5',
        (a) => a.sabidsubmit('?aid=7&uid=42&gid=3&bid=yes&amount=500.5'),
      ],
      [
        'anomious takes the endpoint with its query',
        '/api/SaAnonymousUser?aid=7&uid=42&status=1',
        (a) => a.anomious('SaAnonymousUser?aid=7&uid=42&status=1'),
      ],
      [
        'setmaxbidvalue',
        '/api/setmaxbidvalue?aid=7&lid=3&p=900',
        (a) => a.setmaxbidvalue('aid=7&lid=3&p=900'),
      ],
      [
        'getMaxBidder with p empty',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42, p: '' }),
      ],
      [
        'getMaxBidder with p 0',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42, p: 0 }),
      ],
      [
        'getMaxBidder with p "0.00"',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42, p: '0.00' }),
      ],
      [
        'getMaxBidder without p',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42 }),
      ],
      [
        'getMaxBidder with a positive p',
        '/api/setlwaMaxbidvalue?aid=7&lid=3&uid=42&p=15000',
        (a) => a.getMaxBidder({ aid: 7, lid: 3, uid: 42, p: 15000 }),
      ],
      [
        'getMaxBidder keeps the caller order',
        '/api/setlwaMaxbidvalue?p=2500&aid=7&lid=3&uid=42',
        (a) => a.getMaxBidder({ p: '2500', aid: 7, lid: 3, uid: 42 }),
      ],
      ['mybasket', '/api/samybasket?aid=7&uid=42', (a) => a.mybasket(7, '42')],
      [
        'mybasket with values from an address',
        '/api/samybasket?aid=7%26uid%3D1&uid=42%23',
        (a) => a.mybasket('7&uid=1', '42#'),
      ],
      [
        'getLwaBuyerRegistration',
        '/api/lwabuyerregistration?uid=42',
        (a) => a.getLwaBuyerRegistration({ uid: 42 }),
      ],
      [
        'getSaBuyerRegistration',
        '/api/SaBuyerregistration?uid=42',
        (a) => a.getSaBuyerRegistration({ uid: 42 }),
      ],
      [
        'getLwaBuyerUpdate',
        '/api/lwabuyerregrequpdate?uid=42&aid=7',
        (a) => a.getLwaBuyerUpdate({ uid: 42, aid: 7 }),
      ],
      [
        'getSaBuyerUpdate',
        '/api/sabuyerregrequpdate?uid=42&aid=7',
        (a) => a.getSaBuyerUpdate({ uid: 42, aid: 7 }),
      ],
      ['getIndustryInfo without id', '/api/industryInfo?', (a) => a.getIndustryInfo()],
      ['getIndustryInfo with an empty id', '/api/industryInfo?', (a) => a.getIndustryInfo('')],
      ['getIndustryInfo with an id', '/api/industryInfo?id=4', (a) => a.getIndustryInfo(4)],
      ['getAboutUs', '/api/aboutUs', (a) => a.getAboutUs()],
      ['getContactUs', '/api/contactUs', (a) => a.getContactUs()],
    ];

    it.each(cases)('%s asks %s, once listened to', (_case, url, call) => {
      const request = call(api);
      // Creating the observable must send nothing; the request may go out only once `listen`
      // subscribes.
      expect(sentUrls()).toEqual([]);
      const seen = listen(request);
      const sent = sentOne();
      const answer = { some_key: [{ id: 1 }] };
      sent.flush(answer);
      expect(sent.request.urlWithParams).toBe(url);
      expect(seen).toMatchObject({ values: [answer], errors: [], completed: true });
    });

    it('asks for the service pages in their fixed order and joins the answers in that order', () => {
      const seen = listen(api.getServices());
      const requests = http.match(() => true);
      expect(requests.map((r) => r.request.urlWithParams)).toEqual([
        '/api/services?sid=vs',
        '/api/services?sid=la',
        '/api/services?sid=is',
        '/api/services?sid=ts',
        '/api/faqs',
        '/api/aboutUs',
      ]);
      // Answers arrive last request first: the sixth gets `n: 5`, the first gets `n: 0`. A join in
      // order of arrival would give 5 down to 0, so the ascending result proves that request order
      // decides.
      [...requests].reverse().forEach((r, i) => r.flush({ n: 5 - i }));
      expect(seen.values).toEqual([[{ n: 0 }, { n: 1 }, { n: 2 }, { n: 3 }, { n: 4 }, { n: 5 }]]);
    });
  });

  describe('fan-out', () => {
    // The calls are wrapped in functions because this table is built before any `beforeEach` has
    // assigned `api`.
    const fanOuts: [string, (ids: number[]) => Observable<unknown>, string][] = [
      ['getBiddinsUsers', (ids) => api.getBiddinsUsers(ids), '/api/lwabiddingusers?aid='],
      ['getSaBiddinsUsers', (ids) => api.getSaBiddinsUsers(ids), '/api/sabiddingusers?aid='],
    ];

    it.each(fanOuts)('%s sends all at once and answers in the order of the ids', (_name, call, prefix) => {
      const seen = listen(call([4, 9, 2]));
      const requests = http.match(() => true);
      expect(requests.map((r) => r.request.urlWithParams)).toEqual([
        `${prefix}4`,
        `${prefix}9`,
        `${prefix}2`,
      ]);
      // Id 2 answers first and id 4 with null. Nothing is delivered until id 9 is in, and the null
      // keeps its place, so a caller can match answers to ids by index.
      requests[2].flush({ for: 2 });
      requests[0].flush(null);
      expect(seen.values).toEqual([]);
      requests[1].flush({ for: 9 });
      expect(seen).toMatchObject({ values: [[null, { for: 9 }, { for: 2 }]], errors: [], completed: true });
    });

    // Id 2 has answered and id 4 is still open when id 9 fails. The open request is cancelled,
    // which raises no failure of its own, so the buyer sees one notice and not one per id. The
    // answer of id 2 is lost to the caller.
    it.each(fanOuts)('%s fails once when one request fails, and abandons the others', (_name, call) => {
      const seen = listen(call([4, 9, 2]));
      const [four, nine, two] = http.match(() => true);
      two.flush({ for: 2 });
      nine.flush('down', { status: 500, statusText: 'Server Error' });
      expect(seen.values).toEqual([]);
      expect(seen.errors).toHaveLength(1);
      expectBlankError(seen.errors[0]);
      expect(four.cancelled).toBe(true);
      expect(shown).toEqual([NOTICE, 'caller failure path']);
    });

    // Not even an empty array is delivered, so a caller with no ids cannot count on its value
    // handler running.
    it.each(fanOuts)('%s with no ids sends nothing and delivers nothing', (_name, call) => {
      const seen = listen(call([]));
      expect(sentUrls()).toEqual([]);
      expect(seen).toMatchObject({ values: [], errors: [] });
      expect(shown).toEqual([]);
    });
  });

  describe('answers and failures', () => {
    it.each([
      ['an empty body', ''],
      ['a null body', null],
    ])('delivers %s as an absent answer', (_case, body) => {
      const seen = listen(api.getContactUs());
      sentOne().flush(body);
      expect(seen).toMatchObject({ values: [null], errors: [], completed: true });
    });

    // The three rows cover an error with a JSON body, one with an empty body and a request that
    // never reached the server. The caller sees no difference between them.
    it.each([
      [
        'status 500',
        (r: TestRequest) => r.flush({ error: 'boom' }, { status: 500, statusText: 'Server Error' }),
      ],
      ['status 404', (r: TestRequest) => r.flush('', { status: 404, statusText: 'Not Found' })],
      ['no network', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('on %s shows the notice first, then fails the caller with an empty error', (_case, fail) => {
      const seen = listen(api.getCatalogue(7));
      fail(sentOne());
      expect(shown).toEqual([NOTICE, 'caller failure path']);
      expect(seen.values).toEqual([]);
      expectBlankError(seen.errors[0]);
    });

    // The second argument is the quiet flag. It silences only the notice: the caller still fails
    // with the blank error and has to deal with it. The log grows through the test, from one entry
    // to three to four.
    it('a quiet bidding load fails its caller without the notice; the same load asked plainly shows it', () => {
      const quiet = listen(api.getTopBids({ aid: 7 }, true));
      sentOne().flush('', { status: 500, statusText: 'Server Error' });
      expect(shown).toEqual(['caller failure path']);
      expectBlankError(quiet.errors[0]);

      listen(api.sabiddinglotdetails(9));
      sentOne().flush('', { status: 500, statusText: 'Server Error' });
      expect(shown).toEqual(['caller failure path', NOTICE, 'caller failure path']);

      // A bid sent quietly too: the bidding screen checks what became of it.
      listen(api.lwabidsubmit('?aid=7&p=2000', true));
      sentOne().error(new ProgressEvent('error'));
      expect(shown).toEqual(['caller failure path', NOTICE, 'caller failure path', 'caller failure path']);
    });

    it('abandons a request whose caller stops listening, without a notice', () => {
      const seen = listen(api.getCatalogue(7));
      const sent = sentOne();
      // Unsubscribing cancels the request on the way, and the caller gets neither a value nor an
      // error.
      seen.stop();
      expect(sent.cancelled).toBe(true);
      expect(shown).toEqual([]);
      expect(seen.errors).toEqual([]);
    });
  });

  describe('loading overlay', () => {
    // The overlay tests step a fake clock. The async form of advancing is needed because creating,
    // presenting and dismissing are promises that have to settle between timers.
    beforeEach(() => {
      vi.useFakeTimers();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('shows "Please wait..." and closes it 400 ms after hideLoading, not before', async () => {
      api.presentLoading();
      await vi.advanceTimersByTimeAsync(5);
      expect(loading.onScreen().map((o) => o.message)).toEqual(['Please wait...']);
      api.hideLoading();
      // One millisecond short of the delay the overlay must still be up; the next step reaches the
      // delay exactly and must close it.
      await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS - 1);
      expect(loading.onScreen()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(loading.onScreen()).toEqual([]);
    });

    it('closes an overlay that had not appeared yet when hideLoading came', async () => {
      loading.showMs = 1000;
      api.presentLoading();
      api.hideLoading();
      await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS);
      // At the end of the delay the overlay is still appearing, so the dismissal has to wait for
      // it. It finishes appearing at 1000 ms, and by 1400 ms it must be closed without a further
      // call to `hideLoading`.
      expect(loading.overlays[0].dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(loading.overlays).toHaveLength(1);
      expect(loading.overlays[0].closed).toBe(true);
      expect(loading.onScreen()).toEqual([]);
    });

    // The first overlay starts at 0 ms and would appear at 300; the second starts at 100 and
    // appears at 400. At 400 only the second may be visible, so the first has to be closed
    // although `hideLoading` was not called for it. A single `hideLoading` then ends the second.
    it('leaves no overlay behind after a second presentLoading', async () => {
      loading.showMs = 300;
      api.presentLoading();
      await vi.advanceTimersByTimeAsync(100);
      api.presentLoading();
      await vi.advanceTimersByTimeAsync(300);
      expect(loading.onScreen()).toEqual([loading.overlays[1]]);
      api.hideLoading();
      await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS);
      expect(loading.overlays.map((o) => o.closed)).toEqual([true, true]);
      expect(loading.onScreen()).toEqual([]);
    });

    it('keeps a new overlay up when the one before it was hidden just before it came', async () => {
      api.presentLoading();
      await vi.advanceTimersByTimeAsync(5);
      // A screen abandons its load and starts the next one at once.
      api.hideLoading();
      api.presentLoading();
      // By now the close scheduled by the first `hideLoading` has run. It must be tied to the
      // overlay it was meant for: a close that took whichever overlay was current would remove the
      // new one while its load is still going on.
      await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS + 5);
      expect(loading.onScreen()).toEqual([loading.overlays[1]]);
      api.hideLoading();
      await vi.advanceTimersByTimeAsync(LOADING_CLOSE_DELAY_MS);
      expect(loading.onScreen()).toEqual([]);
    });
  });
});

/** A browser request object that answers as the test says, so the real HTTP client reads the answer. */
class FakeXhr {
  /**
   * Holds only the newest request; each constructor call replaces it.
   */
  static last: FakeXhr | undefined;
  readonly DONE = 4;
  readyState = 0;
  status = 0;
  statusText = '';
  responseType = '';
  response: unknown = '';
  responseText = '';
  responseURL = '';
  url = '';
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  constructor() {
    FakeXhr.last = this;
  }
  open(_method: string, url: string): void {
    this.url = url;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return '';
  }
  send(): void {}
  abort(): void {}
  /**
   * Adds to the listeners already held for the type, so a second registration does not replace the
   * first.
   */
  addEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  removeEventListener(type: string, listener: (event: unknown) => void): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((l) => l !== listener),
    );
  }
  /**
   * Plays the whole answer at once: status, body and finished state first, then `load`, whose
   * listeners read them straight away.
   */
  answer(status: number, text: string): void {
    Object.assign(this, { status, statusText: 'x', response: text, responseText: text, readyState: 4 });
    this.fire('load');
  }
  private fire(type: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener(new ProgressEvent(type));
  }
}

function lastXhr(): FakeXhr {
  if (!FakeXhr.last) throw new Error('no request was sent');
  return FakeXhr.last;
}

describe('ApiService over the browser request', () => {
  let api: ApiService;

  beforeEach(() => {
    shown = [];
    // There is no testing backend here, so requests pass through Angular's real one. Only the
    // object it would get from the browser is swapped, by way of `XhrFactory`.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: XhrFactory, useValue: { build: () => new FakeXhr() } },
        { provide: HTTP_INTERCEPTORS, useClass: InterceptorService, multi: true },
        { provide: ToastController, useValue: fakeToasts() },
        { provide: LoadingController, useValue: new FakeLoadingController() },
      ],
    });
    api = TestBed.inject(ApiService);
  });

  function ask(): Seen<unknown> {
    // Forgets the request of an earlier test, so that `lastXhr` throws if this call sends nothing.
    FakeXhr.last = undefined;
    const seen = listen(api.getIndustryInfo());
    expect(lastXhr().url).toBe('/api/industryInfo?');
    return seen;
  }

  // These count as successful answers without content, so the caller gets null and completion, and
  // no notice appears. The array row shows that valid JSON of another shape is also treated as
  // absent, not handed on.
  it.each([
    ['an empty body', 200, ''],
    ['the JSON value null', 200, 'null'],
    ['no content', 204, ''],
    ['JSON that is not an object', 200, '[{"id":1}]'],
  ])('delivers %s as an absent answer', (_case, status, text) => {
    const seen = ask();
    lastXhr().answer(status, text);
    expect(seen).toMatchObject({ values: [null], errors: [], completed: true });
    expect(shown).toEqual([]);
  });

  it('delivers a JSON object as sent', () => {
    const seen = ask();
    lastXhr().answer(200, '{"industryInfo":[{"title":"Sable","description":"<p>x</p>"}]}');
    expect(seen.values).toEqual([{ industryInfo: [{ title: 'Sable', description: '<p>x</p>' }] }]);
  });

  // A maintenance page served with status 200 cannot be parsed as JSON, so `HttpClient` reports an
  // error. The buyer sees the notice, and the caller gets no null that could pass for an empty
  // answer.
  it('counts a successful answer that is not JSON as a failure', () => {
    const seen = ask();
    lastXhr().answer(200, '<html>maintenance</html>');
    expect(shown).toEqual([NOTICE, 'caller failure path']);
    expect(seen.values).toEqual([]);
    expectBlankError(seen.errors[0]);
  });
});
