// What became of a lot once its bidding is over, as the catalogues show it over the lot's pictures.
import type { AuctionKind } from '../db/auctions-table';
import type { LeadRow } from '../db/bids-table';
import type { LotRow } from '../db/lots-table';

export function reserveMet(lot: LotRow, leadAmount: number | undefined): boolean {
  return leadAmount !== undefined && leadAmount >= lot.reserve_price;
}

/** "SOLD" or "NOT SOLD" for a lot whose bidding is over, '' while it is still to come or open. */
export function saleMessage(
  kind: AuctionKind,
  lot: LotRow,
  done: boolean,
  lead: LeadRow | undefined,
): string {
  if (!done) return '';
  // A live lot is knocked down to its highest bidder; a timed lot sells only when its reserve is met.
  const sold = kind === 'live' ? lead !== undefined : reserveMet(lot, lead?.amount);
  return sold ? 'SOLD' : 'NOT SOLD';
}
