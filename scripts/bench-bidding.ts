// Benchmark of the bidding screen (not a test). A demo house in test mode, with its rival bidders, serves
// the built app from www/; Chromium opens the live bidding screen and leaves it running on its own
// timers for ten minutes of the house's clock (real time: the house's clock runs with it). It prints the
// JavaScript heap after garbage collection at the start and at the end and the requests sent, then
// opens and closes the screen 20 times and checks that no timer and no request outlives it. Last, on a
// second house without rival bidders, it measures the outbid alert: the buyer leads a lot, a rival bids
// over the buyer through the test mode, and the time from that bid to the alert on screen is taken, 20
// times. On the same house it times the lot's details: from the first top-bids answer that names a lot
// to that lot's number on screen, when the screen opens (10 times) and when the next lot comes to the
// block (10 times), against the round trip of the lot-details request in the same run.
//
//   npm run bench:bidding                 ten minutes
//   npm run bench:bidding -- --minutes 1  a shorter run
import type { Browser, Page } from '@playwright/test';

import { logIn } from '../e2e/app-steps';
import { rand } from '../e2e/bidding-steps';
import { readSettings } from '../server/config';
import { readOptions } from './bench-options';
import { benchHouse, launchChromium, median } from './bench-setup';
import {
  DETAILS_PROBE,
  type DetailsLog,
  INTERVAL_PROBE,
  activeIntervals,
  detailsLog,
  heapAfterGc,
  mb,
} from './browser-probes';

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
/** The lots the details are timed on, brought to the block in turn (bidding numbers). */
const DETAILS_LOTS = [5406, 5407];
const DETAILS_OPENINGS = 10;
const DETAILS_LOT_CHANGES = 10;
/** The details may take this much longer than their own round trip (the median of each). */
const DETAILS_MARGIN_MS = 100;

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

/** The lot (bidding number) a top-bids answer names: its first bid's, else its bid status's. */
function namedLot(body: string): string {
  try {
    const answer = JSON.parse(body) as {
      live_web_auction_top_bids?: { tvn_lotno?: unknown }[] | string;
      live_web_auction_bid_status?: { curr_lot_id?: unknown }[] | string;
    };
    const bids = answer.live_web_auction_top_bids;
    const statuses = answer.live_web_auction_bid_status;
    if (Array.isArray(bids) && bids.length > 0) return String(bids[0]!.tvn_lotno);
    if (Array.isArray(statuses) && statuses.length > 0) return String(statuses[0]!.curr_lot_id);
  } catch {
    // An answer that is no JSON names no lot.
  }
  return '';
}

/** The lot number people know of each lot whose details were answered, by bidding number. */
function lotNumbers(log: DetailsLog): Map<string, string> {
  const numbers = new Map<string, string>();
  for (const { body } of log.details) {
    try {
      const lot = (
        JSON.parse(body) as { lwa_bidding_lotinfo?: { tvn_lotno?: unknown; mainlotno?: unknown }[] }
      ).lwa_bidding_lotinfo?.[0];
      if (lot) numbers.set(String(lot.tvn_lotno), String(lot.mainlotno));
    } catch {
      // Not a details answer the screen could show.
    }
  }
  return numbers;
}

/**
 * From the first top-bids answer after `since` (page clock) that names `lotno` to the moment that
 * lot's number shows; null when either has not happened.
 */
function detailsLatency(log: DetailsLog, lotno: number, since: number): number | null {
  const named = log.topBids.find((t) => t.at >= since && namedLot(t.body) === String(lotno));
  const number = lotNumbers(log).get(String(lotno));
  if (!named || number === undefined) return null;
  const shownAt = log.shown.find((s) => s.at >= named.at && s.text === number);
  return shownAt ? Math.round(shownAt.at - named.at) : null;
}

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Waits until the lot's details have shown after `since`, and gives how long they took. */
async function waitForDetails(page: Page, lotno: number, since: number): Promise<number> {
  const deadline = Date.now() + ALERT_WAIT_MS;
  while (Date.now() < deadline) {
    const latency = detailsLatency(await detailsLog(page), lotno, since);
    if (latency !== null) return latency;
    await page.waitForTimeout(100);
  }
  throw new Error(`the details of lot ${lotno} did not show`);
}

interface DetailsFigures {
  opening: number[];
  lotChange: number[];
  roundTrips: number[];
}

/**
 * Times the lot's details at opening and at a lot change, on a house without rival bidders, with the
 * lot put on the block through the test mode.
 */
async function measureDetails(browser: Browser, demoPassword: string): Promise<DetailsFigures> {
  const house = await benchHouse({ rivals: false, testMode: true });
  const context = await browser.newContext({ baseURL: house.url, viewport: { width: 390, height: 844 } });
  await context.addInitScript(DETAILS_PROBE);
  const block = (lotno: number) => fetch(`${house.url}/__test/block?aid=${LIVE_AUCTION.id}&lotno=${lotno}`);
  try {
    const page = await context.newPage();
    await logIn(page, demoPassword);
    await page.goto('/auctions');
    const opening: number[] = [];
    let onBlock = DETAILS_LOTS[0]!;
    for (let i = 0; i < DETAILS_OPENINGS; i++) {
      const lotno = DETAILS_LOTS[i % DETAILS_LOTS.length]!;
      onBlock = lotno;
      await block(lotno);
      const since = await pageNow(page);
      await openBidding(page);
      opening.push(await waitForDetails(page, lotno, since));
      await closeBidding(page);
    }
    await openBidding(page);
    const lotChange: number[] = [];
    for (let i = 0; i < DETAILS_LOT_CHANGES; i++) {
      // Always another lot than the one on the block.
      const lotno = DETAILS_LOTS.find((l) => l !== onBlock)!;
      onBlock = lotno;
      // Spread over the refresh cycle, so that the lot changes early and late between two refreshes.
      await page.waitForTimeout((i * RIVAL_SPREAD_MS) % REFRESH_PERIOD_MS);
      const since = await pageNow(page);
      await block(lotno);
      lotChange.push(await waitForDetails(page, lotno, since));
    }
    const roundTrips = (await detailsLog(page)).details.map((d) => Math.round(d.at - d.sentAt));
    return { opening, lotChange, roundTrips };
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

    const details = await measureDetails(browser, settings.demoPassword);
    const detailsGoal = median(details.roundTrips) + DETAILS_MARGIN_MS;
    console.log(
      `Lot details, from the first top-bids answer naming the lot to its number on screen (goal: median < ${detailsGoal} ms, the median lwabiddinglotdetails round trip of ${median(details.roundTrips)} ms + ${DETAILS_MARGIN_MS} ms):`,
    );
    for (const [what, figures] of [
      ['at opening', details.opening],
      ['at a lot change', details.lotChange],
    ] as const) {
      console.log(`  ${what}: median ${median(figures)} ms, max ${Math.max(...figures)} ms`);
      console.log(`    each: ${figures.join(', ')} ms`);
    }
    console.log(
      `  lwabiddinglotdetails round trips: ${details.roundTrips.length}, median ${median(details.roundTrips)} ms, max ${Math.max(...details.roundTrips)} ms`,
    );

    const ok =
      median(details.opening) < detailsGoal &&
      median(details.lotChange) < detailsGoal &&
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
