// The buyer's accepted bids, kept on the phone so that the bidding screen still knows them after it or
// the app was closed. Kept per user, auction and lot: on a phone that several buyers share, one buyer's
// bids never count as another's. A bid older than the keeping time is dropped.
//
// Other screens read the list too (`keptBids` on what `StorageService.readList('ownBids')` gives):
// every entry is a bid the house accepted, and a live lot the buyer won has one entry, the winning
// bid, with `outcome: 'won'`.
import { isObject } from '../models/wire';
import type { StorageService } from '../services/storage.service';
import { lotKey } from './own-bid-watch';
import type { OwnBid } from './own-bids';

/** How long a bid is kept: long enough for a sale day and its timed lots, short enough to stay small. */
export const OWN_BIDS_KEPT_MS = 14 * 24 * 60 * 60 * 1000;

export interface StoredOwnBid {
  readonly uid: string;
  readonly aid: string;
  readonly lot: string;
  readonly amount: number;
  /** The name the highest bids gave this bid, once seen. */
  readonly name?: string;
  /** When the house accepted it, by the phone's clock (ms since the epoch). */
  readonly at: number;
  /** 'won' on the bid that won its live lot when the hammer fell; absent while nothing is known. */
  readonly outcome?: OwnBidOutcome;
}

export type OwnBidOutcome = 'won';

/** Where the list lives: the store's key `ownBids`, changed in one piece with whatever another tab did. */
export interface OwnBidSlot {
  update(change: (stored: unknown) => unknown): Promise<unknown>;
}

/** The slot in the phone's store. */
export function storedOwnBids(storage: StorageService): OwnBidSlot {
  return { update: (change) => storage.update('ownBids', change) };
}

function readEntry(value: unknown): StoredOwnBid | null {
  if (!isObject(value)) return null;
  const { uid, aid, lot, amount, name, at, outcome } = value;
  if (typeof uid !== 'string' || typeof aid !== 'string' || typeof lot !== 'string') return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || typeof at !== 'number') return null;
  return {
    uid,
    aid,
    lot,
    amount,
    at,
    ...(typeof name === 'string' ? { name } : {}),
    ...(outcome === 'won' ? { outcome } : {}),
  };
}

/** The kept bids that are still young enough; anything unreadable in the store is left out. */
export function keptBids(value: unknown, now: number): StoredOwnBid[] {
  if (!Array.isArray(value)) return [];
  return value.map(readEntry).filter((b): b is StoredOwnBid => b !== null && now - b.at < OWN_BIDS_KEPT_MS);
}

/** Ids as keys: the user id and auction id 12 are the same whether they came as text or number. */
const idKey = (id: unknown): string => lotKey(id);

/** The kept bids. Changes go one at a time, each on the list as stored, so that no change is lost. */
export class OwnBidStore {
  constructor(
    private readonly slot: OwnBidSlot,
    private readonly now: () => number = Date.now,
  ) {}

  /** The user's bids on the auction's lots, by lot. */
  async load(uid: unknown, aid: unknown): Promise<Map<string, OwnBid[]>> {
    const user = idKey(uid);
    const auction = idKey(aid);
    const byLot = new Map<string, OwnBid[]>();
    const kept = await this.change((bids) => bids);
    for (const bid of kept) {
      if (bid.uid !== user || bid.aid !== auction) continue;
      const own: OwnBid =
        bid.name === undefined ? { amount: bid.amount } : { amount: bid.amount, name: bid.name };
      byLot.set(bid.lot, [...(byLot.get(bid.lot) ?? []), own]);
    }
    return byLot;
  }

  /** Keeps a bid the house has accepted. */
  async accepted(uid: unknown, aid: unknown, lot: unknown, amount: number): Promise<void> {
    const entry: StoredOwnBid = {
      uid: idKey(uid),
      aid: idKey(aid),
      lot: lotKey(lot),
      amount,
      at: this.now(),
    };
    await this.change((bids) => (bids.some((b) => sameBid(b, entry)) ? bids : [...bids, entry]));
  }

  /** Keeps the names the highest bids gave the user's bids on the lot. */
  async named(uid: unknown, aid: unknown, lot: unknown, own: readonly OwnBid[]): Promise<void> {
    const place = { uid: idKey(uid), aid: idKey(aid), lot: lotKey(lot) };
    await this.change((bids) => {
      let changed = false;
      const next = bids.map((b) => {
        const name = own.find((o) => o.amount === b.amount)?.name;
        if (name === undefined || name === b.name || !samePlace(b, place)) return b;
        changed = true;
        return { ...b, name };
      });
      return changed ? next : bids;
    });
  }

  /**
   * Keeps the live lot as won: its winning bid, the user's kept bid of the winning amount, else the
   * user's highest kept bid on the lot (the list that closed the lot may predate that bid), carries
   * `outcome: 'won'`. A lot with no kept bid of the user's stays as it is.
   */
  async won(uid: unknown, aid: unknown, lot: unknown, amount: number): Promise<void> {
    const place = { uid: idKey(uid), aid: idKey(aid), lot: lotKey(lot) };
    await this.change((bids) => {
      const own = bids.filter((b) => samePlace(b, place));
      if (own.length === 0) return bids;
      const winner =
        own.find((b) => b.amount === amount) ?? own.reduce((top, b) => (b.amount > top.amount ? b : top));
      if (winner.outcome === 'won') return bids;
      return bids.map((b) => (b === winner ? { ...b, outcome: 'won' as const } : b));
    });
  }

  /**
   * Applies `edit` to the list as stored (in whichever tab it was last changed), with what is too old
   * dropped; stores the result when it differs.
   */
  private async change(edit: (bids: StoredOwnBid[]) => StoredOwnBid[]): Promise<StoredOwnBid[]> {
    let result: StoredOwnBid[] = [];
    await this.slot.update((stored) => {
      const kept = keptBids(stored, this.now());
      result = edit(kept);
      const same = result === kept && kept.length === (Array.isArray(stored) ? stored.length : 0);
      return same ? stored : result;
    });
    return result;
  }
}

function samePlace(
  a: Pick<StoredOwnBid, 'uid' | 'aid' | 'lot'>,
  b: Pick<StoredOwnBid, 'uid' | 'aid' | 'lot'>,
) {
  return a.uid === b.uid && a.aid === b.aid && a.lot === b.lot;
}

function sameBid(a: StoredOwnBid, b: StoredOwnBid): boolean {
  return samePlace(a, b) && a.amount === b.amount;
}
