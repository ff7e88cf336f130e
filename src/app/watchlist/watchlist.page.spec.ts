/*
 * Drives the real watchlist page against recorded requests, an in-memory watchlist and fake
 * timers, and checks what the page asks of the house and the text it renders. Each test calls
 * `open`, which leaves the first catalogue request unanswered. The test then replies to it,
 * advances the fake clock by 0 ms so that the page's promises settle, and renders before reading
 * any text. Live lots get their state pushed through `live$` instead of by a reply. The same fixed
 * lots, catalogue and buyer serve the tests, so the numbers in the expectations trace back to
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { recordingApi, reply, provideRecordingApi } from '../../testing/recording-api';
import { memorySlot, provideWatchlist } from '../../testing/memory-slot';
import type { User } from '../models/records';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import { LiveAuctionWatch, LiveWatch } from './live-watch';
import { WatchAlerts } from './watch-alerts';
import type { WatchedLot } from './watched-lot';
import { WatchlistService } from './watchlist.service';
import { WATCHLIST_REFRESH_MS, WatchlistPage } from './watchlist.page';

/**
 * Lot '1' gets tvn_lotno '6101' and id '11001', lot '2' gets '6102' and '11002'. The request and
 * navigation expectations below rely on these two numbers staying distinct.
 */
const timed = (mainlotno: string, species: string): WatchedLot => ({
  kind: 'timed',
  aid: '11',
  name: 'Kalahari Online',
  mainlotno,
  game_species: species,
  tvn_lotno: `610${mainlotno}`,
  id: `1100${mainlotno}`,
  end_time: '2026-12-23 12:00:00',
});
const LIVE_8: WatchedLot = {
  kind: 'live',
  aid: '4',
  name: 'Bushveld Premier',
  mainlotno: '8',
  game_species: 'Buffalo',
};
/**
 * By the server time of 10:00, lot 1 (ends 12:00) is open and lot 2 (ended 09:00) is closed. The
 * lot numbers are numeric here and strings in the watched lots, and '5 000' carries a space, so
 * matching and amount reading are exercised too.
 */
const CATALOGUE_11 = {
  serverTime: { date_time: '2026-12-23 10:00:00' },
  silent_catalogue: [
    { mainlotno: 1, maxbid_bidvalue: '5 000', end_time: '2026-12-23 12:00:00' },
    { mainlotno: 2, maxbid_bidvalue: 0, end_time: '2026-12-23 09:00:00' },
  ],
};
const BUYER: User = { id: 12, email: 'demo@example.com' };

