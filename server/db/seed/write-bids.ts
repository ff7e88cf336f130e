// The seed's bids: the sold lots of past sales and a lively state of the open ones.
import type { HouseDatabase } from '../schema';
import {
  DEMO_MAX_BIDS,
  DEMO_USER_ID,
  LIVE_IN_PROGRESS_ID,
  LIVE_LOTS_ALREADY_SOLD,
  MINUTE,
  RIVAL_IDS,
  type AuctionPlan,
} from '../seed-data';
import { Random } from './random';
import { type SeedLot, roundTo } from './write-lots';

/** Bids already placed when the demo starts: sold lots of past sales and a lively state of the open ones. */
export function writeBids(
  db: HouseDatabase,
  plans: readonly AuctionPlan[],
  lotsByAuction: Map<number, SeedLot[]>,
  anchor: number,
): void {
  const insertBid = db.prepare(
    `INSERT INTO bids (lot_id, user_id, amount, placed_at, accepted, source, reason) VALUES (?, ?, ?, ?, 1, ?, '')`,
  );
  const insertMax = db.prepare(
    'INSERT INTO max_bids (lot_id, user_id, max_value, set_at) VALUES (?, ?, ?, ?)',
  );
  // One generator serves all auctions, so a draw added or dropped for one lot changes the bids of
  // the lots after it.
  const rng = new Random(4242);

  /** `count` rising bids; the last one by `winner` when given. Returns the last amount. */
  const bidRun = (lot: SeedLot, count: number, endAt: number, winner?: number): number => {
    // A live lot has no opening price, so its run starts at about 60% of the value: 10,000 in
    // steps of 500 gives a first bid of 6,000.
    let amount = lot.opening > 0 ? lot.opening : roundTo(lot.value * 0.6, lot.increment);
    let previous = -1;
    for (let k = 0; k < count; k++) {
      // A first bid at a set opening price must already beat it, as BidBook accepts only amounts
      // above the current price.
      if (k > 0 || lot.opening > 0) amount += lot.increment * rng.int(1, 3);
      let user = k === count - 1 && winner !== undefined ? winner : rng.pick(RIVAL_IDS);
      // Nobody raises their own bid: a repeated rival gives way to the next in the list, wrapping
      // round at its end.
      if (user === previous) user = RIVAL_IDS[(RIVAL_IDS.indexOf(user) + 1) % RIVAL_IDS.length]!;
      // Bids lie three minutes apart, so a run of 3 falls 9, 6 and 3 minutes before endAt. They go
      // straight into the table, past BidBook's checks and proxy answers.
      insertBid.run(
        lot.id,
        user,
        amount,
        endAt - (count - k) * 3 * MINUTE,
        RIVAL_IDS.includes(user) ? 'rival' : 'buyer',
      );
      previous = user;
    }
    return amount;
  };

  for (const plan of plans) {
    // The map must come from writeAuctions run with these same plans, or there is no entry to find
    // here.
    const lots = lotsByAuction.get(plan.id)!;
    for (const lot of lots) {
      if (plan.id === LIVE_IN_PROGRESS_ID) {
        // Lots still to be sold get no bids, and neither does the one at position 3, which has
        // passed without a buyer.
        if (lot.position >= LIVE_LOTS_ALREADY_SOLD || lot.position === 3) continue;
        bidRun(
          lot,
          rng.int(2, 5),
          anchor - (LIVE_LOTS_ALREADY_SOLD - lot.position) * 2 * MINUTE,
          lot.position === 2 ? DEMO_USER_ID : undefined,
        );
      } else if (plan.held || (lot.endTime !== null && lot.endTime <= anchor)) {
        // Finished lots: most sold, a few passed in.
        if (!rng.chance(0.75)) continue;
        // A lot without its own end time is taken to close two minutes after the one before:
        // position 10 closes 20 minutes after the start.
        const endAt = lot.endTime ?? anchor + plan.startsIn + lot.position * 2 * MINUTE;
        // Of the lots that sold, the demo buyer wins those at positions 3, 7, 11 and so on in
        // these auctions.
        const demoWins = (plan.id === 1 || plan.id === 8 || plan.id === 7) && lot.position % 4 === 3;
        bidRun(lot, rng.int(1, 5), endAt, demoWins ? DEMO_USER_ID : undefined);
      } else if (plan.kind === 'timed' && plan.startsIn <= 0) {
        const max = DEMO_MAX_BIDS.find((m) => m.auctionId === plan.id && m.position === lot.position);
        if (max) {
          // The demo buyer's proxy already answered one rival bid.
          insertBid.run(lot.id, RIVAL_IDS[0], lot.opening + lot.increment, anchor - 50 * MINUTE, 'rival');
          // One step above the rival at the same instant, which is what resolveProxies would
          // answer while the maximum reaches that far.
          insertBid.run(lot.id, DEMO_USER_ID, lot.opening + 2 * lot.increment, anchor - 50 * MINUTE, 'proxy');
          // Set five minutes before the two bids, so that the maximum was in place when the rival
          // bid.
          insertMax.run(
            lot.id,
            DEMO_USER_ID,
            lot.opening + max.stepsAboveOpening * lot.increment,
            anchor - 55 * MINUTE,
          );
        } else if (plan.id === 7 && lot.position === 5) {
          bidRun(lot, 3, anchor - 10 * MINUTE, DEMO_USER_ID);
        } else if (plan.id === 7 && lot.position === 6) {
          // The demo buyer ends this run in the lead, then a rival tops it by one step, leaving a
          // lot on which the demo buyer is outbid.
          const outbid = bidRun(lot, 2, anchor - 30 * MINUTE, DEMO_USER_ID);
          insertBid.run(lot.id, RIVAL_IDS[1], outbid + lot.increment, anchor - 20 * MINUTE, 'rival');
        } else if (rng.chance(0.5)) {
          bidRun(lot, rng.int(1, 4), anchor - rng.int(5, 90) * MINUTE);
        }
      }
    }
  }
}
