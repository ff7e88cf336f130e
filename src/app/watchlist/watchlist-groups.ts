// What the watchlist screen shows, worked out from the watched lots and what the house said of them.
import type { Lot } from '../models/records';
import { shown } from '../models/wire';
import { AuctionKind } from '../shared/auction-kind';
import type { LiveAuctionWatch } from '../shared/live-watch.service';
import { LIVE_LOT_TEXTS, liveLotState } from '../shared/watch-rules';
import { WatchedLot, watchKey } from '../shared/watched-lot';

export const EMPTY_WATCHLIST = 'No lots on your watchlist yet. Tap the star on a lot to watch it.';

export interface WatchEntry {
  readonly key: string;
  readonly lot: WatchedLot;
  /** Timed: the highest bid as the house writes it ("Highest bid: R 5 000"), once the catalogue is in. */
  readonly highestBid: string | null;
  /** Timed: the end time as the house gives it now, else as it was when the lot was watched. */
  readonly endTime: string;
  /** Live: "On the block now", "Coming up" or "Closed", once the live watch knows. */
  readonly liveState: string | null;
}

export interface WatchGroup {
  readonly key: string;
  readonly kind: AuctionKind;
  readonly aid: string;
  readonly name: string;
  readonly entries: readonly WatchEntry[];
}

/**
 * The watched lots grouped by auction, the groups and their entries in the order the lots were
 * watched; each group is headed by its auction's name.
 */
export function watchGroups(
  lots: readonly WatchedLot[],
  timed: ReadonlyMap<string, ReadonlyMap<string, Lot>>,
  live: ReadonlyMap<string, LiveAuctionWatch>,
): WatchGroup[] {
  const groups = new Map<string, { kind: AuctionKind; aid: string; name: string; entries: WatchEntry[] }>();
  for (const lot of lots) {
    const key = `${lot.kind}|${lot.aid}`;
    const group = groups.get(key) ?? { kind: lot.kind, aid: lot.aid, name: lot.name, entries: [] };
    groups.set(key, group);
    const read = lot.kind === 'timed' ? timed.get(lot.aid)?.get(lot.mainlotno) : undefined;
    group.entries.push({
      key: watchKey(lot),
      lot,
      highestBid: lot.kind === 'timed' ? highestBid(read) : null,
      endTime: shown(read?.end_time) || (lot.end_time ?? ''),
      liveState: lot.kind === 'live' ? liveState(live.get(lot.aid), lot.mainlotno) : null,
    });
  }
  return [...groups].map(([key, group]) => ({ key, ...group }));
}

function highestBid(lot: Lot | undefined): string | null {
  return lot === undefined ? null : `Highest bid: R ${shown(lot.maxbid_bidvalue)}`;
}

function liveState(watch: LiveAuctionWatch | undefined, mainlotno: string): string | null {
  if (watch?.order == null) return null;
  const state = liveLotState(watch.order, watch.onBlock, mainlotno);
  return state === null ? null : LIVE_LOT_TEXTS[state];
}
