/*
 * Runs WatchAlerts against stubbed surroundings: live auctions are pushed through a subject,
 * catalogue answers are given by hand, and toasts, navigation and phone notifications are recorded
 * for the assertions. The tests build this with setUp, let started wait for the watchlist to
 * settle and start the alerts, then feed in events. Time moves only when a test advances the fake
 * timers, so the five-minute warnings can be checked to the second.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';

import { recordingApi, reply, provideRecordingApi } from '../../testing/recording-api';
import { memorySlot, provideWatchlist } from '../../testing/memory-slot';
import type { User } from '../models/records';
import { StorageService } from '../services/storage.service';
import { DialogService, ToastOptions } from '../shared/dialog.service';
import { LiveAuctionWatch, LiveWatch } from './live-watch';
import { LotNotifications } from './lot-notifications';
import { MONOTONIC_CLOCK } from '../time/ticker';
import { WatchAlerts } from './watch-alerts';
import type { WatchedLot } from './watched-lot';
import { WatchlistService } from './watchlist.service';

const LIVE_8: WatchedLot = {
  kind: 'live',
  aid: '4',
  name: 'Bushveld',
  mainlotno: '8',
  game_species: 'Buffalo',
};
const LIVE_9: WatchedLot = { ...LIVE_8, mainlotno: '9', game_species: 'Impala' };
const TIMED_1: WatchedLot = {
  kind: 'timed',
  aid: '11',
  name: 'Kalahari',
  mainlotno: '1',
  game_species: 'Waterbuck',
  tvn_lotno: '6101',
  id: '11001',
  end_time: '2026-12-23 10:06:01',
};
const BUYER: User = { id: 12, email: 'demo@example.com' };

/**
 * Fake timers go in before anything is injected, so Date.now is already the faked one when
 * WatchAlerts stores it in wallClock. The monotonic clock reads the same faked Date, so advancing
 * the timers also uses up a lot's time left.
 */
function setUp(lots: WatchedLot[], user: User | null = BUYER) {
  vi.useFakeTimers();
  const api = recordingApi(['getTimedCatalogue']);
  const auctions$ = new BehaviorSubject<ReadonlyMap<string, LiveAuctionWatch>>(new Map());
  const toasts: ToastOptions[] = [];
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  const notifications = { sync: vi.fn() };
  // The toast stub has to return a promise, because once calls catch on its result.
  TestBed.configureTestingModule({
    providers: [
      provideRecordingApi(api),
      { provide: StorageService, useValue: { userChange$: new BehaviorSubject(user) } },
      { provide: LiveWatch, useValue: { start: vi.fn(), auctions$ } },
      {
        provide: DialogService,
        useValue: { toast: async (options: ToastOptions) => void toasts.push(options) },
      },
      { provide: NavController, useValue: nav },
      { provide: LotNotifications, useValue: notifications },
      provideWatchlist(memorySlot(lots)),
      { provide: MONOTONIC_CLOCK, useValue: () => Date.now() },
    ],
  });
  return {
    api,
    auctions$,
    toasts,
    nav,
    notifications,
    alerts: TestBed.inject(WatchAlerts),
    watchlist: TestBed.inject(WatchlistService),
  };
}

/**
 * The list has to be loaded before start, since the tests answer the catalogue request or push a
 * live auction straight after this returns.
 */
async function started(setup: ReturnType<typeof setUp>): Promise<void> {
  await setup.watchlist.settled();
  setup.alerts.start();
}

/**
 * Keyed by the aid that LIVE_8 and LIVE_9 share. The order must not be null, as start skips such
 * auctions.
 */
const onBlock = (lot: string | null) => new Map([['4', { order: ['7', '8', '9'], onBlock: lot }]]);

