// A bid whose request got no answer (no connection, or an error answer) may still have reached the
// house. Nothing is sent again: the highest bids that the screen goes on reading tell what became of it.
import type { TopBid } from '../../models/records';
import { readAmount, sameId } from '../../models/wire';
import { nextBidText } from '../../own-bids/bid-display';
import { listedName } from '../../own-bids/own-bids';

/** How long after the bid the screen waits for the highest bids to tell. */
export const CHECK_LIMIT_MS = 10_000;

/** The bid being checked: its lot (bidding number), its amount and the bids listed when it went out. */
export interface CheckedBid {
  readonly lot: string;
  readonly amount: number;
  readonly before: readonly TopBid[];
}

/** What the screen knows now. */
export interface CheckView {
  /** The lot the house names now; '' for none. */
  readonly lot: string;
  /** Bidding on the lot has closed (a live lot's "bid closed", a timed lot past its end). */
  readonly closed: boolean;
  readonly bids: readonly TopBid[];
  /** The names the house gave the buyer's accepted bids. */
  readonly names: ReadonlySet<string>;
  /** Since the bid went out. */
  readonly elapsedMs: number;
  /** The connection bar shows: what the screen lists may be old. */
  readonly connectionLost: boolean;
}

export type CheckVerdict = 'checking' | 'placed' | 'not-placed' | 'unconfirmed';

/**
 * What the highest bids say of the bid. Placed: a new entry at exactly its amount under the buyer's
 * name. Not placed: the lot changed or closed with nothing of it, or the list moved past it under
 * another name. A new entry at its amount under a name that is not known to be the buyer's (two buyers
 * pressing at once for the same next bid, and the house took one of them) cannot be told; nor can
 * anything once the limit has passed or the connection bar shows.
 */
export function checkVerdict(bid: CheckedBid, view: CheckView): CheckVerdict {
  if (view.lot === '' || !sameId(view.lot, bid.lot)) return 'not-placed';
  const ours = (entry: TopBid) => view.names.has(listedName(entry));
  const atAmount = (entry: TopBid) => readAmount(entry.auction_price) === bid.amount;
  const wasListed = (entry: TopBid) =>
    bid.before.some((old) => atAmount(old) && listedName(old) === listedName(entry));
  const fresh = view.bids.filter((entry) => atAmount(entry) && !wasListed(entry));
  if (fresh.some(ours)) return 'placed';
  if (fresh.length > 0) return 'unconfirmed';
  if (view.closed) return 'not-placed';
  const top = view.bids[0];
  const movedPast =
    top !== undefined &&
    readAmount(top.auction_price) > bid.amount &&
    !ours(top) &&
    !view.bids.some((entry) => atAmount(entry) && ours(entry));
  if (movedPast) return 'not-placed';
  if (view.elapsedMs >= CHECK_LIMIT_MS || view.connectionLost) return 'unconfirmed';
  return 'checking';
}

export function checkingText(amount: number): string {
  return `Checking whether your bid of ${nextBidText(amount)} reached the house…`;
}

export function placedText(amount: number): string {
  return `Your bid of ${nextBidText(amount)} was placed.`;
}

export function unconfirmedText(amount: number): string {
  return `We could not confirm your bid of ${nextBidText(amount)}. Look at the highest bids before you bid again.`;
}
