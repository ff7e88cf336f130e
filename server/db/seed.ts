// Fills an empty database with the demo house's data. Deterministic: the same moment (`anchor`) always
// gives the same rows, and every date is set relative to it, so that countdowns are live whenever the
// seed runs. Only the password hashes differ (their salts are random).
import type { PasswordHash } from '../auth/password';
import type { HouseDatabase } from './schema';
import { TABLES_IN_DELETE_ORDER } from './schema';
import {
  LIVE_IN_PROGRESS_ID,
  LIVE_LOTS_ALREADY_SOLD,
  SALE_SCALE_IDS,
  auctionPlans,
  saleScalePlans,
  type AuctionPlan,
} from './seed-data';
import { priceHistoryPlans, priceHistoryScalePlans } from './seed-history';
import { writeAuctions } from './seed/write-auctions';
import { writeBids } from './seed/write-bids';
import type { SeedLot } from './seed/write-lots';
import { writePages } from './seed/write-pages';
import { writePeople } from './seed/write-people';
import { registerRivals, writeRegistrations } from './seed/write-registrations';
import { writeUsers } from './seed/write-users';

export interface SeedOptions {
  /** The seed's moment: every date is set relative to it. */
  anchor: number;
  /** The stored hash of a user's password; null for users who cannot log in. */
  passwordOf: (username: string) => PasswordHash | null;
}

/** Empties every table and writes the demo data, in one transaction. */
export function seedDatabase(db: HouseDatabase, options: SeedOptions): void {
  // `db.transaction` only wraps the function; the trailing call runs it. If any insert throws, the
  // deletes are rolled back too and the earlier data stays.
  db.transaction(() => {
    // Table names cannot be bound as parameters, so they are put into the SQL text; they come from
    // the schema's constant, never from input.
    for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    writeSeed(db, options);
  })();
}

function writeSeed(db: HouseDatabase, { anchor, passwordOf }: SeedOptions): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(anchor));

  writeUsers(db, passwordOf);

  const plans = [...auctionPlans(anchor), ...priceHistoryPlans()];
  const lotsByAuction = writeAuctions(db, plans, anchor);
  writeRegistrations(db, anchor);
  writeSales(db, plans, lotsByAuction, anchor);
  writePages(db);

  db.prepare(
    `INSERT INTO live_sales (auction_id, round, lot_index, block_started_at, last_bid_at, finished)
     VALUES (?, 0, ?, ?, NULL, 0)`,
  ).run(LIVE_IN_PROGRESS_ID, LIVE_LOTS_ALREADY_SOLD, anchor);
}

/**
 * Adds the sale-scale auctions (500, 50 and 2,000 timed lots, 500 live lots) with their dates set from `anchor`;
 * nothing when they are there already. Gives their ids.
 */
export function addSaleScaleAuctions(db: HouseDatabase, anchor: number): typeof SALE_SCALE_IDS {
  db.transaction(() => {
    // Checking one id is enough, since all these auctions are written in the same transaction and
    // exist together or not at all.
    if (db.prepare('SELECT 1 FROM auctions WHERE id = ?').get(SALE_SCALE_IDS.timed500)) return;
    const plans = saleScalePlans(anchor);
    writeSales(db, plans, writeAuctions(db, plans, anchor), anchor);
  })();
  return SALE_SCALE_IDS;
}

/** Adds ten closed timed sales of 500 lots each, for the price guide's benchmark; nothing when they are there. */
export function addPriceHistoryScale(db: HouseDatabase, anchor: number): void {
  db.transaction(() => {
    const plans = priceHistoryScalePlans();
    if (db.prepare('SELECT 1 FROM auctions WHERE id = ?').get(plans[0]!.id)) return;
    writeSales(db, plans, writeAuctions(db, plans, anchor), anchor);
  })();
}

/** Everything around the auctions' lots: the rivals' registrations, the bids so far and the people. */
function writeSales(
  db: HouseDatabase,
  plans: readonly AuctionPlan[],
  lotsByAuction: Map<number, SeedLot[]>,
  anchor: number,
): void {
  registerRivals(db, plans, anchor);
  writeBids(db, plans, lotsByAuction, anchor);
  writePeople(db, plans);
}
