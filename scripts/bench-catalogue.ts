// Benchmark of the catalogue screen at sale scale (not a test). A demo house in test mode serves the
// built app from www/ and adds a big sale: timed auctions of 500, 50 and 2,000 lots and a live auction
// of 500. Chromium, logged in as the demo buyer, opens each catalogue and prints:
//   - from the catalogue answer to the first cards painted (median of the loads),
//   - scripting and main-thread time per countdown tick, over 20 s once the screen has settled,
//   - the intervals running, the DOM nodes and the JavaScript heap after GC, 60 s after the answer,
//   - the time of each search key (answer to the next paint), typing a lot number and deleting it,
//   - for the 500 and 2,000 timed lots, scrolled to the last card (each run on the catalogue opened
//     afresh): paced, a mouse wheel of 300 px every 100 ms (about a card every 300 ms), and flicked,
//     wheels of 50,000 px as fast as they go; the long tasks (over 50 ms), the frames over 50 ms and
//     those over 25 ms (a refresh of the screen missed), and
//     the heap after GC and the DOM nodes at the end; for the flick also the time to the last card.
//
//   npm run bench:catalogue                            5 loads, 5 paced and 5 flicked scrolls each
//   npm run bench:catalogue -- --loads 1 --paced 1     a quicker run (a paced 2,000 lots is 10 minutes)
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { logIn } from '../e2e/app-steps';
import { readSettings } from '../server/config';
import { readOptions } from './bench-options';
import { benchHouse, launchChromium, machineLoad, median } from './bench-setup';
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
  /** Scrolled to its last card, paced and flicked. */
  scroll?: boolean;
}

/** The pace of a buyer reading on: the wheel turns 300 px every 100 ms. */
const PACED = { deltaPx: 300, everyMs: 100, checkEvery: 10 };
/** A flick: wheels as large and as fast as they go. */
const FLICK = { deltaPx: 50_000, everyMs: 0, checkEvery: 3 };
const SCROLL_GOALS = {
  longTasks: 0,
  slowFramesPct: 1,
  missedFramesPct: 1,
  heapMb: 30,
  nodes: 5000,
  flickMs: 2000,
  flickTaskMs: 100,
};

/** Long tasks and frame times from the moment `__scrollProbe.start()` is called. */
const SCROLL_PROBE = `(() => {
  const state = { tasks: [], frames: [], running: false };
  window.__scrollProbe = {
    start() {
      state.tasks = []; state.frames = []; state.running = true;
      let last = performance.now();
      const frame = (now) => {
        if (!state.running) return;
        state.frames.push(now - last); last = now; requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    stop() { state.running = false; return { tasks: state.tasks, frames: state.frames }; },
  };
  new PerformanceObserver((list) => {
    if (state.running) for (const e of list.getEntries()) state.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
})();`;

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

const percentOver = (frames: readonly number[], ms: number): number =>
  frames.length > 0 ? (100 * frames.filter((f) => f > ms).length) / frames.length : 0;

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

interface ScrollRun {
  longTasks: number;
  maxTaskMs: number;
  slowFramesPct: number;
  /** Frames over 25 ms: at 60 Hz, at least one refresh of the screen went by without a new picture. */
  missedFramesPct: number;
  heap: number;
  nodes: number;
  elapsedMs: number;
}

