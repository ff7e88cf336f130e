import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { SharedListSlot, sharedListSlot } from '../services/shared-lists';
import { WATCHLIST_LIMIT, WatchedLot, readWatchlist, watchKey } from './watched-lot';

/** Where the watchlist lives: the store's shared list `watchlist`, which every tab of the app changes. */
export const WATCHLIST_SLOT = new InjectionToken<SharedListSlot>('watchlist slot', {
  providedIn: 'root',
  factory: () => sharedListSlot('watchlist'),
});

/** A change to the watchlist, applied to the list as stored; the same list back means no change. */
type Edit = (lots: readonly WatchedLot[]) => readonly WatchedLot[];

/**
 * The lots the buyer watches, for visitors and logged-in buyers alike, kept in the store under
 * `watchlist`. `lots$` changes at the tap; the store follows, one change at a time in the order of the
 * taps, each applied to the list as stored (another tab may have changed it), so that no tap of any
 * tab is lost. A change another tab made is read in as soon as that tab says so.
 */
@Injectable({ providedIn: 'root' })
export class WatchlistService {
  private readonly slot = inject(WATCHLIST_SLOT);

  /** The watched lots in the order they were added; empty until the store has been read. */
  readonly lots$ = new BehaviorSubject<readonly WatchedLot[]>([]);

  /** The list as last read or stored. */
  private stored: readonly WatchedLot[] = [];
  /** Taps not yet stored, in order: they show at once, on top of the stored list. */
  private readonly pending: Edit[] = [];
  /** Taps that come before the stored list has been read apply to it once it is in. */
  private writes: Promise<unknown>;

  constructor() {
    this.writes = this.reread();
    this.slot.changes$.subscribe(() => {
      this.writes = this.writes.then(() => this.reread());
    });
  }

  /** Settles once the stored list has been read and every change so far is written. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  isWatched(lot: Pick<WatchedLot, 'kind' | 'aid' | 'mainlotno'>): boolean {
    const key = watchKey(lot);
    return this.lots$.value.some((l) => watchKey(l) === key);
  }

  /** The list holds as many lots as it may: a star adds no more. */
  isFull(): boolean {
    return this.lots$.value.length >= WATCHLIST_LIMIT;
  }

  /**
   * Watches the lot, or stops watching it when it is watched already. False when the lot was to be
   * watched but the list is full.
   */
  toggle(lot: WatchedLot): boolean {
    if (this.isWatched(lot)) {
      this.remove(lot);
      return true;
    }
    if (this.isFull()) return false;
    const key = watchKey(lot);
    this.change((lots) =>
      lots.length >= WATCHLIST_LIMIT || lots.some((l) => watchKey(l) === key) ? lots : [...lots, lot],
    );
    return true;
  }

  remove(lot: Pick<WatchedLot, 'kind' | 'aid' | 'mainlotno'>): void {
    const key = watchKey(lot);
    this.change((lots) =>
      lots.some((l) => watchKey(l) === key) ? lots.filter((l) => watchKey(l) !== key) : lots,
    );
  }

  /** Keeps what the house says of a watched timed lot now (its end time may move). */
  refresh(lot: WatchedLot): void {
    const key = watchKey(lot);
    const edit: Edit = (lots) => {
      const index = lots.findIndex((l) => watchKey(l) === key);
      if (index < 0 || JSON.stringify(lots[index]) === JSON.stringify(lot)) return lots;
      return lots.map((l, i) => (i === index ? lot : l));
    };
    if (edit(this.lots$.value) !== this.lots$.value) this.change(edit);
  }

  private change(edit: Edit): void {
    this.pending.push(edit);
    this.show();
    this.writes = this.writes
      .then(() =>
        this.slot.update((raw) => {
          const lots = readWatchlist(raw);
          const next = edit(lots);
          return next === lots ? raw : next;
        }),
      )
      .then((stored) => {
        this.stored = readWatchlist(stored);
      })
      .catch(() => undefined)
      .finally(() => {
        this.pending.shift();
        this.show();
      });
  }

  private async reread(): Promise<void> {
    try {
      this.stored = readWatchlist(await this.slot.read());
    } catch {
      // The store cannot be read: what is shown stays.
    }
    this.show();
  }

  private show(): void {
    this.lots$.next(this.pending.reduce<readonly WatchedLot[]>((lots, edit) => edit(lots), this.stored));
  }
}
