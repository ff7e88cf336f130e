// The max_bids table: each buyer's maximum bid on a lot, which the proxy bidder bids up to.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export interface MaxBidRow {
  lot_id: number;
  user_id: number;
  max_value: number;
  set_at: number;
}

/** A buyer's maximum bid with the lot it is on, for the buyer's basket of an auction. */
export interface BasketRow {
  mainlotno: string;
  tvn_lotno: number;
  lot_id: number;
  max_value: number;
}

export class MaxBidsTable {
  readonly upsert: Statement<[number, number, number, number]>;
  readonly ofLot: Statement<[number], MaxBidRow>;
  readonly basket: Statement<[number, number], BasketRow>;
  readonly deleteOfAuction: Statement<[number]>;

  constructor(db: HouseDatabase) {
    this.upsert = db.prepare(
      `INSERT INTO max_bids (lot_id, user_id, max_value, set_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (lot_id, user_id) DO UPDATE SET max_value = excluded.max_value, set_at = excluded.set_at`,
    );
    this.ofLot = db.prepare('SELECT * FROM max_bids WHERE lot_id = ? ORDER BY max_value DESC, set_at ASC');
    this.basket = db.prepare(
      `SELECT l.mainlotno, l.tvn_lotno, l.id AS lot_id, m.max_value
       FROM max_bids m JOIN lots l ON l.id = m.lot_id
       WHERE l.auction_id = ? AND m.user_id = ?
       ORDER BY l.position`,
    );
    this.deleteOfAuction = db.prepare(
      'DELETE FROM max_bids WHERE lot_id IN (SELECT id FROM lots WHERE auction_id = ?)',
    );
  }
}
