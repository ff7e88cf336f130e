// Readings that the browser benchmarks take of a page: the intervals it has running and its heap.
import type { CDPSession, Page } from '@playwright/test';

/** Counts the intervals the page has running: every setInterval not yet cleared. Add it as an init script. */
export const INTERVAL_PROBE = `(() => {
  const active = new Set();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = (...args) => { const id = set(...args); active.add(id); return id; };
  window.clearInterval = (id) => { active.delete(id); return clear(id); };
  window.__activeIntervals = () => active.size;
})();`;

export const activeIntervals = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __activeIntervals: () => number }).__activeIntervals());

/** Collects garbage, then gives the JavaScript heap in use, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: the first collection can leave garbage that only the second frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
