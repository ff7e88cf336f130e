// What the watchlist screen shows, worked out from the watched lots and what the house said of them.
import type { Lot } from '../models/records';
import { shown } from '../models/wire';
import { distanceMs } from '../time/time-distance';
import { lotKey } from '../own-bids/own-bid-watch';
import { OWN_BID_TEXTS, OwnBid, ownBidVerdict } from '../own-bids/own-bids';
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
  /** Timed: the highest bid as the house writes it ("Highest bid: R 5 000"), once the catalogue is in. */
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

/**
 * The watched lots grouped by auction, the groups and their entries in the order the lots were
 * watched; each group is headed by its auction's name.
 */
export function watchGroups(
  lots: readonly WatchedLot[],
  timed: ReadonlyMap<string, TimedRead>,
  live: ReadonlyMap<string, LiveAuctionWatch>,
): WatchGroup[] {
  const groups = new Map<string, { kind: AuctionKind; aid: string; name: string; entries: WatchEntry[] }>();
  for (const lot of lots) {
    const key = `${lot.kind}|${lot.aid}`;
    const group = groups.get(key) ?? { kind: lot.kind, aid: lot.aid, name: clipped(lot.name), entries: [] };
    groups.set(key, group);
    const auction = lot.kind === 'timed' ? timed.get(lot.aid) : undefined;
    const read = auction?.lots.get(lot.mainlotno);
    const endTime = shown(read?.end_time) || (lot.end_time ?? '');
    group.entries.push({
      key: watchKey(lot),
      lot,
      lotNo: clipped(lot.mainlotno),
      species: clipped(lot.game_species),
      highestBid: lot.kind === 'timed' ? highestBid(read) : null,
      ownBidLine: auction && read ? ownBidLine(auction, read, lot, endTime) : null,
      endTime,
      liveState: lot.kind === 'live' ? liveState(live.get(lot.aid), lot.mainlotno) : null,
    });
  }
  return [...groups].map(([key, group]) => ({ key, ...group }));
}

/**
 * The buyer's standing on a timed lot, from the highest bid the catalogue gives and the bids accepted
 * from this phone. Whether the reserve was met is not in the catalogue, so a lot that has closed with
 * the buyer on top says so without claiming the win.
 */
function ownBidLine(auction: TimedRead, read: Lot, lot: WatchedLot, endTime: string): string | null {
  const own = auction.ownBids.get(lotKey(lot.tvn_lotno)) ?? [];
  const distance = distanceMs(auction.serverTime, endTime);
  const closed = distance !== undefined && distance < 0;
  const verdict = ownBidVerdict(own, {
    bids: [{ auction_price: shown(read.maxbid_bidvalue) }],
    closed,
    sold: false,
  });
  return verdict === null ? null : OWN_BID_TEXTS[verdict];
}

function highestBid(lot: Lot | undefined): string | null {
  return lot === undefined ? null : `Highest bid: R ${shown(lot.maxbid_bidvalue)}`;
}

function liveState(watch: LiveAuctionWatch | undefined, mainlotno: string): string | null {
  if (watch?.order == null) return null;
  const state = liveLotState(watch.order, watch.onBlock, mainlotno);
  return state === null ? null : LIVE_LOT_TEXTS[state];
}
