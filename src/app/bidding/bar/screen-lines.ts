import { type Signal, computed } from '@angular/core';

import { amountText } from '../../shared/amount';
import type { BidState } from '../rules/bid-state';
import { highestLine } from '../rules/highest-line';
import { outageLines } from '../rules/outage-lines';

export const BIDDING_OFFLINE = 'No connection. Bidding needs a connection.';

/** The lines the bidding screen derives from its state, the connection and the video's switch. */
export class ScreenLines {
  readonly offlineText = BIDDING_OFFLINE;
  /** No connection, and no lot to show: neither the house's details nor one the phone kept. */
  readonly noLotOffline = computed(() => this.connectionLost() && this.bid().shownLot.lot === '');
  /** No connection, and nothing of now to bid on: the bid controls give way to the line that says so. */
  readonly biddingOffline = computed(
    () => this.connectionLost() && (this.bid().shownLot.lot === '' || this.bid().shownLotKept),
  );
  /** The video hides the highest-bids table: the bar says the highest bid instead. */
  readonly highest = computed(() => (this.videoOn() ? highestLine(this.bid().topBids) : ''));
  readonly outage = computed(() => outageLines(this.connectionLost(), this.lastGoodAt()));
  /** The lot's highest listed bid, which the maximum-bid sheet shows above its field. */
  readonly highestNow = computed(() => {
    const top = this.bid().topBids[0];
    return top === undefined ? '' : amountText(top.auction_price);
  });

  constructor(
    private readonly bid: Signal<BidState>,
    private readonly connectionLost: Signal<boolean>,
    private readonly lastGoodAt: Signal<number | null>,
    private readonly videoOn: Signal<boolean>,
  ) {}
}
