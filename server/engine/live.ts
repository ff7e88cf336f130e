// Live webcast sales. The auctioneer brings the lots to the block one at a time; each lot runs
// open → going once → going twice → closed, and then the next lot comes. Nothing ticks: the state of a
// sale is worked out from the house's clock whenever a request asks for it, and stored when it moves.
import type { AuctionRow } from '../db/auctions-table';
import type { BidSource } from '../db/bids-table';
import type { HouseDb } from '../db/house-db';
import type { SaleRow } from '../db/live-sales-table';
import type { LotRow } from '../db/lots-table';
import type { BidBook, BidOutcome } from './bidding';
import type { HouseClock } from './clock';
import { FaultHolds, MOVE_RETRY_MS } from './fault-holds';
import type { FaultReporter } from '../faults';

/** A lot stays open this long after it came to the block or after its latest bid. */
export const LOT_OPEN_MS = 25_000;
/** Then the auctioneer calls "going once" for this long, and "going twice" for as long again. */
export const GOING_ONCE_MS = 8_000;
export const GOING_TWICE_MS = 8_000;
/** "Bid closed" shows this long before the next lot comes to the block. */
export const LOT_CLOSED_MS = 6_000;
export const LOT_CYCLE_MS = LOT_OPEN_MS + GOING_ONCE_MS + GOING_TWICE_MS + LOT_CLOSED_MS;

/** The lot-sold states the bidding screen reads: open, going once, going twice, closed. */
export type LotSold = 0 | 1 | 2 | 3;
export const LOT_SOLD_STATES: readonly LotSold[] = [0, 1, 2, 3];

/** How long after the lot's anchor (arrival or latest bid) each state begins. */
const STATE_STARTS: Readonly<Record<LotSold, number>> = {
  0: 0,
  1: LOT_OPEN_MS,
  2: LOT_OPEN_MS + GOING_ONCE_MS,
  3: LOT_OPEN_MS + GOING_ONCE_MS + GOING_TWICE_MS,
};

export function lotSoldAt(elapsedMs: number): LotSold {
  if (elapsedMs < STATE_STARTS[1]) return 0;
  if (elapsedMs < STATE_STARTS[2]) return 1;
  if (elapsedMs < STATE_STARTS[3]) return 2;
  return 3;
}

export interface Block {
  auction: AuctionRow;
  lot: LotRow;
  state: LotSold;
  sale: SaleRow;
  /** The house time at which the state moves on by itself: Infinity while pinned. */
  stateEndsAt: number;
}

const anchorOf = (sale: SaleRow): number => Math.max(sale.block_started_at, sale.last_bid_at ?? -Infinity);

/** A lot held because its bids could not be recorded. */
interface LotHold {
  /** How far into its cycle the lot was when the first bid failed. */
  readonly elapsed: number;
}

export class LiveSales {
  /**
   * Lot-sold states pinned by the test mode. A pinned lot does not move with time. It lets go at the
   * next bid (back to open), at the next `block`, or at the next clock move, after which the pinned
   * state counts as having begun just before the move (so advancing 8 s from "going once" reaches
   * "going twice").
   */
  private readonly pins = new Map<number, LotSold>();
  /** Lots never change while the house runs; the sale's order is read once per auction. */
  private readonly lotsCache = new Map<number, LotRow[]>();
  /** Counts the pins set, so that answers built on a lot's state know when it was pinned. */
  pinChanges = 0;
  /** Sales whose last move could not be stored, with the house time at which they try again. */
  private readonly retryAt = new Map<number, number>();
  /** Sales whose lot on the block is held while its bids cannot be recorded, by auction id. */
  private readonly holds: FaultHolds<LotHold>;

  constructor(
    private readonly q: HouseDb,
    private readonly clock: HouseClock,
    private readonly book: BidBook,
    private readonly reportFault: FaultReporter,
  ) {
    this.holds = new FaultHolds(q, reportFault);
    clock.onMove((before) => this.releasePins(before));
  }

  /** Counts the holds begun and ended, so that answers built on a lot's state know of them. */
  get holdChanges(): number {
    return this.holds.changes;
  }

