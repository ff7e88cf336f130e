// What the buyer has at stake, as the phone knows it: the bids the house accepted from this phone, the
// maximum bids set from it, and the watched live lots. The quiet watch and the background runner read
// these, and nothing else, to know which lots to ask about.
import { isObject } from '../models/wire';
import type { StoredOwnBid } from '../own-bids/own-bid-store';
import { lotKey } from '../own-bids/own-bid-watch';
import type { WatchedLot } from '../watchlist/watched-lot';

/** A lot the buyer bid on or holds a maximum on. */
export interface LotStake {
  readonly kind: 'live' | 'timed';
  readonly aid: string;
  /** The lot's bidding number (`tvn_lotno`), as a key. */
  readonly lot: string;
  readonly mainlotno: string;
  readonly auctionName: string;
  /** A timed lot's record id, for its bidding screen; '' for a live lot. */
  readonly lid: string;
  /** The buyer's highest accepted bid; 0 with a maximum alone. */
  readonly amount: number;
  /** Every accepted amount, to know the buyer's entries among the highest bids. */
  readonly amounts: readonly number[];
  /** The buyer's maximum; 0 without one. */
  readonly maximum: number;
  /** The name the house gives the buyer's bids on the lot, once a list showed it; '' until then. */
  readonly name: string;
  /** When a timed lot ends by the phone's clock (ms since the epoch); 0 when unknown. */
  readonly endsAt: number;
}

export interface Stakes {
  readonly lots: readonly LotStake[];
  /** Watched live lots, for "next on the block". */
  readonly watched: readonly WatchedLot[];
}

/** A maximum bid the buyer set from this phone, kept under `maxBids`. */
export interface KeptMaximum {
  readonly uid: string;
  readonly aid: string;
  readonly lot: string;
  readonly mainlotno: string;
  readonly auctionName: string;
  readonly lid: string;
  readonly maximum: number;
  /** When it was set, by the phone's clock: a maximum is kept as long as an accepted bid. */
  readonly at: number;
}

function readMaximum(value: unknown): KeptMaximum | null {
  if (!isObject(value)) return null;
  const texts = ['uid', 'aid', 'lot', 'mainlotno', 'auctionName', 'lid'] as const;
  if (!texts.every((key) => typeof value[key] === 'string')) return null;
  const { maximum, at } = value;
  if (typeof maximum !== 'number' || !(maximum > 0) || typeof at !== 'number') return null;
  return value as unknown as KeptMaximum;
}

/** The kept maximums still young enough; anything unreadable is left out. */
export function keptMaxima(stored: unknown, now: number, keptMs: number): KeptMaximum[] {
  if (!Array.isArray(stored)) return [];
  return stored.map(readMaximum).filter((m): m is KeptMaximum => m !== null && now - m.at < keptMs);
}

/** The list with `maximum` in place of any earlier one on the same lot. */
export function withMaximum(kept: readonly KeptMaximum[], maximum: KeptMaximum): KeptMaximum[] {
  const same = (m: KeptMaximum) => m.uid === maximum.uid && m.aid === maximum.aid && m.lot === maximum.lot;
  return [...kept.filter((m) => !same(m)), maximum];
}

const placeKey = (aid: string, lot: string) => `${aid}|${lot}`;

/**
 * The buyer's stakes: one per lot with accepted bids (whose kept record says what it was on) or a
 * maximum, leaving out lots a screen already saw close; and the watched live lots.
 */
export function stakesOf(
  uid: string | null,
  bids: readonly StoredOwnBid[],
  maxima: readonly KeptMaximum[],
  watchlist: readonly WatchedLot[],
): Stakes {
  const watched = watchlist.filter((lot) => lot.kind === 'live');
  if (uid === null) return { lots: [], watched };
  const byPlace = new Map<string, LotStake>();
  const closed = new Set<string>();
  for (const bid of bids) {
    if (bid.uid !== uid || !bid.info) continue;
    const key = placeKey(bid.aid, bid.lot);
    if (bid.outcome) closed.add(key);
    const held = byPlace.get(key);
    const amounts = [...(held?.amounts ?? []), bid.amount];
    byPlace.set(key, {
      kind: bid.info.kind,
      aid: bid.aid,
      lot: bid.lot,
      mainlotno: bid.info.mainlotno,
      auctionName: bid.info.auctionName,
      lid: bid.info.lid,
      amount: Math.max(held?.amount ?? 0, bid.amount),
      amounts,
      maximum: 0,
      name: held?.name || (bid.name ?? ''),
      endsAt: bid.info.endsAt,
    });
  }
  for (const max of maxima) {
    if (max.uid !== uid) continue;
    const key = placeKey(max.aid, max.lot);
    const held = byPlace.get(key);
    byPlace.set(key, {
      kind: 'timed',
      aid: max.aid,
      lot: max.lot,
      mainlotno: held?.mainlotno || max.mainlotno,
      auctionName: held?.auctionName || max.auctionName,
      lid: held?.lid || max.lid,
      amount: held?.amount ?? 0,
      amounts: held?.amounts ?? [],
      maximum: max.maximum,
      name: held?.name ?? '',
      endsAt: held?.endsAt ?? 0,
    });
  }
  const lots = [...byPlace.entries()].filter(([key]) => !closed.has(key)).map(([, stake]) => stake);
  return { lots, watched };
}

/** One key per staked lot. */
export function stakeKey(stake: Pick<LotStake, 'kind' | 'aid' | 'lot'>): string {
  return `${stake.kind}|${lotKey(stake.aid)}|${lotKey(stake.lot)}`;
}
