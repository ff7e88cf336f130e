// When the live lot's details are asked outside the refresh cycle. The highest bids name the lot being
// sold; until its details are shown, the bid controls wait for them (see the lot gate). So the moment
// an answer names a lot whose details are not on screen, its details are asked at once instead of with
// the next tick, unless a request for that lot is already under way.
import { lotKnown } from '../rules/bid-rules';
import { BidState } from '../rules/bid-state';
import { lotGate } from '../rules/lot-gate';

/** The record id of the lot whose details to ask now; null when there is nothing to ask. */
export function detailsToAsk(state: BidState, underWay: ReadonlySet<string>): string | null {
  if (!lotKnown(state) || lotGate(state) !== 'next-lot') return null;
  return underWay.has(state.lid) ? null : state.lid;
}