  /** Forgets everything held in memory; the database has just been reseeded. */
  reset(): void {
    this.pins.clear();
    this.lotsCache.clear();
    this.retryAt.clear();
    this.holds.clear();
  }

  /** The lot on the block of a live auction now, or null when no sale is under way. */
  block(auctionId: number): Block | null {
    const auction = this.q.auctions.byId.get(auctionId);
    if (!auction || auction.kind !== 'live') return null;
    this.endHoldWhenDue(auction.id);
    const sale = this.saleNow(auction);
    if (!sale || sale.finished) return null;
    const lot = this.lotsOf(auction.id)[sale.lot_index];
    if (!lot) return null;
    const pinned = this.pins.get(auction.id);
    if (pinned !== undefined) return { auction, lot, state: pinned, sale, stateEndsAt: Infinity };
    const hold = this.holds.get(auction.id);
    if (hold) {
      return {
        auction,
        lot,
        state: lotSoldAt(hold.elapsed),
        sale,
        stateEndsAt: this.holds.endsAt(auction.id),
      };
    }
    const state = lotSoldAt(this.clock.now() - anchorOf(sale));
    const stateEndsAt = anchorOf(sale) + (state === 3 ? LOT_CYCLE_MS : STATE_STARTS[(state + 1) as LotSold]);
    return { auction, lot, state, sale, stateEndsAt };
  }

  /**
   * The house time at which a live auction without a lot on the block may get one by itself: its start
   * while it is still to come, the next try when its sale could not be stored, otherwise never (its sale
   * is over, or it is no live auction).
   */
  nextBlockAt(auction: AuctionRow): number {
    const retry = this.retryAt.get(auction.id);
    if (retry !== undefined) return retry;
    if (auction.held) return Infinity;
    return this.clock.now() < auction.starts_at ? auction.starts_at : Infinity;
  }

  /** A live auction is over when it was held in the past or its sale has called its last lot. */
  isFinished(auction: AuctionRow): boolean {
    if (auction.held) return true;
    return this.saleNow(auction)?.finished === 1;
  }

  /** Lots at positions below this one are done with (sold or passed): 0 before the sale, all after it. */
  donePositions(auction: AuctionRow): number {
    if (auction.held) return Infinity;
    const sale = this.saleNow(auction);
    if (!sale) return 0;
    if (sale.finished) return Infinity;
    return this.lotsOf(auction.id)[sale.lot_index]?.position ?? Infinity;
  }

  bid(
    auctionId: number | null,
    lotNumber: number | null,
    userId: number | null,
    amount: number | null,
    source: BidSource,
  ): BidOutcome {
    const found = this.findLot(auctionId, lotNumber);
    if (!found) return { accepted: false, message: 'No such lot in this auction.' };
    // The bid and the lot's return to open are stored together, or neither is.
    return this.recording(found, () => {
      const block = this.block(found.auction.id);
      const now = this.clock.now();
      const outcome = this.book.place({
        ...found,
        userId,
        amount,
        source,
        now,
        closedReason: this.closedReason(block, found.lot),
      });
      if (outcome.accepted && block) this.bidTaken(block.sale, now);
      return outcome;
    });
  }

  /** A maximum bid acts at once on the lot on the block, and waits for its lot on a lot still to come. */
  setMaxBid(auction: AuctionRow, lot: LotRow, userId: number | null, amount: number | null): BidOutcome {
    return this.recording({ auction, lot }, () => {
      const block = this.block(auction.id);
      const onBlock = block?.lot.id === lot.id;
      const closedReason = onBlock
        ? this.closedReason(block, lot)
        : lot.position < this.donePositions(auction)
          ? 'Bidding on this lot has closed.'
          : null;
      const now = this.clock.now();
      const outcome = this.book.setMaxBid(
        { auction, lot, userId, amount, source: 'proxy', now, closedReason },
        onBlock,
      );
      if (outcome.accepted && onBlock && block) this.bidTaken(block.sale, now);
      return outcome;
    });
  }

