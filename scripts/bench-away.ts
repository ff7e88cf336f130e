// Benchmark of the notices away from the screen (not a test). A demo house in test mode without rival
// bidders of its own serves the built app from www/. In Chromium, with notifications allowed, the demo
// buyer bids on 3 timed lots and on the live sale's lot, says "Yes" to the notices question, and the page
// is hidden (as the browser hides a tab in the background) for ten minutes of real time. On the way, a
// rival outbids the buyer on each timed lot and the live lot is sold to the buyer, each at its own
// moment of a round. It prints the requests the hidden page sent per minute (goal: at most 6 a minute)
// and each notice's delay from the rival's bid or the sale (goal: within one round, 60 s, plus one
// round trip; median and maximum). Then a second buyer's page without stakes is hidden for two
// minutes (goal: no request at all).
//
//   npm run bench:away                             ten minutes with stakes, two without
//   npm run bench:away -- --minutes 3 --idle 1     a shorter run
import type { Browser, Page } from '@playwright/test';

import { answerNoticesQuestion, logIn, storeValue } from '../e2e/app-steps';
import { bidOneStep, openLiveOnLot, setHidden } from '../e2e/bidding-steps';
import { readSettings } from '../server/config';
import type { House } from '../server/house';
import { readOptions } from './bench-options';
import { benchHouse, launchChromium, machineLoad, median } from './bench-setup';

const TIMED = { id: 11, name: 'Kalahari Online Timed Auction' };
const LIVE = { id: 4 };
/** Lot 6 of the live sale, put on the block for the buyer's bid. */
const LIVE_LOT = 5406;
const ROUND_MS = 60_000;
const HALF_ROUND_MS = ROUND_MS / 2;
const REQUESTS_PER_MINUTE_GOAL = 6;
/** When in the run each event comes: apart from each other and from the rounds' starts. */
const EVENT_AT = [0.17, 0.36, 0.57, 0.78];

interface CatalogueLot {
  id: number;
  tvn_lotno: string;
  mainlotno: string;
}

interface Notice {
  body: string;
  at: number;
}

/**
 * tsx keeps the names of functions with a helper of its own, which the steps' functions carry into the
 * page; the page gets a stand-in that keeps nothing.
 */
const NAME_HELPER = 'globalThis.__name = (fn) => fn;';

const options = readOptions(process.argv.slice(2), {
  minutes: { fallback: 10, meaning: 'minutes the page with stakes stays hidden' },
  idle: { fallback: 2, meaning: 'minutes the page without stakes stays hidden' },
});

async function testRoute<T>(house: House, route: string): Promise<T> {
  return (await fetch(`${house.url}/__test/${route}`)).json() as Promise<T>;
}

interface Logged {
  seq: number;
  endpoint: string;
}

/** The house's requests after `since` (a seq). */
async function requestsSince(house: House, since: number): Promise<Logged[]> {
  return (await testRoute<{ requests: Logged[] }>(house, `requests?since=${since}`)).requests;
}

/** The seq of the house's last request. */
async function lastSeq(house: House): Promise<number> {
  return (await requestsSince(house, 0)).at(-1)?.seq ?? 0;
}

/** "2 × SilentAuctionTopBids, 1 × liveWebAuctionTopBids". */
function endpointCounts(requests: readonly Logged[]): string {
  const counts = new Map<string, number>();
  for (const { endpoint } of requests) counts.set(endpoint, (counts.get(endpoint) ?? 0) + 1);
  return [...counts].map(([endpoint, n]) => `${n} × ${endpoint}`).join(', ');
}

/** Records each notification the service worker shows, with the page's time. */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { body: string; at: number }[] = [];
    (window as unknown as { shownNotices: typeof shown }).shownNotices = shown;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, init) {
      shown.push({ body: init?.body ?? '', at: Date.now() });
      return original.call(this, title, init);
    };
  });
}

async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Bids on three timed lots and the live lot through their bidding screens; the first asks about notices. */
async function takeStakes(page: Page, house: House, lots: CatalogueLot[]): Promise<void> {
  let asked = false;
  for (const lot of lots) {
    await page.goto(
      `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${lot.tvn_lotno}&lid=${lot.id}`,
    );
    await bidOneStep(page, true);
    if (!asked) await answerNoticesQuestion(page, 'Yes');
    asked = true;
    await page.locator('app-bidding .own-state', { hasText: 'You are the highest bidder' }).waitFor();
  }
  await openLiveOnLot(
    page,
    { block: (aid, lotno) => testRoute(house, `block?aid=${aid}&lotno=${lotno}`) },
    LIVE_LOT,
  );
  await bidOneStep(page);
  await page.locator('app-bidding .own-state', { hasText: 'You are the highest bidder' }).last().waitFor();
  // The lot stays open on the block (the house's auctioneer would move on) until the run sells it.
  await testRoute(house, `lotsold?aid=${LIVE.id}&state=0`);
}

