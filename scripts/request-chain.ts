// The requests of a page load as the browser's DevTools protocol reports them, and the chain of round
// trips that one of them waited for: the benchmarks print how many files a screen needs before it can
// ask the house anything, and how many of them came one after another.
import type { CDPSession } from '@playwright/test';

export interface Request {
  url: string;
  /** Seconds, on the browser's monotonic clock. */
  start: number;
  end: number | null;
  /** The protocol it was answered over ("http/1.1", "h2"). */
  protocol: string;
}

/** Records every request of the session from now on. */
export function recordRequests(cdp: CDPSession): Request[] {
  const byId = new Map<string, Request>();
  const all: Request[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    // A redirect reuses the id: its second leg is a request of its own.
    const request: Request = { url: e.request.url, start: e.timestamp, end: null, protocol: '' };
    byId.set(e.requestId, request);
    all.push(request);
  });
  cdp.on('Network.responseReceived', (e) => {
    const request = byId.get(e.requestId);
    if (request) request.protocol = e.response.protocol ?? '';
  });
  const finish = (e: { requestId: string; timestamp: number }) => {
    const request = byId.get(e.requestId);
    if (request && request.end === null) request.end = e.timestamp;
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  return all;
}

/**
 * The round trips that `last` waited for, first to last: each step is the request that finished last
 * before the next one started (what it was waiting for), back to the first request of the load.
 */
export function chainTo(requests: readonly Request[], last: Request): Request[] {
  const chain = [last];
  for (let at = last; ;) {
    const before = requests
      .filter((r) => r !== at && r.end !== null && r.end <= at.start)
      .reduce<Request | null>((latest, r) => (latest === null || r.end! > latest.end! ? r : latest), null);
    if (before === null) break;
    chain.unshift(before);
    at = before;
  }
  return chain;
}

/** A request's short name: its file, or its endpoint. */
export function shortName(url: string): string {
  const { pathname } = new URL(url);
  const name =
    pathname
      .split('/')
      .filter((part) => part !== '')
      .pop() ?? '';
  return name.length > 0 && !pathname.startsWith('/bidding/') ? name : 'page';
}
