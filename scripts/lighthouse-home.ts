// Lighthouse on the home screen (not a test): a demo house serves the built app from www/ as it does
// for a phone's browser, another the reference app (scripts/reference-app.ts), and Lighthouse runs five
// times on each, in turn, with its default mobile throttling; the median of each figure is printed,
// with the machine's load, and the app's Total Blocking Time beside the reference's of the same run.
// Lighthouse runs as its own command: it sends functions into the page as source text, which this
// script's TypeScript loader would alter.
//
//   npm run lighthouse               five runs
//   npm run lighthouse -- --runs 3   fewer
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { readOptions } from './bench-options';
import { benchHouse, machineLoad, median } from './bench-setup';
import { referenceHouse } from './reference-app';
import { chromiumPath } from './chromium-path';

const AUDITS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
} as const;
type Figure = keyof typeof AUDITS;

/** The home screen's performance score to reach, beside a Total Blocking Time at most the reference's. */
const SCORE_GOAL = 98;

/** A Lighthouse report is a few MB of JSON. */
const REPORT_MAX_BYTES = 64 * 1024 * 1024;

interface Report {
  runtimeError?: { message: string };
  categories: { performance?: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: { resourceType: string; transferSize: number }[] } }
  >;
}

interface Run {
  score: number;
  figures: Record<Figure, number>;
  /** Bytes of scripts over the wire, as Lighthouse counted them. */
  scriptBytes: number;
}

async function runOnce(url: string): Promise<Run> {
  const flags = ['--headless', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: REPORT_MAX_BYTES },
  );
  const report = JSON.parse(stdout) as Report;
  if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  const figures = Object.fromEntries(
    Object.entries(AUDITS).map(([name, id]) => [name, report.audits[id]?.numericValue ?? NaN]),
  ) as Run['figures'];
  const items = report.audits['resource-summary']?.details?.items ?? [];
  return {
    score: Math.round((report.categories.performance?.score ?? 0) * 100),
    figures,
    scriptBytes: items.find((item) => item.resourceType === 'script')?.transferSize ?? NaN,
  };
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

function report(label: string, results: readonly Run[]): (pick: (run: Run) => number) => number {
  const of = (pick: (run: Run) => number): number => median(results.map(pick));
  console.log(`${label}, Lighthouse mobile, median of ${results.length} (${machineLoad()}):`);
  console.log(`  performance ${of((r) => r.score)}`);
  console.log(
    `  FCP ${seconds(of((r) => r.figures.FCP))}, LCP ${seconds(of((r) => r.figures.LCP))}, ` +
      `TBT ${of((r) => r.figures.TBT).toFixed(0)} ms, CLS ${of((r) => r.figures.CLS).toFixed(3)}, ` +
      `Speed Index ${seconds(of((r) => r.figures.SI))}`,
  );
  console.log(`  scripts transferred: ${(of((r) => r.scriptBytes) / 1024).toFixed(0)} KiB`);
  return of;
}

async function main(): Promise<void> {
  const { runs } = readOptions(process.argv.slice(2), {
    runs: { fallback: 5, whole: true, meaning: 'Lighthouse runs of each app' },
  });
  const house = await benchHouse({ rivals: false, testMode: false });
  const reference = await referenceHouse();
  try {
    const ours: Run[] = [];
    const theirs: Run[] = [];
    for (let i = 0; i < runs; i++) {
      for (const [label, url, into] of [
        ['app', house.url, ours],
        ['reference', reference.url, theirs],
      ] as const) {
        const run = await runOnce(`${url}/home`);
        into.push(run);
        console.log(
          `run ${i + 1} ${label}: performance ${run.score}, LCP ${seconds(run.figures.LCP)}, FCP ${seconds(run.figures.FCP)}, TBT ${run.figures.TBT.toFixed(0)} ms`,
        );
      }
    }
    const app = report('Home screen', ours);
    const anchor = report('Reference app, home screen', theirs);
    const tbt = app((r) => r.figures.TBT);
    const anchorTbt = anchor((r) => r.figures.TBT);
    console.log(
      `Goals: performance ${app((r) => r.score)} (${SCORE_GOAL} or more) ${app((r) => r.score) >= SCORE_GOAL ? 'met' : 'MISSED'}; ` +
        `TBT ${tbt.toFixed(0)} ms, the reference's ${anchorTbt.toFixed(0)} ms (at most it) ${tbt <= anchorTbt ? 'met' : 'MISSED'}`,
    );
  } finally {
    await house.close();
    await reference.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
