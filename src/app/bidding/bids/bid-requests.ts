// What the bidding screen sends beside its loads: the query text of a bid, the anonymous request, and
// how a bid's answer tells that it was accepted. Every value is percent-encoded as it is put in, so an
// auction id taken from the address can never add or override a parameter.
import { QueryValue, buildQuery } from '../../services/query';
import { isObject } from '../../models/wire';
import type { AuctionKind } from '../../shared/auction-kind';
import { nextBidText } from '../../own-bids/bid-display';

export type AnonymousChoice = 0 | 1;

/** "?aid=…&uid=…&gid=…&lotreopen=…&p=…"; the amount as a plain decimal number (2500, 1500.5). */
export function bidQuery(
  aid: QueryValue,
  uid: QueryValue,
  gid: QueryValue,
  lotreopen: string,
  p: number,
): string {
  return `?${buildQuery({ aid, uid, gid, lotreopen, p })}`;
}

/** The endpoint of the anonymous setting with its query, such as "lwaAnonymousUser?aid=7&uid=42&status=1". */
export function anonymousPath(
  kind: AuctionKind,
  aid: QueryValue,
  uid: QueryValue,
  status: AnonymousChoice,
): string {
  const endpoint = kind === 'live' ? 'lwaAnonymousUser' : 'SaAnonymousUser';
  return `${endpoint}?${buildQuery({ aid, uid, status })}`;
}

/**
 * A bid counts as accepted unless the answer is absent or its marker is the empty text, an empty list,
 * 0 or false; both bid endpoints answer with the same key, and an answer without it counts as accepted.
 */
export function bidAccepted(answer: unknown): boolean {
  if (!isObject(answer)) return false;
  const marker = answer['lwa_bid_submit'];
  return !(
    marker === '' ||
    marker === 0 ||
    marker === false ||
    (Array.isArray(marker) && marker.length === 0)
  );
}

export const BID_REFUSED_TEXT = 'Your bid was not accepted';

/** What the buyer is told of a bid's answer: the amount accepted, or the refusal with the house's reason. */
export function bidOutcomeText(answer: unknown, amount: number): string {
  if (bidAccepted(answer)) return `Your bid of ${nextBidText(amount)} was accepted`;
  const reason = isObject(answer) && typeof answer['message'] === 'string' ? answer['message'].trim() : '';
  return reason === '' ? BID_REFUSED_TEXT : `${BID_REFUSED_TEXT} ${reason}`;
}

/** A bid request that failed (no answer, an HTTP error, an answer that cannot be read): nothing was placed. */
export function bidNotPlacedText(amount: number): string {
  return `Your bid of ${nextBidText(amount)} was not placed. Please try again.`;
}
