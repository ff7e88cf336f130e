import { shown } from '../../models/wire';
import { bidPriceText, pricePerKgText } from '../../own-bids/bid-display';
import type { BidState } from './bid-state';

/** A row of the highest bids as shown: the bidder, the price per kg, the bid. */
export interface BidRow {
  readonly buyer: string;
  readonly pricekg: string;
  readonly price: string;
}

export function bidRows(state: BidState): BidRow[] {
  return state.topBids.map((bid) => ({
    buyer: shown(bid.buyer),
    pricekg: pricePerKgText(bid),
    price: `R${bidPriceText(bid)}`,
  }));
}
