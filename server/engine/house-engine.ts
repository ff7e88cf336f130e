// The engine as the routes see it: the database's queries, the clock and the rules of both auction kinds.
import type { AuctionKind, AuctionRow } from '../db/auctions-table';
import type { HouseDb } from '../db/house-db';
import type { LotRow } from '../db/lots-table';
import type { FaultReporter } from '../faults';
import { BidBook } from './bidding';
import type { HouseClock } from './clock';
import { LiveSales } from './live';
import { Registrations } from './registration';
import { TimedLots } from './timed';

export class HouseEngine {
  readonly registrations: Registrations;
  readonly book: BidBook;
  readonly live: LiveSales;
  readonly timed: TimedLots;

  constructor(
    readonly q: HouseDb,
    readonly clock: HouseClock,
    readonly reportFault: FaultReporter,
  ) {
    this.registrations = new Registrations(q);
    this.book = new BidBook(q, this.registrations);
    this.live = new LiveSales(q, clock, this.book, reportFault);
    this.timed = new TimedLots(q, clock, this.book, reportFault);
  }

  /** The auction `id` when it is one of `kind`; an absent or malformed id finds nothing. */
  auctionOfKind(id: number | null, kind: AuctionKind): AuctionRow | undefined {
    const auction = id === null ? undefined : this.q.auctions.byId.get(id);
    return auction?.kind === kind ? auction : undefined;
  }

  /** A test whether a lot of `auction` is done with (its bidding is over), worked out once for many lots. */
  doneTest(auction: AuctionRow): (lot: LotRow) => boolean {
    if (auction.kind === 'live') {
      const done = this.live.donePositions(auction);
      return (lot) => lot.position < done;
    }
    const now = this.clock.now();
    return (lot) => this.timed.state(auction, lot, now) === 'ended';
  }

  /** Closed auctions are listed apart and take no registrations or bids. */
  isClosed(auction: AuctionRow): boolean {
    return auction.kind === 'live'
      ? this.live.isFinished(auction)
      : this.timed.isClosed(auction, this.clock.now());
  }

  /**
   * Differs whenever anything that an answer is built from may have changed: a write to the database
   * (the house writes through this one connection), a move of the clock, a lot state pinned or held.
   */
  changeMark(): string {
    const { live, timed } = this;
    return `${this.q.rowsWritten.get()}:${this.clock.offset}:${live.pinChanges}:${live.holdChanges}:${timed.holdChanges}`;
  }

  /** Forgets the state held in memory after the database was reseeded. */
  reset(): void {
    this.live.reset();
    this.timed.reset();
  }
}
