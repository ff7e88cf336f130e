import { type DestroyRef, type Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import type { Lot } from '../../models/records';
import { listOf } from '../../models/wire';
import type { AuctionsApi } from '../../services/auctions.api';

/**
 * The live auction's catalogue, which places the lot on the block in the sale's order. Asked once per
 * opening of the screen; until it has come (or when it cannot be had) nothing of the order shows.
 */
export class LiveCatalogue {
  private readonly held = signal<readonly Lot[] | null>(null);
  /** The catalogue's lots in its order; null until they have come. */
  readonly lots: Signal<readonly Lot[] | null> = this.held.asReadonly();

  load(auctions: AuctionsApi, aid: string, destroyRef: DestroyRef): void {
    auctions
      .getCatalogue(aid)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe({
        next: (answer) => this.held.set(listOf<Lot>(answer, 'live_web_catalogue') ?? null),
        // The notice has shown; the screen goes on without the order.
        error: () => undefined,
      });
  }
}
