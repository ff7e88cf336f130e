// The lot's highest bid as the bid bar says it while the video hides the highest-bids table.
import type { TopBid } from '../../models/records';
import { shown } from '../../models/wire';
import { amountText } from '../../shared/amount';

/**
 * The lot's highest bid in one line, "Highest R2,000.00 · Bidder 9", for the bar while the video takes
 * the place of the highest-bids table; '' while the lot has no bid.
 */
export function highestLine(topBids: readonly TopBid[]): string {
  const top = topBids[0];
  if (top === undefined) return '';
  const price = amountText(top.auction_price);
  if (price === '') return '';
  const buyer = shown(top.buyer).trim();
  return buyer === '' ? `Highest ${price}` : `Highest ${price} · ${buyer}`;
}
