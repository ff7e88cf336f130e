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

/**
 * Records, by the page's own clock, the bidding screen's live answers and when the lot number on screen
 * changes: every top-bids answer with its body, every lot-details request from its sending to its
 * answer (with the body), and every new text of the "Lot#" row. Add it as an init script; read it with
 * `detailsLog`.
 */
export const DETAILS_PROBE = `(() => {
  const log = { topBids: [], details: [], shown: [] };
  window.__detailsLog = log;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__probeUrl = String(url);
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (...args) {
    const url = this.__probeUrl || '';
    const sentAt = performance.now();
    if (url.includes('/liveWebAuctionTopBids'))
      this.addEventListener('load', () => log.topBids.push({ at: performance.now(), body: this.responseText }));
    if (url.includes('/lwabiddinglotdetails'))
      this.addEventListener('load', () =>
        log.details.push({ sentAt, at: performance.now(), body: this.responseText }),
      );
    return send.apply(this, args);
  };
  let last = '';
  new MutationObserver(() => {
    const cell = document.querySelector('app-bidding .lot-rows > span:nth-child(2)');
    const text = cell ? cell.textContent.replace(/^:\\s*/, '').trim() : '';
    if (text !== last) {
      last = text;
      if (text !== '') log.shown.push({ at: performance.now(), text });
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

export interface DetailsLog {
  topBids: { at: number; body: string }[];
  details: { sentAt: number; at: number; body: string }[];
  shown: { at: number; text: string }[];
}

export const detailsLog = (page: Page): Promise<DetailsLog> =>
  page.evaluate(() => (window as unknown as { __detailsLog: DetailsLog }).__detailsLog);
