import { EMPTY, Observable, catchError, map, merge } from 'rxjs';

import type { Auction } from '../../../models/records';
import { listOf, shown } from '../../../models/wire';
import type { Answer } from '../../../services/api-requests';
import type { QueryValue } from '../../../services/query';

/** Asks the house for one timed auction's own record, by its id. */
export type AuctionRequest = (id: QueryValue) => Observable<Answer>;

/** A refreshed auction and the position in the list that it replaces. */
export interface RefreshedAuction {
  position: number;
  auction: Auction;
}

/** The first record of the answer's `sa_details`; the auction as listed when the answer has none. */
export function refreshedAuction(listed: Auction, answer: Answer): Auction {
  return listOf<Auction>(answer, 'sa_details')?.[0] ?? listed;
}

/**
 * Asks every auction's own record at once and emits each as it arrives, with its position, so that
 * answers in any order land on their own rows. A failed request leaves its row as listed. An entry
 * without an id is not asked: without one the house would answer with its whole list.
 */
export function auctionRefreshes(
  auctions: readonly Auction[],
  askAuction: AuctionRequest,
): Observable<RefreshedAuction> {
  const refreshes = auctions.flatMap((listed, position) =>
    shown(listed.id) === ''
      ? []
      : [
          askAuction(listed.id).pipe(
            map((answer) => ({ position, auction: refreshedAuction(listed, answer) })),
            catchError(() => EMPTY),
          ),
        ],
  );
  return merge(...refreshes);
}
