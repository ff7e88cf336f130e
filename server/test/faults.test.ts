// The house under database write faults, with the rival bidders on: a failed write costs that write
// alone (its request answers 500, the rivals skip their turn, the live sale waits), a lot whose bids fail
// does not close meanwhile, reads go on, bids are taken again once the fault is gone, and every fault
// leaves one line on standard error.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Database, { SqliteError } from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../config';
import { lotNumberOf } from '../db/seed/lot-ids';
import { DEMO_USER_ID, LIVE_IN_PROGRESS_ID, LIVE_LOTS_ALREADY_SOLD } from '../db/seed-data';
import { BUSY_TIMEOUT_MS } from '../db/schema';
import { formatDateTime } from '../engine/clock';
import { FAULT_HOLD_MS, MOVE_RETRY_MS } from '../engine/fault-holds';
import { LOT_CYCLE_MS, LOT_OPEN_MS } from '../engine/live';
import { RIVAL_TICK_MS } from '../engine/rivals';
import { type TestHouse, testHouse } from './test-house';

const LIVE = LIVE_IN_PROGRESS_ID;
const ON_BLOCK = lotNumberOf(LIVE, LIVE_LOTS_ALREADY_SOLD);
const NEXT_LOT = lotNumberOf(LIVE, LIVE_LOTS_ALREADY_SOLD + 1);
const TIMED = 7;
const TIMED_LOT = lotNumberOf(TIMED, 6);
/** Far above every price of the seed. */
const HIGH_BID = 900_000;

/** What one fault does to the house's database; the returned function takes it away. */
type Fault = (t: TestHouse, file: string) => () => void;

const FAULTS: [string, string, Fault][] = [
  [
    'a read-only database',
    'SQLITE_READONLY',
    (t) => {
      const db = t.house.engine.q.db;
      db.pragma('query_only = ON');
      return () => db.pragma('query_only = OFF');
    },
  ],
  [
    'a write lock held by another connection',
    'SQLITE_BUSY',
    (_t, file) => {
      const other = new Database(file);
      other.exec('BEGIN IMMEDIATE');
      return () => {
        other.exec('ROLLBACK');
        other.close();
      };
    },
  ],
  [
    'a full disk',
    'SQLITE_FULL',
    (t) => {
      const full = (): never => {
        throw new SqliteError('database or disk is full', 'SQLITE_FULL');
      };
      const { q } = t.house.engine;
      const stubs = [q.bids.insert, q.sales.save, q.maxBids.upsert, q.lots.setEnd].map((s) =>
        vi.spyOn(s, 'run').mockImplementation(full),
      );
      return () => stubs.forEach((s) => s.mockRestore());
    },
  ],
];

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'house-faults-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A house on a database file with the rivals on, whose timer the test runs, and its fault lines. */
async function faultyHouse(name: string): Promise<{ t: TestHouse; file: string; faults: string[] }> {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const faults: string[] = [];
  const faultStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      faults.push(chunk.toString());
      done();
    },
  });
  const file = join(folder, `${name}.db`);
  const t = await testHouse({ db: file, rivals: true, faultStream });
  return { t, file, faults };
}

/** One turn of the rival bidders' timer, with the dice set so that they bid wherever they may. */
function rivalsTurn(): void {
  const dice = vi.spyOn(Math, 'random').mockReturnValue(0);
  try {
    vi.advanceTimersByTime(RIVAL_TICK_MS);
  } finally {
    dice.mockRestore();
  }
}

const liveBid = (t: TestHouse, gid: number) =>
  t.get(`/api/lwabidsubmit?aid=${LIVE}&uid=${DEMO_USER_ID}&gid=${gid}&lotreopen=yes&p=${HIGH_BID}`);
const timedBid = (t: TestHouse) =>
  t.get(`/api/sabidsubmit?aid=${TIMED}&uid=${DEMO_USER_ID}&gid=${TIMED_LOT}&lotreopen=yes&p=${HIGH_BID}`);
const liveStatus = async (t: TestHouse) => {
  const reply = await t.get(`/api/liveWebAuctionTopBids?aid=${LIVE}&loginUserId=${DEMO_USER_ID}&lid=`);
  expect(reply.status).toBe(200);
  return reply.json['live_web_auction_bid_status'][0];
};
const rivalBidsOn = async (t: TestHouse, aid: number, lotno: number) =>
  (await t.get(`/__test/bids?aid=${aid}&lotno=${lotno}`)).json['bids'].filter(
    (b: { source: string; accepted: boolean }) => b.source === 'rival' && b.accepted,
  ).length;

