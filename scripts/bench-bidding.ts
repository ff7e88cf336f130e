// Benchmark of the bidding screen (not a test). A demo house in test mode, with its rival bidders, serves
// the built app from www/; Chromium opens the live bidding screen and leaves it running on its own
// timers for ten minutes of the house's clock (real time: the house's clock runs with it). It prints the
// JavaScript heap after garbage collection at the start and at the end and the requests sent, then
// opens and closes the screen 20 times and checks that no timer and no request outlives it. Last, on a
// second house without rival bidders, it measures the outbid alert: the buyer leads a lot, a rival bids
// over the buyer through the test mode, and the time from that bid to the alert on screen is taken, 20
// times.
//
//   npm run bench:bidding                 ten minutes
//   npm run bench:bidding -- --minutes 1  a shorter run
import type { Browser, Page } from '@playwright/test';

import { logIn } from '../e2e/app-steps';
import { rand } from '../e2e/bidding-steps';
import { readSettings } from '../server/config';
import { readOptions } from './bench-options';
import { benchHouse, launchChromium, median } from './bench-setup';
import { INTERVAL_PROBE, activeIntervals, heapAfterGc, mb } from './browser-probes';

const LIVE_AUCTION = { id: 4, name: 'Bushveld Premier Live Auction' };
/** The screen's two loads; the list screen below it asks neither. */
const BIDDING_ENDPOINTS = ['liveWebAuctionTopBids', 'lwabiddinglotdetails'];
const REOPENINGS = 20;
/** How long the screen stays open on each reopening: long enough for its first tick. */
const REOPEN_OPEN_MS = 2500;
/** After the last close, anything the screen left running would have ticked by now. */
const AFTER_CLOSE_MS = 6000;
/** The screen settles (first answers, pictures) before the first heap reading. */
const WARM_UP_MS = 10_000;
const PROGRESS_EVERY_MS = 60_000;
const HEAP_GROWTH_GOAL_BYTES = 2 * 1024 * 1024;
/** Lot 7 of the live auction, without pictures: the lot the outbid alert is measured on. */
const OUTBID_LOT = { tvn_lotno: 5407, mainlotno: '7' };
const RIVAL_BIDS = 20;
/** The screen's refresh period, and the step by which the rival bids move through it. */
const REFRESH_PERIOD_MS = 2000;
const RIVAL_SPREAD_MS = 370;
/** One refresh (2000 ms) plus a round trip. */
const OUTBID_GOAL_MS = 2500;
/** Long enough for the slowest alert the goal allows, and for a bid's reload. */
const ALERT_WAIT_MS = 10_000;

