// Benchmark of the price guide at the size of big sales (not a test). A demo house whose ten most
// recent closed timed sales hold 500 lots each serves the built app from www/. Chromium at a phone's
// size opens the closed timed list and presses "Past prices"; the time runs from the press to the
// list of species painted, once every sale is read. Printed, as the median of the runs:
//   - a first visit (nothing kept on the phone: ten catalogues asked, three at a time),
//   - a second visit (the app loaded afresh: only the list asked, the sales read from the phone),
//   - for each, the longest task and the tasks over 50 ms from the press to the list.
//
//   npm run bench:past-prices                 3 runs of each
//   npm run bench:past-prices -- --runs 1
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { hashPassword } from '../server/auth/password';
import { readSettings } from '../server/config';
import { openDatabase } from '../server/db/schema';
import { addPriceHistoryScale, seedDatabase } from '../server/db/seed';
import { PRICE_HISTORY_SCALE } from '../server/db/seed-history';
import { createHouse } from '../server/house';
import { readOptions } from './bench-options';
import { launchChromium, machineLoad, median } from './bench-setup';

const GOALS = { listMs: 1500, taskMs: 50 };

/**
 * From the press of "Past prices" to the paint after the species are listed with no reading left:
 * the tasks over 50 ms in between, and the longest task (from the long-task timings, which count
 * only tasks over 50 ms; none means every task was shorter).
 */
const GUIDE_PROBE = `(() => {
  const state = { pressedAt: null, listedAt: null, tasks: [] };
  window.__guideProbe = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (state.pressedAt !== null && state.listedAt === null) state.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('app-auctions-closed .past-prices'))
      state.pressedAt = e.timeStamp;
  }, { capture: true });
  const observer = new MutationObserver(() => {
    if (state.pressedAt === null || state.listedAt !== null) return;
    const guide = document.querySelector('app-past-prices');
    if (!guide || !guide.querySelector('ion-item h2') || guide.querySelector('.progress')) return;
    state.listedAt = -1;
    requestAnimationFrame(() => setTimeout(() => { state.listedAt = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Run {
  listMs: number;
  longTasks: number;
  longestMs: number;
  catalogues: number;
}

async function openGuide(page: Page, catalogueRequests: () => number): Promise<Run> {
  await page.goto('/timed-auctions/closed');
  const button = page.locator('app-auctions-closed .past-prices ion-button');
  await button.waitFor();
  // The list screen settled: its own work does not count.
  await page.waitForTimeout(1000);
  const before = catalogueRequests();
  await button.click();
  const handle = await page.waitForFunction(
    () => {
      const s = (
        window as unknown as { __guideProbe: { pressedAt: number; listedAt: number | null; tasks: number[] } }
      ).__guideProbe;
      return s.listedAt !== null && s.listedAt > 0
        ? { listMs: s.listedAt - s.pressedAt, tasks: s.tasks }
        : false;
    },
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const { listMs, tasks } = (await handle.jsonValue()) as { listMs: number; tasks: number[] };
  return {
    listMs,
    longTasks: tasks.length,
    longestMs: tasks.length > 0 ? Math.max(...tasks) : 0,
    catalogues: catalogueRequests() - before,
  };
}

function report(label: string, runs: Run[]): boolean {
  const of = (pick: (r: Run) => number) => median(runs.map(pick));
  const listMs = of((r) => r.listMs);
  const longest = Math.max(...runs.map((r) => r.longestMs));
  const longTasks = of((r) => r.longTasks);
  console.log(
    `  ${label} (median of ${runs.length}: ${runs.map((r) => r.listMs.toFixed(0)).join(', ')} ms): ` +
      `${listMs.toFixed(0)} ms to the list, ${of((r) => r.catalogues)} catalogues asked, ` +
      `${longTasks} tasks over 50 ms (longest task over 50 ms in any run: ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none'})`,
  );
  const checks: [string, boolean][] = [
    [`list < ${GOALS.listMs} ms`, listMs < GOALS.listMs],
    [`no task > ${GOALS.taskMs} ms`, longest <= GOALS.taskMs],
  ];
  console.log(`    goals: ${checks.map(([what, met]) => `${what} ${met ? 'met' : 'MISSED'}`).join('; ')}`);
  return checks.every(([, met]) => met);
}

async function main(): Promise<void> {
  const { runs } = readOptions(process.argv.slice(2), {
    runs: { fallback: 3, whole: true, meaning: 'runs of each visit' },
  });
  const settings = readSettings();
  const folder = mkdtempSync(join(tmpdir(), 'bench-past-prices-'));
  const file = join(folder, 'house.sqlite');
  // The big closed sales are written before the house opens its database: they are no part of its seed.
  const { db } = openDatabase(file);
  const anchor = Math.floor(Date.now() / 1000) * 1000;
  const hash = hashPassword(settings.demoPassword);
  seedDatabase(db, { anchor, passwordOf: () => hash });
  addPriceHistoryScale(db, anchor);
  db.close();
  const house = await createHouse({
    db: file,
    port: 0,
    playerPort: null,
    demoPassword: settings.demoPassword,
    wwwDir: settings.wwwDir,
    pictureDir: settings.pictureDir,
    rivals: false,
    testMode: true,
  });
  const browser = await launchChromium();
  try {
    const sample = (
      await (await fetch(`${house.url}/api/silentCatalogue?id=${PRICE_HISTORY_SCALE.firstId}`)).text()
    ).length;
    console.log(
      `Price guide over ${PRICE_HISTORY_SCALE.sales} closed sales of ${PRICE_HISTORY_SCALE.lots} lots ` +
        `(a catalogue answer of ${(sample / 1024).toFixed(0)} KB; ${machineLoad()}):`,
    );
    const first: Run[] = [];
    const second: Run[] = [];
    for (let i = 0; i < runs; i++) {
      // A context of its own: nothing kept on the phone before the first visit.
      const context = await browser.newContext({ baseURL: house.url, viewport: { width: 390, height: 844 } });
      await context.addInitScript(GUIDE_PROBE);
      const page = await context.newPage();
      let catalogues = 0;
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/silentCatalogue') catalogues++;
      });
      first.push(await openGuide(page, () => catalogues));
      second.push(await openGuide(page, () => catalogues));
      await context.close();
    }
    const ok = [report('first visit', first), report('second visit', second)].every(Boolean);
    console.log(ok ? 'All goals met.' : 'A goal was missed.');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await house.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
