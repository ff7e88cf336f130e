// Lighthouse on the home screen (not a test): a demo house started as `npm start` would (its own
// process, a fresh database, the built app from www/), then five Lighthouse runs with the tool's
// default mobile throttling; the median of each figure is printed. Plain JavaScript: Lighthouse sends
// functions into the page as source text, which a TypeScript loader's helpers would break.
//
//   npm run lighthouse               five runs
//   npm run lighthouse -- --runs 3   fewer
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * The keys are the names the printed lines use, the values the ids by which Lighthouse files each
 * audit in its result.
 */
const AUDITS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
};
/** How long the house may take to start and print its address. */
const START_TIMEOUT_MS = 30_000;

/**
 * Without `--runs` the answer is 5. When the flag comes last, `Number(undefined)` is NaN, so it is
 * refused just as 0 or 2.5 is.
 */
function runsArgument(argv) {
  const at = argv.indexOf('--runs');
  if (at < 0) return 5;
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs <= 0) throw new Error('--runs takes a whole number above 0');
  return runs;
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 10,
 * 20, 30, 40 gives 25.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Port 0 lets the system pick a free port, so the address is known only from what the house
 * prints; that is why its stdout is piped.
 */
function startHouse(dbFile) {
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['server/start.ts', '--reset', '--no-build'], {
    env: {
      ...process.env,
      HOUSE_DB: dbFile,
      PORT: '0',
      PLAYER_PORT: '0',
      HOUSE_TEST_MODE: '0',
      HOUSE_LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the house did not start in time')), START_TIMEOUT_MS);
    let output = '';
    child.stdout.on('data', (chunk) => {
      // Output can arrive cut anywhere, so the chunks are joined before the search. The pattern
      // wants white space after the address, which keeps a half-received port from matching, and
      // it drops a final slash so that `/home` can be appended.
      output += chunk.toString();
      const match = /open at (http:\/\/\S+?)\/?\s/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1] });
      }
    });
    // Once the promise has resolved this rejection does nothing, so stopping the house at the end
    // raises no error.
    child.once('exit', (code) => reject(new Error(`the house exited (${code}) before it started`)));
  });
}

async function runOnce(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  // Lighthouse can return a result for a page that failed to load; without this check it would
  // enter the medians as a score of 0.
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  // An audit without a number becomes NaN, which shows in the printout, where a 0 would pass for a
  // perfect time.
  const audits = Object.fromEntries(
    Object.entries(AUDITS).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
  );
  const items = lhr.audits['resource-summary']?.details?.items ?? [];
  const scriptBytes = items.find((item) => item.resourceType === 'script')?.transferSize ?? NaN;
  // Lighthouse scores from 0 to 1, so 0.93 becomes 93.
  return { score: Math.round((lhr.categories.performance?.score ?? 0) * 100), audits, scriptBytes };
}

async function main() {
  const runs = runsArgument(process.argv.slice(2));
  const dir = mkdtempSync(join(tmpdir(), 'house-lighthouse-'));
  const { child, url: houseUrl } = await startHouse(join(dir, 'house.db'));
  // Chromium refuses to start its sandbox as root; `getuid` does not exist on Windows, hence the
  // optional call.
  const isRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    chromeFlags: ['--headless', ...(isRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const results = [];
    for (let i = 0; i < runs; i++) {
      const run = await runOnce(`${houseUrl}/home`, chrome.port);
      results.push(run);
      console.log(
        `run ${i + 1}: performance ${run.score}, LCP ${(run.audits.LCP / 1000).toFixed(2)} s, ` +
          `FCP ${(run.audits.FCP / 1000).toFixed(2)} s, TBT ${run.audits.TBT.toFixed(0)} ms`,
      );
    }
    // Each figure gets its own median, so the printed values need not come from one and the same
    // run.
    const of = (pick) => median(results.map(pick));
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
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