  /** Test mode: bring lot `lotNumber` to the block, open, now. */
  putOnBlock(auctionId: number, lotNumber: number): Block | null {
    const found = this.findLot(auctionId, lotNumber);
    if (!found || found.auction.held || this.clock.now() < found.auction.starts_at) return null;
    const index = this.lotsOf(auctionId).findIndex((l) => l.id === found.lot.id);
    this.q.write(() => {
      const sale = this.saleNow(found.auction) ?? this.newSale(found.auction);
      const now = this.clock.now();
      this.pins.delete(auctionId);
      this.retryAt.delete(auctionId);
      this.holds.end(auctionId);
      this.save({ ...sale, lot_index: index, block_started_at: now, last_bid_at: null, finished: 0 });
      if (this.book.resolveProxies(found.lot, now) > 0)
        this.save({ ...this.q.sales.get.get(auctionId)!, last_bid_at: now });
    });
    return this.block(auctionId);
  }

  /** Test mode: hold the lot on the block in `state` (see `pins`). */
  pin(auctionId: number, state: LotSold): Block | null {
    const block = this.block(auctionId);
    if (!block) return null;
    this.pins.set(auctionId, state);
    this.pinChanges++;
    return { ...block, state, stateEndsAt: Infinity };
  }

  private releasePins(before: number): void {
    if (this.pins.size === 0) return;
    this.q.write(() => {
      for (const [auctionId, state] of this.pins) {
        const sale = this.q.sales.get.get(auctionId);
        if (sale) this.save({ ...sale, block_started_at: before - STATE_STARTS[state], last_bid_at: null });
      }
    });
    this.pins.clear();
  }

  private closedReason(block: Block | null, lot: LotRow): string | null {
    if (!block) return 'This auction is not live at the moment.';
    if (block.lot.id !== lot.id) return 'This lot is not on the block.';
    return block.state === 3 ? 'Bidding on this lot has closed.' : null;
  }

  /**
   * Runs a bid's write. When the database refuses it, the lot on the block (if it is the bid's and not
   * closed) holds its state: the buyer must not lose the lot to the clock while the house cannot take
   * the bid. An accepted bid sends the lot back to open, so the hold has done its work.
   */
  private recording(found: { auction: AuctionRow; lot: LotRow }, write: () => BidOutcome): BidOutcome {
    const auctionId = found.auction.id;
    const outcome = this.holds.recording(write, () => {
      const now = this.clock.now();
      this.holds.failed(auctionId, now, () => this.holdOf(auctionId, found.lot, now));
    });
    if (outcome.accepted) this.holds.end(auctionId);
    return outcome;
  }

  /** What a failed bid on `lot` holds: the lot on the block, unless it is pinned or closed. */
  private holdOf(auctionId: number, lot: LotRow, now: number): LotHold | null {
    if (this.pins.has(auctionId)) return null;
    const sale = this.q.sales.get.get(auctionId);
    if (!sale || sale.finished || this.lotsOf(auctionId)[sale.lot_index]?.id !== lot.id) return null;
    const elapsed = now - anchorOf(sale);
    return lotSoldAt(elapsed) === 3 ? null : { elapsed };
  }

  /**
   * A hold ends once no bid has failed for FAULT_HOLD_MS and the sale's state can be stored: the lot
   * goes on from where it was held, as if the time of the fault had not passed.
   */
  private endHoldWhenDue(auctionId: number): void {
    const now = this.clock.now();
    this.holds.endWhenDue(auctionId, now, `live sale of auction ${auctionId}`, (hold) => {
      const sale = this.q.sales.get.get(auctionId);
      if (sale) this.save({ ...sale, block_started_at: now - hold.elapsed, last_bid_at: null });
    });
  }

  /** A bid sends the lot back to open; a pinned state lets go. */
  private bidTaken(sale: SaleRow, now: number): void {
    this.pins.delete(sale.auction_id);
    this.save({ ...this.q.sales.get.get(sale.auction_id)!, last_bid_at: now });
  }

  private findLot(
    auctionId: number | null,
    lotNumber: number | null,
  ): { auction: AuctionRow; lot: LotRow } | null {
    if (auctionId === null || lotNumber === null) return null;
    const auction = this.q.auctions.byId.get(auctionId);
    const lot = auction?.kind === 'live' ? this.q.lots.byNumber.get(auctionId, lotNumber) : undefined;
    return auction && lot ? { auction, lot } : null;
  }

