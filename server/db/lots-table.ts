// The lots table: each auction's lots in their order, with a timed lot's own end.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export interface LotRow {
  id: number;
  auction_id: number;
  position: number;
  tvn_lotno: number;
  mainlotno: string;
  game_species: string;
  game_category: string;
  seller: string;
  sum_male: number;
  sum_female: number;
  sum_total: number;
  lot_image0: string;
  price: string;
  reserve_price: number;
  opening_price: number;
  increment: number;
  weight_kg: number;
  city_id: string;
  language: string;
  lot_insurance: string;
  game_capture_cost: string;
  permit_cost: string;
  transport_cost: string;
  free_kilometers: string;
  description: string;
  end_time: number | null;
  lottype: string;
  add_spec: string;
}

export class LotsTable {
  readonly ofAuction: Statement<[number], LotRow>;
  readonly byId: Statement<[number], LotRow>;
  readonly byNumber: Statement<[number, number], LotRow>;
  /** Moves a timed lot's end (its auction's end follows through `AuctionsTable.extendEnd`). */
  readonly setEnd: Statement<[number, number]>;

  constructor(db: HouseDatabase) {
    // Positions are unique within an auction, so this order has no ties.
    this.ofAuction = db.prepare('SELECT * FROM lots WHERE auction_id = ? ORDER BY position');
    this.byId = db.prepare('SELECT * FROM lots WHERE id = ?');
    // tvn_lotno is unique across all auctions, so the number alone would find the lot; the auction
    // condition makes another auction's number find no row.
    this.byNumber = db.prepare('SELECT * FROM lots WHERE auction_id = ? AND tvn_lotno = ?');
    // The end comes first, then the lot id; both are numbers, so swapped arguments would still
    // compile. The new end replaces the old one even when it is earlier, whereas `extendEnd` keeps
    // the later of the two.
    this.setEnd = db.prepare('UPDATE lots SET end_time = ? WHERE id = ?');
  }
}
