// The live lot's sale state as the bid bar shows it: a coloured band with the status line's own text,
// and whether bidding on the lot is closed. The status line over the pictures says the same, but the
// video takes its place; the band stays in view with Submit.
import type { OwnBidVerdict } from '../../own-bids/own-bids';
import { LOT_CLOSED_MESSAGE } from './bid-control-rules';
import { lotClosed } from './bid-rules';
import { BidState, GOING_ONCE, GOING_TWICE } from './bid-state';

export type SaleBandColor = 'warning' | 'danger' | 'medium';

export interface SaleBand {
  /** The status line's text, as the status line shows it. */
  readonly text: string;
  readonly color: SaleBandColor;
  /** Why the bid controls are off, on a closed lot; '' otherwise. */
  readonly reason: string;
}

/** The band for the live lot's state; null while the status line is empty (nothing to say). */
export function saleBand(state: BidState): SaleBand | null {
  if (state.status === '') return null;
  if (lotClosed(state)) return { text: state.status, color: 'medium', reason: LOT_CLOSED_MESSAGE };
  if (state.sts === GOING_TWICE) return { text: state.status, color: 'danger', reason: '' };
  if (state.sts === GOING_ONCE) return { text: state.status, color: 'warning', reason: '' };
  return null;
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
