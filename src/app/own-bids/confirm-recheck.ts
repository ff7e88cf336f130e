// The question before a bid stays open while the screen goes on refreshing. When the buyer answers
// "Bid", the bid the screen would send now is compared with the one asked about: only that one goes
// out, and a change is never passed over in silence.
import { sameId } from '../models/wire';
import { nextBidText } from './bid-display';

/** How many times in a row the question is asked again for a moving price. */
export const ASKED_AGAIN_AT_MOST = 2;

export const MOVING_FAST_TEXT = 'Not sent: the price is moving fast. Press Submit again.';
export const NO_CONNECTION_TEXT = 'Not sent: no connection.';

/** The bid asked about: its lot (bidding number and the number people know) and its amount. */
export interface AskedBid {
  readonly lot: string;
  readonly mainlotno: string;
  readonly amount: number;
}

/** The screen now. */
export interface BidNow {
  /** The lot bids go to now; null while there is none or the house names another. */
  readonly lot: string | null;
  /** Bidding on the lot has closed. */
  readonly closed: boolean;
  /** The connection is lost, or prices are not fresh yet. */
  readonly offline: boolean;
  /** What Submit would send now; null when the bid rules send nothing. */
  readonly amount: number | null;
  /** The bid rules' own word when they send nothing (such as the own amount below the increment). */
  readonly refusal: string | null;
}

export type Recheck =
  | { readonly kind: 'send'; readonly amount: number }
  | { readonly kind: 'ask'; readonly amount: number }
  | { readonly kind: 'not-sent'; readonly text: string };

/** `askedAgain`: how many times the question has been asked again already for this press of Submit. */
export function recheckBid(asked: AskedBid, now: BidNow, askedAgain: number): Recheck {
  if (now.offline) return { kind: 'not-sent', text: NO_CONNECTION_TEXT };
  if (now.closed || now.lot === null || !sameId(now.lot, asked.lot))
    return { kind: 'not-sent', text: closedText(asked.mainlotno) };
  if (now.amount === null) return { kind: 'not-sent', text: now.refusal ?? MOVING_FAST_TEXT };
  if (now.amount === asked.amount) return { kind: 'send', amount: now.amount };
  if (askedAgain >= ASKED_AGAIN_AT_MOST) return { kind: 'not-sent', text: MOVING_FAST_TEXT };
  return { kind: 'ask', amount: now.amount };
}

export function closedText(mainlotno: string): string {
  return `Not sent: bidding on Lot ${mainlotno} has closed.`;
}

/** The question asked again: "The price moved. Bid R1,000.00 on Lot 16?" */
export function priceMovedHeader(amount: number, mainlotno: string): string {
  return `The price moved. Bid ${nextBidText(amount)} on Lot ${mainlotno}?`;
}
