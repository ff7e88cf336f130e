// The lines of the bid bar that say what one tap on Submit bids.
import { forHeadsText, nextBidText, totalForHeadsText } from '../own-bids/bid-display';

/** The hint under the own amount field: what is typed is a step, not the bid. */
export const OWN_AMOUNT_HINT = 'Added to the highest bid';

/** "YOUR NEXT BID" and its amount, with the total for a per-head lot ("Total for 8 head: R16,000.00"). */
export interface NextBidLines {
  readonly amount: string;
  readonly total: string;
}

export function nextBidLines(price: string, heads: string, highest: number): NextBidLines {
  return { amount: nextBidText(highest), total: totalForHeadsText(price, heads, highest) };
}

/**
 * "Bids R16,000.00", followed for a per-head lot by " · R96,000.00 for 6 head"; '' while there is no
 * next bid.
 */
export function bidsLine(price: string, heads: string, highest: number): string {
  if (!(highest > 0)) return '';
  const forHeads = forHeadsText(price, heads, highest);
  return `Bids ${nextBidText(highest)}${forHeads === '' ? '' : ` · ${forHeads}`}`;
}
