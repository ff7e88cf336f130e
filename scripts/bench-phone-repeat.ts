// Repeat visits on a slow phone (not a test): the figures of a buyer who has opened the app once
// before, so that its service worker serves the app's files. A demo house serves the built app from
// www/; Chromium runs with the CPU four times slower and the network Lighthouse uses for a mobile
// phone. Each run starts in a fresh browser profile, visits once at full speed, then measures:
//
// - home: a repeat visit, from the start of the navigation to the first paint, beside the same for the
//   reference app of the stack (built from ../shared/anchors/ionic-starter; it has no service worker,
//   so its repeat visit comes from the browser's cache);
// - a live bidding address: a repeat visit, to an enabled "Submit Bid";
// - without a connection after that one visit: home, the live and timed lists and a catalogue read
//   before, each to its screen with the line that says from when it is; at the phone's full speed,
//   and in brackets on the slow phone's CPU.
//
//   npm run bench:phone:repeat                        five runs, medians
//   npm run bench:phone:repeat -- --runs 3            fewer
//   REFERENCE_APP=DIR npm run bench:phone:repeat      the reference app already built into DIR
import { execFileSync } from 'node:child_process';
import { cpSync, createReadStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { kept, logIn } from '../e2e/app-steps';
import { LIVE } from '../e2e/bidding-steps';
import { readSettings } from '../server/config';
import { contentTypeOf } from '../server/http/files';
import { fileBelow } from '../server/http/safe-path';
import { readOptions } from './bench-options';
import { benchHouse, launchChromium, median } from './bench-setup';

/** Lighthouse's mobile network as DevTools applies it (150 ms, 1.6 Mbit/s down, 750 kbit/s up, adjusted). */
const SLOW_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;

const GOALS = { homePaint: 1500, biddingSubmit: 2500, offlineOpen: 1000 };

/** A lot of the live auction in progress (its sable), put on the block for the bidding screen. */
const LOT_ON_BLOCK = 5406;
const TIMED_CATALOGUE = '/catalogue/7?type=timed&registed=true';
const BIDDING = `/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`;

/**
 * Records, in the page, when things first appear (ms from the start of the navigation): the first
 * paint, an enabled "Submit Bid", the line over a kept answer, the home screen.
 */
const MOMENTS_PROBE = `(() => {
  const moments = (window.__moments = {});
  const mark = (name) => { if (!(name in moments)) moments[name] = performance.now(); };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-paint') moments.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const look = () => {
    const submit = [...document.querySelectorAll('app-bidding ion-button')].find((b) => b.textContent.includes('Submit Bid'));
    if (submit && !submit.disabled) mark('submit');
    if (document.querySelector('.kept-line')) mark('keptLine');
    if (document.querySelector('app-home ion-button')) mark('home');
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

type Moment = 'firstPaint' | 'submit' | 'keptLine' | 'home';

async function momentOf(page: Page, moment: Moment, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { __moments: Record<string, number> }).__moments?.[name],
    moment,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** A new page of the context on the slow phone (or only its network, at `cpu` 1), with the probe. */
async function slowPage(context: BrowserContext, network = SLOW_NETWORK, cpu = CPU_SLOWDOWN): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(MOMENTS_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/** Waits until the app's service worker has kept the app's files (its first visit is then done). */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  for (let tries = 0; tries < 300; tries++) {
    const state = await page.evaluate(async () => (await fetch('/ngsw/state')).text());
    if (/Driver state: NORMAL/.test(state) && /=== Version [0-9a-f]+ ===/.test(state)) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the service worker did not get ready');
}

interface Run {
  homePaint: number;
  referencePaint: number | null;
  biddingSubmit: number;
  /** Offline opens at the phone's full speed, and on the slow phone's CPU. */
  offline: Record<string, number>;
  offlineSlow: Record<string, number>;
}

const OFFLINE_OPENS = [
  ['home', '/home', 'home'],
  ['live lists', '/auctions', 'keptLine'],
  ['timed lists', '/timed-auctions', 'keptLine'],
  ['catalogue read before', TIMED_CATALOGUE, 'keptLine'],
] as const;

/** Each screen opened without a connection, in a page of its own, to its content with the line. */
async function offlineOpens(context: BrowserContext, cpu: number): Promise<Record<string, number>> {
  const opens: Record<string, number> = {};
  for (const [name, address, moment] of OFFLINE_OPENS) {
    const page = await slowPage(context, { ...SLOW_NETWORK, offline: true }, cpu);
    await page.goto(address);
    opens[name] = await momentOf(page, moment, 20_000);
    await page.close();
  }
  return opens;
}

async function oneRun(browser: Browser, houseUrl: string, referenceUrl: string | null): Promise<Run> {
  const context = await browser.newContext({ baseURL: houseUrl, viewport: { width: 390, height: 844 } });
  try {
    // The first visit, at full speed: the worker installs and keeps the app's files.
    const first = await context.newPage();
    await first.goto('/');
    await workerReady(first);
    await logIn(first, readSettings().demoPassword);
    await fetch(`${houseUrl}/__test/block?aid=${LIVE.id}&lotno=${LOT_ON_BLOCK}`);
    await first.addInitScript(MOMENTS_PROBE);
    await first.goto(BIDDING);
    await momentOf(first, 'submit');
    for (const [address, request] of [
      ['/auctions', 'liveWebAuctions'],
      ['/timed-auctions', 'silentAuctions'],
      [TIMED_CATALOGUE, 'silentCatalogue?id=7'],
    ] as const) {
      await first.goto(address);
      await kept(first, request);
    }
    await first.close();

    const home = await slowPage(context);
    await home.goto('/home');
    const homePaint = await momentOf(home, 'firstPaint');
    await home.close();

    const bidding = await slowPage(context);
    await bidding.goto(BIDDING);
    const biddingSubmit = await momentOf(bidding, 'submit');
    await bidding.close();

    await context.setOffline(true);
    const offline = await offlineOpens(context, 1);
    const offlineSlow = await offlineOpens(context, CPU_SLOWDOWN);

    const referencePaint = referenceUrl ? await referenceRepeat(browser, referenceUrl) : null;
    return { homePaint, referencePaint, biddingSubmit, offline, offlineSlow };
  } finally {
    await context.close();
  }
}

/** The reference app's home: one visit at full speed, then the repeat visit on the slow phone. */
async function referenceRepeat(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 } });
  try {
    const first = await context.newPage();
    await first.goto('/', { waitUntil: 'networkidle' });
    await first.close();
    const page = await slowPage(context);
    await page.goto('/');
    return await momentOf(page, 'firstPaint');
  } finally {
    await context.close();
  }
}

/** Serves a built app as the demo house serves www/: hashed files for a year, the page asked each time. */
function serveBuild(folder: string): Promise<Server> {
  const index = join(folder, 'index.html');
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]!;
    const file = (path === '/' ? null : fileBelow(folder, path.slice(1))) ?? index;
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    response.setHeader('Content-Type', contentTypeOf(file));
    response.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    createReadStream(file)
      .on('error', () => response.writeHead(404).end())
      .pipe(response);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** The reference app, built in a folder of its own (its packages come from the registry). */
function buildReference(): { folder: string; cleanUp: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'reference-app-'));
  const source = resolve('..', 'shared', 'anchors', 'ionic-starter');
  if (!existsSync(source))
    throw new Error(`${source} not found: pass --reference with a built reference app`);
  cpSync(source, work, { recursive: true });
  console.log('Building the reference app ...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: work, stdio: 'ignore' });
  execFileSync('npx', ['ng', 'build'], { cwd: work, stdio: 'ignore' });
  return {
    folder: join(work, 'dist', 'tc-app-sa', 'browser'),
    cleanUp: () => rmSync(work, { recursive: true, force: true }),
  };
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const verdict = (ms: number, goal: number): string =>
  ms < goal ? `under ${seconds(goal)}` : `OVER ${seconds(goal)}`;

async function main(): Promise<void> {
  const { runs } = readOptions(process.argv.slice(2), {
    runs: { fallback: 5, whole: true, meaning: 'runs, each in a fresh browser profile' },
  });
  const givenReference = process.env['REFERENCE_APP'];
  const reference = givenReference
    ? { folder: resolve(givenReference), cleanUp: () => undefined }
    : buildReference();
  const referenceServer = await serveBuild(reference.folder);
  const referenceUrl = `http://127.0.0.1:${(referenceServer.address() as AddressInfo).port}`;
  const house = await benchHouse({ rivals: false, testMode: true });
  const browser = await launchChromium();
  try {
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      const run = await oneRun(browser, house.url, referenceUrl);
      results.push(run);
      const offline = Object.entries(run.offline).map(
        ([name, ms]) => `${name} ${seconds(ms)} (${seconds(run.offlineSlow[name]!)})`,
      );
      console.log(
        `run ${i + 1}: home ${seconds(run.homePaint)} (reference ${seconds(run.referencePaint ?? NaN)}), ` +
          `bidding ${seconds(run.biddingSubmit)}; offline: ${offline.join(', ')}`,
      );
    }
    const of = (pick: (run: Run) => number): number => median(results.map(pick));
    const homePaint = of((r) => r.homePaint);
    const biddingSubmit = of((r) => r.biddingSubmit);
    console.log(
      `Repeat visits on a slow phone (CPU ${CPU_SLOWDOWN}x, Lighthouse's mobile network), median of ${runs}:`,
    );
    console.log(
      `  home to first paint: ${seconds(homePaint)} (${verdict(homePaint, GOALS.homePaint)}); ` +
        `reference app ${seconds(of((r) => r.referencePaint ?? NaN))}`,
    );
    console.log(
      `  live bidding address to an enabled Submit: ${seconds(biddingSubmit)} (${verdict(biddingSubmit, GOALS.biddingSubmit)})`,
    );
    console.log(`Offline after one visit, to the screen with its line (on the slow phone's CPU):`);
    for (const [name] of OFFLINE_OPENS) {
      const ms = of((r) => r.offline[name]!);
      const slow = of((r) => r.offlineSlow[name]!);
      console.log(`  ${name}: ${seconds(ms)} (${verdict(ms, GOALS.offlineOpen)}) (${seconds(slow)})`);
    }
  } finally {
    await browser.close();
    await house.close();
    referenceServer.close();
    reference.cleanUp();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
