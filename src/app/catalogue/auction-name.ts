import { Observable, catchError, map, of } from 'rxjs';

import type { Auction } from '../models/records';
import { listOf, sameId, shown } from '../models/wire';
import type { ApiService } from '../services/api.service';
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

/** Auction `id` in an auction list answer: among the open auctions, else the closed ones. */
export function auctionIn(answer: unknown, kind: AuctionKind, id: unknown): Auction | null {
  for (const key of AUCTION_LISTS[kind]) {
    const auction = listOf<Auction>(answer, key)?.find((a) => sameId(a.id, id));
    if (auction) return auction;
  }
  return null;
}

/** The name of auction `id` in an auction list answer, or the fallback name when it has none. */
export function auctionNameIn(answer: unknown, kind: AuctionKind, id: unknown): string {
  return shown(auctionIn(answer, kind, id)?.NameOfAuction) || FALLBACK_AUCTION_NAMES[kind];
}

/**
 * What auction `id` is called, asked once from the house; the fallback name when the house does not
 * know it or cannot be reached (the failure notice has shown).
 */
export function auctionName(api: ApiService, kind: AuctionKind, id: string): Observable<string> {
  const list = kind === 'live' ? api.getWebAuctions(id) : api.getTimedAuctions(id);
  return list.pipe(
    map((answer) => auctionNameIn(answer, kind, id)),
    catchError(() => of(FALLBACK_AUCTION_NAMES[kind])),
  );
}
