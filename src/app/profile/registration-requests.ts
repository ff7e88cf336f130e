// The registration requests this phone sent that the house answered with a message rather than an
// approval. Kept per user and auction, so that a list can say that the buyer has asked, and what the
// house said, until the buyer is among the auction's bidders or the request is 30 days old. The message
// may be a refusal or a note; the app does not guess which.
import { formatDate } from '@angular/common';

import { isObject } from '../models/wire';
import { lotKey } from '../own-bids/own-bid-watch';
import { type AuctionKind, auctionKind } from '../shared/auction-kind';
import { clipped } from '../shared/clipped';

/** How long an answered request is kept: a house that has not listed the buyer by then is asked again. */
export const REQUEST_KEPT_MS = 30 * 24 * 60 * 60 * 1000;

export interface RegistrationRequest {
  readonly uid: string;
  readonly kind: AuctionKind;
  readonly aid: string;
  /** The house's answer, as the alert showed it. */
  readonly answer: string;
  /** When the answer came, by the phone's clock (ms since the epoch). */
  readonly at: number;
  /** When a list first found the user among the auction's bidders; absent until then. */
  readonly listedAt?: number;
}

/** Ids as keys: the user id and the auction id 12 are the same whether they came as text or number. */
const idKey = (id: unknown): string => lotKey(id);

function readEntry(value: unknown): RegistrationRequest | null {
  if (!isObject(value)) return null;
  const { uid, aid, answer, at, listedAt } = value;
  const kind = auctionKind(value['kind']);
  if (typeof uid !== 'string' || typeof aid !== 'string' || kind === null) return null;
  if (typeof answer !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return null;
  const listed = typeof listedAt === 'number' && Number.isFinite(listedAt);
  return listed ? { uid, kind, aid, answer, at, listedAt } : { uid, kind, aid, answer, at };
}

/** The kept requests that are young enough; anything unreadable in the store is left out. */
export function keptRequests(value: unknown, now: number): RegistrationRequest[] {
  if (!Array.isArray(value)) return [];
  return value
    .map(readEntry)
    .filter((r): r is RegistrationRequest => r !== null && now - r.at < REQUEST_KEPT_MS);
}

function sameRequest(r: RegistrationRequest, uid: string, kind: AuctionKind, aid: string): boolean {
  return r.uid === uid && r.kind === kind && r.aid === aid;
}

/** The user's answered request for the auction, while it is kept; undefined without one or a user. */
export function requestFor(
  requests: readonly RegistrationRequest[],
  uid: unknown,
  kind: AuctionKind,
  aid: unknown,
  now: number,
): RegistrationRequest | undefined {
  const user = idKey(uid);
  const auction = idKey(aid);
  if (user === '' || auction === '') return undefined;
  return keptRequests(requests, now).find((r) => sameRequest(r, user, kind, auction));
}

/** The list with the user's request for the auction answered now, in place of one before. */
export function withAnswer(
  requests: readonly RegistrationRequest[],
  uid: unknown,
  kind: AuctionKind,
  aid: unknown,
  answer: string,
  now: number,
): RegistrationRequest[] {
  const entry: RegistrationRequest = { uid: idKey(uid), kind, aid: idKey(aid), answer, at: now };
  return [...withoutRequest(requests, uid, kind, aid), entry];
}

/** The list without the user's request for the auction (approved, or the buyer is listed as a bidder). */
export function withoutRequest(
  requests: readonly RegistrationRequest[],
  uid: unknown,
  kind: AuctionKind,
  aid: unknown,
): RegistrationRequest[] {
  const user = idKey(uid);
  const auction = idKey(aid);
  return requests.filter((r) => !sameRequest(r, user, kind, auction));
}

/** The list with the user's request for the auction marked as listed among its bidders at `now`. */
export function withListed(
  requests: readonly RegistrationRequest[],
  uid: unknown,
  kind: AuctionKind,
  aid: unknown,
  now: number,
): RegistrationRequest[] {
  const user = idKey(uid);
  const auction = idKey(aid);
  return requests.map((r) =>
    sameRequest(r, user, kind, auction) && r.listedAt === undefined ? { ...r, listedAt: now } : r,
  );
}

export const REGISTERED_LINE = 'You are registered for this sale';

/**
 * A list's line for a request: "Registration asked on 24 Dec. The house will confirm it." while the
 * house has not listed the buyer (its answer is the business profile's to show), and "You are
 * registered for this sale" once it has.
 */
export function askedLine(request: RegistrationRequest): string {
  if (request.listedAt !== undefined) return REGISTERED_LINE;
  return `Registration asked on ${askedDay(request)}. The house will confirm it.`;
}

/** The business profile's line: "Registration asked on 24 Dec: " and the house's answer, cut at 120. */
export function answerLine(request: RegistrationRequest): string {
  return `Registration asked on ${askedDay(request)}: ${clipped(request.answer.trim())}`;
}

function askedDay(request: RegistrationRequest): string {
  return formatDate(request.at, 'd MMM', 'en-US');
}
