import { DestroyRef, Injectable, computed, signal } from '@angular/core';

/**
 * Whether a bidding screen is open, also under other screens of the stack: what would interrupt a
 * buyer in the middle of a lot (reloading the app for a new version) waits until none is.
 */
@Injectable({ providedIn: 'root' })
export class BiddingScreensService {
  private readonly count = signal(0);

  readonly open = computed(() => this.count() > 0);

  /** Counts a bidding screen as open until `closed` (its DestroyRef) says it has closed. */
  opened(closed: DestroyRef): void {
    this.count.update((n) => n + 1);
    closed.onDestroy(() => this.count.update((n) => n - 1));
  }
}
