import { EMPTY, Observable, catchError, concat, map, of } from 'rxjs';

import type { Auction, RegisteredBidder, User } from '../models/records';
import { listOf, sameId } from '../models/wire';
import type { Answer } from '../services/api.service';
import type { QueryValue } from '../services/query';

/** Asks the registered bidders of each auction id at once; one answer per id, in the order of the ids. */
export type BiddersRequest = (ids: QueryValue[]) => Observable<Answer[]>;

/** The user to look for, or a reader of whoever is logged in at the moment the answers arrive. */
export type CheckedUser = User | null | (() => User | null);

/** Whether the answer's bidder list, under `key`, holds an entry whose `buyer_id` is the user's id. */
function isRegisteredBidder(answer: Answer | undefined, key: string, user: User | null): boolean {
  if (!user) return false;
  const bidders = listOf<RegisteredBidder>(answer, key) ?? [];
  return bidders.some((bidder) => sameId(bidder.buyer_id, user.id));
}

/** One flag per auction: the k-th answer decides the k-th flag, whatever order the answers came in. */
export function registeredFlags(
  answers: readonly Answer[],
  key: string,
  user: User | null,
  count: number,
): boolean[] {
  return Array.from({ length: count }, (_, k) => isRegisteredBidder(answers[k], key, user));
}

/**
 * The registration check of one list of auctions. It emits one false per auction at once, so that no
 * bidding button is enabled while the check runs, and then the flags once every request has answered.
 * A failed request leaves every flag false; an empty list asks nothing.
 */
export function registrationCheck(
  auctions: readonly Auction[],
  user: CheckedUser,
  key: string,
  askBidders: BiddersRequest,
): Observable<boolean[]> {
  const none = auctions.map(() => false);
  if (auctions.length === 0) return of(none);
  const checked = askBidders(auctions.map((auction) => auction.id)).pipe(
    map((answers) =>
      registeredFlags(answers, key, typeof user === 'function' ? user() : user, auctions.length),
    ),
    catchError(() => EMPTY),
  );
  return concat(of(none), checked);
}
