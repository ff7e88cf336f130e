// Timed auctions: bidding opens at the auction's start and each lot closes at its own end time, read
// from the house's clock on every request.
import type { AuctionRow, BidSource, HouseDb, LotRow } from '../db/house-db';
import type { BidBook, BidOutcome } from './bidding';
import type { HouseClock } from './clock';

export type TimedLotState = 'not-open' | 'open' | 'ended';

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

export class TimedLots {
  constructor(
    private readonly q: HouseDb,
    private readonly clock: HouseClock,
    private readonly book: BidBook,
  ) {}

  /** The timed lot `lotNumber` (tvn_lotno) of auction `auctionId`, with its auction. */
  find(auctionId: number | null, lotNumber: number | null): { auction: AuctionRow; lot: LotRow } | null {
    if (auctionId === null || lotNumber === null) return null;
    const auction = this.q.auctionById.get(auctionId);
    const lot = auction?.kind === 'timed' ? this.q.lotByNumber.get(auctionId, lotNumber) : undefined;
    return auction && lot ? { auction, lot } : null;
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
    const closedReason = CLOSED_REASONS[timedLotState(found.auction, found.lot, now)];
    return this.book.place({ ...found, userId, amount, source, now, closedReason });
  }

  setMaxBid(auction: AuctionRow, lot: LotRow, userId: number | null, amount: number | null): BidOutcome {
    const now = this.clock.now();
    const closedReason = CLOSED_REASONS[timedLotState(auction, lot, now)];
    return this.book.setMaxBid({ auction, lot, userId, amount, source: 'proxy', now, closedReason }, true);
  }
}
