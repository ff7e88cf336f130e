import type { Params } from '@angular/router';

import { shown } from '../models/wire';
import { RegistrationRequest, askedLine } from '../profile/registration-requests';
import type { AuctionKind } from '../shared/auction-kind';
import type { CheckState } from './registration-check';

/** The line under a disabled bidding button: why it is disabled, as a link to what would change it. */
export interface BidHint {
  text: string;
  /** The screen that the line opens; null where no screen would change it, or it only says where things stand. */
  path: string | null;
  query?: Params;
}

export const LOG_IN_TO_BID: BidHint = { text: 'Log in to bid', path: '/login' };
export const REGISTER_TO_BID_TEXT = 'Register for this auction to bid';
export const NO_CONNECTION: BidHint = { text: 'No connection', path: null };

/** The auction of a row: the business profile opens with it chosen in the card of its kind. */
export interface HintAuction {
  kind: AuctionKind;
  id: unknown;
}

/**
 * Why a buyer may not bid on an auction, once the registration check has answered: a visitor is to
 * log in; a logged-in buyer who has asked already reads when, the others are to register. A buyer
 * whose request the lists found granted reads that.
 * Without a connection, that is why. None while bidding is open, while the check runs (the answer may
 * still open it) or after it failed (nothing is known).
 */
export function bidHint(
  state: CheckState,
  loggedIn: boolean,
  canBid: boolean,
  auction: HintAuction,
  asked?: RegistrationRequest,
): BidHint | null {
  if (state === 'offline') return NO_CONNECTION;
  // A request the house has since granted says so, this once, above the enabled button.
  if (canBid) return asked?.listedAt !== undefined ? { text: askedLine(asked), path: null } : null;
  if (state !== 'answered') return null;
  if (!loggedIn) return LOG_IN_TO_BID;
  if (asked) return { text: askedLine(asked), path: null };
  return {
    text: REGISTER_TO_BID_TEXT,
    path: '/profile',
    query: { kind: auction.kind, aid: shown(auction.id) },
  };
}
