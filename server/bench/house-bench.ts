// Load benchmark of the bidding screens (not a test): starts one real house process with a fresh
// database and drives the two requests that every open bidding screen sends every 2000 ms, over
// keep-alive connections, then prints the throughput, the latency percentiles and the errors.
//
//   npm run bench:house                      500 screens for 30 s
//   npm run bench:house -- --seconds=10 --screens=200
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The bidding screen's refresh period. */
const REFRESH_MS = 2000;
/** A phone's browser keeps a couple of connections to the house open. */
const CONNECTIONS_PER_SCREEN = 2;
/** How long the house may take to start and print its address. */
const START_TIMEOUT_MS = 30_000;
/** The share of screens that follow the live sale; the others follow timed lots. */
const LIVE_SHARE = 0.5;

function option(name: string, fallback: number): number {
  const match = process.argv.find((a) => a.startsWith(`--${name}=`));
  const value = match ? Number(match.split('=')[1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const SECONDS = option('seconds', 30);
const SCREENS = option('screens', 500);

function startHouse(dbFile: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/start.ts', '--reset', '--no-build'], {
    env: {
      ...process.env,
      HOUSE_DB: dbFile,
      PORT: '0',
      PLAYER_PORT: '0',
      HOUSE_TEST_MODE: '0',
      HOUSE_LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the house did not start in time')), START_TIMEOUT_MS);
    let output = '';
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

interface Timed {
  ms: number;
  ok: boolean;
}

function request(agent: Agent, url: string): Promise<Timed> {
  const start = performance.now();
  return new Promise((resolve) => {
    const req = get(url, { agent, headers: { 'accept-encoding': 'gzip, deflate, br' } }, (res) => {
      res.resume();
      res.once('end', () => resolve({ ms: performance.now() - start, ok: res.statusCode === 200 }));
    });
    req.once('error', () => resolve({ ms: performance.now() - start, ok: false }));
  });
}

/** The demo house's answer, read as the shape the bench expects (the house is the one under test). */
async function json<T>(url: string): Promise<T> {
  return (await fetch(url)).json() as Promise<T>;
}

/** The two requests of one screen's refresh, as the app sends them. */
type Screen = () => [string, string];

async function screensOf(url: string): Promise<Screen[]> {
  const api = `${url}/api`;
  const live = (await json<{ lwa_details: { id: number }[] }>(`${api}/liveWebAuctions`)).lwa_details.map(
    (a) => a.id,
  );
  const timedIds = (await json<{ sa_details: { id: string }[] }>(`${api}/silentAuctions`)).sa_details.map(
    (a) => a.id,
  );
  const timedLots: { aid: string; tvn: string; id: number }[] = [];
  for (const aid of timedIds) {
    const catalogue = await json<{ silent_catalogue?: { tvn_lotno: string; id: number }[] }>(
      `${api}/silentCatalogue?id=${aid}`,
    );
    for (const lot of catalogue.silent_catalogue ?? []) {
      timedLots.push({ aid, tvn: lot.tvn_lotno, id: lot.id });
    }
  }
  // A live screen learns the lot on the block from its first answer, as the app does.
  const block = async (aid: number): Promise<string> =>
    (
      await json<{ live_web_auction_bid_status: { lid: string }[] }>(
        `${api}/liveWebAuctionTopBids?aid=${aid}&loginUserId=12&lid=`,
      )
    ).live_web_auction_bid_status[0]?.lid ?? '';
  const blocks = new Map<number, string>();
  for (const aid of live) blocks.set(aid, await block(aid));
  const running = live.filter((aid) => blocks.get(aid) !== '');
  return Array.from({ length: SCREENS }, (_, i): Screen => {
    if (i < SCREENS * LIVE_SHARE && running.length > 0) {
      const aid = running[i % running.length]!;
      return () => [
        `${api}/liveWebAuctionTopBids?aid=${aid}&loginUserId=12&lid=${blocks.get(aid)}`,
        `${api}/lwabiddinglotdetails?lid=${blocks.get(aid)}`,
      ];
    }
    const lot = timedLots[i % timedLots.length]!;
    return () => [
      `${api}/SilentAuctionTopBids?loginUserId=12&aid=${lot.aid}&lid=${lot.tvn}`,
      `${api}/sabiddinglotdetails?lid=${lot.id}`,
    ];
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function drive(screens: Screen[]): Promise<{ results: Timed[]; seconds: number }> {
  const results: Timed[] = [];
  const started = performance.now();
  const end = started + SECONDS * 1000;
  await Promise.all(
    screens.map(async (screen, i) => {
      const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS_PER_SCREEN });
      const pending: Promise<void>[] = [];
      // Screens open spread over one refresh period, then each keeps its own fixed period.
      let next = started + (i / screens.length) * REFRESH_MS;
      while (next < end) {
        await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
        for (const url of screen()) pending.push(request(agent, url).then((r) => void results.push(r)));
        next += REFRESH_MS;
      }
      await Promise.all(pending);
      agent.destroy();
    }),
  );
  return { results, seconds: (performance.now() - started) / 1000 };
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'house-bench-'));
  const { child, url } = await startHouse(join(folder, 'house.db'));
  try {
    const screens = await screensOf(url);
    console.log(`${screens.length} bidding screens against ${url}, ${SECONDS} s ...`);
    const { results, seconds } = await drive(screens);
    const latencies = results.map((r) => r.ms).sort((a, b) => a - b);
    const errors = results.filter((r) => !r.ok).length;
    console.log(
      `requests: ${results.length} in ${seconds.toFixed(1)} s = ${(results.length / seconds).toFixed(0)} per second`,
    );
    console.log(
      `latency: p50 ${percentile(latencies, 50).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms, max ${latencies.at(-1)?.toFixed(2)} ms`,
    );
    console.log(`errors: ${errors}`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
