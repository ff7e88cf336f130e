// Rival bidders make the demo lively: now and then one of them bids on the lot on the block of each
// running live sale, and on an open timed lot. They are the one part of the house that runs on a timer;
// they are off in tests, which place rival bids on purpose through the test mode.
import type { AuctionRow } from '../db/auctions-table';
import type { LotRow } from '../db/lots-table';
import type { HouseEngine } from './house-engine';

/** How often the rivals consider a bid. */
export const RIVAL_TICK_MS = 4_000;
/** The chance that a rival bids on the live lot on the block at a tick, while the lot still interests them. */
const LIVE_BID_CHANCE = 0.45;
/** The chance that a rival bids on some open timed lot at a tick. */
const TIMED_BID_CHANCE = 0.2;
/** Rivals lose interest once a lot's price reaches this share above its reserve ... */
const INTEREST_ABOVE_RESERVE = 1.3;
/** ... or after this many of their bids on it, so that a live lot is knocked down within a minute or two. */
const RIVAL_BIDS_PER_LOT = 4;
/** A live lot without bids is opened by a rival at this share of its reserve, as a buyer in the ring would. */
const LIVE_OPENING_SHARE = 0.7;

export class Rivals {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly engine: HouseEngine,
    // Thrown anew each time from Math.random, so that a test can load the dice.
    private readonly random: () => number = () => Math.random(),
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), RIVAL_TICK_MS);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One turn of the rivals. A write that fails (a full disk, a locked or read-only database) ends the turn. */
  tick(): void {
    const { q } = this.engine;
    try {
      for (const auction of q.auctions.ofKind.all('live')) this.bidLive(auction);
      if (this.random() < TIMED_BID_CHANCE) this.bidTimed(q.auctions.ofKind.all('timed'));
    } catch (error) {
      this.engine.reportFault('rival bidders', error);
    }
  }

  private bidLive(auction: AuctionRow): void {
    const block = this.engine.live.block(auction.id);
    // Rivals leave "going twice" to the buyers: the demo's lots then do get knocked down.
    if (!block || block.state >= 2 || this.random() >= LIVE_BID_CHANCE) return;
    this.bid(auction, block.lot);
  }

  private bidTimed(auctions: AuctionRow[]): void {
    const now = this.engine.clock.now();
    const open = auctions.flatMap((a) =>
      this.engine.q.lots.ofAuction
        .all(a.id)
        .filter((lot) => this.engine.timed.state(a, lot, now) === 'open')
        .map((lot) => ({ a, lot })),
    );
    if (open.length === 0) return;
    const { a, lot } = open[Math.floor(this.random() * open.length)]!;
    this.bid(a, lot);
  }

  private bid(auction: AuctionRow, lot: LotRow): void {
    const { q, book, clock, registrations } = this.engine;
    const price = book.currentPrice(lot);
    const rivalBids = q.bids.attemptsOnLot
      .all(lot.id)
      .filter((b) => b.accepted && b.source === 'rival').length;
    if (price >= lot.reserve_price * INTEREST_ABOVE_RESERVE || rivalBids >= RIVAL_BIDS_PER_LOT) return;
    const leader = q.bids.leadOfLot.get(lot.id)?.user_id;
    const rivals = registrations
      .approvedBidders(auction.id, clock.now())
      .filter((r) => r.user_id !== leader && q.users.byId.get(r.user_id)?.role === 'rival');
    if (rivals.length === 0) return;
    const rival = rivals[Math.floor(this.random() * rivals.length)]!;
    const opening = Math.round((lot.reserve_price * LIVE_OPENING_SHARE) / lot.increment) * lot.increment;
    const amount =
      price === 0
        ? Math.max(lot.increment, opening)
        : price + lot.increment * (1 + Math.floor(this.random() * 2));
    const kind = auction.kind === 'live' ? this.engine.live : this.engine.timed;
    kind.bid(auction.id, lot.tvn_lotno, rival.user_id, amount, 'rival');
  }
}
