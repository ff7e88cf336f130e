// The entries of a buyer's basket, each joined to its lot in the auction's timed catalogue. A basket
// entry itself names only the lot's number and the buyer's maximum; everything else comes from the lot.
import type { BasketEntry, Lot, MaxBidderDetails, TopBid } from '../../../models/records';
import { isBlank, readAmount, sameId, shown } from '../../../models/wire';
import { amountText } from '../../../shared/amount';
import { maxBidLead } from '../../../own-bids/max-bid-lead';
import { OwnBid, learnNames, ownBidLine, ownBidVerdict } from '../../../own-bids/own-bids';
import { clipped } from '../../../shared/clipped';

export interface BasketRow {
  lotNo: string;
  /** "Your maximum: R12,000.00". */
  maximum: string;
  /** The buyer's maximum as a number; NaN when the entry's cannot be read. */
  maximumAmount: number;
  /** The catalogue's lot of the entry; null until the catalogue has come, or when it lacks the lot. */
  lot: Lot | null;
  species: string;
  /** The lot's highest bid by the catalogue ("R7,500.00"), until its highest bids have been asked. */
  highestNow: string;
}

/** Joins each entry, in the basket's order, to the catalogue's lot of the same lot number. */
export function basketRows(entries: readonly BasketEntry[], lots: readonly Lot[] | null): BasketRow[] {
  return entries.map((entry) => {
    const lot = lots?.find((candidate) => sameId(candidate.mainlotno, entry.mainlotno)) ?? null;
    return {
      lotNo: clipped(shown(entry.mainlotno)),
      maximum: `Your maximum: ${amountText(entry.auctionPrice)}`,
      maximumAmount: readAmount(entry.auctionPrice),
      lot,
      species: clipped(shown(lot?.game_species)),
      highestNow: lot === null || isBlank(lot.maxbid_bidvalue) ? '' : amountText(lot.maxbid_bidvalue),
    };
  });
}

/** What was asked of one basket lot: its highest bids, its maximum-bid record, whether it is sold. */
export interface BasketLotRead {
  readonly bids: readonly TopBid[];
  readonly record: MaxBidderDetails | null;
  /** A closed lot's reserve was met, by its bidding lot details. */
  readonly sold: boolean;
}

/**
 * The entry's maximum line, saying so when the highest bid (the amount the lot's highest line shows)
 * has gone over it: "Your maximum: R21,000.00, below the highest bid R22,000.00".
 */
export function maximumLine(
  row: Pick<BasketRow, 'maximum' | 'maximumAmount'>,
  highest: { readonly text: string; readonly amount: number },
): string {
  return highest.amount > row.maximumAmount
    ? `${row.maximum}, below the highest bid ${highest.text}`
    : row.maximum;
}

/** The lot's highest listed bid ("R7,500.00"); empty while none is listed. */
export function highestListed(bids: readonly TopBid[]): string {
  const top = bids[0];
  return top === undefined ? '' : amountText(top.auction_price);
}

/**
 * The buyer's standing on a basket lot, from the bids this phone had accepted on it, the lot's highest
 * bids and its maximum-bid record (a basket entry is a maximum of the buyer's); empty while it is not
 * known (nothing of the buyer's leads or was bid, or no bid listed).
 */
export function basketStanding(
  own: readonly OwnBid[],
  read: BasketLotRead,
  closed: boolean,
  userId: unknown,
  maximum = NaN,
): string {
  const { bids } = read;
  const lead = maxBidLead(read.record, userId, readAmount(bids[0]?.auction_price));
  const standing = { bids, closed, sold: read.sold, lead, holdsMaximum: true, maximum };
  return ownBidLine(ownBidVerdict(learnNames(own, bids), standing), lead);
}
