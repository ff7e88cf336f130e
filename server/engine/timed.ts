// Timed auctions: bidding opens at the auction's start and each lot closes at its own end time, read
// from the house's clock on every request.
import type { AuctionRow } from '../db/auctions-table';
import type { BidSource } from '../db/bids-table';
import type { HouseDb } from '../db/house-db';
import type { LotRow } from '../db/lots-table';
import type { FaultReporter } from '../faults';
import type { BidBook, BidOutcome } from './bidding';
import type { HouseClock } from './clock';
import { FaultHolds } from './fault-holds';

export type TimedLotState = 'not-open' | 'open' | 'ended';

/** A bid that fails this close to the lot's end holds the lot open until the fault is over. */
export const FINAL_MINUTE_MS = 60_000;

export function timedLotState(auction: AuctionRow, lot: LotRow, now: number): TimedLotState {
  if (now < auction.starts_at) return 'not-open';
  return lot.end_time !== null && now < lot.end_time ? 'open' : 'ended';
}

/** A timed auction is closed once its last lot has closed. */
export function timedAuctionClosed(auction: AuctionRow, now: number): boolean {
  return auction.ends_at === null || now >= auction.ends_at;
}

const CLOSED_REASONS: Readonly<Record<TimedLotState, string | null>> = {
  'not-open': 'Bidding on this auction has not opened yet.',
  open: null,
  ended: 'Bidding on this lot has closed.',
};

/** A lot held open because a bid in its final minute could not be recorded. */
interface EndHold {
  readonly auctionId: number;
  /** When the first bid failed: the fault's length is counted from here. */
  readonly since: number;
}

export class TimedLots {
  /** Held lots by lot id. */
  private readonly holds: FaultHolds<EndHold>;

  constructor(
    private readonly q: HouseDb,
    private readonly clock: HouseClock,
    private readonly book: BidBook,
    reportFault: FaultReporter,
  ) {
    this.holds = new FaultHolds(q, reportFault);
  }

  /** Counts the holds begun and ended, so that answers built on a lot's state know of them. */
  get holdChanges(): number {
    return this.holds.changes;
  }

  /** Forgets the holds; the database has just been reseeded. */
  reset(): void {
    this.holds.clear();
  }

  /** The timed lot `lotNumber` (tvn_lotno) of auction `auctionId`, with its auction. */
  find(auctionId: number | null, lotNumber: number | null): { auction: AuctionRow; lot: LotRow } | null {
    if (auctionId === null || lotNumber === null) return null;
    const auction = this.q.auctions.byId.get(auctionId);
    const lot = auction?.kind === 'timed' ? this.q.lots.byNumber.get(auctionId, lotNumber) : undefined;
    return auction && lot ? { auction, lot } : null;
  }

  /** An auction whose last lot has ended is not closed while one of its lots is held open. */
  isClosed(auction: AuctionRow, now: number): boolean {
    if (!timedAuctionClosed(auction, now)) return false;
    for (const hold of this.holds.values()) if (hold.auctionId === auction.id) return false;
    return true;
  }

  /**
   * The lot's end as it stands at `now`: a held lot's end moves on with the fault, from its first failed
   * bid, as it will be stored once the hold ends.
   */
  endOf(lot: LotRow, now: number): number | null {
    const hold = this.holds.get(lot.id);
    if (!hold) return lot.end_time;
    return (lot.end_time ?? hold.since) + (now - hold.since);
  }

  /** Whether the lot's end moves with the clock (a fault holds it open). */
  isHeld(lot: LotRow): boolean {
    return this.holds.has(lot.id);
  }

  /** The lot's state now: a held lot stays open until its moved end could be stored. */
  state(auction: AuctionRow, lot: LotRow, now: number): TimedLotState {
    const held = this.holds.has(lot.id);
    if (held && !this.endHoldWhenDue(lot, now)) return 'open';
    return timedLotState(auction, held ? (this.q.lots.byId.get(lot.id) ?? lot) : lot, now);
  }

  bid(
    auctionId: number | null,
    lotNumber: number | null,
    userId: number | null,
    amount: number | null,
    source: BidSource,
  ): BidOutcome {
    const found = this.find(auctionId, lotNumber);
    if (!found) return { accepted: false, message: 'No such lot in this auction.' };
    const now = this.clock.now();
    return this.recording(found.auction, found.lot, now, (lot) => {
      const closedReason = CLOSED_REASONS[timedLotState(found.auction, lot, now)];
      return this.book.place({ auction: found.auction, lot, userId, amount, source, now, closedReason });
    });
  }

  setMaxBid(auction: AuctionRow, lot: LotRow, userId: number | null, amount: number | null): BidOutcome {
    const now = this.clock.now();
    return this.recording(auction, lot, now, (current) => {
      const closedReason = CLOSED_REASONS[timedLotState(auction, current, now)];
      return this.book.setMaxBid(
        { auction, lot: current, userId, amount, source: 'proxy', now, closedReason },
        true,
      );
    });
  }

  /**
   * Runs a bid's write, with the held lot's moved end stored first in the same transaction. When the
   * database refuses the write in the lot's final minute, the lot is held open: a buyer must not lose
   * the lot to the clock while the house cannot take the bid.
   */
  private recording(
    auction: AuctionRow,
    lot: LotRow,
    now: number,
    write: (lot: LotRow) => BidOutcome,
  ): BidOutcome {
    const hold = this.holds.get(lot.id);
    const outcome = this.holds.recording(
      () => write(hold ? this.storeMovedEnd(lot, hold, now) : lot),
      () => this.holds.failed(lot.id, now, () => this.holdOf(auction, lot, now)),
    );
    if (hold && !this.q.db.inTransaction) this.holds.end(lot.id);
    return outcome;
  }

  /** What a failed bid holds: a lot still open, in its final minute. */
  private holdOf(auction: AuctionRow, lot: LotRow, now: number): EndHold | null {
    if (timedLotState(auction, lot, now) !== 'open' || lot.end_time! - now > FINAL_MINUTE_MS) return null;
    return { auctionId: auction.id, since: now };
  }

  /** Ends a hold once no bid has failed for FAULT_HOLD_MS and the moved end could be stored. */
  private endHoldWhenDue(lot: LotRow, now: number): boolean {
    return this.holds.endWhenDue(lot.id, now, `end of timed lot ${lot.id}`, (hold) =>
      this.storeMovedEnd(lot, hold, now),
    );
  }

  /** The lot's end moves on by the fault's length, from its first failed bid until now. */
  private storeMovedEnd(lot: LotRow, hold: EndHold, now: number): LotRow {
    const stored = this.q.lots.byId.get(lot.id) ?? lot;
    const endTime = (stored.end_time ?? hold.since) + (now - hold.since);
    this.q.lots.setEnd.run(endTime, lot.id);
    this.q.auctions.extendEnd.run(endTime, lot.auction_id);
    return { ...stored, end_time: endTime };
  }
}