async function openBidding(page: Page): Promise<void> {
  const row = page.locator('app-auctions-upcomming .auction').filter({ hasText: LIVE_AUCTION.name });
  const button = row.locator('ion-button', { hasText: 'Live Bidding' });
  await button.and(page.locator(':not([disabled])')).waitFor();
  await button.click();
  await page.waitForURL(/\/bidding\//);
  await page.locator('app-bidding .amounts').waitFor();
}

async function closeBidding(page: Page): Promise<void> {
  await page.locator('app-bidding ion-back-button').click();
  await page.waitForURL(/\/auctions\/upcomming$/);
  await page.locator('app-bidding').waitFor({ state: 'detached' });
}

/** The buyer takes the lead with one increment over the price and waits until the screen says so. */
async function leadTheLot(page: Page): Promise<void> {
  const screen = page.locator('app-bidding');
  const label = (await screen.locator('.interval-label').textContent()) ?? '';
  const step = Number(label.replace(/[^\d.]/g, ''));
  await screen.locator('.amounts ion-button', { hasText: new RegExp(`^R${step}$`) }).click();
  const submit = screen.locator('ion-button.submit');
  await submit.and(page.locator(':not([disabled])')).waitFor({ timeout: ALERT_WAIT_MS });
  await submit.click();
  await screen
    .locator('.own-state', { hasText: 'You are the highest bidder' })
    .waitFor({ timeout: ALERT_WAIT_MS });
}

/**
 * Times the outbid alert: from the moment a rival's bid is sent to the house (its acceptance follows
 * within the same request) to the alert on the buyer's screen. A house without rival bidders of its
 * own, so that every alert is one the measurement caused.
 */
async function measureOutbidAlert(browser: Browser, demoPassword: string): Promise<number[]> {
  const house = await benchHouse({ rivals: false, testMode: true });
  const context = await browser.newContext({ baseURL: house.url, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const testRoute = async (route: string): Promise<{ amount: number; accepted: boolean }> =>
      (await fetch(`${house.url}/__test/${route}`)).json() as Promise<{ amount: number; accepted: boolean }>;
    await testRoute(`block?aid=${LIVE_AUCTION.id}&lotno=${OUTBID_LOT.tvn_lotno}`);
    await logIn(page, demoPassword);
    await page.goto('/auctions');
    await openBidding(page);
    await page
      .locator('app-bidding .lot-rows > span', { hasText: `: ${OUTBID_LOT.mainlotno}` })
      .waitFor({ timeout: ALERT_WAIT_MS });
    const latencies: number[] = [];
    for (let i = 0; i < RIVAL_BIDS; i++) {
      await leadTheLot(page);
      // Spread over the refresh cycle, so that the bids fall early and late between two refreshes.
      await page.waitForTimeout((i * RIVAL_SPREAD_MS) % REFRESH_PERIOD_MS);
      const sentAt = Date.now();
      const rival = await testRoute(`rival-bid?aid=${LIVE_AUCTION.id}&lotno=${OUTBID_LOT.tvn_lotno}`);
      if (!rival.accepted) throw new Error(`the rival's bid of ${rival.amount} was refused`);
      const alert = `Outbid on Lot ${OUTBID_LOT.mainlotno}: the highest bid is now ${rand(rival.amount)}`;
      await page
        .locator('ion-toast', { hasText: alert })
        .waitFor({ state: 'visible', timeout: ALERT_WAIT_MS });
      latencies.push(Date.now() - sentAt);
    }
    return latencies;
  } finally {
    await context.close();
    await house.close();
  }
}

async function main(): Promise<void> {
  const { minutes } = readOptions(process.argv.slice(2), {
    minutes: { fallback: 10, meaning: "minutes of the house's clock the screen is left open" },
  });
  const settings = readSettings();
  const house = await benchHouse({ rivals: true, testMode: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ baseURL: house.url, viewport: { width: 390, height: 844 } });
    await context.addInitScript(INTERVAL_PROBE);
    const page = await context.newPage();
    const sent: { at: number; endpoint: string }[] = [];
    const failed: { at: number; what: string }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/')) sent.push({ at: Date.now(), endpoint: path.slice('/api/'.length) });
    });
    page.on('requestfailed', (request) =>
      failed.push({
        at: Date.now(),
        what: `${new URL(request.url()).pathname} ${request.failure()?.errorText ?? ''}`,
      }),
    );
    const cdp = await context.newCDPSession(page);
    const houseTime = (): string =>
      new Date(house.engine.clock.now()).toISOString().slice(0, 19).replace('T', ' ');

    await logIn(page, settings.demoPassword);
    await page.goto('/auctions');
    await page.locator('app-auctions-upcomming .auction').first().waitFor();

    // --- the screen left open ---
    await openBidding(page);
    await page.waitForTimeout(WARM_UP_MS);
    const heapStart = await heapAfterGc(cdp);
    const houseStart = houseTime();
    const start = Date.now();
    const sentBefore = sent.length;
    console.log(
      `screen open; heap after GC ${mb(heapStart)}; running ${minutes} min (house clock ${houseStart} UTC)`,
    );
    for (let elapsed = 0; elapsed < minutes * 60_000;) {
      const step = Math.min(PROGRESS_EVERY_MS, minutes * 60_000 - elapsed);
      await page.waitForTimeout(step);
      elapsed += step;
      console.log(`  ${(elapsed / 60_000).toFixed(1)} min: ${sent.length - sentBefore} requests`);
    }
    const duration = Date.now() - start;
    const houseEnd = houseTime();
    const heapEnd = await heapAfterGc(cdp);
    const intervalsOpen = await activeIntervals(page);
    const during = sent.slice(sentBefore);
    const byEndpoint = new Map<string, number>();
    for (const r of during) byEndpoint.set(r.endpoint, (byEndpoint.get(r.endpoint) ?? 0) + 1);
    const failedDuring = failed.filter((f) => f.at >= start).map((f) => f.what);
    const lotShown = await page.locator('app-bidding .lot-rows > span').nth(1).textContent();

    // --- opened and closed again and again ---
    await closeBidding(page);
    // The list screen's own timers come and go at start; counted from here, the bidding screen's show.
    const baselineIntervals = await activeIntervals(page);
    const heapBeforeReopening = await heapAfterGc(cdp);
    for (let i = 0; i < REOPENINGS; i++) {
      await openBidding(page);
      await page.waitForTimeout(REOPEN_OPEN_MS);
      await closeBidding(page);
    }
    const closedAt = Date.now();
    await page.waitForTimeout(AFTER_CLOSE_MS);
    const leftIntervals = (await activeIntervals(page)) - baselineIntervals;
    const afterClose = sent.filter((r) => r.at > closedAt);
    const biddingAfterClose = afterClose.filter((r) => BIDDING_ENDPOINTS.includes(r.endpoint)).length;
    const heapAfterReopening = await heapAfterGc(cdp);

    const growth = heapEnd - heapStart;
    const ticks = duration / 2000;
    console.log('');
    console.log(
      `Bidding screen open for ${(duration / 60_000).toFixed(2)} min of the house's clock (${houseStart} to ${houseEnd} UTC), showing Lot#${lotShown} at the end`,
    );
    console.log(
      `  JS heap after GC: start ${mb(heapStart)}, end ${mb(heapEnd)}, growth ${mb(growth)} (goal < 2 MB)`,
    );
    console.log(
      `  requests sent: ${during.length} (${(during.length / ticks).toFixed(2)} per 2000 ms), failed: ${failedDuring.length}`,
    );
    for (const what of failedDuring) console.log(`    failed: ${what}`);
    for (const [endpoint, count] of byEndpoint) console.log(`    ${endpoint}: ${count}`);
    console.log(`Opened and closed ${REOPENINGS} times:`);
    console.log(
      `  JS heap after GC: before ${mb(heapBeforeReopening)}, after ${mb(heapAfterReopening)} (for information)`,
    );
    console.log(
      `  intervals running: ${intervalsOpen - baselineIntervals} while the screen was open, ${leftIntervals} after the last close`,
    );
    console.log(
      `  requests in the ${AFTER_CLOSE_MS / 1000} s after the last close: ${afterClose.length} (of the bidding screen: ${biddingAfterClose})`,
    );

    const latencies = await measureOutbidAlert(browser, settings.demoPassword);
    const slowest = Math.max(...latencies);
    console.log(`Outbid alert after ${latencies.length} rival bids over the buyer's bid:`);
    console.log(
      `  from the rival's bid to the alert on screen: median ${median(latencies)} ms, max ${slowest} ms (goal max < ${OUTBID_GOAL_MS} ms)`,
    );
    console.log(`    each: ${latencies.join(', ')} ms`);

    const ok =
      growth < HEAP_GROWTH_GOAL_BYTES &&
      leftIntervals === 0 &&
      biddingAfterClose === 0 &&
      slowest < OUTBID_GOAL_MS;
    console.log(ok ? 'All goals met.' : 'A goal was missed.');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await house.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
