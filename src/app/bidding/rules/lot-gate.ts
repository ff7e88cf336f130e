// Which lot a bid goes to. The highest bids name the lot being sold a tick before that lot's details
// arrive; a bid pressed in between would go to a lot the buyer cannot see. So a bid always goes to the
// lot whose details are shown, and only while it is the lot the house names.
import { sameId } from '../../models/wire';
import type { BidState } from './bid-state';

/**
 * open: the lot shown is the one being sold. waiting: nothing is known yet. next-lot: the house names
 * another lot than the one shown. no-lot: the house names no lot at all.
 */
export type LotGate = 'open' | 'waiting' | 'next-lot' | 'no-lot';

export const NEXT_LOT_TEXT = 'Next lot coming up…';
export const NO_LOT_TEXT = 'No lot on the block yet';

export function lotGate(state: BidState): LotGate {
  const named = state.namedLot;
  if (named === undefined) return 'waiting';
  if (named === '') return 'no-lot';
  const shown = state.shownLot.tvn_lotno;
  return shown !== '' && sameId(named, shown) ? 'open' : 'next-lot';
}

/** What the screen says in place of the bid controls' lot, or '' when there is nothing to say. */
export function lotGateText(gate: LotGate): string {
  if (gate === 'next-lot') return NEXT_LOT_TEXT;
  if (gate === 'no-lot') return NO_LOT_TEXT;
  return '';
}

/** The lot a bid goes to now: the shown lot while the gate is open; null otherwise, and nothing is sent. */
export function bidTarget(state: BidState): string | null {
  return lotGate(state) === 'open' ? state.shownLot.tvn_lotno : null;
}
