// The texts of the bidding screen that are derived from its state rather than shown as received.
import { formatNumber } from '@angular/common';

import type { TopBid } from '../models/records';
import { shown } from '../models/wire';

/** "R1,500.00": groups of three, two to three decimals; "R" alone for a next bid that is no number. */
export function nextBidText(highest: number): string {
  return Number.isFinite(highest) ? `R${formatNumber(highest, 'en-US', '1.2-3')}` : 'R';
}

/** A listed bid's amount as received, 0 when it is empty. */
export function bidPriceText(bid: TopBid): string {
  return shown(bid.auction_price) || '0';
}

export function pricePerKgText(bid: TopBid): string {
  return shown(bid.pricekg) || '-';
}
