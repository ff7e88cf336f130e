/*
 * Runs LiveWatch on a faked clock against an API that records each request and leaves the
 * answering to the test. The order of calls matters: setUp fakes the time and builds the services,
 * started waits for the stored watchlist, starts the watch and answers the auction dates, and only
 * then does a test move the clock on and reply. An answered status leads to further requests, for
 * the catalogue and for the lot's number, which the test answers in turn. What the watch learned
 * is read from auctions$, and what it asked from the recorder.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';

import { recordingApi, reply, provideRecordingApi } from '../../testing/recording-api';
import { memorySlot, provideWatchlist } from '../../testing/memory-slot';
import type { User } from '../models/records';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import { LiveStatusFeed } from './live-status-feed';
import { LiveWatch } from './live-watch';
import { MONOTONIC_CLOCK } from '../time/ticker';
import type { WatchedLot } from './watched-lot';
import { WatchlistService } from './watchlist.service';

const LOT_8: WatchedLot = {
  kind: 'live',
  aid: '4',
  name: 'Bushveld',
  mainlotno: '8',
  game_species: 'Buffalo',
};
/**
 * Auction 4 is given this date in started and auction 9 a later one, so only a lot of auction 4
 * has its sale today.
 */
const TODAY = '2026-12-23';
/**
 * Lot numbers come both as numbers and as text here; the watch turns each into text, so the
 * expected order is '6', '7', '8'.
 */
const CATALOGUE = { live_web_catalogue: [{ mainlotno: 6 }, { mainlotno: 7 }, { mainlotno: '8' }] };
/** The lot on the block has no bid yet: the status entry names it. */
const STATUS_LOT_7 = {
  live_web_auction_top_bids: [],
  live_web_auction_bid_status: [{ lid: 507, lotsold: '0' }],
};

function setUp(lots: WatchedLot[], user: User | null = null) {
  // The monotonic clock provided below reads this same faked Date, so one advance of the timers
  // moves the five-second gap and the sale day together.
  vi.useFakeTimers({ now: new Date(`${TODAY}T12:00:00Z`) });
  const api = recordingApi(['getWebAuctions', 'getCatalogue', 'getTopBids', 'getBiddingLotDetails']);
  const seen$ = new BehaviorSubject(true);
  TestBed.configureTestingModule({
    providers: [
      provideRecordingApi(api),
      { provide: StorageService, useValue: { userChange$: new BehaviorSubject(user) } },
      { provide: AppVisibility, useValue: { seen$ } },
      provideWatchlist(memorySlot(lots)),
      { provide: MONOTONIC_CLOCK, useValue: () => Date.now() },
    ],
  });
  const watch = TestBed.inject(LiveWatch);
  return {
    api,
    seen$,
    watch,
    feed: TestBed.inject(LiveStatusFeed),
    watchlist: TestBed.inject(WatchlistService),
  };
}

/** Starts the watch once the stored list is in, and answers the live auctions list with today's sale. */
async function started(setup: ReturnType<typeof setUp>): Promise<void> {
  // Waits for the stored lots first, so that the check made at the start already finds them.
  await setup.watchlist.settled();
  setup.watch.start();
  await vi.advanceTimersByTimeAsync(0);
  // The watch checks at once on starting, before the first tick, so the request for the dates is
  // already there. There is none to answer when no live lot is watched or the app is out of view.
  const dates = setup.api.of('getWebAuctions');
  if (dates.length > 0)
    reply(dates[0], {
      lwa_details: [
        { id: 4, DateOfAuction: TODAY },
        { id: 9, DateOfAuction: '2026-12-25' },
      ],
    });
}

