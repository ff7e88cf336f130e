// The buyer's accepted bids, kept on the phone so that the bidding screen still knows them after it or
// the app was closed. Kept per user, auction and lot: on a phone that several buyers share, one buyer's
// bids never count as another's. A bid older than the keeping time is dropped.
//
// Other screens read the list too (My Bids, through `ofUser`): every entry is a bid the house accepted,
// with what it was on where the bidding screen knew it; a lot the buyer won has one entry, the winning
// bid, with `outcome: 'won'`, and a lot lost or closed without a sale has its outcome on every entry.
import { isObject } from '../models/wire';
import { SharedListSlot, sharedListSlot } from '../services/shared-lists';
import type { StorageService } from '../services/storage.service';
import { lotKey } from './own-bid-watch';
import type { AuctionKind } from '../shared/auction-kind';
import type { OwnBid, OwnBidVerdict } from './own-bids';

/** How long a bid is kept: long enough for a sale day and its timed lots, short enough to stay small. */
export const OWN_BIDS_KEPT_MS = 14 * 24 * 60 * 60 * 1000;

/** What a bid was on, kept with it for the screens that list the buyer's bids away from the lot. */
export interface KeptLotInfo {
  readonly kind: AuctionKind;
  readonly auctionName: string;
  /** `DateOfAuction` of a live sale, `EndDateOfAuction` of a timed one, as received; '' when unknown. */
  readonly auctionDate: string;
  readonly mainlotno: string;
  readonly species: string;
  /** `sum_total` and the price basis `price` ("head" or "lot"), as received. */
  readonly heads: string;
  readonly price: string;
  /** A timed lot's id (`lid` of its bidding screen); '' for a live lot. */
  readonly lid: string;
  /** When a timed lot ends by the phone's clock (ms since the epoch); 0 for a live lot or an unknown end. */
  readonly endsAt: number;
}

/** How a lot ended for the buyer, as a screen saw it close. */
export type KeptOutcome = Extract<OwnBidVerdict, 'won' | 'highest-at-close' | 'lost'>;

export interface StoredOwnBid {
  readonly uid: string;
  readonly aid: string;
  readonly lot: string;
  readonly amount: number;
  /** The name the highest bids gave this bid, once seen. */
  readonly name?: string;
  /** When the house accepted it, by the phone's clock (ms since the epoch). */
  readonly at: number;
  readonly info?: KeptLotInfo;
  /** Set on the lot's bids once a screen saw the lot close. */
  readonly outcome?: KeptOutcome;
}

/** Where the list lives: the store's shared list `ownBids`, changed in one piece with whatever another tab did. */
export function storedOwnBids(storage: StorageService): SharedListSlot {
  return sharedListSlot('ownBids', storage);
}

const INFO_TEXTS = ['auctionName', 'auctionDate', 'mainlotno', 'species', 'heads', 'price', 'lid'] as const;
const OUTCOMES: readonly unknown[] = ['won', 'highest-at-close', 'lost'] satisfies KeptOutcome[];

function readInfo(value: unknown): KeptLotInfo | undefined {
  if (!isObject(value) || (value['kind'] !== 'live' && value['kind'] !== 'timed')) return undefined;
  if (!INFO_TEXTS.every((key) => typeof value[key] === 'string')) return undefined;
  if (typeof value['endsAt'] !== 'number' || !Number.isFinite(value['endsAt'])) return undefined;
  return value as unknown as KeptLotInfo;
}

function readEntry(value: unknown): StoredOwnBid | null {
  if (!isObject(value)) return null;
  const { uid, aid, lot, amount, name, at } = value;
  if (typeof uid !== 'string' || typeof aid !== 'string' || typeof lot !== 'string') return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || typeof at !== 'number') return null;
  const info = readInfo(value['info']);
  const outcome = OUTCOMES.includes(value['outcome']) ? (value['outcome'] as KeptOutcome) : undefined;
  return {
    uid,
    aid,
    lot,
    amount,
    at,
    ...(typeof name === 'string' && { name }),
    ...(info && { info }),
    ...(outcome && { outcome }),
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
    private readonly slot: Pick<SharedListSlot, 'update'>,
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

  /** All the user's kept bids, on every auction. */
  async ofUser(uid: unknown): Promise<StoredOwnBid[]> {
    const user = idKey(uid);
    return (await this.change((bids) => bids)).filter((b) => b.uid === user);
  }

  /** Keeps a bid the house has accepted, with what it was on when the screen knows it. */
  async accepted(
    uid: unknown,
    aid: unknown,
    lot: unknown,
    amount: number,
    info?: KeptLotInfo,
  ): Promise<void> {
    const entry: StoredOwnBid = {
      uid: idKey(uid),
      aid: idKey(aid),
      lot: lotKey(lot),
      amount,
      at: this.now(),
      ...(info && { info }),
    };
    await this.change((bids) => (bids.some((b) => sameBid(b, entry)) ? bids : [...bids, entry]));
  }

  /** Keeps how a lot the user did not win ended, on each of the user's bids on it. */
  async closed(
    uid: unknown,
    aid: unknown,
    lot: unknown,
    outcome: Exclude<KeptOutcome, 'won'>,
  ): Promise<void> {
    const place = { uid: idKey(uid), aid: idKey(aid), lot: lotKey(lot) };
    await this.change((bids) =>
      bids.some((b) => samePlace(b, place) && b.outcome !== outcome)
        ? bids.map((b) => (samePlace(b, place) ? { ...b, outcome } : b))
        : bids,
    );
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
