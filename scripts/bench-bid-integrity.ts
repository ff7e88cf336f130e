// Probe of the house's bid book under load and under a hard kill (not a test): no bid the house
// answered as accepted may be missing from its database, and none may be there twice.
//
// 1. Concurrent bids: one house process on a fresh database; the demo buyer sends `--bids` bids at once
//    (each a different amount) on the live lot on the block and as many on an open timed lot, over
//    `--sockets` connections.
// 2. kill -9: `--kills` rounds of a house process on one database file that takes a stream of bids from
//    `--clients` clients and is killed with SIGKILL at a random moment; after each restart, every bid
//    answered as accepted before the kill must be in the database, once.
// 3. Stops: `--stops` rounds, SIGTERM and SIGINT in turn, of a house process that gets `--inflight` bids
//    at once, each over a connection of its own, and the signal at a random moment among them: every bid
//    must be answered or its connection refused; a reset (a connection accepted and then dropped without
//    an answer) is counted per round.
//
//   npm run bench:bids
//   npm run bench:bids -- --bids 2000 --kills 22 --stops 32
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lotNumberOf } from '../server/db/seed/lot-ids';
import { DEMO_USER_ID, LIVE_IN_PROGRESS_ID } from '../server/db/seed-data';
import { readOptions } from './bench-options';

const options = readOptions(process.argv.slice(2), {
  bids: { fallback: 2000, whole: true, meaning: 'concurrent bids on each of the two lots' },
  sockets: { fallback: 64, whole: true, meaning: 'connections the concurrent bids share' },
  kills: { fallback: 10, whole: true, meaning: 'rounds that end in kill -9' },
  clients: { fallback: 8, whole: true, meaning: 'clients bidding one after another in each round' },
  stops: { fallback: 32, whole: true, meaning: 'rounds that end in SIGTERM or SIGINT' },
  inflight: { fallback: 200, whole: true, meaning: 'bids in flight at each stop' },
});

const TIMED = { aid: 7, lotno: lotNumberOf(7, 6) };
const START_TIMEOUT_MS = 30_000;
/** Far above the seed's prices, so that the first of the probe's bids beats them. */
const FIRST_AMOUNT = 1_000_000;
const STEP = 10;

interface HouseProcess {
  child: ChildProcess;
  url: string;
}

/** The house as `npm start` runs it (one process: a kill -9 kills the house itself), in test mode. */
function startHouse(dbFile: string, reset: boolean): Promise<HouseProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/start.ts', '--no-build', ...(reset ? ['--reset'] : [])],
    {
      env: {
        ...process.env,
        HOUSE_DB: dbFile,
        PORT: '0',
        PLAYER_PORT: '0',
        RIVALS: 'off',
        HOUSE_TEST_MODE: 'on',
        HOUSE_LOG: 'off',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the house did not start')), START_TIMEOUT_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open at (http:\/\/\S+?)\/?\s/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1]! });
      }
    });
    child.once('exit', (code) => reject(new Error(`the house exited (${code}) before it started`)));
  });
}

function fetchJson(agent: Agent, url: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    get(url, { agent }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.once('end', () => {
        try {
          resolve(JSON.parse(body) as Record<string, unknown>);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      res.once('error', reject);
    }).once('error', reject);
  });
}

type Lot = { kind: 'live' | 'timed'; aid: number; lotno: number };
type BidRecord = { user_id: number; amount: number; accepted: boolean; source: string };

function bidUrl(house: string, lot: Lot, amount: number): string {
  const endpoint = lot.kind === 'live' ? 'lwabidsubmit' : 'sabidsubmit';
  return `${house}/api/${endpoint}?aid=${lot.aid}&uid=${DEMO_USER_ID}&gid=${lot.lotno}&lotreopen=yes&p=${amount}`;
}

const accepted = (answer: Record<string, unknown>): boolean =>
  answer['lwa_bid_submit'] === 1 || answer['lwa_bid_submit'] === 'success';

/** The buyer's accepted bids the house keeps on the lot, by amount, with how often each is there. */
async function storedBids(agent: Agent, house: string, lot: Lot): Promise<Map<number, number>> {
  const answer = await fetchJson(agent, `${house}/__test/bids?aid=${lot.aid}&lotno=${lot.lotno}`);
  const counts = new Map<number, number>();
  for (const bid of answer['bids'] as BidRecord[]) {
    // The probe's own bids: the seed's and the proxy bidder's are none of its business.
    if (!bid.accepted || bid.user_id !== DEMO_USER_ID || bid.source !== 'buyer' || bid.amount < FIRST_AMOUNT)
      continue;
    counts.set(bid.amount, (counts.get(bid.amount) ?? 0) + 1);
  }
  return counts;
}

/** Answered-as-accepted bids missing from the store, and stored bids that are there twice or unanswered. */
function compare(
  answered: ReadonlySet<number>,
  stored: ReadonlyMap<number, number>,
  unanswered: ReadonlySet<number>,
) {
  let lost = 0;
  let doubled = 0;
  for (const amount of answered) if (!stored.has(amount)) lost++;
  for (const [amount, count] of stored) {
    if (count > 1) doubled += count - 1;
    // A bid the house refused, or one it never answered, may not count; one in flight at a kill may.
    if (!answered.has(amount) && !unanswered.has(amount)) doubled++;
  }
  return { lost, doubled };
}