describe('the live watch of the watched lots', () => {
  afterEach(() => vi.useRealTimers());

  // Without a live lot the watch does not even follow the ticker, so the auction dates are not
  // asked either.
  it('asks nothing at all for an empty watchlist', async () => {
    const setup = setUp([]);
    await started(setup);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(setup.api.sent).toEqual([]);
  });

  it('asks the status every 5 s on the sale day, the catalogue and dates once, and places the lot on the block', async () => {
    const setup = setUp([LOT_8]);
    await started(setup);
    // The check at the start found no dates and only asked for them. The next tick, at 1 s, is the
    // first that can ask a status.
    await vi.advanceTimersByTimeAsync(1000);
    const [first] = setup.api.of('getTopBids');
    // A visitor's status is asked with an empty user id.
    expect(first.arg).toEqual({ aid: '4', loginUserId: '', lid: '' });
    // This one answer sets off two requests, for the catalogue and for lot record 507. The bids
    // list is empty, so the id comes from the status entry.
    reply(first, STATUS_LOT_7);
    reply(setup.api.last('getCatalogue'), CATALOGUE);
    expect(setup.api.last('getBiddingLotDetails').arg).toEqual({ lid: '507' });
    reply(setup.api.last('getBiddingLotDetails'), { lwa_bidding_lotinfo: [{ mainlotno: 7 }] });
    expect(setup.watch.auctions$.value.get('4')).toEqual({ order: ['6', '7', '8'], onBlock: '7' });

    // The first status was asked at 1 s. At 5 s only 4 s have passed and nothing is due; at 6 s
    // the second request goes out.
    await vi.advanceTimersByTimeAsync(4000);
    expect(setup.api.of('getTopBids')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(setup.api.of('getTopBids')).toHaveLength(2);
    reply(setup.api.last('getTopBids'), STATUS_LOT_7);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(setup.api.of('getWebAuctions')).toHaveLength(1);
    expect(setup.api.of('getCatalogue')).toHaveLength(1);
    // A lot once placed is not looked up again.
    expect(setup.api.of('getBiddingLotDetails')).toHaveLength(1);
  });

  it("sends the buyer's id when someone is logged in", async () => {
    const setup = setUp([LOT_8], { id: 12, email: 'demo@example.com' });
    await started(setup);
    await vi.advanceTimersByTimeAsync(1000);
    expect(setup.api.last('getTopBids').arg).toEqual({ aid: '4', loginUserId: '12', lid: '' });
  });

  it("asks nothing while the auction's bidding screen asks, and hears that screen's answers", async () => {
    const setup = setUp([LOT_8]);
    // Taken before the start, so that the first check already finds the auction asked by a screen.
    const release = setup.feed.asking('4');
    await started(setup);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(setup.api.of('getTopBids')).toEqual([]);

    // A reported answer takes the same path as one of the watch's own, so it too makes the watch
    // read the catalogue and the lot.
    setup.feed.report('4', STATUS_LOT_7);
    reply(setup.api.last('getCatalogue'), CATALOGUE);
    reply(setup.api.last('getBiddingLotDetails'), { lwa_bidding_lotinfo: [{ mainlotno: '7' }] });
    expect(setup.watch.auctions$.value.get('4')?.onBlock).toBe('7');

    // Answers heard from a screen do not count as the watch's own asking, so no five-second wait
    // stands in the way and the very next tick asks.
    release();
    await vi.advanceTimersByTimeAsync(1000);
    expect(setup.api.of('getTopBids')).toHaveLength(1);
  });

  // Each case stops at a different point: out of view the check ends before it reads the dates,
  // the other day's sale is turned down once its date is known, and a timed lot never starts the
  // ticks.
  it.each([
    { case: 'in the background', lots: [LOT_8], inView: false },
    { case: 'for a sale on another day', lots: [{ ...LOT_8, aid: '9' }], inView: true },
    {
      case: 'for a timed lot',
      lots: [{ ...LOT_8, kind: 'timed' as const, tvn_lotno: '1', id: '1', end_time: '' }],
      inView: true,
    },
  ])('asks no status $case', async ({ lots, inView }) => {
    const setup = setUp(lots);
    setup.seen$.next(inView);
    await started(setup);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(setup.api.of('getTopBids')).toEqual([]);
  });

  it('stops asking once the last live lot is no longer watched', async () => {
    const setup = setUp([LOT_8]);
    await started(setup);
    await vi.advanceTimersByTimeAsync(1000);
    // Removing the only live lot switches the watch away from the ticker, so the count stays at
    // the one request made at 1 s.
    setup.watchlist.remove(LOT_8);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(setup.api.of('getTopBids')).toHaveLength(1);
  });
});
