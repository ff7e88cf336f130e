import type { Provider } from '@angular/core';

import type { WatchedLot } from '../app/watchlist/watched-lot';
import { WATCHLIST_SLOT, WatchlistSlot } from '../app/watchlist/watchlist.service';

/** A watchlist kept in memory for the test, starting with `lots`; `stored` shows what was written last. */
export function memoryWatchlist(lots: readonly WatchedLot[] = []): WatchlistSlot & { stored: unknown } {
  const slot = {
    stored: lots as unknown,
    read: () => Promise.resolve(slot.stored),
    write: (written: readonly WatchedLot[]) => {
      slot.stored = written;
      return Promise.resolve();
    },
  };
  return slot;
}

export function provideWatchlist(slot: WatchlistSlot = memoryWatchlist()): Provider {
  return { provide: WATCHLIST_SLOT, useValue: slot };
}
