// Adds up the JSON reports of the test layers (Vitest's and Playwright's forms) and of the checks
// (`{ "check": name, "passed": true|false }`, written by test-all.sh; each counts as one test) into one
// closing line. A missing or unreadable report, or a layer that broke without failing a test (a suite
// that did not load, an error outside the tests), counts as one failed test in that line, so that a
// suite that did not run is never mistaken for one that passed.
import { readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = 0;

for (const file of process.argv.slice(2)) {
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    console.error(`no readable test report: ${file}`);
    broken += 1;
    continue;
  }
  if (typeof report.check === 'string' && typeof report.passed === 'boolean') {
    if (report.passed) {
      passed += 1;
    } else {
      failed += 1;
      console.error(`failed check: ${report.check}`);
    }
  } else if (report.stats && typeof report.stats.expected === 'number') {
    // Playwright: a flaky test passed on retry.
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
    skipped += report.stats.skipped;
    if ((report.errors ?? []).length > 0) broken += 1;
  } else if (typeof report.numPassedTests === 'number') {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
    if (report.numFailedTestSuites > 0 && report.numFailedTests === 0) broken += 1;
  } else {
    console.error(`unknown test report form: ${file}`);
    broken += 1;
  }
}

failed += broken;
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