describe('the watchlist alerts', () => {
  afterEach(() => vi.useRealTimers());

  it('tells once that a watched live lot is next on the block, then of the next watched one', async () => {
    const setup = setUp([LIVE_8, LIVE_9]);
    await started(setup);
    setup.auctions$.next(onBlock('7'));
    // The same state picks lot 8 again, but its key live|4|8 is already in alerted, so no second
    // toast comes.
    setup.auctions$.next(onBlock('7'));
    expect(setup.toasts.map((t) => t.message)).toEqual(['Lot 8 (Buffalo) is next on the block']);
    // Lot 8 is at index 1 of the order, so lot 9 at index 2 is next, and its own key has not been
    // used yet.
    setup.auctions$.next(onBlock('8'));
    expect(setup.toasts.map((t) => t.message)).toEqual([
      'Lot 8 (Buffalo) is next on the block',
      'Lot 9 (Impala) is next on the block',
    ]);
  });

  it.each([
    { case: 'a buyer', user: BUYER, commands: ['/bidding', '4', 'Bushveld', 'live'] },
    { case: 'a visitor', user: null, commands: ['/login'] },
  ])('"Bid" takes $case to $commands', async ({ user, commands }) => {
    const setup = setUp([LIVE_8], user);
    await started(setup);
    setup.auctions$.next(onBlock('7'));
    const [bid] = setup.toasts[0].buttons as { text: string; handler: () => void }[];
    expect(bid.text).toBe('Bid');
    bid.handler();
    // openBidding passes on only the commands of biddingTarget, so queryParams is undefined in
    // both cases.
    expect(setup.nav.navigateForward).toHaveBeenCalledWith(commands, { queryParams: undefined });
  });

  it("warns once when a watched timed lot has five minutes left by the house's time", async () => {
    const setup = setUp([TIMED_1]);
    await started(setup);
    // Six minutes before the lot closes, by the house's clock.
    reply(setup.api.last('getTimedCatalogue'), {
      serverTime: { date_time: '2026-12-23 10:00:00' },
      silent_catalogue: [{ mainlotno: '1', end_time: TIMED_1.end_time }],
    });
    // The two times are 361 seconds apart, yet the results expected here count 360,000 ms. After
    // 59 seconds 301,000 are left, just over CLOSING_WARNING_MS; a second later it is exactly
    // 300,000, which closesSoon includes.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(setup.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(setup.toasts.map((t) => t.message)).toEqual(['Lot 1 (Waterbuck) closes in 5 minutes']);
    // Down to 180,000 ms the lot stays inside the warning window, so only its key in alerted holds
    // back another toast.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(setup.toasts).toHaveLength(1);
    expect(setup.api.of('getTimedCatalogue')).toHaveLength(1);
  });

  it('leaves the five-minute warning to the phone by its own clock, and takes it back when unwatched', async () => {
    const setup = setUp([TIMED_1]);
    // Set before start, since planning reads it: 1,800,000,000,000 + 360,000 left - 300,000 of
    // warning gives the time expected below.
    setup.alerts.wallClock = () => 1_800_000_000_000;
    await started(setup);
    reply(setup.api.last('getTimedCatalogue'), {
      serverTime: { date_time: '2026-12-23 10:00:00' },
      silent_catalogue: [{ mainlotno: '1', end_time: TIMED_1.end_time }],
    });
    // Six minutes left: the phone warns in one.
    expect(setup.notifications.sync).toHaveBeenLastCalledWith(
      new Map([
        [
          'timed|11|1',
          { at: 1_800_000_060_000, title: 'Watchlist', body: 'Lot 1 (Waterbuck) closes in 5 minutes' },
        ],
      ]),
    );
    // sync is given the whole plan each time, so a lot is taken back by being absent from the map.
    setup.watchlist.remove(TIMED_1);
    expect(setup.notifications.sync).toHaveBeenLastCalledWith(new Map());
  });

  it('keeps the end time the house gives a watched lot now, and warns by it', async () => {
    const setup = setUp([TIMED_1]);
    await started(setup);
    reply(setup.api.last('getTimedCatalogue'), {
      serverTime: { date_time: '2026-12-23 10:00:00' },
      silent_catalogue: [{ mainlotno: '1', end_time: '2026-12-23 10:04:01' }],
    });
    // The new end leaves 240,000 ms, and 239,000 after this tick, so the warning is due at once.
    // By the old end 359,000 would be left and no toast would come.
    await vi.advanceTimersByTimeAsync(1000);
    expect(setup.watchlist.lots$.value[0].end_time).toBe('2026-12-23 10:04:01');
    expect(setup.toasts.map((t) => t.message)).toEqual(['Lot 1 (Waterbuck) closes in 5 minutes']);
  });

  it('asks nothing and warns of nothing for an empty watchlist', async () => {
    const setup = setUp([]);
    await started(setup);
    // Without timed lots the ticker is swapped for EMPTY, so no closing check runs in this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(setup.api.sent).toEqual([]);
    expect(setup.toasts).toEqual([]);
  });
});
