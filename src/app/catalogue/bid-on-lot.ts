// Where a catalogue card's "Bid on Lot" leads: the timed bidding screen for its lot, or first the step
// the buyer is missing (logging in, or registering on the business profile).
import type { Params } from '@angular/router';

import { type Lot, type User, hasEmail } from '../models/records';
import { shown } from '../models/wire';

/** The bidding screen's title when the catalogue was opened without its auction's name. */
export const DEFAULT_AUCTION_NAME = 'Timed Auction';

/** What the screen that opened the catalogue told it for bidding: the auction's name and the buyer's registration. */
export interface BidInput {
  name: string;
  registed: boolean;
}

export function readBidInput(query: Params): BidInput {
  const name: unknown = query['name'];
  return {
    name: typeof name === 'string' && name.trim() !== '' ? name : DEFAULT_AUCTION_NAME,
    registed: query['registed'] === 'true',
  };
}

export interface Destination {
  commands: string[];
  queryParams?: Params;
}

/**
 * A visitor logs in first, and a buyer not registered for the auction asks for it on the business
 * profile: the bidding screen loads nothing for the one and the house refuses the other's bids.
 */
export function bidOnLotDestination(
  lot: Lot,
  catalogueId: string,
  input: BidInput,
  user: User | null,
): Destination {
  if (!hasEmail(user)) return { commands: ['/login'] };
  if (!input.registed) return { commands: ['/profile'] };
  const auctionId = shown(lot.auction_id) || catalogueId;
  return {
    commands: ['/bidding', auctionId, input.name, 'timed'],
    queryParams: { tvn_lotno: shown(lot.tvn_lotno), lid: shown(lot.id) },
  };
}
