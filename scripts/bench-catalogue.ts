// Benchmark of the catalogue screen at sale scale (not a test). A demo house in test mode serves the
// built app from www/ and adds a big sale: timed auctions of 500 and 50 lots and a live auction of 500.
// Chromium, logged in as the demo buyer, opens each catalogue and prints:
//   - from the catalogue answer to the first cards painted (median of the loads),
//   - scripting and main-thread time per countdown tick, over 20 s once the screen has settled,
//   - the intervals running, the DOM nodes and the JavaScript heap after GC, 60 s after the answer,
//   - the time of each search key (answer to the next paint), typing a lot number and deleting it.
//
//   npm run bench:catalogue               5 loads per catalogue
//   npm run bench:catalogue -- --loads 1  a quicker run
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { logIn } from '../e2e/app-steps';
import { readSettings } from '../server/config';
import { readOptions } from './bench-options';
import { benchHouse, launchChromium, median } from './bench-setup';
import { INTERVAL_PROBE, activeIntervals, heapAfterGc, mb } from './browser-probes';

/** The screen's countdowns tick once a second; the ticks are measured over this long. */
const TICK_WINDOW_MS = 20_000;
/** The heap and the DOM are read this long after the catalogue answer. */
const HEAP_AT_MS = 60_000;
/** The screen has settled once no request of the app has been open for this long. */
const QUIET_MS = 3000;
/** A search key that changes nothing on screen within this long is reported as such. */
const KEY_TIMEOUT_MS = 3000;
/** Keys typed into the search box: each one changes the cards shown, in both sizes of catalogue. */
const SEARCH_KEYS = ['4', '9', '9', 'Backspace', 'Backspace', 'Backspace'];

interface Catalogue {
  label: string;
  kind: 'timed' | 'live';
  id: number;
  goals?: {
    firstCardsMs: number;
    scriptingPerTickMs: number;
    timers?: number;
    heapMb?: number;
    keyMs?: number;
  };
}

/**
 * Marks when the first lot card is painted: the first animation frame after the cards were added, then
 * the task after that frame's paint. Also the end of the catalogue answer, from the resource timings.
 */
const PAINT_PROBE = `(() => {
  const state = { firstCardsAt: null };
  window.__catalogueProbe = state;
  const observer = new MutationObserver(() => {
    if (state.firstCardsAt !== null || !document.querySelector('app-catalogue ion-card.lot')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { state.firstCardsAt = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true });
  window.__answerEnd = () => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => /\\/api\\/(silentCatalogue|liveWebCatalogue)\\b/.test(e.name));
    return entry ? entry.responseEnd : null;
  };
  // The next key's time: from its keydown to the paint after the cards it changed.
  window.__measureNextKey = () => new Promise((resolve) => {
    const content = document.querySelector('app-catalogue ion-content');
    let start = null;
    document.addEventListener('keydown', (e) => { start = e.timeStamp; }, { capture: true, once: true });
    const done = (value) => { observer.disconnect(); clearTimeout(timeout); resolve(value); };
    const observer = new MutationObserver(() => {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(start === null ? null : performance.now() - start)));
    });
    observer.observe(content, { childList: true, subtree: true });
    const timeout = setTimeout(() => done(null), ${KEY_TIMEOUT_MS});
  });
})();`;

const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** Counts the app's open requests, so that a reading can wait until the screen has settled. */
function trackRequests(page: Page): () => Promise<void> {
  let open = 0;
  let lastChange = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  const count = (change: number) => (r: { url(): string }) => {
    if (!isApi(r.url())) return;
    open += change;
    lastChange = Date.now();
  };
  page.on('request', count(+1));
  const finished = count(-1);
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return async () => {
    while (open > 0 || Date.now() - lastChange < QUIET_MS) await page.waitForTimeout(250);
  };
}

