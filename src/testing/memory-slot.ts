/*
 * Replaces the watchlist and registration-request stores with lists in memory, so a test can seed
 * a list and read back what was written.
 */
import type { Provider } from '@angular/core';
import { Subject } from 'rxjs';

import { REGISTRATION_REQUEST_SLOT } from '../app/profile/registration-requests.service';
import type { SharedListSlot } from '../app/services/shared-lists';
import { WATCHLIST_SLOT } from '../app/watchlist/watchlist.service';

/** A shared list kept in memory for the test, starting with `list`; `stored` shows what was written last. */
export function memorySlot(
  list: unknown = [],
): SharedListSlot & { stored: unknown; changes$: Subject<unknown> } {
  const slot = {
    stored: list,
    changes$: new Subject<unknown>(),
    read: () => Promise.resolve(slot.stored),
    // Writing sends nothing on `changes$`; a test calls `next` on it itself.
    update: (change: (stored: unknown) => unknown) => {
      // Runs before any promise exists, so a `change` that throws does so synchronously and leaves
      // `stored` as it was.
      slot.stored = change(slot.stored);
      return Promise.resolve(slot.stored);
    },
  };
  return slot;
}

export function provideWatchlist(slot: SharedListSlot = memorySlot()): Provider {
  return { provide: WATCHLIST_SLOT, useValue: slot };
}

export function provideRegistrationRequests(slot: SharedListSlot = memorySlot()): Provider {
  return { provide: REGISTRATION_REQUEST_SLOT, useValue: slot };
}