async function open(lots: WatchedLot[], user: User | null = BUYER, ownBids: unknown = []) {
  // The fake clock must be in place before the page is created, since the page starts its refresh
  // timer in its constructor.
  vi.useFakeTimers();
  const api = recordingApi(['getTimedCatalogue', 'getTimedTopBids', 'getMaxBidder', 'sabiddinglotdetails']);
  const live$ = new BehaviorSubject<ReadonlyMap<string, LiveAuctionWatch>>(new Map());
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRecordingApi(api),
      {
        provide: StorageService,
        useValue: {
          userChange$: new BehaviorSubject(user),
          // Hands the change function the given bids as the stored value and returns its result
          // without keeping it, so every load starts from the same `ownBids`.
          update: async (_key: string, change: (stored: unknown) => unknown) => change(ownBids),
        },
      },
      { provide: AppVisibility, useValue: { seen$: new BehaviorSubject(true) } },
      { provide: LiveWatch, useValue: { auctions$: live$ } },
      { provide: WatchAlerts, useValue: { keepEndTimes: vi.fn() } },
      { provide: NavController, useValue: nav },
      provideWatchlist(memorySlot(lots)),
    ],
  });
  // The service's list is empty until its slot has been read; waiting here lets the page start
  // with the lots already in it.
  await TestBed.inject(WatchlistService).settled();
  const fixture = TestBed.createComponent(WatchlistPage);
  fixture.detectChanges();
  // Fires the refresh timer's first tick, due at 0 ms, which sends the first catalogue request
  // when a timed lot is watched.
  await vi.advanceTimersByTimeAsync(0);
  const el: HTMLElement = fixture.nativeElement;
  const render = () => fixture.detectChanges();
  const text = (selector: string) =>
    Array.from(el.querySelectorAll(selector), (node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { api, live$, nav, render, text, el, page: fixture.componentInstance };
}

describe('WatchlistPage', () => {
  afterEach(() => vi.useRealTimers());

  it('says how to fill an empty watchlist and asks nothing', async () => {
    const { api, text } = await open([]);
    await vi.advanceTimersByTimeAsync(WATCHLIST_REFRESH_MS * 2);
    expect(text('.empty')).toEqual(['No lots on your watchlist yet. Tap the star on a lot to watch it.']);
    expect(api.sent).toEqual([]);
  });

  it("groups the lots by auction, with the timed highest bids and the live lots' standing", async () => {
    const { api, live$, render, text } = await open([timed('1', 'Sable'), LIVE_8, timed('2', 'Kudu')]);
    // Two watched lots share auction 11, yet its catalogue is asked once, because the auction ids
    // are deduplicated.
    expect(api.of('getTimedCatalogue').map((s) => s.arg)).toEqual(['11']);
    reply(api.last('getTimedCatalogue'), CATALOGUE_11);
    await vi.advanceTimersByTimeAsync(0);
    live$.next(new Map([['4', { order: ['7', '8'], onBlock: '8' }]]));
    render();
    expect(text('.auction-name')).toEqual(['Kalahari Online', 'Bushveld Premier']);
    // Lot 2 was watched after the live lot but joins the first group: a group's place is set by
    // its first lot.
    expect(text('ion-item.entry button.open')).toEqual(['Lot# 1 Sable', 'Lot# 2 Kudu', 'Lot# 8 Buffalo']);
    // The top-bid requests are still unanswered here, so both amounts come from the catalogue, and
    // a bid of 0 shows as R0.00.
    expect(text('.highest-bid')).toEqual(['Highest bid: R5,000.00', 'Highest bid: R0.00']);
    expect(text('.time-left')).toEqual(['Time Left: 0 days 1hrs 59min 59s', 'Time Left: Lot Closed']);
    expect(text('.live-state')).toEqual(['On the block now']);
    live$.next(new Map([['4', { order: ['7', '8'], onBlock: '7' }]]));
    render();
    expect(text('.live-state')).toEqual(['Coming up']);
  });

  /** A bid the house accepted from this phone, as the bidding screen keeps it. */
  const kept = (uid: string, lot: string, amount: number) => ({
    uid,
    aid: '11',
    lot,
    amount,
    at: Date.now(),
  });

  // Top bids are never answered in these cases, so kept bids are measured against the catalogue:
  // 5000 equals lot 1's highest bid, 4000 falls below it. Lot 2 is closed but not known to be
  // sold, hence no claim of a win.
  it.each([
    {
      case: "the buyer's bid is the highest",
      bids: [kept('12', '6101', 5000)],
      lines: ['You are the highest bidder'],
    },
    { case: 'a higher bid came', bids: [kept('12', '6101', 4000)], lines: ['You have been outbid'] },
    {
      case: 'the lot closed with the buyer on top',
      bids: [kept('12', '6102', 100)],
      lines: ['You were the highest bidder when bidding closed'],
    },
    { case: 'another buyer of this phone bid', bids: [kept('41', '6101', 5000)], lines: [] },
    { case: 'nothing readable is kept', bids: 'damaged', lines: [] },
  ])('tells a buyer where they stand when $case', async ({ bids, lines }) => {
    const { api, render, text } = await open([timed('1', 'Sable'), timed('2', 'Kudu')], BUYER, bids);
    reply(api.last('getTimedCatalogue'), CATALOGUE_11);
    await vi.advanceTimersByTimeAsync(0);
    render();
    expect(text('.own-bid')).toEqual(lines);
  });

  it("shows each lot's listed highest bid and reads its maximum-bid record once per showing", async () => {
    const { api, page, render, text } = await open([timed('1', 'Sable'), timed('2', 'Kudu')], BUYER, [
      kept('12', '6101', 4000),
    ]);
    reply(api.last('getTimedCatalogue'), CATALOGUE_11);
    await vi.advanceTimersByTimeAsync(0);
    const lids = (op: string) => api.of(op).map((s) => (s.arg as { lid: string }).lid);
    expect(lids('getTimedTopBids')).toEqual(['6101', '6102']);
    expect(api.of('getMaxBidder').map((s) => s.arg)).toEqual([
      { aid: '11', lid: '6101', uid: 12 },
      { aid: '11', lid: '6102', uid: 12 },
    ]);
    // Only the closed lot is asked whether it sold.
    expect(api.of('sabiddinglotdetails').map((s) => s.arg)).toEqual(['11002']);

    // Taken now because later refreshes add more requests of the same kinds.
    const [sableBids, kuduBids] = api.of('getTimedTopBids');
    const [sableRecord, kuduRecord] = api.of('getMaxBidder');
    // The house bid 8 000 for the buyer's maximum: no amount typed on this phone says so.
    reply(sableBids, { silent_auction_top_bids: [{ buyer: 'Bidder 12', auction_price: '8 000' }] });
    // The id comes as the string '12' while the buyer's is the number 12; the record must still
    // count as the buyer's. It also outweighs the kept bid of 4000, which alone would read as
    // outbid against 8 000.
    reply(sableRecord, { maxbidder_details: { user_id: '12', max_value: '10000', auction_price: '' } });
    reply(kuduBids, { silent_auction_top_bids: [] });
    reply(kuduRecord, {});
    // A lot's answers are applied together, so the Kudu changes only after this third reply; the
    // open Sable needed just two.
    reply(api.last('sabiddinglotdetails'), { sa_bidding_lotinfo: [{ reserve_price_acheived: 'Yes' }] });
    render();
    // The Kudu's card lists no bids, so the entry shows no highest bid either.
    expect(text('.highest-bid')).toEqual(['Highest bid: R8,000.00']);
    expect(text('.own-bid')).toEqual(['You are the highest bidder (your maximum: R10,000.00)']);

    await vi.advanceTimersByTimeAsync(WATCHLIST_REFRESH_MS);
    reply(api.last('getTimedCatalogue'), CATALOGUE_11);
    await vi.advanceTimersByTimeAsync(0);
    // Two lots over two reads make four top-bid requests, while the records and the sale result
    // already obtained are not asked again.
    expect(lids('getTimedTopBids')).toHaveLength(4);
    expect(api.of('getMaxBidder')).toHaveLength(2);
    expect(api.of('sabiddinglotdetails')).toHaveLength(1);

    page.ionViewDidLeave();
    // Entering clears the set of records already asked and restarts the timer at once, so both
    // records are requested again: 2 + 2 = 4.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    reply(api.last('getTimedCatalogue'), CATALOGUE_11);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.of('getMaxBidder')).toHaveLength(4);
  });

  // No bid is kept on this phone, so the win rests on the record (maximum 9500, top bid 9 000),
  // the passed end time and the reserve answer together.
  it('says a closed lot won through the maximum once its reserve is known to be met', async () => {
    const { api, render, text } = await open([timed('2', 'Kudu')]);
    reply(api.last('getTimedCatalogue'), CATALOGUE_11);
    await vi.advanceTimersByTimeAsync(0);
    reply(api.last('getTimedTopBids'), {
      silent_auction_top_bids: [{ buyer: 'Bidder 12', auction_price: '9 000' }],
    });
    reply(api.last('getMaxBidder'), {
      maxbidder_details: { user_id: 12, max_value: 9500, auction_price: '' },
    });
    reply(api.last('sabiddinglotdetails'), { sa_bidding_lotinfo: [{ reserve_price_acheived: 'yes' }] });
    render();
    expect(text('.own-bid')).toEqual(['You won this lot']);
  });

  it('reads the timed catalogues again every 30 s while it is on top, and not while another screen is', async () => {
    const { api, page } = await open([timed('1', 'Sable')]);
    expect(api.of('getTimedCatalogue')).toHaveLength(1);
    reply(api.last('getTimedCatalogue'), CATALOGUE_11);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.of('getTimedCatalogue')).toHaveLength(1);
    // Completes exactly one interval since the first read, 1000 ms having already passed.
    await vi.advanceTimersByTimeAsync(WATCHLIST_REFRESH_MS - 1000);
    expect(api.of('getTimedCatalogue')).toHaveLength(2);
    page.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(WATCHLIST_REFRESH_MS * 3);
    expect(api.of('getTimedCatalogue')).toHaveLength(2);
    // Coming back reads at once instead of waiting out an interval.
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.of('getTimedCatalogue')).toHaveLength(3);
  });

  // For bidding, `lid` carries the lot's id ('11001'), whereas the top-bid requests above send
  // tvn_lotno as their `lid`.
  it.each([
    {
      case: 'a timed lot opens its timed bidding',
      lot: timed('1', 'Sable'),
      user: BUYER,
      commands: ['/bidding', '11', 'Kalahari Online', 'timed'],
      queryParams: { tvn_lotno: '6101', lid: '11001' },
    },
    {
      case: "a live lot opens its auction's live bidding",
      lot: LIVE_8,
      user: BUYER,
      commands: ['/bidding', '4', 'Bushveld Premier', 'live'],
      queryParams: undefined,
    },
    {
      case: 'a visitor logs in first',
      lot: LIVE_8,
      user: null,
      commands: ['/login'],
      queryParams: undefined,
    },
  ])('$case', async ({ lot, user, commands, queryParams }) => {
    // The catalogue is left unanswered: an entry can be opened from what was stored when the lot
    // was watched.
    const { nav, el } = await open([lot], user);
    el.querySelector<HTMLButtonElement>('button.open')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(commands, { queryParams });
  });
});
