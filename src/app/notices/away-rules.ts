// The rules of the quiet watch that follows the buyer's stakes while the app is in the background:
// which lots a round reads, what a round's answers say of each, and the notice each event gives. No
// view, timer or request here: every clock comes in as an argument.
import type { TopBid } from '../models/records';
import { readAmount } from '../models/wire';
import { OWN_BID_TEXTS, OwnBidVerdict, isOwnEntry, outbidText, wonText } from '../own-bids/own-bids';
import { clipped } from '../shared/clipped';
import type { WatchedLot } from '../watchlist/watched-lot';
import type { NoticeSettings } from './notice-settings';
import { LotStake, Stakes, stakeKey } from './stakes';

/** A round of the quiet watch every minute: often enough to matter, rare enough for a battery. */
export const AWAY_ROUND_MS = 60_000;
/** At most this many requests a round, whatever the buyer has at stake. */
export const AWAY_REQUESTS_PER_ROUND = 6;

/** What the watch last saw of a staked lot since the app went away. */
export interface LotSeen {
  readonly verdict: OwnBidVerdict | null;
  readonly closed: boolean;
}

export type AwayRead =
  /** A timed lot's highest bids. */
  | { readonly kind: 'timed-bids'; readonly stake: LotStake }
  /** A timed auction's catalogue, for its lots' end against the house's time. */
  | { readonly kind: 'timed-end'; readonly aid: string }
  /** A timed lot's bidding details, for whether its reserve is met: only a sold lot is won. */
  | { readonly kind: 'timed-sold'; readonly stake: LotStake }
  /** A live sale's status: the lot on the block, its bids and its lot-sold state. */
  | { readonly kind: 'live-status'; readonly aid: string };

export interface RoundInput {
  readonly stakes: Stakes;
  readonly seen: ReadonlyMap<string, LotSeen>;
  readonly settings: NoticeSettings;
  /** The phone's clock (ms since the epoch), against the timed lots' ends as the phone knows them. */
  readonly now: number;
  /** Whether a live sale is held today; null when the app does not know its date. */
  readonly saleToday: (aid: string) => boolean | null;
  /** Watched live lots the sale has already passed, by watch key. */
  readonly passed: ReadonlySet<string>;
}

/** A timed lot is read until it closes while the buyer leads it, or for as long as a maximum stands on it. */
function readsTimed(stake: LotStake, seen: LotSeen | undefined): boolean {
  if (seen?.closed) return false;
  return stake.maximum > 0 || seen === undefined || seen.verdict === null || seen.verdict === 'highest';
}

/**
 * The requests of one round, at most AWAY_REQUESTS_PER_ROUND: first each live sale the buyer has a bid
 * in (today's) or, with "Watched lots", a watched lot still to come in; then the timed lots whose end is
 * nearest, each, once its end may have passed by the phone's clock (or is not known), with its
 * auction's catalogue (the end against the house's time) and its details (the reserve). Nothing
 * without a stake or with both switches off.
 */
export function roundReads(input: RoundInput): AwayRead[] {
  const { stakes, seen, settings, now } = input;
  const reads: AwayRead[] = [];
  const live = new Set<string>();
  if (settings.outbidWon)
    for (const stake of stakes.lots)
      if (stake.kind === 'live' && !seen.get(stakeKey(stake))?.closed && input.saleToday(stake.aid) !== false)
        live.add(stake.aid);
  if (settings.watched)
    for (const lot of stakes.watched)
      if (!input.passed.has(watchedKey(lot)) && input.saleToday(lot.aid) !== false) live.add(lot.aid);
  for (const aid of live) reads.push({ kind: 'live-status', aid });
  if (settings.outbidWon) {
    const timed = stakes.lots
      .filter((stake) => stake.kind === 'timed' && readsTimed(stake, seen.get(stakeKey(stake))))
      .sort((a, b) => (a.endsAt || Infinity) - (b.endsAt || Infinity));
    const ends = new Set<string>();
    for (const stake of timed) {
      reads.push({ kind: 'timed-bids', stake });
      if (stake.endsAt !== 0 && stake.endsAt > now) continue;
      if (!ends.has(stake.aid)) reads.push({ kind: 'timed-end', aid: stake.aid });
      ends.add(stake.aid);
      reads.push({ kind: 'timed-sold', stake });
    }
  }
  return reads.slice(0, AWAY_REQUESTS_PER_ROUND);
}

