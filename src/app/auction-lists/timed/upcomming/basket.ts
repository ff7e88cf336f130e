// The entries of a buyer's basket, each joined to its lot in the auction's timed catalogue. A basket
// entry itself names only the lot's number and the buyer's maximum; everything else comes from the lot.
import type { BasketEntry, Lot, TopBid } from '../../../models/records';
import { isBlank, sameId, shown } from '../../../models/wire';
import { OWN_BID_TEXTS, OwnBid, learnNames, ownBidVerdict } from '../../../own-bids/own-bids';
import { clipped } from '../../../shared/clipped';

export interface BasketRow {
  lotNo: string;
  maximum: string;
  /** The catalogue's lot of the entry; null until the catalogue has come, or when it lacks the lot. */
  lot: Lot | null;
  species: string;
  /** "R …" of the lot's highest bid now; empty when the catalogue gives none. */
  highestNow: string;
}

/** Joins each entry, in the basket's order, to the catalogue's lot of the same lot number. */
export function basketRows(entries: readonly BasketEntry[], lots: readonly Lot[] | null): BasketRow[] {
  return entries.map((entry) => {
    const lot = lots?.find((candidate) => sameId(candidate.mainlotno, entry.mainlotno)) ?? null;
    return {
      lotNo: clipped(shown(entry.mainlotno)),
      maximum: `R ${shown(entry.auctionPrice)}`,
      lot,
      species: clipped(shown(lot?.game_species)),
      highestNow: lot === null || isBlank(lot.maxbid_bidvalue) ? '' : `R ${shown(lot.maxbid_bidvalue)}`,
    };
  });
}

/**
 * The buyer's standing on a basket lot, from the bids this phone had accepted on it and the lot's
 * highest bids; empty while it is not known (no bid of the buyer's kept, or no bid listed). A closed
 * lot's reserve is not known here, so it is never called won.
 */
export function basketStanding(own: readonly OwnBid[], bids: readonly TopBid[], closed: boolean): string {
  const verdict = ownBidVerdict(learnNames(own, bids), { bids, closed, sold: false });
  return verdict === null ? '' : OWN_BID_TEXTS[verdict];
}
