// How the catalogue screen reads its navigation input and the house's catalogue answers.
import type { Params } from '@angular/router';

import type { Lot } from '../models/records';
import { listOf } from '../models/wire';
import { AuctionKind, auctionKind } from '../shared/auction-kind';

export interface CatalogueInput {
  /** "live" or "timed"; any other kind loads nothing. */
  kind: AuctionKind | null;
  closed: boolean;
}

export function readCatalogueInput(query: Params): CatalogueInput {
  const type: unknown = query['type'];
  const closed: unknown = query['closed'];
  return {
    kind: auctionKind(type),
    // The closed tabs write "true"; blanks around it do not matter, letter case does.
    closed: typeof closed === 'string' && closed.trim() === 'true',
  };
}

/** The answer keys of the open auction's lots, then of the closed auction's lots. */
const LOT_LISTS: Record<AuctionKind, readonly [string, string]> = {
  live: ['live_web_catalogue', 'closed_lwa_catalogue'],
  timed: ['silent_catalogue', 'closed_silent_catalogue'],
};

/**
 * The lots of a catalogue answer: the open auction's list when it is there (an empty list counts),
 * else the closed auction's, else none.
 */
export function catalogueLots(answer: unknown, kind: AuctionKind): Lot[] {
  const [open, closed] = LOT_LISTS[kind];
  return listOf<Lot>(answer, open) ?? listOf<Lot>(answer, closed) ?? [];
}
