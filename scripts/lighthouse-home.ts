// Lighthouse on the home screen (not a test): a demo house serves the built app from www/ as it does
// for a phone's browser, and Lighthouse runs five times with its default mobile throttling; the median
// of each figure is printed.
//
//   npm run lighthouse               five runs
//   npm run lighthouse -- --runs 3   fewer
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { readSettings } from '../server/config';
import { createHouse } from '../server/house';

const AUDITS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
} as const;

function runsArgument(argv: readonly string[]): number {
  const at = argv.indexOf('--runs');
  if (at < 0) return 5;
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs <= 0) throw new Error('--runs takes a whole number above 0');
  return runs;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

interface Run {
  score: number;
  audits: Record<keyof typeof AUDITS, number>;
  /** Bytes sent over the wire for scripts, as Lighthouse counted them. */
  scriptBytes: number;
}

async function runOnce(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audits = Object.fromEntries(
    Object.entries(AUDITS).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
  ) as Run['audits'];
  const summary = lhr.audits['resource-summary']?.details as
    { items?: { resourceType: string; transferSize: number }[] } | undefined;
  const scriptBytes = summary?.items?.find((item) => item.resourceType === 'script')?.transferSize ?? NaN;
  return { score: Math.round((lhr.categories['performance']?.score ?? 0) * 100), audits, scriptBytes };
}

async function main(): Promise<void> {
  const runs = runsArgument(process.argv.slice(2));
  const settings = readSettings();
  const house = await createHouse({
    db: ':memory:',
    port: 0,
    playerPort: null,
    demoPassword: settings.demoPassword,
    wwwDir: settings.wwwDir,
    pictureDir: settings.pictureDir,
  });
  const isRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    chromeFlags: ['--headless', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const url = `${house.url}/home`;
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      const run = await runOnce(url, chrome.port);
      results.push(run);
      console.log(
        `run ${i + 1}: performance ${run.score}, LCP ${(run.audits.LCP / 1000).toFixed(2)} s, FCP ${(run.audits.FCP / 1000).toFixed(2)} s, TBT ${run.audits.TBT.toFixed(0)} ms`,
      );
    }
    const of = (pick: (run: Run) => number) => median(results.map(pick));
    console.log(`Home screen, Lighthouse mobile, median of ${runs}:`);
    console.log(`  performance ${of((r) => r.score)}`);
    console.log(
      `  FCP ${(of((r) => r.audits.FCP) / 1000).toFixed(2)} s, LCP ${(of((r) => r.audits.LCP) / 1000).toFixed(2)} s, ` +
        `TBT ${of((r) => r.audits.TBT).toFixed(0)} ms, CLS ${of((r) => r.audits.CLS).toFixed(3)}, ` +
        `Speed Index ${(of((r) => r.audits.SI) / 1000).toFixed(2)} s`,
    );
    console.log(`  scripts transferred: ${(of((r) => r.scriptBytes) / 1024).toFixed(0)} KiB`);
  } finally {
    chrome.kill();
    await house.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
