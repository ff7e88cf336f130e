// The bid book of a lot: who may bid, what beats the price, and the proxy bidder that bids for holders of
// a maximum bid. Whether the lot is open at all is the caller's (live sale or timed lot) to say.
import type { AuctionRow } from '../db/auctions-table';
import type { BidSource } from '../db/bids-table';
import type { HouseDb } from '../db/house-db';
import type { LotRow } from '../db/lots-table';
import type { MaxBidRow } from '../db/max-bids-table';
import { formatAmount } from '../wire/amounts';
import type { Registrations } from './registration';

export interface BidOutcome {
  accepted: boolean;
  message: string;
}

export interface BidRequest {
  auction: AuctionRow;
  lot: LotRow;
  userId: number | null;
  /** Null when the request's amount was not a readable positive number. */
  amount: number | null;
  source: BidSource;
  now: number;
  /** Why the lot takes no bids right now, or null when it is open. */
  closedReason: string | null;
}

/** Two holders of high maximum bids outbid each other one step at a time; this bounds the exchange. */
const MAX_PROXY_STEPS = 200;

export class BidBook {
  /** Places a bid, recording refused attempts too; an accepted bid sets off the proxy bidder. */
  readonly place: (request: BidRequest) => BidOutcome;
  /**
   * Stores a maximum bid. When `bidNow` (the lot takes bids right now) the proxy bidder acts at once;
   * otherwise it acts at the lot's next bid.
   */
  readonly setMaxBid: (request: BidRequest, bidNow: boolean) => BidOutcome;

  constructor(
    private readonly q: HouseDb,
    private readonly registrations: Registrations,
  ) {
    // Each bid and its proxy answers are one transaction: all of them are recorded, or none.
    this.place = (r: BidRequest): BidOutcome =>
      q.write(() => {
        const refusal = this.refusal(r) ?? this.priceRefusal(r.lot, r.amount);
        if (refusal) {
          q.bids.insert.run(r.lot.id, r.userId, r.amount ?? 0, r.now, 0, r.source, refusal);
          return { accepted: false, message: refusal };
        }
        this.exhaustLeaderProxy(r.lot, r.userId!, r.amount!, r.now);
        q.bids.insert.run(r.lot.id, r.userId, r.amount!, r.now, 1, r.source, '');
        this.resolveProxies(r.lot, r.now);
        return { accepted: true, message: 'Your bid has been accepted.' };
      });
    this.setMaxBid = (r: BidRequest, bidNow: boolean): BidOutcome =>
      q.write(() => {
        const refusal = this.refusal(r) ?? this.priceRefusal(r.lot, r.amount);
        if (refusal) return { accepted: false, message: refusal };
        q.maxBids.upsert.run(r.lot.id, r.userId!, r.amount!, r.now);
        if (bidNow) this.resolveProxies(r.lot, r.now);
        return { accepted: true, message: 'Your maximum bid has been set.' };
      });
  }

  /** The highest accepted bid, or the opening price (0 on live lots) while there is none. */
  currentPrice(lot: LotRow): number {
    return this.q.bids.leadOfLot.get(lot.id)?.amount ?? lot.opening_price;
  }

  /** The lot's highest maximum bid, or undefined when nobody holds one. */
  topMaxBid(lot: LotRow): MaxBidRow | undefined {
    return this.q.maxBids.ofLot.get(lot.id);
  }

  /** Lets the proxy bidder answer for holders of maximum bids until nobody's maximum beats the price. */
  resolveProxies(lot: LotRow, now: number): number {
    let placed = 0;
    const bid = (userId: number, amount: number): void => {
      this.q.bids.insert.run(lot.id, userId, amount, now, 1, 'proxy', '');
      placed++;
    };
    for (let step = 0; step < MAX_PROXY_STEPS; step++) {
      const lead = this.q.bids.leadOfLot.get(lot.id);
      const price = lead?.amount ?? lot.opening_price;
      const maxBids = this.q.maxBids.ofLot.all(lot.id);
      const challenger = maxBids.find((m) => m.user_id !== lead?.user_id && m.max_value > price);
      if (!challenger) break;
      const leaderOwn = lead ? maxBids.find((m) => m.user_id === lead.user_id) : undefined;
      const leaderMax = Math.max(price, leaderOwn?.max_value ?? 0);
      if (challenger.max_value > leaderMax) {
        // The leader's proxy goes as far as its maximum, then the challenger's proxy tops it by a step.
        if (lead?.user_id != null && leaderMax > price) bid(lead.user_id, leaderMax);
        bid(challenger.user_id, Math.min(challenger.max_value, leaderMax + lot.increment));
      } else if (challenger.max_value < leaderMax) {
        // The challenger's maximum is used up; the leader's proxy answers it by a step.
        bid(challenger.user_id, challenger.max_value);
        bid(lead!.user_id!, Math.min(leaderMax, challenger.max_value + lot.increment));
      } else {
        // Equal maximums: the buyer who already leads keeps the lot, at that amount.
        bid(lead!.user_id!, leaderMax);
      }
    }
    return placed;
  }

  /**
   * A bid that reaches the leader's maximum uses the leader's proxy up: its bid at the maximum comes
   * first, so that the list shows how far it went (and on an equal amount the earlier maximum leads).
   * Other holders' proxies were used up by earlier answers already, so only the leader's can be left.
   */
  private exhaustLeaderProxy(lot: LotRow, bidder: number, amount: number, now: number): void {
    const lead = this.q.bids.leadOfLot.get(lot.id);
    if (!lead || lead.user_id === null || lead.user_id === bidder) return;
    const own = this.q.maxBids.ofLot.all(lot.id).find((m) => m.user_id === lead.user_id);
    if (own && own.max_value > lead.amount && own.max_value <= amount) {
      this.q.bids.insert.run(lot.id, lead.user_id, own.max_value, now, 1, 'proxy', '');
    }
  }

  private refusal(r: BidRequest): string | null {
    if (r.closedReason) return r.closedReason;
    const user = r.userId === null ? undefined : this.q.users.byId.get(r.userId);
    if (!user) return 'Unknown buyer.';
    const state = this.registrations.stateOf(r.auction.id, user.id, r.now);
    if (state === 'pending') return 'Your registration for this auction is still awaiting approval.';
    if (state === 'none') return 'You are not registered for this auction.';
    return null;
  }

  private priceRefusal(lot: LotRow, amount: number | null): string | null {
    if (amount === null) return 'The amount is not a valid number.';
    const price = this.currentPrice(lot);
    return amount > price ? null : `The amount must be above the current price of R ${formatAmount(price)}.`;
  }
}
