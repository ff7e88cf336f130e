// Where a catalogue card's "Bid on Lot" leads: the timed bidding screen for its lot, or first the step
// the buyer is missing (logging in, or registering on the business profile).
import type { Params } from '@angular/router';

import { type Lot, type User, isLoggedIn } from '../models/records';
import { shown } from '../models/wire';
import { FALLBACK_AUCTION_NAMES } from './auction-name';

/** Whether the screen that opened the catalogue found the buyer registered for its auction. */
export function readRegisted(query: Params): boolean {
  return query['registed'] === 'true';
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
  catalogue: { id: string; name: string | null; registed: boolean },
  user: User | null,
): Destination {
  if (!isLoggedIn(user)) return { commands: ['/login'] };
  if (!catalogue.registed) return { commands: ['/profile'] };
  const auctionId = shown(lot.auction_id) || catalogue.id;
  // Until the house has said what the auction is called, bidding opens under the general name.
  const name = catalogue.name ?? FALLBACK_AUCTION_NAMES.timed;
  return {
    commands: ['/bidding', auctionId, name, 'timed'],
    queryParams: { tvn_lotno: shown(lot.tvn_lotno), lid: shown(lot.id) },
  };
}
