// Where the live sale is: the lot on the block placed in the order of the auction's catalogue, and the
// lots that come after it. The live catalogue carries no lot ids, so the lot is found by its number as
// shown ("21", "12A"), as the watchlist finds it.
import type { Lot } from '../../models/records';
import { shown } from '../../models/wire';

/** How many of the lots after the one on the block the strip shows. */
export const UP_NEXT_COUNT = 3;

export const LAST_LOT_TEXT = 'Last lot of the sale';

export interface RunningOrder {
  /** "Lot 21 of 40". */
  readonly place: string;
  /** The next lots in catalogue order; empty at the sale's last lot. */
  readonly next: readonly Lot[];
  readonly last: boolean;
}

/**
 * The running order at the lot numbered `mainlotno`; null while the catalogue has not come (`lots`
 * null), while no lot is shown, or when the catalogue does not hold that lot.
 */
export function runningOrder(lots: readonly Lot[] | null, mainlotno: string): RunningOrder | null {
  if (lots === null || mainlotno === '') return null;
  const at = lots.findIndex((lot) => shown(lot.mainlotno) === mainlotno);
  if (at < 0) return null;
  const next = lots.slice(at + 1, at + 1 + UP_NEXT_COUNT);
  return { place: `Lot ${at + 1} of ${lots.length}`, next, last: next.length === 0 };
}
