import type { Provider } from '@angular/core';
import { Subject } from 'rxjs';

import type { WatchedLot } from '../app/watchlist/watched-lot';
import { WATCHLIST_SLOT, WatchlistSlot } from '../app/watchlist/watchlist.service';

/** A watchlist kept in memory for the test, starting with `lots`; `stored` shows what was written last. */
export function memoryWatchlist(
  lots: readonly WatchedLot[] = [],
): WatchlistSlot & { stored: unknown; changes$: Subject<unknown> } {
  const slot = {
    stored: lots as unknown,
    changes$: new Subject<unknown>(),
    read: () => Promise.resolve(slot.stored),
    update: (change: (stored: unknown) => unknown) => {
      slot.stored = change(slot.stored);
      return Promise.resolve(slot.stored);
    },
  };
  return slot;
}

export function provideWatchlist(slot: WatchlistSlot = memoryWatchlist()): Provider {
  return { provide: WATCHLIST_SLOT, useValue: slot };
}
