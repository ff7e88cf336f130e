// The auction_people table: each timed auction's auctioneers, sellers and agents, by group.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export interface PersonRow {
  name: string;
  cell_no: string;
  responsibility: string;
  logo: string;
  email: string;
}

export class AuctionPeopleTable {
  readonly ofAuction: Statement<[number, string], PersonRow>;
  /** One group's people of every auction, each person once, in the order they first appear. */
  readonly ofAllAuctions: Statement<[string], PersonRow>;

  constructor(db: HouseDatabase) {
    this.ofAuction = db.prepare(
      'SELECT name, cell_no, responsibility, logo, email FROM auction_people WHERE auction_id = ? AND grp = ? ORDER BY position',
    );
    this.ofAllAuctions = db.prepare(
      `SELECT name, cell_no, responsibility, logo, email FROM auction_people WHERE grp = ?
       GROUP BY name, responsibility ORDER BY MIN(auction_id), MIN(position)`,
    );
  }
}
