// Follows the buyer's standing lot by lot while the bidding screen is open: the bids accepted from this
// phone, what the latest answers say of each lot, and the changes the buyer is told of at once.
import type { TopBid } from '../models/records';
import { readNumber, shown } from '../models/wire';
import {
  LotStanding,
  OwnBid,
  OwnBidAlert,
  OwnBidVerdict,
  learnNames,
  ownBidAlert,
  ownBidVerdict,
  ownNames,
} from './own-bids';

/** One lot as a key: the text 12 and the number 12 are the same lot. */
export function lotKey(lot: unknown): string {
  const value = readNumber(lot);
  return Number.isFinite(value) ? String(value) : shown(lot);
}

export interface OwnBidChange {
  readonly lot: string;
  readonly verdict: OwnBidVerdict | null;
  readonly alert: OwnBidAlert | null;
  /** The lot's highest listed bid when the change was seen. */
  readonly top: TopBid | undefined;
  /** The lot's own bids when this change taught them a name, to be kept; null otherwise. */
  readonly learnt: readonly OwnBid[] | null;
}

const NOT_SEEN: LotStanding = { bids: [], closed: false, sold: false };

export class OwnBidWatch {
  private readonly own = new Map<string, readonly OwnBid[]>();
  private readonly standings = new Map<string, LotStanding>();
  private readonly verdicts = new Map<string, OwnBidVerdict | null>();

  /** The bids kept from earlier visits, before anything has been seen. */
  restore(byLot: ReadonlyMap<string, readonly OwnBid[]>): void {
    for (const [lot, bids] of byLot) this.own.set(lotKey(lot), bids);
  }

  ownBids(lot: unknown): readonly OwnBid[] {
    return this.own.get(lotKey(lot)) ?? [];
  }

  /**
   * The names the highest bids gave the buyer's accepted bids, on any lot followed: the house lists a
   * buyer's bids under one name through a sale.
   */
  knownNames(): ReadonlySet<string> {
    return new Set([...this.own.values()].flatMap((bids) => ownNames(bids)));
  }

  verdict(lot: unknown): OwnBidVerdict | null {
    return this.verdicts.get(lotKey(lot)) ?? null;
  }

  /** The house has accepted a bid of the buyer's on the lot. */
  accepted(lot: unknown, amount: number): OwnBidChange {
    const key = lotKey(lot);
    const bids = this.ownBids(key);
    if (!bids.some((b) => b.amount === amount)) this.own.set(key, [...bids, { amount }]);
    // Until the next answer lists it, the accepted bid tops what was listed before: the house took it,
    // whatever a maximum-bid record older than the bid said.
    const last = this.standings.get(key) ?? NOT_SEEN;
    return this.update(key, { ...last, lead: null, bids: [{ auction_price: String(amount) }, ...last.bids] });
  }

  /** The latest answer's word on the lot. */
  see(lot: unknown, standing: LotStanding): OwnBidChange {
    return this.update(lotKey(lot), standing);
  }

  /** A live lot has left the block: it closed with the bids last listed for it, and is sold. */
  leave(lot: unknown): OwnBidChange {
    const key = lotKey(lot);
    const last = this.standings.get(key) ?? NOT_SEEN;
    return this.update(key, { bids: last.bids, closed: true, sold: true });
  }

  private update(key: string, standing: LotStanding): OwnBidChange {
    this.standings.set(key, standing);
    const before = this.ownBids(key);
    const own = learnNames(before, standing.bids);
    if (own !== before) this.own.set(key, own);
    const previous = this.verdicts.get(key) ?? null;
    const verdict = ownBidVerdict(own, standing);
    this.verdicts.set(key, verdict);
    return {
      lot: key,
      verdict,
      alert: ownBidAlert(previous, verdict),
      top: standing.bids[0],
      learnt: own !== before ? own : null,
    };
  }
}
