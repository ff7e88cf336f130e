// The seed's auctions, each with its lots.
import type { HouseDatabase } from '../schema';
import { AUCTIONEERS, HOSTS, type AuctionPlan } from '../seed-data';
import { type SeedLot, writeLots } from './write-lots';

/**
 * Stores each plan's auction row, then has writeLots store its lots, and gives the lots back by
 * auction id so that writeBids can bid on them without reading them from the database; a plan's
 * times are offsets that become instants when the anchor is added.
 */
export function writeAuctions(
  db: HouseDatabase,
  plans: readonly AuctionPlan[],
  anchor: number,
): Map<number, SeedLot[]> {
  const insertAuction = db.prepare(
    `INSERT INTO auctions (id, kind, name, starts_at, ends_at, held, loops, address1, address2, address3, website,
       auctioneer_name, logo_name, seller_name, seller_logo, approval_delay_s)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lotsByAuction = new Map<number, SeedLot[]>();
  for (const plan of plans) {
    const auctioneer = AUCTIONEERS[plan.auctioneer]!;
    const host = HOSTS[plan.host]!;
    // The auction ends with its latest lot: lots ending 60, 90 and 75 minutes after the anchor
    // give 90. Without lot endings the end stays null.
    const endsAt = plan.lotEndsIn
      ? anchor + Math.max(...Array.from({ length: plan.lots }, (_, i) => plan.lotEndsIn!(i)))
      : null;
    insertAuction.run(
      plan.id,
      plan.kind,
      plan.name,
      anchor + plan.startsIn,
      endsAt,
      plan.held ? 1 : 0,
      plan.loops ? 1 : 0,
      ...plan.venue,
      plan.website,
      auctioneer.name,
      auctioneer.picture,
      host.name,
      host.picture,
      plan.approvalDelayS,
    );
    lotsByAuction.set(plan.id, writeLots(db, plan, anchor));
  }
  return lotsByAuction;
}
