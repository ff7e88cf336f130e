import { computed, signal } from '@angular/core';

import { type CheckView, type CheckedBid, checkVerdict, checkingText } from './bid-check-rules';

/** What the screen does with a verdict. */
export interface CheckOutcomes {
  /** The house took the bid: it stands as if its answer had come. */
  placed(bid: CheckedBid): void;
  notPlaced(bid: CheckedBid): void;
  unconfirmed(bid: CheckedBid): void;
}

/**
 * The check of a bid whose request got no answer: from the failure until the highest bids tell, the
 * screen says it is checking and takes no other bid. Nothing is sent for it: the refresh cycle's own
 * answers are read as they come.
 */
export class BidCheck {
  private readonly running = signal<{ readonly bid: CheckedBid; readonly at: number } | null>(null);
  /** "Checking whether your bid of R2,000.00 reached the house…" while a check runs; null otherwise. */
  readonly line = computed(() => {
    const running = this.running();
    return running === null ? null : checkingText(running.bid.amount);
  });
  readonly checking = computed(() => this.running() !== null);

  constructor(private readonly outcomes: CheckOutcomes) {}

  /** `at`: when the bid went out (monotonic ms). */
  start(bid: CheckedBid, at: number): void {
    this.running.set({ bid, at });
  }

  /** Sees what the screen shows now (`view` is given the time the bid went out); tells a verdict once. */
  see(view: (at: number) => CheckView): void {
    const running = this.running();
    if (running === null) return;
    const verdict = checkVerdict(running.bid, view(running.at));
    if (verdict === 'checking') return;
    this.running.set(null);
    if (verdict === 'placed') this.outcomes.placed(running.bid);
    else if (verdict === 'not-placed') this.outcomes.notPlaced(running.bid);
    else this.outcomes.unconfirmed(running.bid);
  }
}
