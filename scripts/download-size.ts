// What a browser downloads on a first visit (not a test): Chromium, its cache off, opens an address of
// the built app served by a demo house, and counts every response that has finished loading by three
// moments: the first render (first contentful paint), the first idle moment after it (the first idle
// callback), and 15 s after the start. Bytes on the wire (compressed, with headers) and raw (the
// bodies as the page reads them), each the median of the runs; for the home screen and for a live
// bidding address, and the home screen of the reference app (scripts/reference-app.ts) in the same run.
// Then what the app has the service worker take in after the first visit, so that every screen opens
// offline later: the screens' files it fetches through the worker, one at a time, once the worker
// controls the page (raw, and compressed as the house sends them).
//
//   npm run size               5 runs of each address
//   npm run size -- --runs 1   a quicker run
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Browser } from '@playwright/test';

import { LIVE_IN_PROGRESS_ID } from '../server/db/seed-data';
import type { House } from '../server/house';
import { readOptions } from './bench-options';
import { benchHouse, launchChromium, machineLoad, median } from './bench-setup';
import { referenceHouse } from './reference-app';

const MOMENTS = ['first render', 'first idle', 'after 15 s'] as const;
type Moment = (typeof MOMENTS)[number];
const END_MS = 15_000;

/**
 * Tells the script the moments as the page lives them. The first render is the first frame painted
 * with a screen of the app shown (an Ionic page made visible), so that a paint of the bare document
 * does not count; the first idle moment is the first idle callback after it.
 */
const MOMENT_PROBE = `(() => {
  const shown = () => document.querySelector('.ion-page:not(.ion-page-invisible):not(ion-app)');
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      window.__moment('first render');
      requestIdleCallback(() => window.__moment('first idle'));
    }));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface Count {
  files: number;
  wire: number;
  raw: number;
}
type Visit = Record<Moment, Count>;

async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const marks = new Map<Moment, number>();
    await page.exposeBinding('__moment', (_source, moment: Moment) => {
      if (!marks.has(moment)) marks.set(moment, Date.now());
    });
    await page.addInitScript(MOMENT_PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const raw = new Map<string, number>();
    const finished: { at: number; wire: number; raw: number }[] = [];
    cdp.on('Network.dataReceived', (e) => raw.set(e.requestId, (raw.get(e.requestId) ?? 0) + e.dataLength));
    cdp.on('Network.loadingFinished', (e) =>
      finished.push({ at: Date.now(), wire: e.encodedDataLength, raw: raw.get(e.requestId) ?? 0 }),
    );
    const start = Date.now();
    await page.goto(url);
    await page.waitForTimeout(Math.max(0, END_MS - (Date.now() - start)));
    marks.set('after 15 s', start + END_MS);
    const counts = {} as Visit;
    for (const moment of MOMENTS) {
      const until = marks.get(moment);
      if (until === undefined) throw new Error(`${url}: no ${moment} within 15 s`);
      const done = finished.filter((f) => f.at <= until);
      counts[moment] = {
        files: done.length,
        wire: done.reduce((sum, f) => sum + f.wire, 0),
        raw: done.reduce((sum, f) => sum + f.raw, 0),
      };
    }
    return counts;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

/** How long after the start of a first visit the worker may take to have every screen's file. */
const WORKER_FILL_MS = 60_000;
/** The house's brotli quality (server/http/compression.ts). */
const HOUSE_BROTLI_QUALITY = 5;

/** One first visit, until the app says the worker holds every screen's file: the files it fetched for that. */
async function workerFill(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(url);
    const detail = await page
      .waitForFunction(
        () =>
          (performance.getEntriesByName('screen files kept')[0] as PerformanceMark | undefined)?.detail as
            { fetched: string[]; files: number } | undefined,
        undefined,
        { timeout: WORKER_FILL_MS },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    if (!detail) {
      console.log(`Screens' files for the worker: not held within ${WORKER_FILL_MS / 1000} s`);
      return;
    }
    const bodies = detail.fetched.map((file) => readFileSync(join('www', file)));
    const raw = bodies.reduce((sum, body) => sum + body.length, 0);
    const wire = bodies.reduce(
      (sum, body) =>
        sum +
        brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: HOUSE_BROTLI_QUALITY } })
          .length,
      0,
    );
    console.log(
      `Screens' files for the worker, after the first visit: ${detail.fetched.length} of ${detail.files} fetched ` +
        `(the rest came with the visit), ${kb(wire)} brotli, ${kb(raw)} raw, all held ${((Date.now() - start) / 1000).toFixed(0)} s after the start`,
    );
  } finally {
    await context.close();
  }
}

async function report(browser: Browser, label: string, url: string, runs: number): Promise<Visit> {
  const visits: Visit[] = [];
  for (let i = 0; i < runs; i++) visits.push(await visit(browser, url));
  const of = (moment: Moment, pick: (c: Count) => number) => median(visits.map((v) => pick(v[moment])));
  const result = {} as Visit;
  console.log(`${label} (${machineLoad()}):`);
  for (const moment of MOMENTS) {
    result[moment] = {
      files: of(moment, (c) => c.files),
      wire: of(moment, (c) => c.wire),
      raw: of(moment, (c) => c.raw),
    };
    const r = result[moment];
    console.log(
      `  ${moment.padEnd(12)} ${String(r.files).padStart(3)} files, ${kb(r.wire)} on the wire, ${kb(r.raw)} raw`,
    );
  }
  return result;
}

async function main(): Promise<void> {
  const { runs } = readOptions(process.argv.slice(2), {
    runs: { fallback: 5, whole: true, meaning: 'visits of each address' },
  });
  const houses: House[] = [];
  const browser = await launchChromium();
  try {
    const ours = await benchHouse({ rivals: false, testMode: false });
    houses.push(ours);
    const reference = await referenceHouse();
    houses.push(reference);
    console.log(`First visits, cache off, median of ${runs}:`);
    const home = await report(browser, 'Home screen', `${ours.url}/home`, runs);
    await workerFill(browser, `${ours.url}/home`);
    const anchor = await report(browser, 'Reference app, home screen', `${reference.url}/home`, runs);
    await report(
      browser,
      'Live bidding address',
      `${ours.url}/bidding/${LIVE_IN_PROGRESS_ID}/Bushveld%20Premier%20Live%20Auction/live`,
      runs,
    );
    const ratio = home['after 15 s'].wire / anchor['after 15 s'].wire;
    console.log(
      `Home in its first 15 s: ${kb(home['after 15 s'].wire)} on the wire, ${(ratio * 100).toFixed(0)}% of the reference app's ` +
        `(goal: at most 100%) ${ratio <= 1 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    for (const house of houses) await house.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
