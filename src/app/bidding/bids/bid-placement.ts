import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';

import type { QueryValue } from '../../services/query';
import type { AuctionBidding } from '../kinds/auction-bidding';
import { bidAccepted, bidOutcomeText, bidQuery } from './bid-requests';
import type { LotNotices } from '../standing/lot-notices';
import { PendingBids } from './pending-bids';

/** One bid: the auction, the buyer, the lot's bidding number and the amount. */
export interface Bid {
  readonly aid: QueryValue;
  readonly uid: QueryValue;
  readonly lot: string;
  readonly amount: number;
}

/** The lot-reopen value that every bid of the bidding screen carries. */
const LOT_REOPEN = 'yes';

/**
 * Places the bidding screen's bids: each goes out once while it is unanswered, its outcome is told in
 * a notice, and an accepted one is handed back to the screen. A bid whose request fails (no answer, or
 * an error answer) may still have reached the house: it is handed back to the screen to be checked.
 */
export class BidPlacement {
  private readonly pending = new PendingBids();

  constructor(
    private readonly destroyRef: DestroyRef,
    private readonly notices: LotNotices,
  ) {}

  /**
   * Sends the bid through the auction's endpoint; `accepted` runs once the house takes it, `failed`
   * when the request got no answer that says.
   */
  send(auction: AuctionBidding, bid: Bid, accepted: () => void, failed: () => void): void {
    const { aid, uid, lot, amount } = bid;
    if (!this.pending.start(lot, amount)) return;
    auction
      .placeBid(bidQuery(aid, uid, lot, LOT_REOPEN, amount))
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.pending.finish(lot, amount)),
      )
      .subscribe({
        next: (answer) => {
          const ok = bidAccepted(answer);
          void this.notices.tell(bidOutcomeText(answer, amount), ok ? 'success' : 'warning');
          if (ok) accepted();
        },
        error: () => failed(),
      });
  }
}
