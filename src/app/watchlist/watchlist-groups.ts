// What the watchlist screen shows, worked out from the watched lots and what the house said of them.
import type { Lot, MaxBidderDetails, TopBid } from '../models/records';
import { readAmount, shown } from '../models/wire';
import { distanceMs } from '../time/time-distance';
import { amountText } from '../shared/amount';
import { maxBidLead } from '../own-bids/max-bid-lead';
import { lotKey } from '../own-bids/own-bid-watch';
import { OwnBid, ownBidLine, ownBidVerdict } from '../own-bids/own-bids';
import { AuctionKind } from '../shared/auction-kind';
import { clipped } from '../shared/clipped';
import type { LiveAuctionWatch } from './live-watch';
import { LIVE_LOT_TEXTS, liveLotState } from './watch-rules';
import { WatchedLot, watchKey } from './watched-lot';

export const EMPTY_WATCHLIST = 'No lots on your watchlist yet. Tap the star on a lot to watch it.';

export interface WatchEntry {
  readonly key: string;
  readonly lot: WatchedLot;
  /** The lot number and species as the row shows them (a far too long text is cut). */
  readonly lotNo: string;
  readonly species: string;
  /** Timed: the highest bid in the app's amount form ("Highest bid: R5,000.00"), once the catalogue is in. */
  readonly highestBid: string | null;
  /** Timed: where the buyer stands ("You are the highest bidder"), once the buyer has bid on it. */
  readonly ownBidLine: string | null;
  /** Timed: the end time as the house gives it now, else as it was when the lot was watched. */
  readonly endTime: string;
  /** Live: "On the block now", "Coming up" or "Closed", once the live watch knows. */
  readonly liveState: string | null;
}

export interface WatchGroup {
  readonly key: string;
  readonly kind: AuctionKind;
  readonly aid: string;
  /** The auction's name as the heading shows it (a far too long one is cut). */
  readonly name: string;
  readonly entries: readonly WatchEntry[];
}

/** What the last read of a timed auction's catalogue said, with the buyer's kept bids on its lots. */
export interface TimedRead {
  readonly lots: ReadonlyMap<string, Lot>;
  readonly serverTime: string;
  /** When the read came (monotonic time): the countdowns count from then. */
  readonly at: number;
  /** The buyer's bids accepted from this phone, by the lots' bidding numbers. */
  readonly ownBids: ReadonlyMap<string, readonly OwnBid[]>;
}

/** What was asked of one watched timed lot beside its catalogue; each part once it has come. */
export interface LotRead {
  /** The lot's highest bids, as the bidding screen lists them. */
  readonly bids?: readonly TopBid[];
  readonly record?: MaxBidderDetails | null;
  /** A closed lot's reserve was met. */
  readonly sold?: boolean;
}

/** Whether a watched timed lot has closed by the house's time of the last catalogue read. */
export function closedAtRead(auction: TimedRead, endTime: string): boolean {
  const distance = distanceMs(auction.serverTime, endTime);
  return distance !== undefined && distance < 0;
}

/**
 * The watched lots grouped by auction, the groups and their entries in the order the lots were
 * watched; each group is headed by its auction's name.
 */
export function watchGroups(
  lots: readonly WatchedLot[],
  timed: ReadonlyMap<string, TimedRead>,
  live: ReadonlyMap<string, LiveAuctionWatch>,
  reads: ReadonlyMap<string, LotRead>,
  userId: unknown,
): WatchGroup[] {
  const groups = new Map<string, { kind: AuctionKind; aid: string; name: string; entries: WatchEntry[] }>();
  for (const lot of lots) {
    const key = `${lot.kind}|${lot.aid}`;
    const group = groups.get(key) ?? { kind: lot.kind, aid: lot.aid, name: clipped(lot.name), entries: [] };
    groups.set(key, group);
    const auction = lot.kind === 'timed' ? timed.get(lot.aid) : undefined;
    const read = auction?.lots.get(lot.mainlotno);
    const endTime = shown(read?.end_time) || (lot.end_time ?? '');
    const asked = reads.get(watchKey(lot)) ?? {};
    group.entries.push({
      key: watchKey(lot),
      lot,
      lotNo: clipped(lot.mainlotno),
      species: clipped(lot.game_species),
      highestBid: lot.kind === 'timed' ? highestBid(read, asked) : null,
      ownBidLine: auction && read ? standingLine(auction, read, lot, endTime, asked, userId) : null,
      endTime,
      liveState: lot.kind === 'live' ? liveState(live.get(lot.aid), lot.mainlotno) : null,
    });
  }
  return [...groups].map(([key, group]) => ({ key, ...group }));
}

/**
 * The buyer's standing on a timed lot, from the lot's highest bids (the catalogue's highest bid until
 * they have been asked), its maximum-bid record and the bids accepted from this phone. A closed lot is
 * called won only once its reserve is known to be met.
 */
function standingLine(
  auction: TimedRead,
  read: Lot,
  lot: WatchedLot,
  endTime: string,
  asked: LotRead,
  userId: unknown,
): string | null {
  const own = auction.ownBids.get(lotKey(lot.tvn_lotno)) ?? [];
  const bids = asked.bids ?? [{ auction_price: shown(read.maxbid_bidvalue) }];
  const lead = maxBidLead(asked.record ?? null, userId, readAmount(bids[0]?.auction_price));
  const verdict = ownBidVerdict(own, {
    bids,
    closed: closedAtRead(auction, endTime),
    sold: asked.sold === true,
    lead,
  });
  return ownBidLine(verdict, lead) || null;
}

/** The lot's highest listed bid once asked (none while none is listed), else the catalogue's. */
function highestBid(lot: Lot | undefined, asked: LotRead): string | null {
  if (asked.bids) {
    const top = asked.bids[0];
    return top === undefined ? null : `Highest bid: ${amountText(top.auction_price)}`;
  }
  return lot === undefined ? null : `Highest bid: ${amountText(lot.maxbid_bidvalue)}`;
}

function liveState(watch: LiveAuctionWatch | undefined, mainlotno: string): string | null {
  if (watch?.order == null) return null;
  const state = liveLotState(watch.order, watch.onBlock, mainlotno);
  return state === null ? null : LIVE_LOT_TEXTS[state];
}
