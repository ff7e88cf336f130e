import type { DestroyRef, Signal } from '@angular/core';

import { type BidLot, confirmBid } from '../../own-bids/bid-confirmation';
import type { StorageService } from '../../services/storage.service';
import type { DialogService } from '../../shared/dialog.service';
import type { AuctionBidding } from '../kinds/auction-bidding';
import { submitBid } from '../rules/bid-control-rules';
import type { BidState } from '../rules/bid-rules';
import { bidTarget } from '../rules/lot-gate';
import type { LotNotices } from '../standing/lot-notices';

/** What a press of Submit needs of the bidding screen. */
export interface SubmitScreen {
  readonly bid: Signal<BidState>;
  readonly destroyRef: DestroyRef;
  /** The bids wait for the lot or the connection: nothing goes out, not even a message. */
  waits(): boolean;
  /** The controls are off: waiting, or a live lot's bidding closed. */
  disabled(): boolean;
  /** What the question before a bid names. */
  lot(): BidLot;
  change(update: (state: BidState) => BidState): void;
  send(auction: AuctionBidding, amount: number): void;
}

/**
 * A press of Submit: the auction's own refusal, then the bid rules, then, where time allows, the
 * question "Bid R16,000.00 on Lot 12A?" ("Confirm live bids" in the settings adds it to live bids).
 */
export class BidSubmission {
  /** "Confirm live bids" as the phone keeps it; read when the screen opens. */
  private confirmLiveBids = false;

  constructor(
    private readonly screen: SubmitScreen,
    private readonly notices: LotNotices,
    private readonly dialogs: DialogService,
  ) {}

  /** Reads the setting; a store that cannot be read leaves it off. */
  async load(storage: StorageService): Promise<void> {
    this.confirmLiveBids = await storage.getConfirmLiveBids().catch(() => false);
  }

  async submit(auction: AuctionBidding): Promise<void> {
    const { screen } = this;
    // Controls that wait for the lot or the connection send nothing, also when pressed in the moment
    // before they were disabled. A closed live lot is the rules' to refuse, with their message.
    if (screen.waits()) return;
    const refusal = auction.refusal();
    if (refusal !== null) {
      await this.notices.alert(refusal);
      return;
    }
    const { state, outcome } = submitBid(screen.bid(), auction.kind);
    if (outcome.kind !== 'send') {
      screen.change(() => state);
      if (outcome.kind === 'message') await this.notices.alert(outcome.message);
      return;
    }
    const lot = bidTarget(screen.bid());
    const asked = screen.lot();
    if (!(await confirmBid(this.dialogs, auction.kind, this.confirmLiveBids, outcome.amount, asked))) return;
    // The screen went on refreshing while the buyer was asked: the rules run again on what it shows
    // now, and only the bid asked about goes out, to the lot asked about.
    if (screen.destroyRef.destroyed || screen.disabled() || bidTarget(screen.bid()) !== lot) return;
    const now = submitBid(screen.bid(), auction.kind);
    if (now.outcome.kind !== 'send' || now.outcome.amount !== outcome.amount) return;
    screen.change(() => now.state);
    screen.send(auction, outcome.amount);
  }
}