/** Opens the catalogue afresh; gives the time from its answer to the first cards painted. */
async function openCatalogue(page: Page, catalogue: Catalogue): Promise<number> {
  await page.goto(`/catalogue/${catalogue.id}?type=${catalogue.kind}`);
  const handle = await page.waitForFunction(
    () => {
      const probe = (window as unknown as { __catalogueProbe: { firstCardsAt: number | null } })
        .__catalogueProbe;
      const answerEnd = (window as unknown as { __answerEnd: () => number | null }).__answerEnd();
      return probe.firstCardsAt !== null && answerEnd !== null ? probe.firstCardsAt - answerEnd : false;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function searchKeyTimes(page: Page, settled: () => Promise<void>): Promise<(number | null)[]> {
  await page.locator('app-catalogue ion-searchbar input').click();
  const times: (number | null)[] = [];
  for (const key of SEARCH_KEYS) {
    await settled();
    await page.evaluate(() => {
      const w = window as unknown as {
        __keyTime: Promise<number | null>;
        __measureNextKey: () => Promise<number | null>;
      };
      w.__keyTime = w.__measureNextKey();
    });
    await page.keyboard.press(key);
    times.push(
      await page.evaluate(() => (window as unknown as { __keyTime: Promise<number | null> }).__keyTime),
    );
  }
  return times;
}

async function bench(context: BrowserContext, catalogue: Catalogue, loads: number): Promise<boolean> {
  const page = await context.newPage();
  const settled = trackRequests(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  try {
    const firstCards: number[] = [];
    for (let i = 0; i < loads; i++) firstCards.push(await openCatalogue(page, catalogue));
    const answeredAt = Date.now();
    await settled();
    const before = await metrics(cdp);
    await page.waitForTimeout(TICK_WINDOW_MS);
    const after = await metrics(cdp);
    const ticks = TICK_WINDOW_MS / 1000;
    const scripting = ((after['ScriptDuration']! - before['ScriptDuration']!) * 1000) / ticks;
    const mainThread = ((after['TaskDuration']! - before['TaskDuration']!) * 1000) / ticks;
    const timers = await activeIntervals(page);
    await page.waitForTimeout(Math.max(0, HEAP_AT_MS - (Date.now() - answeredAt)));
    const heap = await heapAfterGc(cdp);
    const nodes = (await metrics(cdp))['Nodes']!;
    const keys = await searchKeyTimes(page, settled);
    const keyTimes = keys.filter((k): k is number => k !== null);

    const firstCardsMedian = median(firstCards);
    const slowestKey = keyTimes.length > 0 ? Math.max(...keyTimes) : NaN;
    console.log(`${catalogue.label} (auction ${catalogue.id}):`);
    console.log(
      `  answer to first cards painted: ${ms(firstCardsMedian)} (median of ${loads}: ${firstCards.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(`  per tick over ${ticks} s: scripting ${ms(scripting)}, main thread ${ms(mainThread)}`);
    console.log(`  intervals running: ${timers}`);
    console.log(`  at ${HEAP_AT_MS / 1000} s: ${nodes} DOM nodes, heap after GC ${mb(heap)}`);
    console.log(
      `  search keys ${SEARCH_KEYS.map((k) => (k === 'Backspace' ? '⌫' : k)).join(' ')}: ${keys.map((k) => (k === null ? 'no change' : k.toFixed(0))).join(', ')} ms (slowest ${ms(slowestKey)})`,
    );
    const goals = catalogue.goals;
    if (!goals) return true;
    const checks: [string, boolean][] = [
      [`first cards < ${goals.firstCardsMs} ms`, firstCardsMedian < goals.firstCardsMs],
      [`scripting per tick < ${goals.scriptingPerTickMs} ms`, scripting < goals.scriptingPerTickMs],
    ];
    if (goals.timers !== undefined) checks.push([`${goals.timers} timer`, timers <= goals.timers]);
    if (goals.heapMb !== undefined)
      checks.push([`heap < ${goals.heapMb} MB`, heap < goals.heapMb * 1024 * 1024]);
    if (goals.keyMs !== undefined)
      checks.push([
        `search keys < ${goals.keyMs} ms`,
        keyTimes.length === keys.length && slowestKey < goals.keyMs,
      ]);
    console.log(`  goals: ${checks.map(([what, met]) => `${what} ${met ? 'met' : 'MISSED'}`).join('; ')}`);
    return checks.every(([, met]) => met);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const { loads } = readOptions(process.argv.slice(2), {
    loads: { fallback: 5, whole: true, meaning: 'loads of each catalogue' },
  });
  const settings = readSettings();
  const house = await benchHouse({ rivals: false, testMode: true });
  const browser = await launchChromium();
  try {
    const ids = (await (await fetch(`${house.url}/__test/sale-scale`)).json()) as Record<string, number>;
    const catalogues: Catalogue[] = [
      {
        label: 'Timed catalogue, 500 lots',
        kind: 'timed',
        id: ids['timed500']!,
        goals: { firstCardsMs: 300, scriptingPerTickMs: 4, timers: 1, heapMb: 30, keyMs: 50 },
      },
      {
        label: 'Timed catalogue, 50 lots',
        kind: 'timed',
        id: ids['timed50']!,
        goals: { firstCardsMs: 150, scriptingPerTickMs: 2 },
      },
      { label: 'Live catalogue, 500 lots', kind: 'live', id: ids['live500']! },
    ];
    const context = await browser.newContext({ baseURL: house.url, viewport: { width: 390, height: 844 } });
    await context.addInitScript(INTERVAL_PROBE);
    await context.addInitScript(PAINT_PROBE);
    const login = await context.newPage();
    await logIn(login, settings.demoPassword);
    await login.close();
    let ok = true;
    for (const catalogue of catalogues) ok = (await bench(context, catalogue, loads)) && ok;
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
