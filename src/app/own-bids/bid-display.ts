// The texts of the bidding screen that are derived from its state rather than shown as received.
import type { TopBid } from '../models/records';
import { readNumber, shown } from '../models/wire';
import { moneyText } from '../shared/amount';

/** The next bid in the app's one money form ("R1,500.00"; "R" alone for a next bid that is no number). */
export const nextBidText: (highest: number) => string = moneyText;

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
