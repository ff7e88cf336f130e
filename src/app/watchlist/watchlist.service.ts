import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { StorageService } from '../services/storage.service';
import { WatchedLot, readWatchlist, watchKey } from './watched-lot';

/** Where the watchlist lives: the store's key `watchlist`. */
export interface WatchlistSlot {
  read(): Promise<unknown>;
  write(lots: readonly WatchedLot[]): Promise<void>;
}

export const WATCHLIST_SLOT = new InjectionToken<WatchlistSlot>('watchlist slot', {
  providedIn: 'root',
  factory: () => {
    const storage = inject(StorageService);
    return { read: () => storage.getWatchlist(), write: (lots) => storage.setWatchlist(lots) };
  },
});

/**
 * The lots the buyer watches, for visitors and logged-in buyers alike, kept in the store under
 * `watchlist`. `lots$` changes at the tap; the store follows, one write at a time in the order of the
 * taps, so that a quick second tap is never lost under the first one's write.
 */
@Injectable({ providedIn: 'root' })
export class WatchlistService {
  private readonly slot = inject(WATCHLIST_SLOT);

  /** The watched lots in the order they were added; empty until the store has been read. */
  readonly lots$ = new BehaviorSubject<readonly WatchedLot[]>([]);

  /** Taps that come before the stored list has been read apply to it once it is in. */
  private writes: Promise<unknown>;

  constructor() {
    this.writes = this.slot
      .read()
      .then((stored) => {
        const changedMeanwhile = this.lots$.value;
        this.lots$.next(merged(readWatchlist(stored), changedMeanwhile));
      })
      .catch(() => undefined);
  }

  /** Settles once the stored list has been read and every change so far is written. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  isWatched(lot: Pick<WatchedLot, 'kind' | 'aid' | 'mainlotno'>): boolean {
    const key = watchKey(lot);
    return this.lots$.value.some((l) => watchKey(l) === key);
  }

  /** Watches the lot, or stops watching it when it is watched already. */
  toggle(lot: WatchedLot): void {
    if (this.isWatched(lot)) this.remove(lot);
    else this.change([...this.lots$.value, lot]);
  }

  remove(lot: Pick<WatchedLot, 'kind' | 'aid' | 'mainlotno'>): void {
    const key = watchKey(lot);
    this.change(this.lots$.value.filter((l) => watchKey(l) !== key));
  }

  /** Keeps what the house says of a watched timed lot now (its end time may move). */
  refresh(lot: WatchedLot): void {
    const key = watchKey(lot);
    const lots = this.lots$.value;
    const index = lots.findIndex((l) => watchKey(l) === key);
    if (index < 0 || JSON.stringify(lots[index]) === JSON.stringify(lot)) return;
    this.change(lots.map((l, i) => (i === index ? lot : l)));
  }

  private change(lots: readonly WatchedLot[]): void {
    this.lots$.next(lots);
    // The value written is the list as it is when its turn comes, so the last tap always wins.
    this.writes = this.writes.then(() => this.slot.write([...this.lots$.value])).catch(() => undefined);
  }
}

/** The stored list with the lots starred before it was read (a star shows unwatched until then). */
function merged(stored: readonly WatchedLot[], tapped: readonly WatchedLot[]): readonly WatchedLot[] {
  if (tapped.length === 0) return stored;
  const keys = new Set(stored.map(watchKey));
  return [...stored, ...tapped.filter((l) => !keys.has(watchKey(l)))];
}
