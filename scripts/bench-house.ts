// Load benchmark of the bidding screens (not a test): starts one real house process with a fresh
// database and drives the two requests that every open bidding screen sends every 2000 ms, over
// keep-alive connections, then prints the throughput, the latency percentiles and the errors. The
// screens are shared out among a few client processes, so that a busy client does not add its own
// delays to the latencies it measures.
//
//   npm run bench:house                      500 screens for 30 s, from 4 clients
//   npm run bench:house -- --seconds 10 --screens 2000 --clients 6
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readOptions } from './bench-options';

/** The bidding screen's refresh period. */
const REFRESH_MS = 2000;
/** A phone's browser keeps a couple of connections to the house open. */
const CONNECTIONS_PER_SCREEN = 2;
/** How long the house may take to start and print its address. */
const START_TIMEOUT_MS = 30_000;
/** The share of screens that follow the live sale; the others follow timed lots. */
const LIVE_SHARE = 0.5;

/** Set in the forked clients' environment: they drive screens, the parent starts the house. */
const CLIENT_ENV = 'HOUSE_BENCH_CLIENT';

/** The options, read before anything starts: a refused one ends the benchmark with its reason. */
function options(): { seconds: number; screens: number; clients: number } {
  try {
    return readOptions(process.argv.slice(2), {
      seconds: { fallback: 30, meaning: 'how long the screens refresh' },
      screens: { fallback: 500, whole: true, meaning: 'bidding screens' },
      clients: { fallback: 4, whole: true, meaning: 'client processes that share out the screens' },
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const { seconds: SECONDS, screens: SCREENS, clients: CLIENTS } = options();
/** The clients start together this long after they are given their screens. */
const CLIENT_START_DELAY_MS = 250;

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
type Screen = [string, string];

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
      return [
        `${api}/liveWebAuctionTopBids?aid=${aid}&loginUserId=12&lid=${blocks.get(aid)}`,
        `${api}/lwabiddinglotdetails?lid=${blocks.get(aid)}`,
      ];
    }
    const lot = timedLots[i % timedLots.length]!;
    return [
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

/** One client's share: the screens with their places among all screens, and when to start. */
interface Share {
  screens: { screen: Screen; place: number }[];
  total: number;
  /** Epoch milliseconds: every client starts at the same moment. */
  startAt: number;
}

/** One request: when it was sent (ms after the start), how long its answer took, and whether it came. */
type Sample = [at: number, ms: number, ok: boolean];

interface Outcome {
  samples: Sample[];
  seconds: number;
}

/** A client's run: its screens, each refreshing on its own fixed period, until the time is up. */
async function drive({ screens, total, startAt }: Share): Promise<Outcome> {
  const samples: Sample[] = [];
  const started = performance.now() + (startAt - Date.now());
  const end = started + SECONDS * 1000;
  await Promise.all(
    screens.map(async ({ screen, place }) => {
      const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS_PER_SCREEN });
      const pending: Promise<void>[] = [];
      // Screens open spread over one refresh period, then each keeps its own fixed period.
      let next = started + (place / total) * REFRESH_MS;
      while (next < end) {
        await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
        for (const url of screen) {
          const at = performance.now() - started;
          pending.push(request(agent, url).then((r) => void samples.push([at, r.ms, r.ok])));
        }
        next += REFRESH_MS;
      }
      await Promise.all(pending);
      agent.destroy();
    }),
  );
  return { samples, seconds: (performance.now() - started) / 1000 };
}

/** A forked client, once it has loaded and can take its share. */
function startClient(): Promise<ChildProcess> {
  const client = fork(__filename, process.argv.slice(2), { env: { ...process.env, [CLIENT_ENV]: '1' } });
  return new Promise((resolve, reject) => {
    client.once('message', () => resolve(client));
    client.once('exit', (code) => reject(new Error(`a client exited (${code}) before it started`)));
  });
}

/** Runs the screens from CLIENTS processes (this file, forked) and gathers what they measured. */
async function driveFromClients(screens: Screen[]): Promise<Outcome> {
  const clients = await Promise.all(
    Array.from({ length: Math.max(1, Math.min(CLIENTS, screens.length)) }, startClient),
  );
  const startAt = Date.now() + CLIENT_START_DELAY_MS;
  const outcomes = await Promise.all(
    clients.map((client, c) => {
      const share: Share = {
        screens: screens
          .map((screen, place) => ({ screen, place }))
          .filter((_, place) => place % clients.length === c),
        total: screens.length,
        startAt,
      };
      client.send(share);
      return new Promise<Outcome>((resolve, reject) => {
        client.removeAllListeners('exit');
        client.once('message', (outcome) => {
          resolve(outcome as Outcome);
          client.disconnect();
        });
        client.once('exit', (code) => reject(new Error(`a client exited (${code}) without its figures`)));
      });
    }),
  );
  return {
    samples: outcomes.flatMap((o) => o.samples),
    seconds: Math.max(...outcomes.map((o) => o.seconds)),
  };
}

/** Requests per second, latency percentiles and errors of `samples`, over `seconds`. */
function report(label: string, samples: Sample[], seconds: number): void {
  const latencies = samples.map(([, ms]) => ms).sort((a, b) => a - b);
  const errors = samples.filter(([, , ok]) => !ok).length;
  console.log(`${label}:`);
  console.log(
    `  requests: ${samples.length} in ${seconds.toFixed(1)} s = ${(samples.length / seconds).toFixed(0)} per second`,
  );
  console.log(
    `  latency: p50 ${percentile(latencies, 50).toFixed(2)} ms, p99 ${percentile(latencies, 99).toFixed(2)} ms, max ${latencies.at(-1)?.toFixed(2)} ms`,
  );
  console.log(`  errors: ${errors}`);
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'house-bench-'));
  const { child, url } = await startHouse(join(folder, 'house.db'));
  try {
    const screens = await screensOf(url);
    console.log(
      `${screens.length} bidding screens against ${url}, ${SECONDS} s, from ${Math.min(CLIENTS, screens.length)} clients ...`,
    );
    const { samples, seconds } = await driveFromClients(screens);
    report('all requests', samples, seconds);
    // The first period is the opening: every screen connects, on a house that has just started.
    const opening = REFRESH_MS / 1000;
    if (seconds > 2 * opening)
      report(
        `after the opening (from ${opening} s)`,
        samples.filter(([at]) => at >= REFRESH_MS),
        seconds - opening,
      );
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * A client says it has loaded, takes its share, drives it and sends back what it measured; it ends when
 * the benchmark has read that and lets go (ending sooner could lose the figures on their way).
 */
const runClient = (): Promise<void> =>
  new Promise((resolve) => {
    process.once('message', (share) => {
      void drive(share as Share).then((outcome) => process.send!(outcome));
    });
    process.once('disconnect', resolve);
    process.send!('ready');
  });

const run = process.env[CLIENT_ENV] === '1' ? runClient : main;

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
