import type { CheckState } from './registration-check';

/** The line under a disabled bidding button: why it is disabled, as a link to what would change it. */
export interface BidHint {
  text: string;
  /** The screen that the line opens; null where no screen would change it. */
  path: string | null;
}

export const LOG_IN_TO_BID: BidHint = { text: 'Log in to bid', path: '/login' };
export const REGISTER_TO_BID: BidHint = { text: 'Register for this auction to bid', path: '/profile' };
export const NO_CONNECTION: BidHint = { text: 'No connection', path: null };

/**
 * Why a buyer may not bid on an auction, once the registration check has answered: a visitor is to
 * log in, a logged-in buyer to register. Without a connection, that is why. None while bidding is
 * open, while the check runs (the answer may still open it) or after it failed (nothing is known).
 */
export function bidHint(state: CheckState, loggedIn: boolean, canBid: boolean): BidHint | null {
  if (state === 'offline') return NO_CONNECTION;
  if (canBid || state !== 'answered') return null;
  return loggedIn ? REGISTER_TO_BID : LOG_IN_TO_BID;
}
