// The entries of a buyer's basket, each joined to its lot in the auction's timed catalogue. A basket
// entry itself names only the lot's number and the buyer's maximum; everything else comes from the lot.
import type { BasketEntry, Lot } from '../../models/records';
import { isBlank, sameId, shown } from '../../models/wire';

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
      lotNo: shown(entry.mainlotno),
      maximum: `R ${shown(entry.auctionPrice)}`,
      lot,
      species: shown(lot?.game_species),
      highestNow: lot === null || isBlank(lot.maxbid_bidvalue) ? '' : `R ${shown(lot.maxbid_bidvalue)}`,
    };
  });
}
