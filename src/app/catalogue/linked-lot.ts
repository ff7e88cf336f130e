import { DestroyRef, Injector, afterNextRender, signal } from '@angular/core';

import type { Lot } from '../models/records';
import { shown } from '../models/wire';
import { linkedLot } from '../share/lot-share';

/** How many frames a shared link's lot is brought to the top again while the cards near it are measured. */
const SETTLE_FRAMES = 20;

/**
 * The lot a shared link opened the catalogue on (its `lot` parameter): on the first load its card is
 * brought to the top and outlined; a lot the catalogue does not have leaves it at its top with a line
 * that says so. Later loads leave the buyer where they are.
 */
export class LinkedLot {
  private readonly lot: string | null;
  private followed = false;
  /** The lot of that link, outlined once the lots have come; null when it was not among them. */
  readonly record = signal<Lot | null>(null);
  /** "Lot 12A is not in this catalogue", when the link's lot was not among the lots. */
  readonly missing = signal('');

  constructor(
    param: unknown,
    private readonly injector: Injector,
  ) {
    this.lot = linkedLot(param);
  }

  /** Follows the link on the first load; `scrollTo` brings the card of lot `index` to the top. */
  follow(lots: readonly Lot[], scrollTo: (index: number) => void): void {
    if (this.lot === null || this.followed) return;
    this.followed = true;
    const index = lots.findIndex((lot) => shown(lot.mainlotno).trim() === this.lot);
    if (index < 0) {
      this.missing.set(`Lot ${this.lot} is not in this catalogue`);
      return;
    }
    this.record.set(lots[index]!);
    // The heights of the cards before it are estimates until cards have been measured, so it goes
    // again on the next frames, as the cards around it are measured, and lands where it stays.
    const destroyRef = this.injector.get(DestroyRef);
    let frames = SETTLE_FRAMES;
    const go = (): void => {
      if (destroyRef.destroyed) return;
      scrollTo(index);
      if (--frames > 0) requestAnimationFrame(go);
    };
    afterNextRender(go, { injector: this.injector });
  }
}