/**
 * Where the buyer stands on a staked lot by its highest bids: the buyer's entry on top (by amount or by
 * the house's name for the buyer), an accepted bid above everything listed, or a maximum the top has
 * not reached (the house bids from it) all lead. A closed lot is won when it is sold, else it was held
 * at the close; a closed lot the buyer does not lead is lost.
 */
export function stakeVerdict(
  stake: LotStake,
  bids: readonly TopBid[],
  closed: boolean,
  sold: boolean,
): OwnBidVerdict | null {
  const top = bids[0];
  if (top === undefined) return null;
  const topAmount = readAmount(top.auction_price);
  const own = stake.amounts.map((amount) => (stake.name ? { amount, name: stake.name } : { amount }));
  const leads =
    isOwnEntry(top, own) ||
    own.some((bid) => bid.amount > topAmount) ||
    (stake.maximum > 0 && topAmount < stake.maximum);
  if (own.length === 0 && stake.maximum === 0) return null;
  if (!closed) return leads ? 'highest' : 'outbid';
  if (!leads) return 'lost';
  return sold ? 'won' : 'highest-at-close';
}

export type AwayEvent = 'outbid' | 'won' | 'lost';

/**
 * The event a round saw on a lot, against what the rounds before saw. The first sight of a lot only
 * says where it stands: the screen the buyer left had shown that already. An outbid is the lead lost;
 * won and lost come only from the round that saw the close.
 */
export function awayEvent(before: LotSeen | undefined, after: LotSeen): AwayEvent | null {
  if (before === undefined || before.closed) return null;
  if (after.closed) {
    if (after.verdict === 'won') return 'won';
    return after.verdict === 'lost' ? 'lost' : null;
  }
  return after.verdict === 'outbid' && before.verdict === 'highest' ? 'outbid' : null;
}

export interface AwayNotice {
  /** Once per event: the same key is never shown twice. */
  readonly key: string;
  readonly title: string;
  readonly body: string;
  /** The app's address that the notice opens. */
  readonly url: string;
}

/** The bidding screen of a staked lot. */
export function stakeUrl(stake: LotStake): string {
  const path = `/bidding/${encodeURIComponent(stake.aid)}/${encodeURIComponent(stake.auctionName)}/${stake.kind}`;
  if (stake.kind === 'live') return path;
  return `${path}?${new URLSearchParams({ tvn_lotno: stake.lot, lid: stake.lid }).toString()}`;
}

/** The catalogue of a watched lot's sale, on the lot. */
export function watchedUrl(lot: WatchedLot): string {
  const query = new URLSearchParams({ type: lot.kind, lot: lot.mainlotno });
  return `/catalogue/${encodeURIComponent(lot.aid)}?${query.toString()}`;
}

export function watchedKey(lot: Pick<WatchedLot, 'aid' | 'mainlotno'>): string {
  return `watched|${lot.aid}|${lot.mainlotno}`;
}

/** The notice of an event on a staked lot, with the texts the screens write. */
export function stakeNotice(event: AwayEvent, stake: LotStake, top: TopBid | undefined): AwayNotice {
  const lot = clipped(stake.mainlotno);
  const body =
    event === 'outbid' ? outbidText(lot, top) : event === 'won' ? wonText(lot, top) : OWN_BID_TEXTS.lost;
  // An outbid comes again when the buyer took the lead back and lost it at a new price; won and lost
  // come once.
  const key = `${event}|${stakeKey(stake)}${event === 'outbid' ? `|${readAmount(top?.auction_price)}` : ''}`;
  return { key, title: `Lot ${lot} · ${clipped(stake.auctionName)}`, body, url: stakeUrl(stake) };
}

/** "Lot 12A (Sable) is next on the block", opening the lot in its catalogue. */
export function nextOnBlockNotice(lot: WatchedLot, text: string): AwayNotice {
  return { key: `next|${watchedKey(lot)}`, title: clipped(lot.name), body: text, url: watchedUrl(lot) };
}