async function concurrentBids(folder: string): Promise<void> {
  const house = await startHouse(join(folder, 'concurrent.db'), true);
  const agent = new Agent({ keepAlive: true, maxSockets: options.sockets });
  try {
    const status = await fetchJson(
      agent,
      `${house.url}/api/liveWebAuctionTopBids?aid=${LIVE_IN_PROGRESS_ID}&loginUserId=${DEMO_USER_ID}&lid=`,
    );
    const onBlock = Number(
      (status['live_web_auction_bid_status'] as { curr_lot_id: number }[])[0]!.curr_lot_id,
    );
    for (const lot of [
      { kind: 'live', aid: LIVE_IN_PROGRESS_ID, lotno: onBlock },
      { kind: 'timed', ...TIMED },
    ] as Lot[]) {
      // Rising amounts sent all at once: over many connections they arrive nearly in order, so that most
      // are taken and some arrive below one already taken and are refused.
      const amounts = Array.from({ length: options.bids }, (_, i) => FIRST_AMOUNT + i * STEP);
      const started = performance.now();
      const answers = await Promise.all(amounts.map((a) => fetchJson(agent, bidUrl(house.url, lot, a))));
      const seconds = (performance.now() - started) / 1000;
      const taken = new Set(amounts.filter((_, i) => accepted(answers[i]!)));
      const { lost, doubled } = compare(taken, await storedBids(agent, house.url, lot), new Set());
      console.log(
        `${lot.kind} lot ${lot.lotno}: ${amounts.length} bids at once in ${seconds.toFixed(1)} s, ` +
          `${taken.size} accepted, ${amounts.length - taken.size} refused; ${lost} lost, ${doubled} doubled`,
      );
    }
  } finally {
    agent.destroy();
    house.child.kill('SIGKILL');
  }
}

async function killRounds(folder: string): Promise<void> {
  const db = join(folder, 'kill.db');
  const lot: Lot = { kind: 'timed', ...TIMED };
  const answered = new Set<number>();
  const unanswered = new Set<number>();
  let next = FIRST_AMOUNT;
  let stored = new Map<number, number>();
  for (let round = 1; round <= options.kills; round++) {
    const house = await startHouse(db, round === 1);
    const agent = new Agent({ keepAlive: true, maxSockets: options.clients });
    let killed = false;
    const client = async (): Promise<void> => {
      while (!killed) {
        const amount = (next += STEP);
        unanswered.add(amount);
        try {
          const answer = await fetchJson(agent, bidUrl(house.url, lot, amount));
          unanswered.delete(amount);
          if (accepted(answer)) answered.add(amount);
        } catch {
          return; // the connection died with the house
        }
      }
    };
    const clients = Array.from({ length: options.clients }, client);
    await new Promise((done) => setTimeout(done, 300 + Math.random() * 1200));
    killed = true;
    house.child.kill('SIGKILL');
    await Promise.all(clients);
    agent.destroy();

    if (round === options.kills) {
      const check = await startHouse(db, false);
      const reader = new Agent({ keepAlive: true });
      stored = await storedBids(reader, check.url, lot);
      reader.destroy();
      check.child.kill('SIGKILL');
    }
  }
  const { lost, doubled } = compare(answered, stored, unanswered);
  console.log(
    `kill -9: ${options.kills} rounds, ${answered.size} bids answered as accepted before the kills; ` +
      `${lost} lost, ${doubled} doubled`,
  );
}

/** The signal comes at a random moment within this long after the bids were sent. */
const STOP_WITHIN_MS = 100;

async function stopRounds(folder: string): Promise<void> {
  const db = join(folder, 'stop.db');
  const lot: Lot = { kind: 'timed', ...TIMED };
  let totalResets = 0;
  let slowest = 0;
  for (let round = 1; round <= options.stops; round++) {
    const signal = round % 2 === 1 ? 'SIGTERM' : 'SIGINT';
    const house = await startHouse(db, round === 1);
    const agent = new Agent({ keepAlive: true, maxSockets: options.inflight });
    const exited = new Promise<number | null>((done) => house.child.once('exit', done));
    let signalledAt = 0;
    setTimeout(() => {
      signalledAt = performance.now();
      house.child.kill(signal);
    }, Math.random() * STOP_WITHIN_MS);
    const outcomes = await Promise.all(
      Array.from({ length: options.inflight }, (_, i) =>
        fetchJson(agent, bidUrl(house.url, lot, FIRST_AMOUNT + (round * options.inflight + i) * STEP)).then(
          () => 'answered',
          (error: NodeJS.ErrnoException) => (error.code === 'ECONNREFUSED' ? 'refused' : 'reset'),
        ),
      ),
    );
    // A round whose bids were all answered before the timer: the signal still comes, to idle connections.
    await new Promise((done) => setTimeout(done, STOP_WITHIN_MS));
    const code = await exited;
    const stopMs = performance.now() - signalledAt;
    agent.destroy();
    const count = (what: string): number => outcomes.filter((o) => o === what).length;
    totalResets += count('reset');
    slowest = Math.max(slowest, stopMs);
    console.log(
      `stop ${round} (${signal}): ${count('answered')} answered, ${count('refused')} refused, ` +
        `${count('reset')} resets; exit ${code} after ${(stopMs / 1000).toFixed(1)} s`,
    );
  }
  console.log(
    `stops: ${options.stops} rounds of ${options.inflight} bids in flight; ${totalResets} resets in all; ` +
      `the slowest stop took ${(slowest / 1000).toFixed(1)} s`,
  );
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'bid-integrity-'));
  try {
    await concurrentBids(folder);
    await killRounds(folder);
    await stopRounds(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
