import type { WritableSignal } from '@angular/core';

import type { BidState } from '../rules/bid-state';

/**
 * The bidding state as the own amount field shows it. A change that does not come from typing writes
 * the field when it changes the own amount; typing leaves the field alone, since it already shows what
 * was typed and writing the value back could undo keys typed since the key release.
 */
export class OwnAmountField {
  constructor(
    private readonly bid: WritableSignal<BidState>,
    private readonly element: () => HTMLIonInputElement | undefined,
  ) {}

  /** A change by a rule or an answer: the field shows the own amount it leaves. */
  change(update: (state: BidState) => BidState): void {
    const before = this.bid().inputValue;
    this.bid.update(update);
    const after = this.bid().inputValue;
    const field = this.element();
    if (field && after !== before) field.value = after === null ? '' : String(after);
  }

  /** A key release in the field, already showing what was typed. */
  typed(update: (state: BidState) => BidState): void {
    this.bid.update(update);
  }
}
