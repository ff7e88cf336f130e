// The texts of the bidding screen that are derived from its state rather than shown as received, and
// the one way the app writes an amount in the lines it adds itself.
import { formatNumber } from '@angular/common';

import type { TopBid } from '../models/records';
import { readNumber, readShownAmount, shown } from '../models/wire';

/** "R1,500.00": groups of three, two to three decimals; "R" alone for a next bid that is no number. */
export function nextBidText(highest: number): string {
  return Number.isFinite(highest) ? `R${formatNumber(highest, 'en-US', '1.2-3')}` : 'R';
}

/**
 * An amount the house sent ("7 500", "7500.00", 7500) in the next bid's form, "R7,500.00"; a text that
 * is no amount is shown as received, so that nothing the house wrote is lost or made up.
 */
export function amountText(value: unknown): string {
  const amount = readShownAmount(value);
  return amount === undefined ? shown(value) : nextBidText(amount);
}

/** A listed bid's amount as received, 0 when it is empty. */
export function bidPriceText(bid: TopBid): string {
  return shown(bid.auction_price) || '0';
}

export function pricePerKgText(bid: TopBid): string {
  return shown(bid.pricekg) || '-';
}

/** The head count of a lot priced per head ("head" in any letter case); 0 for any other lot. */
function perHeadCount(price: string, heads: string): number {
  const count = readNumber(heads);
  return price.trim().toLowerCase() === 'head' && count > 0 ? count : 0;
}

/**
 * "Total for 8 head: R16,000.00" for a lot priced per head with a head count: what the next bid costs
 * in all. Empty for any other lot, or while there is no next bid.
 */
export function totalForHeadsText(price: string, heads: string, highest: number): string {
  const count = perHeadCount(price, heads);
  if (count === 0 || !(highest > 0)) return '';
  return `Total for ${heads.trim()} head: ${nextBidText(count * highest)}`;
}

/** "R96,000.00 for 6 head": a bid per head for the whole lot; empty as for `totalForHeadsText`. */
export function forHeadsText(price: string, heads: string, amount: number): string {
  const count = perHeadCount(price, heads);
  if (count === 0 || !(amount > 0)) return '';
  return `${nextBidText(count * amount)} for ${heads.trim()} head`;
}
