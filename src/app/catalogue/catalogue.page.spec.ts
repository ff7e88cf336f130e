/*
 * Drives the real catalogue page on a fake clock, with a recording API whose requests stay open
 * until a test answers or fails them by hand. The order in each test matters: the page is built,
 * the clock passes the start delay, the catalogue request is answered, the page is rendered, and
 * cards are then reported as in view so that their highest bids are asked. Reloads are set off by
 * announcing a user again on the subject that `setUp` returns. Expectations read either the
 * recorded requests or the rendered cards, so a change on a signal shows in the cards after
 * another render. The later groups use thirteen lots to check which cards are built, how many
 * requests are open at once, and where a shared link lands.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { recordingApi, reply, provideRecordingApi } from '../../testing/recording-api';
import { provideRoute } from '../../testing/route-stub';
import { provideWatchlist } from '../../testing/memory-slot';
import type { User } from '../models/records';
import { markKept } from '../offline/kept-at';
import { NoConnection } from '../services/no-connection';
import { StorageService } from '../services/storage.service';
import { FakeIntersectionObserver } from '../../testing/fake-intersection-observer';
import { PictureSlider } from '../shared/picture-slider';
import { START_DELAY_MS } from '../shared/start-delay';
import { LotShareService } from '../share/lot-share.service';
import { WatchlistService } from '../watchlist/watchlist.service';
import { CataloguePage } from './catalogue.page';
import { ROUND_MS } from './refresh-rounds';

/**
 * The id is a number here, while the requests differ in how they carry it: `getTimedTopBids` is
 * expected to send '12' as text and `getMaxBidder` to send 12 as a number.
 */
const USER: User = { id: 12, email: 'demo@example.com' };
/**
 * One `tvn_lotno` is text and the other a number on purpose: both must come out as text in the
 * requests, as '5701' and '5702'.
 */
const LOTS = [
  { mainlotno: '1', tvn_lotno: '5701', game_species: 'Impala', end_time: '2024-03-01 10:00:30' },
  { mainlotno: '2', tvn_lotno: 5702, game_species: 'Sable Antelope', end_time: '2024-03-01 11:00:00' },
];
/**
 * Against this server time the first lot has 30 seconds left and the second a full hour. Cards
 * show one second less than the plain difference, so the first reads 29s right after loading.
 */
const TIMED_ANSWER = { silent_catalogue: LOTS, serverTime: { date_time: '2024-03-01 10:00:00' } };
/**
 * One row of highest bids. The cell texts run together when a row is read as text, so buyer
 * 'Bidder 3' with price '12 500' is expected as 'Bidder 3R 12 500'.
 */
const bidsAnswer = (buyer: string, price: string) => ({
  silent_auction_top_bids: [{ buyer, auction_price: price }],
});

/** A sale of `count` timed lots, each closing a minute after the last. */
function manyLots(count: number) {
  // Index 9 gives lot '10' with `tvn_lotno` '5710', closing at 10:10:00. The minute is built from
  // the index, so `count` has to stay below 60 for the times to be valid. Only the last lot is a
  // Roan Antelope, which lets a search for it find exactly one card, far from the top.
  return Array.from({ length: count }, (_, i) => ({
    mainlotno: String(i + 1),
    tvn_lotno: String(5701 + i),
    game_species: i === count - 1 ? 'Roan Antelope' : 'Impala',
    end_time: `2024-03-01 10:${String(i + 1).padStart(2, '0')}:00`,
    lot_image0: 'first.jpg,second.jpg',
  }));
}

/**
 * Returns before the start delay has passed, so nothing has been requested yet and each test moves
 * the clock itself. The fake timers come first because the page's delay must already run on them
 * when the component is created. `ownBids` is what the phone's storage holds as the buyer's own
 * bids.
 */
function setUp(query: Record<string, string>, user: User | null = USER, ownBids: unknown = []) {
  vi.useFakeTimers();
  const api = recordingApi([
    'getCatalogue',
    'getTimedCatalogue',
    'getTimedTopBids',
    'getTimedAuctions',
    'getWebAuctions',
    'mybasket',
    'getMaxBidder',
  ]);
  // A BehaviorSubject hands its current user to the page on subscribing, and calling `next` with
  // the very same user still counts as a new announcement. That is how the tests force a reload.
  const userChange$ = new BehaviorSubject<User | null>(user);
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: NavController, useValue: nav },
      provideWatchlist(),
      provideRecordingApi(api),
      {
        provide: StorageService,
        useValue: {
          userChange$,
          // Whatever the key, the change is applied to `ownBids` and its result returned, with
          // nothing written back. The answer comes through a promise, so a test that depends on
          // the kept bids must let promises run first.
          update: async (_key: string, change: (stored: unknown) => unknown) => change(ownBids),
        },
      },
      provideRoute({ params: { id: '7' }, query }),
    ],
  });
  const fixture = TestBed.createComponent(CataloguePage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const render = () => fixture.detectChanges();
  /** Renders, then scrolls every card in the page into view. */
  const seeAll = () => {
    // The render has to come first: the cards of an answer just given do not exist in the page
    // before it, and the query below would miss them. With a long list this reaches the cards
    // built near the view, not all lots.
    render();
    FakeIntersectionObserver.enter(...Array.from(el.querySelectorAll('ion-card.lot')));
  };
  // Takes a snapshot of the page as last rendered, in card order. A missing time left reads as
  // undefined, while a missing heading, button or note reads as null, and some expectations rely
  // on that difference.
  const cards = () =>
    Array.from(el.querySelectorAll('ion-card.lot'), (card) => ({
      species: card.querySelector('.species')?.textContent?.trim(),
      timeLeft: card.querySelector('.time-left .value')?.textContent,
      bids: Array.from(card.querySelectorAll('.bids tbody tr'), (row) => row.textContent?.trim()),
      heading: card.querySelector('.bids thead')?.textContent?.trim() ?? null,
      bidOnLot: card.querySelector<HTMLIonButtonElement>('ion-button.bid-on-lot'),
      closedNote: card.querySelector('.closed-note')?.textContent ?? null,
      health: card.querySelector<HTMLElement>('ion-button.health-button'),
    }));
  return { fixture, el, api, nav, userChange$, render, seeAll, cards, page: fixture.componentInstance };
}

