// A feature reaches one of the lists that every tab changes through a slot: it reads the list as stored,
// changes it through the store (one change at a time across the tabs) and hears when another tab did.
// A test hands the feature a slot kept in memory instead.
import { inject } from '@angular/core';
import { Observable, defer, filter } from 'rxjs';

import type { ListChange, SharedListKey } from './stamped-lists';
import { StorageService } from './storage.service';

/** One shared list: `T` is what the feature's changes give back to store. */
export interface SharedListSlot<T = unknown> {
  /** The list as stored, unchecked (null when there is none). */
  read(): Promise<unknown>;
  /** Applies `change` to the list as stored and delivers what was stored. */
  update(change: ListChange<T>): Promise<T>;
  /** Another tab changed the list. */
  readonly changes$: Observable<unknown>;
}

/** The slot of `key` in the phone's store (in an injection context, or with the store given). */
export function sharedListSlot<T = unknown>(
  key: SharedListKey,
  storage: StorageService = inject(StorageService),
): SharedListSlot<T> {
  return {
    read: () => storage.readList(key),
    update: (change) => storage.update(key, change),
    // Reached only when listened to: a feature that follows no other tab needs no more of the store.
    changes$: defer(() => storage.changes$.pipe(filter((changed) => changed === key))),
  };
}
