// The live lot's sale state as the bid bar shows it: a coloured band with the status line's own text,
// and whether bidding on the lot is closed. The status line over the pictures says the same, but the
// video takes its place; the band stays in view with Submit. A lot on the block that is not yet going
// once says "Bidding open", so that an open lot never looks like a screen that stopped.
import type { OwnBidVerdict } from '../../own-bids/own-bids';
import type { AuctionKind } from '../../shared/auction-kind';
import { LOT_CLOSED_MESSAGE } from './bid-control-rules';
import { lotClosed } from './bid-rules';
import { BidState, GOING_ONCE, GOING_TWICE, LOT_CLOSED } from './bid-state';
import { lotGate } from './lot-gate';

export type SaleBandColor = 'success' | 'warning' | 'danger' | 'medium';

export const BIDDING_OPEN_TEXT = 'Bidding open';

const CALLED_STATES = [GOING_ONCE, GOING_TWICE, LOT_CLOSED];

export interface SaleBand {
  /** The status line's text, as the status line shows it. */
  readonly text: string;
  readonly color: SaleBandColor;
  /** Why the bid controls are off, on a closed lot; '' otherwise. */
  readonly reason: string;
}

/**
 * The band for the live lot's state: the status line's text while the lot is called, "Bidding open"
 * while the lot shown is the one on the block and not yet called; null otherwise (the timed screen,
 * or no lot to bid on).
 */
export function saleBand(state: BidState, kind: AuctionKind | null): SaleBand | null {
  if (kind !== 'live') return null;
  return (
    calledBand(state) ??
    (openOnBlock(state) ? { text: BIDDING_OPEN_TEXT, color: 'success', reason: '' } : null)
  );
}

function calledBand(state: BidState): SaleBand | null {
  if (state.status === '') return null;
  if (lotClosed(state)) return { text: state.status, color: 'medium', reason: LOT_CLOSED_MESSAGE };
  if (state.sts === GOING_TWICE) return { text: state.status, color: 'danger', reason: '' };
  if (state.sts === GOING_ONCE) return { text: state.status, color: 'warning', reason: '' };
  return null;
}

/** The lot shown is the one on the block, and the house has not called it. */
function openOnBlock(state: BidState): boolean {
  const called = state.bidsStatuses !== undefined && CALLED_STATES.includes(state.sts);
  return lotGate(state) === 'open' && !called;
}

/** Bidding on the live lot is open as far as its sale state goes: not "bid closed". */
export function saleOpen(state: BidState): boolean {
  return !lotClosed(state);
}

/**
 * The buzz at "going twice" for a buyer who has bid on the lot and no longer leads: a last chance to
 * bid again. Once per lot, however often the lot goes back to going twice.
 */
export class GoingTwiceWatch {
  private readonly buzzed = new Set<string>();

  /** Whether to vibrate now, for lot `lot` (its key) in `state` with the buyer's standing `verdict`. */
  see(lot: string, state: BidState, verdict: OwnBidVerdict | null): boolean {
    const goingTwice = state.bidsStatuses !== undefined && state.sts === GOING_TWICE;
    if (!goingTwice || verdict !== 'outbid' || this.buzzed.has(lot)) return false;
    this.buzzed.add(lot);
    return true;
  }
}