const READS = [
  `/api/liveWebAuctions`,
  `/api/silentAuctions`,
  `/api/liveWebCatalogue?id=${LIVE}`,
  `/api/silentCatalogue?id=${TIMED}`,
  `/api/SilentAuctionTopBids?aid=${TIMED}&lid=${TIMED_LOT}&loginUserId=${DEMO_USER_ID}`,
  `/api/lwabiddinglotdetails?lid=${LIVE * 1000 + LIVE_LOTS_ALREADY_SOLD + 1}`,
  `/api/samybasket?aid=${TIMED}&uid=${DEMO_USER_ID}`,
  `/api/login?username=demo&pwd=${DEFAULT_DEMO_PASSWORD}`,
];

describe('a database write fault', () => {
  it.each(FAULTS)(
    '%s costs the failed writes alone and holds the lot bid on (%s)',
    async (name, code, fault) => {
      const { t, file, faults } = await faultyHouse(code);
      try {
        const lift = fault(t, file);
        const started = performance.now();
        const failed = await liveBid(t, ON_BLOCK);
        const waited = performance.now() - started;
        expect(failed.status).toBe(500);
        expect(failed.json).toEqual({ error: 'internal', message: 'The request could not be answered.' });
        expect((await timedBid(t)).status).toBe(500);
        // A lock held elsewhere is waited for, briefly, and not longer.
        if (code === 'SQLITE_BUSY') expect(waited).toBeGreaterThanOrEqual(BUSY_TIMEOUT_MS * 0.9);
        expect(waited).toBeLessThan(BUSY_TIMEOUT_MS * 5);

        rivalsTurn();
        for (const url of READS) expect((await t.get(url)).status, url).toBe(200);
        // Far past its time, the lot whose bid failed is still open: the buyer has not lost it.
        t.pass(2 * LOT_CYCLE_MS);
        expect(await liveStatus(t)).toMatchObject({ curr_lot_id: ON_BLOCK, lotsold: '0' });

        lift();
        expect((await liveBid(t, ON_BLOCK)).json['lwa_bid_submit']).toBe(1);
        t.pass(LOT_CYCLE_MS);
        expect(await liveStatus(t)).toMatchObject({ curr_lot_id: NEXT_LOT, lotsold: '0' });
        rivalsTurn();
        expect(await rivalBidsOn(t, LIVE, NEXT_LOT)).toBe(1);
        expect((await liveBid(t, NEXT_LOT)).json['lwa_bid_submit']).toBe(1);
        expect((await timedBid(t)).json['lwa_bid_submit']).toBe('success');

        const places = faults.map((line) => {
          expect(line).toMatch(new RegExp(`^\\d{4}-\\d\\d-\\d\\dT[\\d:.]+Z fault at .+: .*${code}.*\\n$`));
          return /fault at (.+?): /.exec(line)![1];
        });
        expect(new Set(places)).toEqual(
          new Set(['/api/lwabidsubmit', '/api/sabidsubmit', 'rival bidders', `live sale of auction ${LIVE}`]),
        );
      } finally {
        await t.house.close();
      }
    },
  );

  it.each(FAULTS)(
    '%s: with nobody bidding, the sale goes on once it can store its state',
    async (name, code, fault) => {
      const { t, file } = await faultyHouse(`quiet-${code}`);
      try {
        // A lot 10 s into its time, whose one bid fails: it stays where it was while the fault lasts …
        t.pass(10_000);
        const lift = fault(t, file);
        expect((await liveBid(t, ON_BLOCK)).status).toBe(500);
        t.pass(3 * LOT_CYCLE_MS);
        expect(await liveStatus(t)).toMatchObject({ curr_lot_id: ON_BLOCK, lotsold: '0' });
        // … and goes on from those 10 s once the fault is gone.
        lift();
        t.pass(MOVE_RETRY_MS);
        expect(await liveStatus(t)).toMatchObject({ curr_lot_id: ON_BLOCK, lotsold: '0' });
        t.pass(LOT_OPEN_MS - 10_000);
        expect(await liveStatus(t)).toMatchObject({ curr_lot_id: ON_BLOCK, lotsold: '1' });

        // Without a failed bid, a lot whose time runs out shows closed until the sale can move on.
        const again = fault(t, file);
        t.pass(LOT_CYCLE_MS - LOT_OPEN_MS);
        expect(await liveStatus(t)).toMatchObject({ curr_lot_id: ON_BLOCK, lotsold: '3' });
        again();
        t.pass(MOVE_RETRY_MS);
        expect(await liveStatus(t)).toMatchObject({ curr_lot_id: NEXT_LOT, lotsold: '0' });
      } finally {
        await t.house.close();
      }
    },
  );

  /** The lot's `end_time` in the timed catalogue and in its bidding lot details. */
  const answeredEnds = async (t: TestHouse, lid: unknown): Promise<unknown[]> => {
    const catalogue = await t.api('silentCatalogue', { id: TIMED });
    const entry = catalogue['silent_catalogue'].find((l: { id: unknown }) => l.id === lid);
    const details = await t.api('sabiddinglotdetails', { lid: String(lid) });
    return [entry?.end_time, details['sa_bidding_lotinfo'][0]?.end_time];
  };
  const endOfTimedLot = (t: TestHouse) => t.house.engine.q.lots.byNumber.get(TIMED, TIMED_LOT)!.end_time!;
  const FAULT_MS = 90_000;

  it.each(
    FAULTS.flatMap(([name, code, fault]) => [
      [name, 'by a bid', code, fault, true] as const,
      [name, 'by itself', code, fault, false] as const,
    ]),
  )(
    "%s in a timed lot's final minute moves its end on by the fault's length, the hold ending %s",
    async (_name, _how, code, fault, byBid) => {
      const { t, file } = await faultyHouse(`timed-${code}-${byBid}`);
      try {
        const end = endOfTimedLot(t);
        t.pass(end - t.house.engine.clock.now() - 30_000);
        const lift = fault(t, file);
        expect((await timedBid(t)).status).toBe(500);
        t.pass(FAULT_MS);
        // Past its end, the lot is held open (it is not done with in the catalogue).
        const catalogue = await t.api('silentCatalogue', { id: TIMED });
        const held = catalogue['silent_catalogue'].find(
          (l: { tvn_lotno: unknown }) => Number(l.tvn_lotno) === TIMED_LOT,
        );
        expect(held).toBeDefined();
        // The answers give the end as it moves, while held and once stored.
        expect(await answeredEnds(t, held.id)).toEqual(Array(2).fill(formatDateTime(end + FAULT_MS)));
        lift();
        if (byBid) {
          expect((await timedBid(t)).json['lwa_bid_submit']).toBe('success');
          expect(endOfTimedLot(t)).toBe(end + FAULT_MS);
        } else {
          t.pass(MOVE_RETRY_MS);
          await t.api('silentCatalogue', { id: TIMED });
          expect(endOfTimedLot(t)).toBe(end + FAULT_MS + MOVE_RETRY_MS);
          expect((await timedBid(t)).json['lwa_bid_submit']).toBe('success');
        }
        expect(await answeredEnds(t, held.id)).toEqual(Array(2).fill(formatDateTime(endOfTimedLot(t))));
      } finally {
        await t.house.close();
      }
    },
  );

  it('leaves a lot alone whose bid failed before its final minute', async () => {
    const { t, file } = await faultyHouse('timed-early');
    try {
      const end = endOfTimedLot(t);
      t.pass(end - t.house.engine.clock.now() - 2 * 60_000);
      const lift = FAULTS[1]![2](t, file);
      expect((await timedBid(t)).status).toBe(500);
      t.pass(FAULT_HOLD_MS + 2 * 60_000);
      lift();
      expect((await timedBid(t)).json['message']).toBe('Bidding on this lot has closed.');
      expect(endOfTimedLot(t)).toBe(end);
    } finally {
      await t.house.close();
    }
  });
});

describe('a request that fails', () => {
  it('writes one line without the query, whatever the spelling, and answers without a stack', async () => {
    const { t, faults } = await faultyHouse('login');
    try {
      vi.spyOn(t.house.engine.q.users.byName, 'get').mockImplementation(() => {
        throw new SqliteError('database disk image is malformed\n    at page 7', 'SQLITE_CORRUPT');
      });
      for (const url of [
        '/api/login?username=demo&pwd=the-password',
        '/api/%6Cogin?username=demo&p%77d=the-password',
      ]) {
        const reply = await t.get(url);
        expect(reply.status).toBe(500);
        expect(reply.body).not.toMatch(/malformed|SQLITE|at /);
      }
      expect(faults).toHaveLength(2);
      for (const line of faults) {
        expect(line).toMatch(
          /^\S+Z fault at \/api\/login: SqliteError SQLITE_CORRUPT: database disk image is malformed at page 7\n$/,
        );
      }
    } finally {
      await t.house.close();
    }
  });
});