describe('CataloguePage', () => {
  afterEach(() => {
    // `setUp` switches to fake timers in each test, so they are undone here before the next one.
    vi.useRealTimers();
  });

  it('waits 500 ms, then loads the timed lots and the highest bids of those in view side by side', () => {
    const { api, render, seeAll, cards } = setUp({ type: 'timed', registed: 'true' });
    // One millisecond short of the delay nothing may have been sent; the single millisecond after
    // it sends the request.
    vi.advanceTimersByTime(START_DELAY_MS - 1);
    expect(api.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(api.presentLoading).toHaveBeenCalledTimes(1);
    expect(api.of('getTimedCatalogue').map((s) => s.arg)).toEqual(['7']);

    reply(api.sent[0], TIMED_ANSWER);
    // The overlay is gone before a single bid is asked, because `withLoading` wraps the catalogue
    // request alone and not what follows it.
    expect(api.hideLoading).toHaveBeenCalledTimes(1);
    // Having the lots is not enough to ask for bids: the rounds wait for the viewport to report
    // cards, which `seeAll` does next.
    expect(api.of('getTimedTopBids')).toEqual([]);
    seeAll();
    const [first, second] = api.of('getTimedTopBids');
    expect([first.arg, second.arg]).toEqual([
      { aid: '7', lid: '5701', loginUserId: '12' },
      { aid: '7', lid: '5702', loginUserId: '12' },
    ]);
    // Answers are applied as they come, each to its own lot.
    reply(second, bidsAnswer('Bidder 3', '12 500'));
    render();
    expect(cards()).toEqual([
      expect.objectContaining({ species: 'Impala', timeLeft: ' 0 days 0hrs 0min 29s ', bids: [] }),
      expect.objectContaining({ species: 'Sable Antelope', bids: ['Bidder 3R 12 500'] }),
    ]);
    expect(cards()[0].heading).toBe('Bidder DetailsHighest Bid');
    reply(first, bidsAnswer('Bidder 1', '900'));
    render();
    expect(cards().map((c) => c.bids)).toEqual([['Bidder 1R 900'], ['Bidder 3R 12 500']]);
  });

  it('says where the buyer stands on the lots with a kept bid or a basket entry, by their maximum-bid record', async () => {
    // This kept bid marks lot 5701 as the buyer's own: its user, auction and lot match the user
    // 12, auction '7' and first lot of this test.
    const keptBid = { uid: '12', aid: '7', lot: '5701', amount: 900, at: Date.now() };
    const { api, el, render, seeAll } = setUp({ type: 'timed' }, USER, [keptBid]);
    vi.advanceTimersByTime(START_DELAY_MS);
    reply(api.sent[0], {
      ...TIMED_ANSWER,
      silent_catalogue: [...LOTS, { ...LOTS[1], mainlotno: '3', tvn_lotno: 5703 }],
    });
    // Lets waiting promises settle without moving the clock, since the storage's `update` answers
    // through one.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.of('mybasket').map((s) => s.arg)).toEqual(['7']);
    // The basket names its lot by `mainlotno`, not `tvn_lotno`: entry '2' has to be matched to the
    // lot 5702, whose record is then asked under that number.
    reply(api.last('mybasket'), { mybasket: [{ mainlotno: '2', auctionPrice: '5 000' }] });
    seeAll();
    // Lot 3 is no lot of the buyer's: its record is not asked.
    expect(api.of('getMaxBidder').map((s) => s.arg)).toEqual([
      { aid: '7', lid: '5701', uid: 12 },
      { aid: '7', lid: '5702', uid: 12 },
    ]);
    const [impala, sable, third] = api.of('getTimedTopBids');
    reply(impala, bidsAnswer('Bidder 31', '1 000'));
    reply(sable, bidsAnswer('Bidder 12', '4 000'));
    reply(third, bidsAnswer('Bidder 31', '4 000'));
    const [impalaRecord, sableRecord] = api.of('getMaxBidder');
    // User 31 holds the maximum here, so buyer 12 is outbid. The record of the next lot names '12'
    // as text, which must still equal the numeric id 12.
    reply(impalaRecord, { maxbidder_details: { user_id: 31, max_value: '1500', auction_price: '' } });
    reply(sableRecord, { maxbidder_details: { user_id: '12', max_value: 5000, auction_price: '' } });
    render();
    // Three cards are in view but two states are expected: the third lot has neither a kept bid
    // nor a basket entry and therefore says nothing. The maximum of 5000 is written out as
    // R5,000.00.
    expect(Array.from(el.querySelectorAll('.own-state'), (p) => p.textContent?.trim())).toEqual([
      'You have been outbid',
      'You are the highest bidder (your maximum: R5,000.00)',
    ]);
  });

  it('loads again on every announcement of the user and drops what the older load still waited for', () => {
    const { api, userChange$, render, seeAll, cards } = setUp({ type: 'timed' });
    vi.advanceTimersByTime(START_DELAY_MS);
    reply(api.sent[0], TIMED_ANSWER);
    seeAll();
    const [oldFirst, oldSecond] = api.of('getTimedTopBids');
    reply(oldFirst, bidsAnswer('Old bidder', '100'));

    userChange$.next(USER);
    expect(api.of('getTimedCatalogue')).toHaveLength(2);
    // The bid rounds are part of the stream that `load` returns, so dropping the older load also
    // unsubscribes from its open bid requests. Otherwise a late answer could land on the new
    // cards.
    expect(oldSecond.abandoned).toBe(true);
    expect(api.presentLoading).toHaveBeenCalledTimes(2);
    // The first lot keeps its bids until the new catalogue arrives.
    render();
    // `reset` runs when the new catalogue is applied, not when it is requested, so the old bids
    // stay readable during the wait.
    expect(cards()[0].bids).toEqual(['Old bidderR 100']);

    reply(api.of('getTimedCatalogue')[1], TIMED_ANSWER);
    render();
    expect(cards().map((c) => c.bids)).toEqual([[], []]);
    // Every lot is asked for again, once its new card comes into view.
    seeAll();
    // Two requests from the first load and two from the second: what was answered earlier does not
    // spare a lot from being asked in a new load.
    expect(api.of('getTimedTopBids')).toHaveLength(4);
  });

  it('keeps the lots shown when a reload fails, and a failed bids request touches only its lot', () => {
    const { api, userChange$, render, seeAll, cards } = setUp({ type: 'timed' });
    vi.advanceTimersByTime(START_DELAY_MS);
    reply(api.sent[0], TIMED_ANSWER);
    seeAll();
    const [first, second] = api.of('getTimedTopBids');
    first.answer.error(new Error(''));
    reply(second, bidsAnswer('Bidder 3', '500'));
    render();
    expect(cards().map((c) => c.bids)).toEqual([[], ['Bidder 3R 500']]);

    userChange$.next(USER);
    // A failed request never reaches `apply`, so neither the lots nor their bids are replaced or
    // reset. The overlay must close on failure too, hence the second hide.
    api.of('getTimedCatalogue')[1].answer.error(new Error(''));
    expect(api.hideLoading).toHaveBeenCalledTimes(2);
    render();
    expect(cards().map((c) => c.species)).toEqual(['Impala', 'Sable Antelope']);
    expect(cards()[1].bids).toEqual(['Bidder 3R 500']);
  });

  // The failures are given as functions so that each case makes its own error. The error's class
  // decides the outcome: `notKept` is set for a `NoConnection` and stays false for another error.
  it.each([
    ['no connection, nothing kept', () => new NoConnection(), true],
    ['an error answer', () => new Error(''), false],
  ])('a catalogue that fails with %s says so and tries again when asked', (_, failure, offline) => {
    const { api, render, cards, el: root } = setUp({ type: 'timed' });
    vi.advanceTimersByTime(START_DELAY_MS);
    api.sent[0].answer.error(failure());
    render();
    const notKept = root.querySelector('app-not-kept');
    expect(notKept?.textContent?.trim() ?? null).toBe(
      offline ? 'No connection. This list has not been loaded on this phone yet.Try again' : null,
    );
    // The retry button belongs to the notice, so the case without a notice ends here.
    if (!offline) return;
    // Trying again sends the request at once; the clock is not moved, so no second start delay is
    // involved.
    (notKept!.querySelector('ion-button') as HTMLElement).click();
    expect(api.of('getTimedCatalogue')).toHaveLength(2);
    reply(api.of('getTimedCatalogue')[1], TIMED_ANSWER);
    render();
    // The notice goes away when an answer arrives, because `load` clears `notKept` on it before
    // the lots are applied.
    expect(root.querySelector('app-not-kept')).toBeNull();
    expect(cards().map((c) => c.species)).toEqual(['Impala', 'Sable Antelope']);
  });

  it('asks no highest bids without a user, and loads again once one logs in', () => {
    const { api, userChange$, seeAll, cards } = setUp({ type: 'timed' }, null);
    vi.advanceTimersByTime(START_DELAY_MS);
    reply(api.sent[0], TIMED_ANSWER);
    seeAll();
    // With no user, `apply` returns after asking for the auction's name and never starts the
    // rounds, even though the cards have been reported in view.
    expect(api.of('getTimedTopBids')).toEqual([]);
    expect(cards().map((c) => [c.species, c.bids])).toEqual([
      ['Impala', []],
      ['Sable Antelope', []],
    ]);
    userChange$.next(USER);
    reply(api.of('getTimedCatalogue')[1], TIMED_ANSWER);
    seeAll();
    expect(api.of('getTimedTopBids')).toHaveLength(2);
  });

  // The last three columns are whether a time left shows, whether the bids heading shows, and the
  // bid button's disabled state, with null for no button at all. ' true ' counts as closed because
  // blanks are trimmed, whereas 'True' leaves the auction open because letter case matters.
  it.each([
    ['an open live', { type: 'live' }, 'getCatalogue', false, false, null],
    ['a closed live', { type: 'live', closed: 'true' }, 'getCatalogue', false, false, null],
    ['a closed timed', { type: 'timed', closed: ' true ' }, 'getTimedCatalogue', true, false, true],
    ['an open timed', { type: 'timed', closed: 'True' }, 'getTimedCatalogue', true, true, false],
  ])('shows %s catalogue as its kind and state ask', (_case, query, op, timeLeft, heading, disabled) => {
    const { api, seeAll, cards } = setUp(query);
    vi.advanceTimersByTime(START_DELAY_MS);
    // The same answer carries both a live and a timed list, so a case passes only through the keys
    // that belong to its kind.
    reply(api.of(op)[0], { live_web_catalogue: LOTS, ...TIMED_ANSWER });
    seeAll();
    const [card] = cards();
    expect(card.timeLeft !== undefined).toBe(timeLeft);
    expect(card.heading !== null).toBe(heading);
    expect(card.bidOnLot === null ? null : card.bidOnLot.disabled).toBe(disabled);
    // Bids are asked for a closed timed auction as well, although its card shows no bids heading;
    // a live auction asks for none.
    expect(api.of('getTimedTopBids').length > 0).toBe(timeLeft);
  });

  it('opens timed bidding from an open lot under the auction\'s name; an ended lot says "Closed"', () => {
    const { api, nav, render, cards } = setUp({ type: 'timed', registed: 'true' });
    vi.advanceTimersByTime(START_DELAY_MS);
    // The first lot ended at 09:59:00, a minute before the server time of 10:00:00. The second is
    // given ids of its own so that the link built from it can be checked.
    const lots = [
      { ...LOTS[0], end_time: '2024-03-01 09:59:00' },
      { ...LOTS[1], id: 7002, auction_id: 7 },
    ];
    reply(api.sent[0], { ...TIMED_ANSWER, silent_catalogue: lots });
    reply(api.last('getTimedAuctions'), { sa_details: [{ id: '7', NameOfAuction: 'Kalahari Online' }] });
    render();
    const [ended, running] = cards();
    expect([ended.bidOnLot?.disabled, ended.closedNote]).toEqual([true, 'Closed']);
    expect([running.bidOnLot?.disabled, running.closedNote]).toEqual([false, null]);
    running.bidOnLot?.click();
    // Here `lid` is the lot's own `id`, 7002, with `tvn_lotno` beside it. In the highest-bids
    // requests `lid` carries the `tvn_lotno` instead, so the two must not be mixed up.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/bidding', '7', 'Kalahari Online', 'timed'], {
      queryParams: { tvn_lotno: '5702', lid: '7002' },
    });
  });

  it('shows kept lots without a connection: their time counted from when they came, no bidding, nothing asked', () => {
    const { api, page, userChange$, seeAll, cards } = setUp({ type: 'timed', registed: 'true' });
    vi.advanceTimersByTime(START_DELAY_MS);
    // A copy is handed over for marking, so the constant shared with the other tests is not the
    // object that gets the mark.
    reply(api.sent[0], markKept({ ...TIMED_ANSWER }, Date.now() - 20_000));
    seeAll();
    expect(page.keptAt()).toBe(Date.now() - 20_000);
    // The 20 seconds since the lots were kept are taken off: 30 - 20 leaves 10, shown as 9s, and
    // 3600 - 20 leaves 59min 40s, shown as 59min 39s.
    expect(cards().map((c) => [c.timeLeft, c.bidOnLot?.disabled, c.closedNote])).toEqual([
      [' 0 days 0hrs 0min 9s ', true, 'No connection'],
      [' 0 days 0hrs 59min 39s ', true, 'No connection'],
    ]);
    // The cards are in view, yet neither the auction's name nor bids are asked: `apply` returns
    // early for kept lots.
    expect(api.sent.map((s) => s.op)).toEqual(['getTimedCatalogue']);

    // The connection is back: the next load replaces the kept lots.
    userChange$.next(USER);
    reply(api.last('getTimedCatalogue'), TIMED_ANSWER);
    seeAll();
    expect(page.keptAt()).toBeNull();
    expect(cards().map((c) => [c.bidOnLot?.disabled, c.closedNote])).toEqual([
      [false, null],
      [false, null],
    ]);
    expect(api.of('getTimedTopBids')).toHaveLength(2);
  });

  it('offers the health sheet only on a lot with a health group', () => {
    const { api, page, render, cards } = setUp({ type: 'live' });
    vi.advanceTimersByTime(START_DELAY_MS);
    // The count tells how many numbered title and value pairs the group holds. Both 'yes' and
    // 'Yes' must count as done, and the sheet then joins the titles alone into one line.
    const health = {
      cat_header: 'Health Program/Inoculations',
      cat_count: 2,
      cat_title1: 'Anthrax',
      cat_value1: 'yes',
      cat_title2: 'Dewormed',
      cat_value2: 'Yes',
    };
    const other = { cat_header: 'Animal Details', cat_count: 0 };
    reply(api.sent[0], { live_web_catalogue: [{ add_spec: [other, health] }, { add_spec: [other] }] });
    render();
    const [withHealth, without] = cards();
    expect(without.health).toBeNull();
    withHealth.health?.click();
    expect(page.title()).toBe('Health Program/Inoculations');
    expect(page.readMore()).toEqual([{ kind: 'line', text: 'Anthrax, Dewormed' }]);
    expect(page.isReadModelOpen()).toBe(true);
  });

  it('requests nothing and shows no overlay for another kind', () => {
    const { api } = setUp({ type: 'silent' });
    vi.advanceTimersByTime(START_DELAY_MS);
    // 'silent' is no known kind, so `load` gets a null kind and ends before the request and its
    // overlay are ever set up.
    expect(api.sent).toEqual([]);
    expect(api.presentLoading).not.toHaveBeenCalled();
  });

  it('narrows the cards as the search text changes, each keeping its own bids', () => {
    const { api, page, render, seeAll, cards } = setUp({ type: 'timed' });
    vi.advanceTimersByTime(START_DELAY_MS);
    reply(api.sent[0], TIMED_ANSWER);
    seeAll();
    const [first, second] = api.of('getTimedTopBids');
    reply(first, bidsAnswer('Bidder 1', '900'));
    reply(second, bidsAnswer('Bidder 3', '500'));
    // The odd letter case checks that the search ignores it. The Sable card moves from second to
    // first place and still shows its own bid of 500, so bids go by lot and not by position.
    page.searchChanged(new CustomEvent('ionInput', { detail: { value: 'sABLE' } }));
    render();
    expect(cards().map((c) => [c.species, c.bids])).toEqual([['Sable Antelope', ['Bidder 3R 500']]]);
    // The input event can carry null as its value, which has to act as an empty search.
    page.searchChanged(new CustomEvent('ionInput', { detail: { value: null } }));
    render();
    expect(cards()).toHaveLength(2);
  });

  // The live case has its auction in the closed list, with 7 as a number, behind an open auction
  // with another id; both lists must be searched and '7' must match it. The last case gets an
  // empty answer and falls back to a general name, so lots can still be starred.
  it.each([
    {
      kind: 'timed',
      op: 'getTimedAuctions' as const,
      answer: { sa_details: [{ id: '7', NameOfAuction: 'Kalahari Online' }] },
      name: 'Kalahari Online',
    },
    {
      kind: 'live',
      op: 'getWebAuctions' as const,
      answer: { lwa_details: [{ id: 3 }], closed_lwa_details: [{ id: 7, NameOfAuction: 'Bushveld' }] },
      name: 'Bushveld',
    },
    { kind: 'timed', op: 'getTimedAuctions' as const, answer: {}, name: 'Timed Auction' },
  ])(
    'asks the $kind auction\'s name once, then stars lots with it ("$name")',
    ({ kind, op, answer, name }) => {
      const { api, render, fixture, userChange$ } = setUp({ type: kind });
      vi.advanceTimersByTime(START_DELAY_MS);
      reply(api.sent[0], kind === 'live' ? { live_web_catalogue: LOTS } : TIMED_ANSWER);
      render();
      const el: HTMLElement = fixture.nativeElement;
      // No star may show before the auction has come, as a watched lot is stored together with the
      // auction's name.
      expect(el.querySelector('app-watch-star')).toBeNull();
      expect(api.of(op).map((s) => s.arg)).toEqual(['7']);
      reply(api.last(op), answer);
      render();
      const stars = Array.from(el.querySelectorAll('app-watch-star ion-button'), (b) =>
        b.getAttribute('aria-label'),
      );
      expect(stars).toEqual(['Watch lot 1', 'Watch lot 2']);
      el.querySelector<HTMLElement>('app-watch-star ion-button')!.click();
      expect(TestBed.inject(WatchlistService).lots$.value).toEqual([
        expect.objectContaining({ kind, aid: '7', name, mainlotno: '1', game_species: 'Impala' }),
      ]);
      // A reload for a new user announcement does not ask the name again.
      userChange$.next(USER);
      reply(
        api.last(kind === 'live' ? 'getCatalogue' : 'getTimedCatalogue'),
        kind === 'live' ? { live_web_catalogue: LOTS } : TIMED_ANSWER,
      );
      // `loadAuction` asks nothing once `auction` is set, so the reload brings a new catalogue
      // request but no second one for the name.
      expect(api.of(op)).toHaveLength(1);
    },
  );

  it('opens the read-more sheet for a lot and can open it again after it closed', () => {
    const { page } = setUp({ type: 'live' });
    const card = {
      lot: { add_spec: [{ cat_header: 'Animal Details', cat_count: 1, cat_title1: 'Age', cat_value1: '2' }] },
    };
    // Called directly with a card holding just the lot, as no catalogue is loaded here; the cast
    // gets past the card's full type. Unlike the health group, this group gives a heading and a
    // line with title and value.
    page.showReadMore(card as never);
    expect(page.title()).toBe('Additional information');
    expect(page.isReadModelOpen()).toBe(true);
    expect(page.readMore()).toEqual([
      { kind: 'heading', text: 'Animal Details' },
      { kind: 'line', text: 'Age: 2' },
    ]);
    // Closing must set the open flag back to false, or the next lot could not change it to open
    // again.
    page.modelClosed();
    expect(page.isReadModelOpen()).toBe(false);
    page.showReadMore(card as never);
    expect(page.isReadModelOpen()).toBe(true);
  });

  it('closes its overlay when it closes before the catalogue answered, and only then', () => {
    const waiting = setUp({ type: 'live' });
    vi.advanceTimersByTime(START_DELAY_MS);
    waiting.fixture.destroy();
    expect(waiting.api.of('getCatalogue')[0].abandoned).toBe(true);
    expect(waiting.api.hideLoading).toHaveBeenCalledTimes(1);
    // The test bed takes one configuration at a time, so it is reset before `setUp` builds a
    // second page in the same test. That page gets a new recording API, whose counts start from
    // zero.
    TestBed.resetTestingModule();

    const answered = setUp({ type: 'live' });
    vi.advanceTimersByTime(START_DELAY_MS);
    reply(answered.api.sent[0], { live_web_catalogue: LOTS });
    answered.fixture.destroy();
    // Still one call: the answer already closed the overlay, and closing the page must not hide it
    // a second time.
    expect(answered.api.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('stops waiting and listening when it closes', () => {
    const { api, fixture, userChange$ } = setUp({ type: 'timed' });
    fixture.destroy();
    vi.advanceTimersByTime(START_DELAY_MS);
    expect(api.sent).toEqual([]);
    // Besides the pending delay, the subscription to the user must end, or a closed page would
    // load again on the next announcement.
    expect(userChange$.observed).toBe(false);
  });

  describe('at sale scale', () => {
    // Thirteen cards, none measured (jsdom lays nothing out): each counts 700 px, and the page holds
    // those within a screen (jsdom's 768 px) above and below the view.
    const SALE = manyLots(13);
    const saleAnswer = { silent_catalogue: SALE, serverTime: { date_time: '2024-03-01 10:00:00' } };
    const cardElements = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-card.lot'));

    it('asks the highest bids of the lots in view only, at most six at a time, each once per load', () => {
      const { api, el, page, render, seeAll, userChange$ } = setUp({ type: 'timed' });
      vi.advanceTimersByTime(START_DELAY_MS);
      reply(api.sent[0], saleAnswer);
      render();
      // At the top the page covers the view and one screen below it, 2 × 768 = 1536 px. Cards
      // start at 0, 700 and 1400 px, and the fourth would start at 2100 px, so three are built.
      expect(cardElements(el)).toHaveLength(3);
      const lids = () => api.of('getTimedTopBids').map((s) => (s.arg as { lid: string }).lid);

      FakeIntersectionObserver.enter(...cardElements(el).slice(0, 2));
      expect(lids()).toEqual(['5701', '5702']);
      // Coming into view again, also as cards made anew after a search, asks nothing more; the lot
      // that the search brought into view is asked for.
      FakeIntersectionObserver.enter(...cardElements(el).slice(0, 2));
      // This search leaves only lot 13, which was not built before; `seeAll` then renders it and
      // brings it into view.
      page.searchChanged(new CustomEvent('ionInput', { detail: { value: 'roan' } }));
      seeAll();
      page.searchChanged(new CustomEvent('ionInput', { detail: { value: '' } }));
      render();
      FakeIntersectionObserver.enter(...cardElements(el).slice(0, 2));
      const last = SALE.at(-1)!.tvn_lotno;
      expect(lids()).toEqual(['5701', '5702', last]);

      // Further down, the cards of lots 3 to 7 are in the page, and come into view.
      page.scrollToCard(4);
      render();
      FakeIntersectionObserver.enter(...cardElements(el));
      // Three requests are still open, so of the five cards now in view three more are asked,
      // which makes six. Lots 6 and 7 have to wait for a free place.
      expect(lids()).toEqual(['5701', '5702', last, '5703', '5704', '5705']);
      // A request is open while something still subscribes to its answer and it was not abandoned.
      const open = () => api.of('getTimedTopBids').filter((s) => !s.abandoned && s.answer.observed);
      expect(open()).toHaveLength(6);
      reply(api.of('getTimedTopBids')[0], bidsAnswer('Bidder 1', '900'));
      api.of('getTimedTopBids')[1].answer.error(new Error(''));
      // A failed request frees its place just as an answered one does, so both waiting lots go
      // out.
      expect(lids().slice(6)).toEqual(['5706', '5707']);
      expect(open()).toHaveLength(6);

      // A new load asks again, for its own cards as they come into view.
      userChange$.next(USER);
      reply(api.of('getTimedCatalogue')[1], saleAnswer);
      page.scrollToCard(0);
      seeAll();
      expect(lids().slice(8)).toEqual(['5701', '5702', '5703']);
      // None of the eight requests from the older load may still be listened to, whether they were
      // answered or not.
      expect(
        api
          .of('getTimedTopBids')
          .slice(0, 8)
          .filter((s) => s.answer.observed),
      ).toEqual([]);
    });

    it('asks the cards in view again every round while the screen is seen, and at once when seen again', () => {
      const { api, el, page, render } = setUp({ type: 'timed' });
      vi.advanceTimersByTime(START_DELAY_MS);
      reply(api.sent[0], saleAnswer);
      render();
      const lids = () => api.of('getTimedTopBids').map((s) => (s.arg as { lid: string }).lid);
      // Answers the requests still being waited for and leaves finished ones alone, so it can be
      // called after each round.
      const answerAll = () =>
        api
          .of('getTimedTopBids')
          .filter((s) => s.answer.observed)
          .forEach((s) => reply(s, bidsAnswer('Bidder 1', '900')));
      const [first, second, third] = cardElements(el);
      FakeIntersectionObserver.enter(first, second, third);
      answerAll();
      expect(lids()).toEqual(['5701', '5702', '5703']);

      // The third card leaves the view before the round is due, so the round must ask two lots and
      // not three.
      FakeIntersectionObserver.leave(third);
      vi.advanceTimersByTime(ROUND_MS - 1);
      expect(lids()).toHaveLength(3);
      vi.advanceTimersByTime(1);
      expect(lids().slice(3)).toEqual(['5701', '5702']);
      // A round only refreshes: its failures show no notice, as the first ask of a card does.
      expect(api.of('getTimedTopBids').map((s) => s.rest[0])).toEqual([false, false, false, true, true]);
      answerAll();
      // Back in view within the round: asked in it, as it was not yet.
      FakeIntersectionObserver.enter(third);
      // The card does not wait for the next round to begin: it is asked as soon as it comes back.
      expect(lids().slice(5)).toEqual(['5703']);
      answerAll();
      render();
      expect(page.bids(page.found()[0])).toEqual([{ buyer: 'Bidder 1', price: 'R 900' }]);

      // Under another screen nothing is asked; on top again the cards in view are asked at once.
      page.ionViewDidLeave();
      vi.advanceTimersByTime(3 * ROUND_MS);
      expect(lids()).toHaveLength(6);
      page.ionViewWillEnter();
      expect(lids().slice(6)).toEqual(['5701', '5702', '5703']);
    });

    it('keeps only the cards near the view, searches every lot, and counts each lot’s time from the load', () => {
      const { api, el, page, render, cards } = setUp({ type: 'timed' });
      vi.advanceTimersByTime(START_DELAY_MS);
      reply(api.sent[0], saleAnswer);
      render();
      expect(cards()).toHaveLength(3);
      const rooms = () => Array.from(el.querySelectorAll<HTMLElement>('.room'), (room) => room.style.height);
      // The first room takes the place of the cards above and the second of those below: 13 lots
      // less 3 cards leaves 10 × 700 px, so the scroll length stays that of the full list.
      expect(rooms()).toEqual(['0px', `${10 * 700}px`]);

      // Lot 10 brought to the top: the cards from a screen above it to a screen below, none before.
      vi.advanceTimersByTime(5000);
      page.scrollToCard(9);
      render();
      // Lot 10 starts at 9 × 700 = 6300 px. One screen above is 5532 px, inside the card at index
      // 7, and the covered part ends at 6300 + 1536 = 7836 px, inside index 11. That builds lots 8
      // to 12, with seven cards of room above and one below.
      expect(cards()).toHaveLength(5);
      expect(rooms()).toEqual([`${7 * 700}px`, `${1 * 700}px`]);
      // Lot 10 came five seconds after the lots: its time left says so.
      expect(cards()[2].timeLeft).toBe(' 0 days 0hrs 9min 54s ');

      page.searchChanged(new CustomEvent('ionInput', { detail: { value: 'roan' } }));
      render();
      // Lot 13 was outside the built cards, so the search must go through the lots themselves and
      // not through the cards in the page.
      expect(cards().map((c) => c.species)).toEqual(['Roan Antelope']);
      expect(rooms()).toEqual(['0px', '0px']);
      page.searchChanged(new CustomEvent('ionInput', { detail: { value: '' } }));
      render();
      expect(cards()).toHaveLength(5);
    });

    it('shows a card’s first picture at once and builds its slider when it comes into view', async () => {
      const { api, el, render } = setUp({ type: 'live' });
      vi.advanceTimersByTime(START_DELAY_MS);
      const [one, ...rest] = SALE;
      // The first lot gets a single picture, the others keep their two, so one answer covers both
      // the card without a slider and the card with one.
      reply(api.sent[0], { live_web_catalogue: [{ ...one, lot_image0: 'only.jpg' }, ...rest] });
      render();
      const [single, first, second] = cardElements(el);
      expect(first.querySelector('img.first-picture')?.getAttribute('src')).toMatch(/\/first\.jpg$/);
      expect(el.querySelector('swiper-container')).toBeNull();

      // A lot of one picture needs no slider: its coming into view loads none.
      FakeIntersectionObserver.enter(single);
      await Promise.resolve();
      render();
      expect(TestBed.inject(PictureSlider).loaded()).toBe(false);
      FakeIntersectionObserver.enter(first);
      // The slider is loaded asynchronously, so the check is repeated until it holds. Each try
      // renders first, since a finished load shows in the page only after a render.
      await vi.waitFor(() => {
        render();
        expect(first.querySelectorAll('swiper-container swiper-slide')).toHaveLength(2);
      });
      expect(first.querySelector('img.first-picture')).toBeNull();
      expect(second.querySelector('swiper-container')).toBeNull();
      expect(single.querySelector('swiper-container')).toBeNull();
      expect(single.querySelector('img.first-picture')?.getAttribute('src')).toMatch(/\/only\.jpg$/);
    });
  });
});

describe('CataloguePage opened from a shared link', () => {
  afterEach(() => vi.useRealTimers());

  // Thirteen cards, none measured (jsdom lays nothing out): each counts 700 px.
  function openOn(lot: string) {
    const view = setUp({ type: 'timed', registed: 'true', lot });
    // The spy is set before the clock moves, so it sees the first scroll too, and it still lets
    // the real method run.
    const scrolls = vi.spyOn(view.page, 'scrollToCard');
    vi.advanceTimersByTime(START_DELAY_MS);
    reply(view.api.sent[0], { ...TIMED_ANSWER, silent_catalogue: manyLots(13) });
    view.render();
    // Gives the page time for the animation frames in which it scrolls to the card again.
    vi.advanceTimersByTime(100);
    view.render();
    const outlined = () =>
      Array.from(
        view.el.querySelectorAll('ion-card.lot.linked'),
        (c) => c.querySelector('.lot-number')?.textContent,
      );
    const line = () => view.el.querySelector('.link-missing')?.textContent ?? null;
    const rooms = () =>
      Array.from(view.el.querySelectorAll<HTMLElement>('.room'), (room) => room.style.height);
    return { ...view, scrolls, outlined, line, rooms };
  }

  it('brings the linked lot to the top without building the cards before it, outlines it, once', () => {
    const { el, outlined, line, api, userChange$, render, scrolls, rooms, cards } = openOn(' 10 ');
    // Brought to lot 10 again on the next frames, as the cards near it are measured; never elsewhere.
    expect(scrolls).toHaveBeenCalled();
    // The blanks around ' 10 ' are ignored, and lot 10 sits at index 9. How many times it scrolls
    // is left open, but the target must be the same each time.
    expect(new Set(scrolls.mock.calls.map(([index]) => index))).toEqual(new Set([9]));
    // The cards from a screen above lot 10 to a screen below it; the ones before are room.
    expect(cards()).toHaveLength(5);
    expect(rooms()).toEqual([`${7 * 700}px`, `${1 * 700}px`]);
    expect(outlined()).toEqual(['10']);
    const linked = el.querySelector('ion-card.lot.linked')!;
    expect(linked.querySelector<HTMLIonButtonElement>('ion-button.bid-on-lot')!.disabled).toBe(false);
    expect(line()).toBeNull();

    // A reload for a new user announcement leaves the buyer where they are.
    vi.advanceTimersByTime(2000);
    // The number of scrolls is taken once the page has come to rest. Lot 10 is also in the shorter
    // reloaded list, so an unchanged count proves that the link is used up and not that its lot is
    // gone.
    const settled = scrolls.mock.calls.length;
    userChange$.next(USER);
    reply(api.last('getTimedCatalogue'), { ...TIMED_ANSWER, silent_catalogue: manyLots(12) });
    render();
    vi.advanceTimersByTime(2000);
    expect(scrolls).toHaveBeenCalledTimes(settled);
  });

  // '12A' must not be taken for lot 12, which does exist, and is named in the message. A value
  // that cannot be a lot number, such as one with markup in it, gives no message, so its text is
  // not repeated on the page.
  it.each([
    ['a lot the catalogue does not have', '12A', 'Lot 12A is not in this catalogue'],
    ['a crafted value', '<img src=x onerror=alert(1)>', null],
  ])('opens at the top for %s', (_, lot, message) => {
    const { outlined, line, scrolls, rooms } = openOn(lot);
    expect(scrolls).not.toHaveBeenCalled();
    expect(outlined()).toEqual([]);
    expect(line()).toBe(message);
    // No room above the first card means that the list stands at its top.
    expect(rooms()[0]).toBe('0px');
  });
});

describe('sharing a lot of the catalogue', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the lot and its auction as listed to the share service', () => {
    const share = vi.fn(async () => undefined);
    // This has to come before `setUp`, which creates the page and with it the injected services.
    TestBed.overrideProvider(LotShareService, { useValue: { share } });
    const { api, render, el } = setUp({ type: 'live' });
    vi.advanceTimersByTime(START_DELAY_MS);
    reply(api.sent[0], { live_web_catalogue: LOTS });
    const sale = { id: 7, NameOfAuction: 'Bushveld', DateOfAuction: '2026-12-27' };
    reply(api.last('getWebAuctions'), { lwa_details: [sale] });
    render();
    const buttons = el.querySelectorAll<HTMLElement>('ion-button.share-button');
    expect(Array.from(buttons, (b) => b.getAttribute('aria-label'))).toEqual(['Share lot 1', 'Share lot 2']);
    buttons[1]!.click();
    // The second button must hand over the second lot, and the auction goes along as its list gave
    // it, with the name and date that the shared text needs.
    expect(share).toHaveBeenCalledExactlyOnceWith('live', LOTS[1], sale);
  });
});
