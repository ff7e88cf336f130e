// Benchmark of a slow phone (not a test): the live bidding screen's address opened cold, on Lighthouse's
// mobile network and with the CPU four times slower. A demo house in test mode serves the built app
// from www/; for each run a fresh Chromium context logs in as the demo buyer (unthrottled), clears the
// browser's cache, turns the cache off, slows the CPU and the network, then opens the address of the live
// auction in progress and times it from the start of the navigation to an enabled "Submit Bid". Prints
// the median and the runs, with the machine's load beside them.
//
//   npm run bench:phone              5 runs
//   npm run bench:phone -- --runs 1  a quicker run
import type { Browser } from '@playwright/test';

import { logIn } from '../e2e/app-steps';
import { LIVE } from '../e2e/bidding-steps';
import { readSettings } from '../server/config';
import { readOptions } from './bench-options';
import { benchHouse, launchChromium, machineLoad, median } from './bench-setup';

/** Lighthouse's mobile throttling as DevTools applies it (its slow 4G, with its latency factor). */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const GOAL_MS = 8000;
const TIMEOUT_MS = 120_000;

async function run(browser: Browser, url: string, password: string): Promise<number> {
  // No service worker: on a first visit none controls the page yet, and one installed while logging in
  // would answer the address from its own cache.
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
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
    return (await enabled.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { runs } = readOptions(process.argv.slice(2), {
    runs: { fallback: 5, whole: true, meaning: 'cold openings of the address' },
  });
  const settings = readSettings();
  const house = await benchHouse({ rivals: false, testMode: true });
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await run(browser, house.url, settings.demoPassword));
    const result = median(times);
    console.log(
      `Slow phone (CPU ${CPU_SLOWDOWN}x, Lighthouse's mobile network, cold cache), live bidding address to an ` +
        `enabled Submit: ${(result / 1000).toFixed(2)} s (median of ${runs}: ${times.map((t) => (t / 1000).toFixed(2)).join(', ')} s; ${machineLoad()})`,
    );
    const met = result < GOAL_MS;
    console.log(`  goal: under ${GOAL_MS / 1000} s ${met ? 'met' : 'MISSED'}`);
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    await house.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
