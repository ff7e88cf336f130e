import type { DestroyRef, Signal } from '@angular/core';

import { type BidLot, asksConfirmation, confirmBid } from '../own-bids/bid-confirmation';
import { type AskedBid, type BidNow, recheckBid } from '../own-bids/confirm-recheck';
import type { StorageService } from '../services/storage.service';
import type { DialogService } from '../shared/dialog.service';
import type { AuctionBidding } from './auction-bidding';
import { type SubmitOutcome, submitBid } from './bid-control-rules';
import type { BidState } from './bid-rules';
import { bidTarget } from './lot-gate';
import type { LotNotices } from './lot-notices';

/** What a press of Submit needs of the bidding screen. */
export interface SubmitScreen {
  readonly bid: Signal<BidState>;
  readonly destroyRef: DestroyRef;
  /** The bids wait for the lot or the connection: nothing goes out, not even a message. */
  waits(): boolean;
  /** Bidding on the lot has closed (a live lot's "bid closed", a timed lot past its end). */
  closed(): boolean;
  /** The connection is lost, or the prices are not fresh. */
  offline(): boolean;
  /** What the question before a bid names. */
  lot(): BidLot;
  change(update: (state: BidState) => BidState): void;
  send(auction: AuctionBidding, amount: number): void;
}

/**
 * A press of Submit: the auction's own refusal, then the bid rules, then, where time allows, the
 * question "Bid R16,000.00 on Lot 12A?" ("Confirm live bids" in the settings adds it to live bids),
 * asked again when the price moved while it was open.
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
    if (!asksConfirmation(auction.kind, this.confirmLiveBids)) {
      screen.change(() => state);
      screen.send(auction, outcome.amount);
      return;
    }
    const lot = bidTarget(screen.bid()) ?? '';
    let asked: AskedBid = { lot, mainlotno: screen.lot().mainlotno, amount: outcome.amount };
    // The screen goes on refreshing while the buyer is asked: when "Bid" is pressed, only the bid the
    // screen would send now goes out, and only when it is the one asked about; a moved price is asked
    // about again, anything else is said.
    for (let again = 0; ; again++) {
      const confirmed = await confirmBid(
        this.dialogs,
        auction.kind,
        true,
        asked.amount,
        screen.lot(),
        again > 0,
      );
      if (!confirmed || screen.destroyRef.destroyed) return;
      const now = submitBid(screen.bid(), auction.kind);
      const recheck = recheckBid(asked, this.bidNow(auction, now.outcome), again);
      if (recheck.kind === 'not-sent') {
        void this.notices.tell(recheck.text, 'warning');
        return;
      }
      if (recheck.kind === 'send') {
        screen.change(() => now.state);
        screen.send(auction, recheck.amount);
        return;
      }
      asked = { ...asked, amount: recheck.amount };
    }
  }

  /** What the screen would do with a press of Submit now. */
  private bidNow(auction: AuctionBidding, outcome: SubmitOutcome): BidNow {
    const { screen } = this;
    return {
      lot: bidTarget(screen.bid()),
      closed: screen.closed() || auction.refusal() !== null,
      offline: screen.offline(),
      amount: outcome.kind === 'send' ? outcome.amount : null,
      refusal: outcome.kind === 'message' ? outcome.message : null,
    };
  }
}
