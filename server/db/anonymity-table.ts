// The anonymity table: whether a buyer bids anonymously in an auction.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export class AnonymityTable {
  readonly set: Statement<[number, number, number]>;

  constructor(db: HouseDatabase) {
    this.set = db.prepare(
      `INSERT INTO anonymity (auction_id, user_id, anonymous) VALUES (?, ?, ?)
       ON CONFLICT (auction_id, user_id) DO UPDATE SET anonymous = excluded.anonymous`,
    );
  }
}
