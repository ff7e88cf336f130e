// The seed's people of each timed auction: its auctioneers, sellers and agents.
import type { HouseDatabase } from '../schema';
import { AGENTS, AUCTIONEERS, HOSTS, SELLERS, type AuctionPlan } from '../seed-data';

/**
 * Gives each timed auction its auctioneers, sellers and agents, with positions counted from 0
 * within each group; the choices follow from the plan and the auction id, not from random draws,
 * so they are the same on every run.
 */
export function writePeople(db: HouseDatabase, plans: readonly AuctionPlan[]): void {
  const insert = db.prepare(
    `INSERT INTO auction_people (auction_id, grp, position, name, cell_no, responsibility, logo, email)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const plan of plans.filter((p) => p.kind === 'timed')) {
    const auctioneer = AUCTIONEERS[plan.auctioneer]!;
    // The next auctioneer in the list, with the first following the last.
    const other = AUCTIONEERS[(plan.auctioneer + 1) % AUCTIONEERS.length]!;
    insert.run(
      plan.id,
      'auctioneer',
      0,
      auctioneer.name,
      auctioneer.cell,
      'Auctioneer',
      auctioneer.picture,
      auctioneer.email,
    );
    insert.run(
      plan.id,
      'auctioneer',
      1,
      other.name,
      other.cell,
      plan.id % 2 === 0 ? 'Auctioneer' : 'Ringman',
      other.picture,
      other.email,
    );
    const host = HOSTS[plan.host]!;
    insert.run(plan.id, 'seller', 0, host.name, host.cell, 'AuctionHost', host.picture, host.email);
    // The host is already listed at position 0, so it is left out here. Auction 6 starts at index
    // 2 of the remaining sellers and takes two, at positions 1 and 2.
    const sellers = SELLERS.filter((s) => s !== host.name).slice(plan.id % 4, (plan.id % 4) + 2);
    sellers.forEach((name, i) =>
      insert.run(plan.id, 'seller', i + 1, name, `8${plan.id}55501${i}`, 'Seller', '', ''),
    );
    // Position 3 follows the host and up to two sellers.
    insert.run(plan.id, 'seller', 3, 'Game Capture Team', '825550999', 'Capture Contractor', '', '');
    // Up to three agents, from a start that shifts with the id: auction 7 takes those at indexes 1
    // to 3.
    AGENTS.slice(plan.id % 3, (plan.id % 3) + 3).forEach((agent, i) =>
      insert.run(
        plan.id,
        'agent',
        i,
        agent.name,
        agent.cell,
        agent.responsibility,
        agent.picture,
        agent.email,
      ),
    );
  }
}
