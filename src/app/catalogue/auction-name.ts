import { Observable, catchError, map, of } from 'rxjs';

import type { Auction } from '../models/records';
import { listOf, sameId, shown } from '../models/wire';
import type { AuctionsApi } from '../services/auctions.api';
import type { AuctionKind } from '../shared/auction-kind';

/** The name used when the house does not say what an auction is called. */
export const FALLBACK_AUCTION_NAMES: Readonly<Record<AuctionKind, string>> = {
  live: 'Live Auction',
  timed: 'Timed Auction',
};

const AUCTION_LISTS: Record<AuctionKind, readonly [string, string]> = {
  live: ['lwa_details', 'closed_lwa_details'],
  timed: ['sa_details', 'closed_sa_details'],
};

/** What an auction is called: its name, or the fallback name of its kind where the house gave none. */
export function auctionName(auction: Auction, kind: AuctionKind): string {
  return shown(auction.NameOfAuction) || FALLBACK_AUCTION_NAMES[kind];
}

/** Auction `id` in an auction list answer: among the open auctions, else the closed ones. */
export function auctionIn(answer: unknown, kind: AuctionKind, id: unknown): Auction | null {
  for (const key of AUCTION_LISTS[kind]) {
    const auction = listOf<Auction>(answer, key)?.find((a) => sameId(a.id, id));
    if (auction) return auction;
  }
  return null;
}

/**
 * Auction `id` from the upcoming list the app holds (the list screen under this one fetched it), else
 * asked of the house once, as `listedAuction`.
 */
export function heldOrListedAuction(
  api: AuctionsApi,
  held: readonly Auction[] | null,
  kind: AuctionKind,
  id: string,
): Observable<Auction> {
  const found = auctionIn({ [AUCTION_LISTS[kind][0]]: held ?? undefined }, kind, id);
  return found ? of(found) : listedAuction(api, kind, id);
}

/**
 * Auction `id` as the house lists it (its name and dates), asked once; a bare record of its id when
 * the house does not know it or cannot be reached (the failure notice has shown).
 */
export function listedAuction(api: AuctionsApi, kind: AuctionKind, id: string): Observable<Auction> {
  const list = kind === 'live' ? api.getWebAuctions(id) : api.getTimedAuctions(id);
  return list.pipe(
    map((answer) => auctionIn(answer, kind, id) ?? { id }),
    catchError(() => of<Auction>({ id })),
  );
}