/** Opens the catalogue afresh and turns the wheel at `pace` until its last card is painted at the end. */
async function scrollToLast(
  page: Page,
  cdp: CDPSession,
  catalogue: Catalogue,
  lastLot: string,
  pace: { deltaPx: number; everyMs: number; checkEvery: number },
): Promise<ScrollRun> {
  await openCatalogue(page, catalogue);
  await page.waitForTimeout(QUIET_MS);
  await page.mouse.move(195, 600);
  await page.evaluate(() =>
    (window as unknown as { __scrollProbe: { start(): void } }).__scrollProbe.start(),
  );
  const started = Date.now();
  const atEnd = () =>
    page.evaluate(async (wanted) => {
      const content = document.querySelector('app-catalogue ion-content') as
        (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
      if (!content) return false;
      const scroller = await content.getScrollElement();
      const last = Array.from(document.querySelectorAll('app-catalogue ion-card.lot .lot-number')).some(
        (n) => n.textContent === wanted,
      );
      return last && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    }, lastLot);
  for (let wheel = 0; ; wheel++) {
    await page.mouse.wheel(0, pace.deltaPx);
    if (pace.everyMs > 0) await page.waitForTimeout(pace.everyMs);
    if (wheel % pace.checkEvery === pace.checkEvery - 1 && (await atEnd())) break;
    if (Date.now() - started > 30 * 60_000) throw new Error(`${catalogue.label}: no end after 30 minutes`);
  }
  // The last card painted: the frame after it is in the page.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  const elapsedMs = Date.now() - started;
  const { tasks, frames } = await page.evaluate(() =>
    (
      window as unknown as { __scrollProbe: { stop(): { tasks: number[]; frames: number[] } } }
    ).__scrollProbe.stop(),
  );
  const heap = await heapAfterGc(cdp);
  const nodes = (await metrics(cdp))['Nodes']!;
  return {
    longTasks: tasks.length,
    maxTaskMs: tasks.length > 0 ? Math.max(...tasks) : 0,
    slowFramesPct: percentOver(frames, 50),
    missedFramesPct: percentOver(frames, 25),
    heap,
    nodes,
    elapsedMs,
  };
}

async function benchScroll(
  context: BrowserContext,
  catalogue: Catalogue,
  lotCount: number,
  runs: { paced: number; flicked: number },
): Promise<boolean> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let ok = true;
  try {
    for (const [name, pace, count] of [
      ['paced', PACED, runs.paced],
      ['flicked', FLICK, runs.flicked],
    ] as const) {
      const results: ScrollRun[] = [];
      for (let i = 0; i < count; i++)
        results.push(await scrollToLast(page, cdp, catalogue, String(lotCount), pace));
      const of = (pick: (r: ScrollRun) => number) => median(results.map(pick));
      const r = {
        longTasks: of((x) => x.longTasks),
        maxTaskMs: of((x) => x.maxTaskMs),
        slowFramesPct: of((x) => x.slowFramesPct),
        missedFramesPct: of((x) => x.missedFramesPct),
        heap: of((x) => x.heap),
        nodes: of((x) => x.nodes),
        elapsedMs: of((x) => x.elapsedMs),
      };
      console.log(
        `  scrolled to lot ${lotCount}, ${name} (median of ${count}; ${machineLoad()}): ${(r.elapsedMs / 1000).toFixed(1)} s, ` +
          `${r.longTasks} long tasks (longest ${ms(r.maxTaskMs)}), ${r.slowFramesPct.toFixed(2)}% of frames over 50 ms, ` +
          `${r.missedFramesPct.toFixed(2)}% over 25 ms, ` +
          `at the end ${r.nodes} DOM nodes, heap after GC ${mb(r.heap)}`,
      );
      const checks: [string, boolean][] =
        name === 'paced'
          ? [
              [`no long task`, r.longTasks <= SCROLL_GOALS.longTasks],
              [
                `frames over 50 ms < ${SCROLL_GOALS.slowFramesPct}%`,
                r.slowFramesPct < SCROLL_GOALS.slowFramesPct,
              ],
              [`heap < ${SCROLL_GOALS.heapMb} MB`, r.heap < SCROLL_GOALS.heapMb * 1024 * 1024],
              [`DOM < ${SCROLL_GOALS.nodes}`, r.nodes < SCROLL_GOALS.nodes],
            ]
          : [
              [`last card < ${SCROLL_GOALS.flickMs / 1000} s`, r.elapsedMs < SCROLL_GOALS.flickMs],
              [`no task > ${SCROLL_GOALS.flickTaskMs} ms`, r.maxTaskMs <= SCROLL_GOALS.flickTaskMs],
              [
                `frames over 25 ms < ${SCROLL_GOALS.missedFramesPct}%`,
                r.missedFramesPct < SCROLL_GOALS.missedFramesPct,
              ],
            ];
      console.log(
        `    goals: ${checks.map(([what, met]) => `${what} ${met ? 'met' : 'MISSED'}`).join('; ')}`,
      );
      ok = checks.every(([, met]) => met) && ok;
    }
    return ok;
  } finally {
    await page.close();
  }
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
    console.log(`${catalogue.label} (auction ${catalogue.id}; ${machineLoad()}):`);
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
  const { loads, paced, flicked } = readOptions(process.argv.slice(2), {
    loads: { fallback: 5, whole: true, meaning: 'loads of each catalogue' },
    paced: { fallback: 5, whole: true, meaning: 'paced scrolls to the last lot of each big catalogue' },
    flicked: { fallback: 5, whole: true, meaning: 'flicks to the last lot of each big catalogue' },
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
        scroll: true,
      },
      {
        label: 'Timed catalogue, 50 lots',
        kind: 'timed',
        id: ids['timed50']!,
        goals: { firstCardsMs: 150, scriptingPerTickMs: 2 },
      },
      { label: 'Live catalogue, 500 lots', kind: 'live', id: ids['live500']! },
      {
        label: 'Timed catalogue, 2,000 lots',
        kind: 'timed',
        id: ids['timed2000']!,
        goals: { firstCardsMs: 300, scriptingPerTickMs: 4, timers: 1, heapMb: 30, keyMs: 50 },
        scroll: true,
      },
    ];
    const context = await browser.newContext({ baseURL: house.url, viewport: { width: 390, height: 844 } });
    await context.addInitScript(INTERVAL_PROBE);
    await context.addInitScript(PAINT_PROBE);
    await context.addInitScript(SCROLL_PROBE);
    const login = await context.newPage();
    await logIn(login, settings.demoPassword);
    await login.close();
    let ok = true;
    for (const catalogue of catalogues) {
      ok = (await bench(context, catalogue, loads)) && ok;
      if (catalogue.scroll) {
        const { lots } = await (
          await fetch(`${house.url}/api/silentCatalogue?id=${catalogue.id}`)
        )
          .json()
          .then((a: { silent_catalogue: unknown[] }) => ({ lots: a.silent_catalogue.length }));
        ok = (await benchScroll(context, catalogue, lots, { paced, flicked })) && ok;
      }
    }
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