async function main(): Promise<void> {
  const { demoPassword } = readSettings();
  const house = await benchHouse({ rivals: false, testMode: true });
  const browser: Browser = await launchChromium();
  try {
    const { silent_catalogue: lots } = (await (
      await fetch(`${house.url}/api/silentCatalogue?id=${TIMED.id}`)
    ).json()) as { silent_catalogue: CatalogueLot[] };
    const timed = lots.slice(0, 3);

    const context = await browser.newContext({ baseURL: house.url, viewport: { width: 390, height: 844 } });
    await context.addInitScript(NAME_HELPER);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await recordNotices(page);
    await logIn(page, demoPassword);
    await takeStakes(page, house, timed);
    await waitForWorker(page);

    const runMs = options.minutes * 60_000;
    const before = await lastSeq(house);
    await setHidden(page, true);
    console.log(
      `Hidden with stakes on 3 timed lots and 1 live lot for ${options.minutes} min (${machineLoad()}).`,
    );
    // The minutes are counted from the middle of the first round's minute, so that each minute holds
    // one round and none falls on its edge.
    await page.waitForTimeout(HALF_ROUND_MS);
    const first = await requestsSince(house, before);
    let counted = first.at(-1)?.seq ?? before;
    console.log(`  the round at hiding: ${first.length} requests (${endpointCounts(first)})`);
    const start = Date.now();

    const events: { what: string; at: number; body: string }[] = [];
    const perMinute: number[] = [];
    for (let minute = 1; minute * 60_000 <= runMs; minute++) {
      const end = start + minute * 60_000;
      for (const [index, fraction] of EVENT_AT.entries()) {
        const at = start + fraction * runMs;
        if (at < end - 60_000 || at >= end) continue;
        await page.waitForTimeout(Math.max(0, at - Date.now()));
        if (index < timed.length) {
          const lot = timed[index]!;
          const rival = await testRoute<{ accepted: boolean; amount: number }>(
            house,
            `rival-bid?aid=${TIMED.id}&lotno=${lot.tvn_lotno}`,
          );
          if (!rival.accepted) throw new Error(`the rival's bid on ${lot.tvn_lotno} was refused`);
          events.push({
            what: `outbid on timed lot ${lot.mainlotno}`,
            at: Date.now(),
            body: `Outbid on Lot ${lot.mainlotno}:`,
          });
        } else {
          await testRoute(house, `lotsold?aid=${LIVE.id}&state=3`);
          events.push({ what: 'live lot sold to the buyer', at: Date.now(), body: 'You won lot 6 ' });
        }
      }
      await page.waitForTimeout(Math.max(0, end - Date.now()));
      const asked = await requestsSince(house, counted);
      perMinute.push(asked.length);
      counted = asked.at(-1)?.seq ?? counted;
      console.log(
        `  minute ${minute}: ${asked.length} requests${asked.length > 0 ? ` (${endpointCounts(asked)})` : ''}`,
      );
    }
    // In a short run the last event's notice may still be a round away.
    await page.waitForTimeout(Math.max(0, (events.at(-1)?.at ?? 0) + ROUND_MS + 5000 - Date.now()));
    const notices = await page.evaluate(() => (window as unknown as { shownNotices: Notice[] }).shownNotices);

    const roundTrips: number[] = [];
    for (let i = 0; i < 10; i++) {
      const sent = Date.now();
      await fetch(
        `${house.url}/api/SilentAuctionTopBids?aid=${TIMED.id}&lid=${timed[0]!.tvn_lotno}&loginUserId=12`,
      );
      roundTrips.push(Date.now() - sent);
    }
    const roundTrip = median(roundTrips);

    const delays: number[] = [];
    console.log('Notices, from the event to the notice:');
    for (const event of events) {
      const notice = notices.find((n) => n.at >= event.at && n.body.startsWith(event.body));
      const delay = notice ? notice.at - event.at : Infinity;
      delays.push(delay);
      console.log(
        `  ${event.what}: ${notice ? `${(delay / 1000).toFixed(1)} s, "${notice.body}"` : 'no notice'}`,
      );
    }
    console.log(`  ${notices.length} notices shown in all: ${notices.map((n) => `"${n.body}"`).join(', ')}`);
    const delayGoal = ROUND_MS + roundTrip;
    const medianDelay = median(delays);
    const maxDelay = Math.max(...delays);
    console.log(
      `  median ${(medianDelay / 1000).toFixed(1)} s, max ${(maxDelay / 1000).toFixed(1)} s (goal: within ${(delayGoal / 1000).toFixed(1)} s: a round and a round trip of ${roundTrip} ms)`,
    );
    const total = perMinute.reduce((sum, n) => sum + n, 0);
    console.log(
      `Requests while hidden with stakes: ${total} in ${perMinute.length} min, ${(total / perMinute.length).toFixed(1)} a minute on average, at most ${Math.max(...perMinute)} in a minute (goal: at most ${REQUESTS_PER_MINUTE_GOAL})`,
    );
    await context.close();

    // A buyer without stakes, with notices on: hidden, the page asks nothing.
    const idleContext = await browser.newContext({
      baseURL: house.url,
      viewport: { width: 390, height: 844 },
    });
    await idleContext.addInitScript(NAME_HELPER);
    await idleContext.grantPermissions(['notifications']);
    const idle = await idleContext.newPage();
    await logIn(idle, demoPassword, 'thandi');
    await storeValue(idle, 'notices', { answer: 'yes', outbidWon: true, watched: true });
    await idle.goto('/home');
    await idle.locator('app-home').waitFor();
    await idle.waitForTimeout(5000);
    const idleBefore = await lastSeq(house);
    await setHidden(idle, true);
    await idle.waitForTimeout(options.idle * 60_000);
    const idleRequests = (await requestsSince(house, idleBefore)).length;
    console.log(`Requests while hidden without stakes: ${idleRequests} in ${options.idle} min (goal: 0)`);
    await idleContext.close();

    const ok =
      Math.max(...perMinute) <= REQUESTS_PER_MINUTE_GOAL &&
      maxDelay <= delayGoal &&
      idleRequests === 0 &&
      delays.length === EVENT_AT.length;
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