  private lotsOf(auctionId: number): LotRow[] {
    let lots = this.lotsCache.get(auctionId);
    if (!lots) {
      lots = this.q.lots.ofAuction.all(auctionId);
      this.lotsCache.set(auctionId, lots);
    }
    return lots;
  }

  private newSale(auction: AuctionRow): SaleRow {
    return {
      auction_id: auction.id,
      round: 0,
      lot_index: 0,
      block_started_at: auction.starts_at,
      last_bid_at: null,
      finished: 0,
    };
  }

  /**
   * The sale brought up to the clock: every lot whose time has run out makes way for the next. When the
   * database cannot store the move, the sale stays where it is stored (its lot shows closed) and tries
   * again after MOVE_RETRY_MS; what is read of it keeps being answered meanwhile.
   */
  private saleNow(auction: AuctionRow): SaleRow | null {
    if (auction.kind !== 'live' || auction.held) return null;
    const now = this.clock.now();
    const stored = this.q.sales.get.get(auction.id);
    if (!stored && now < auction.starts_at) return null;
    if (
      stored &&
      (stored.finished ||
        this.pins.has(auction.id) ||
        this.holds.has(auction.id) ||
        now - anchorOf(stored) < LOT_CYCLE_MS)
    )
      return stored;
    if (now < (this.retryAt.get(auction.id) ?? -Infinity)) return stored ?? null;
    try {
      const sale = this.q.write(() => this.moveOn(auction, stored, now));
      this.retryAt.delete(auction.id);
      return sale;
    } catch (error) {
      // Inside a write of its own (a bid), the move fails with that write, whole.
      if (this.q.db.inTransaction) throw error;
      this.reportFault(`live sale of auction ${auction.id}`, error);
      this.retryAt.set(auction.id, now + MOVE_RETRY_MS);
      return stored ?? null;
    }
  }

  private moveOn(auction: AuctionRow, stored: SaleRow | undefined, now: number): SaleRow {
    const sale = stored ? { ...stored } : this.newSale(auction);
    const lots = this.lotsOf(auction.id);
    let changed = !stored;
    while (lots.length > 0) {
      const anchor = anchorOf(sale);
      if (now - anchor < LOT_CYCLE_MS) break;
      changed = true;
      sale.block_started_at = anchor + LOT_CYCLE_MS;
      sale.last_bid_at = null;
      sale.lot_index++;
      if (sale.lot_index >= lots.length) {
        if (!auction.loops) {
          sale.finished = 1;
          break;
        }
        this.startOver(auction, sale, lots.length, now);
      }
      // A lot that comes to the block with maximum bids on it opens with the proxy bidder's bid.
      if (this.book.resolveProxies(lots[sale.lot_index]!, sale.block_started_at) > 0)
        sale.last_bid_at = sale.block_started_at;
    }
    if (changed) this.save(sale);
    return sale;
  }

  /**
   * The demo's looping sale starts over after its last lot, with the bids of the previous round cleared,
   * so that a long demo always has a lot on the block. Rounds that passed without anyone asking (the
   * clock moved far ahead) are skipped whole: without bids each takes exactly one cycle per lot.
   */
  private startOver(auction: AuctionRow, sale: SaleRow, lotCount: number, now: number): void {
    this.q.bids.deleteOfAuction.run(auction.id);
    this.q.maxBids.deleteOfAuction.run(auction.id);
    const roundMs = lotCount * LOT_CYCLE_MS;
    const skipped = Math.max(0, Math.floor((now - sale.block_started_at) / roundMs));
    sale.round += 1 + skipped;
    sale.lot_index = 0;
    sale.block_started_at += skipped * roundMs;
  }

  private save(sale: SaleRow): void {
    this.q.sales.save.run(
      sale.auction_id,
      sale.round,
      sale.lot_index,
      sale.block_started_at,
      sale.last_bid_at,
      sale.finished,
    );
  }
}
