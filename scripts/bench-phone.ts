// Benchmark of a slow phone (not a test): the live bidding screen's address opened cold, on Lighthouse's
// mobile network and with the CPU four times slower. Two demo houses in test mode serve the same build
// from www/: one over HTTP/1.1 (six connections to a host), one over HTTP/2 with TLS (one connection
// for every file), with a self-signed certificate made for the run. For each run a fresh Chromium
// context logs in as the demo buyer (unthrottled), clears the browser's cache, turns the cache off,
// slows the CPU and the network, then opens the address of the live auction in progress and times it
// from the start of the navigation to an enabled "Submit Bid". Prints, for each protocol, the median
// and the runs with the machine's load beside them, and for the median run the requests before the
// first house request and before Submit, with the round trips that came one after another.
//
//   npm run bench:phone              5 runs over each protocol
//   npm run bench:phone -- --runs 1  a quicker run
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { logIn } from '../e2e/app-steps';
import { LIVE } from '../e2e/bidding-steps';
import { readSettings } from '../server/config';
import { readOptions } from './bench-options';
import { benchHouse, launchChromium, machineLoad, median } from './bench-setup';
import { type Request, chainTo, recordRequests, shortName } from './request-chain';

/** Lighthouse's mobile throttling as DevTools applies it (its slow 4G, with its latency factor). */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const GOAL_MS = { 'HTTP/1.1': 5000, 'HTTP/2': 4000 } as const;
type Protocol = keyof typeof GOAL_MS;
const TIMEOUT_MS = 120_000;
const HOUSE_PATH = '/api/';

interface Run {
  ms: number;
  requests: Request[];
  /** When Submit was enabled, on the clock of the requests (seconds). */
  submitAt: number;
}

async function run(browser: Browser, url: string, password: string): Promise<Run> {
  // No service worker: on a first visit none controls the page yet, and one installed while logging in
  // would answer the address from its own cache.
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    ignoreHTTPSErrors: true,
  });
  try {
    const page = await context.newPage();
    await logIn(page, password);
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requests = recordRequests(cdp);
    await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`, { timeout: TIMEOUT_MS });
    const enabled = await page.waitForFunction(
      () => {
        const submit = Array.from(document.querySelectorAll('app-bidding ion-button')).find((b) =>
          b.textContent?.includes('Submit Bid'),
        ) as (HTMLElement & { disabled?: boolean }) | undefined;
        return submit !== undefined && submit.disabled === false && submit.offsetParent !== null
          ? performance.now()
          : false;
      },
      undefined,
      { timeout: TIMEOUT_MS, polling: 100 },
    );
    const ms = (await enabled.jsonValue()) as number;
    const first = requests[0];
    if (!first) throw new Error('No request recorded');
    return { ms, requests: [...requests], submitAt: first.start + ms / 1000 };
  } finally {
    await context.close();
  }
}

const chainText = (chain: readonly Request[], zero: number): string =>
  chain
    .map(
      (r) =>
        `${shortName(r.url)} (${(r.start - zero).toFixed(2)}–${((r.end ?? r.start) - zero).toFixed(2)} s)`,
    )
    .join(' → ');

/** The requests of one run: before the first house request, and before Submit, each with its chain. */
function describe(result: Run): string[] {
  const { requests, submitAt } = result;
  const zero = requests[0]!.start;
  const isHouse = (r: Request) => new URL(r.url).pathname.startsWith(HOUSE_PATH);
  const firstHouse = requests.find(isHouse);
  const lines: string[] = [];
  if (firstHouse) {
    const before = requests.filter((r) => r.start < firstHouse.start);
    lines.push(
      `  before the first house request (${shortName(firstHouse.url)}): ${before.length} requests, ` +
        `${chainTo(requests, firstHouse).length - 1} round trips: ${chainText(chainTo(requests, firstHouse), zero)}`,
    );
  }
  const done = requests.filter((r) => r.end !== null && r.end <= submitAt);
  const last = done.reduce((latest, r) => (r.end! > latest.end! ? r : latest), done[0]!);
  const chain = chainTo(done, last);
  lines.push(
    `  before Submit: ${requests.filter((r) => r.start < submitAt).length} requests (` +
      `${requests.filter((r) => r.start < submitAt && !isHouse(r)).length} of the page, its styles and scripts), ` +
      `${chain.length} round trips in sequence: ${chainText(chain, zero)}`,
  );
  const protocols = [...new Set(done.map((r) => r.protocol).filter((p) => p !== ''))];
  lines.push(`  answered over ${protocols.join(', ')}`);
  return lines;
}

/** A self-signed certificate for the loopback address, made for this run only. */
function selfSigned(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-phone-tls-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-keyout',
        key,
        '-out',
        cert,
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const { runs } = readOptions(process.argv.slice(2), {
    runs: { fallback: 5, whole: true, meaning: 'cold openings of the address over each protocol' },
  });
  const { demoPassword } = readSettings();
  const browser = await launchChromium();
  let missed = false;
  try {
    for (const protocol of Object.keys(GOAL_MS) as Protocol[]) {
      const house = await benchHouse({
        rivals: false,
        testMode: true,
        ...(protocol === 'HTTP/2' ? { tls: selfSigned() } : {}),
      });
      try {
        const results: Run[] = [];
        for (let i = 0; i < runs; i++) results.push(await run(browser, house.url, demoPassword));
        const times = results.map((r) => r.ms);
        const result = median(times);
        const goal = GOAL_MS[protocol];
        console.log(
          `Slow phone (CPU ${CPU_SLOWDOWN}x, Lighthouse's mobile network, cold cache), ${protocol}, live bidding ` +
            `address to an enabled Submit: ${(result / 1000).toFixed(2)} s (median of ${runs}: ` +
            `${times.map((t) => (t / 1000).toFixed(2)).join(', ')} s; ${machineLoad()})`,
        );
        const middle = [...results].sort((a, b) => a.ms - b.ms)[Math.floor(results.length / 2)]!;
        for (const line of describe(middle)) console.log(line);
        const met = result < goal;
        missed ||= !met;
        console.log(`  goal: under ${goal / 1000} s ${met ? 'met' : 'MISSED'}`);
      } finally {
        await house.close();
      }
    }
    process.exitCode = missed ? 1 : 0;
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
