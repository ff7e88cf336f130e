// The live_sales table: where each live sale stands (its round, the lot on the block and since when).
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export interface SaleRow {
  auction_id: number;
  round: number;
  lot_index: number;
  block_started_at: number;
  last_bid_at: number | null;
  finished: number;
}

export class LiveSalesTable {
  readonly get: Statement<[number], SaleRow>;
  readonly save: Statement<[number, number, number, number, number | null, number]>;

  constructor(db: HouseDatabase) {
    this.get = db.prepare('SELECT * FROM live_sales WHERE auction_id = ?');
    // auction_id is the primary key, so an auction keeps one row: its first save inserts it, and
    // later ones overwrite the other five columns. Nothing is merged, so the caller must pass
    // every value it wants kept; a null last_bid_at erases the stored time.
    this.save = db.prepare(
      `INSERT INTO live_sales (auction_id, round, lot_index, block_started_at, last_bid_at, finished)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (auction_id) DO UPDATE SET round = excluded.round, lot_index = excluded.lot_index,
         block_started_at = excluded.block_started_at, last_bid_at = excluded.last_bid_at, finished = excluded.finished`,
    );
  }
}
