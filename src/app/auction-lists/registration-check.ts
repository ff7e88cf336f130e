import {
  Observable,
  catchError,
  concat,
  distinctUntilChanged,
  from,
  map,
  of,
  skip,
  switchMap,
  startWith,
} from 'rxjs';

import type { Auction, RegisteredBidder, User } from '../models/records';
import { NoConnection } from '../services/no-connection';
import { listOf, sameId } from '../models/wire';
import type { Answer } from '../services/api-requests';
import type { QueryValue } from '../services/query';
import type { StorageService } from '../services/storage.service';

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
 * Where a check stands: its requests are out, all have answered, one of them failed, or one got no
 * answer at all (no connection).
 */
export type CheckState = 'checking' | 'answered' | 'failed' | 'offline';

/** One flag per auction (the user may bid on it) and where the check that set them stands. */
export interface Registration {
  state: CheckState;
  flags: boolean[];
}

/**
 * The registration check of one list of auctions. It emits one false per auction at once, so that no
 * bidding button is enabled while the check runs, and then the flags once every request has answered.
 * A failed request leaves every flag false; an empty list asks nothing.
 * Whether registered or not, nobody bids without a connection; the check says when that is why.
 */
export function registrationCheck(
  auctions: readonly Auction[],
  user: CheckedUser,
  key: string,
  askBidders: BiddersRequest,
): Observable<Registration> {
  const none = auctions.map(() => false);
  if (auctions.length === 0) return of({ state: 'answered', flags: none });
  const checked = askBidders(auctions.map((auction) => auction.id)).pipe(
    map((answers): Registration => ({
      state: 'answered',
      flags: registeredFlags(answers, key, typeof user === 'function' ? user() : user, auctions.length),
    })),
    catchError((error: unknown) =>
      of<Registration>({ state: error instanceof NoConnection ? 'offline' : 'failed', flags: none }),
    ),
  );
  return concat(of<Registration>({ state: 'checking', flags: none }), checked);
}

/**
 * The user whom an auction list checks: the stored user once the store has been read, then whoever
 * logs in or out while the list is open. The same user again (by id) is no change, so the check runs
 * again only when the buttons could turn out differently.
 */
export function checkedUser(
  storage: Pick<StorageService, 'getUser' | 'userChange$'>,
): Observable<User | null> {
  return from(storage.getUser()).pipe(
    // A store that cannot be read leaves nobody logged in: the lists still show, no bidding.
    catchError(() => of(null)),
    // Only what changes after the read counts; the holder's current value is the stored user again.
    switchMap((stored) => storage.userChange$.pipe(skip(1), startWith(stored))),
    distinctUntilChanged((a, b) => (a === null || b === null ? a === b : sameId(a.id, b.id))),
  );
}
