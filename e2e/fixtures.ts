// The browser tests' fixture: each worker runs its own demo house (fresh in-memory database, test mode,
// no rivals) and its own stream player, each on a free port, serving the built app from www/; every
// test starts from a reset house.
import { test as base, expect } from '@playwright/test';
import { readSettings } from '../server/config';
import { createHouse } from '../server/house';

export interface ClockAnswer {
  ok: boolean;
  /** The house's time, "YYYY-MM-DD hh:mm:ss" UTC. */
  date_time: string;
  now_ms: number;
  offset_ms: number;
}

export interface BlockAnswer extends ClockAnswer {
  aid: number;
  lotno: number;
  lid: number;
  lotsold: 0 | 1 | 2 | 3;
}

export interface LoggedRequest {
  seq: number;
  endpoint: string;
  /** The parameters in the order sent; the value of `pwd` reads "***". */
  query: Record<string, string>;
}

export interface RecordedBid {
  user_id: number | null;
  amount: number;
  time: string;
  placed_at: number;
  accepted: boolean;
  source: 'buyer' | 'proxy' | 'rival';
  /** Why the bid was refused; empty when accepted. */
  reason: string;
}

export interface RivalBidAnswer {
  ok: boolean;
  accepted: boolean;
  message: string;
  user_id: number;
  amount: number;
}

export interface HouseUser {
  id: number;
  username: string;
  role: 'buyer' | 'rival';
  email: string;
  firstName: string;
  lastName: string;
  canLogIn: boolean;
}

export interface HouseControl {
  /** The house's address, such as http://127.0.0.1:40123 (also the tests' baseURL). */
  url: string;
  /** The player page's address (this worker's own player, on a free port). */
  playerUrl: string;
  /** The demo buyers' password. */
  password: string;
  reset(): Promise<ClockAnswer>;
  /** Without an argument, the house's time; `advance` moves it by milliseconds, `set` to a UTC time. */
  clock(move?: { advance: number } | { set: string }): Promise<ClockAnswer>;
  /** Puts lot `lotno` (its tvn_lotno) of live auction `aid` on the block, open, now. */
  block(aid: number, lotno: number): Promise<BlockAnswer>;
  /** Pins the lot on the block in a lot-sold state until the next block, clock move or bid. */
  lotsold(aid: number, state: 0 | 1 | 2 | 3): Promise<BlockAnswer>;
  outage(mode: '500' | 'drop' | 'off'): Promise<void>;
  /** Every write of the house fails as under a write lock held elsewhere, until called with false. */
  writeLock(on: boolean): Promise<void>;
  /** The next bid (or maximum bid set) is taken and its connection closed without an answer. */
  loseAnswer(of: 'bid' | 'max-bid' | 'off'): Promise<void>;
  /** The /api/ requests received after `since` (a seq), in order. */
  requests(since?: number): Promise<LoggedRequest[]>;
  bids(aid: number, lotno: number): Promise<RecordedBid[]>;
  /** A rival buyer bids `amount`, or one step above the price without it. */
  rivalBid(aid: number, lotno: number, amount?: number): Promise<RivalBidAnswer>;
  users(): Promise<HouseUser[]>;
  /** Adds the auctions of a big sale (timed of 500 and 50 lots, live of 500) and gives their ids. */
  saleScale(): Promise<SaleScaleIds>;
}

export interface SaleScaleIds {
  timed500: number;
  timed50: number;
  live500: number;
  timed2000: number;
}

function control(url: string, playerUrl: string, password: string): HouseControl {
  const call = async <T>(
    route: string,
    params: Record<string, string | number | undefined> = {},
  ): Promise<T> => {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(params))
      if (value !== undefined) query.set(name, String(value));
    const response = await fetch(`${url}/__test/${route}${query.size > 0 ? `?${query}` : ''}`);
    const body = (await response.json()) as T & { error?: string };
    if (!response.ok) throw new Error(`/__test/${route}: ${body.error ?? response.status}`);
    return body;
  };
  return {
    url,
    playerUrl,
    password,
    reset: () => call('reset'),
    clock: (move) => call('clock', move ?? {}),
    block: (aid, lotno) => call('block', { aid, lotno }),
    lotsold: (aid, state) => call('lotsold', { aid, state }),
    outage: async (mode) => {
      await call('outage', { mode });
    },
    writeLock: async (on) => {
      await call('write-lock', { on: on ? 1 : 0 });
    },
    loseAnswer: async (of) => {
      await call('lose-answer', { of });
    },
    requests: async (since = 0) =>
      (await call<{ requests: LoggedRequest[] }>('requests', { since })).requests,
    bids: async (aid, lotno) => (await call<{ bids: RecordedBid[] }>('bids', { aid, lotno })).bids,
    rivalBid: (aid, lotno, amount) => call('rival-bid', { aid, lotno, amount }),
    users: async () => (await call<{ users: HouseUser[] }>('users')).users,
    saleScale: () => call('sale-scale'),
  };
}

/**
 * The browser's word on the app's notifications. Tests run with them blocked, as a buyer who refused
 * them has it, so that the app's question about notices never comes between a test's steps; the
 * notices' own tests grant them (`test.use({ notifications: 'granted' })`).
 */
export type NotificationsSetting = 'blocked' | 'granted';

export const test = base.extend<
  { resetHouse: void; notifications: NotificationsSetting },
  { house: HouseControl; servedApp: string }
>({
  notifications: ['blocked', { option: true }],
  context: async ({ context, notifications }, use) => {
    if (notifications === 'granted') await context.grantPermissions(['notifications']);
    else
      await context.addInitScript(() => {
        if (typeof Notification !== 'function') return;
        Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'denied' });
        Notification.requestPermission = () => Promise.resolve('denied');
      });
    await use(context);
  },
  // The build folder the house serves: www/ (a test of the app's updates serves a copy it can change).
  servedApp: [
    async ({}, use) => {
      await use(readSettings().wwwDir);
    },
    { scope: 'worker' },
  ],
  house: [
    async ({ servedApp }, use) => {
      const settings = readSettings();
      const house = await createHouse({
        db: ':memory:',
        port: 0,
        // Each worker its own player on a free port, never the default one: the app finds it only
        // by asking the house that served it.
        playerPort: 0,
        demoPassword: settings.demoPassword,
        rivals: false,
        testMode: true,
        wwwDir: servedApp,
        pictureDir: settings.pictureDir,
      });
      try {
        if (!house.playerUrl) throw new Error('the demo house started without its player');
        await use(control(house.url, house.playerUrl, settings.demoPassword));
      } finally {
        await house.close();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ house }, use) => {
    await use(house.url);
  },
  resetHouse: [
    async ({ house }, use) => {
      await house.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
