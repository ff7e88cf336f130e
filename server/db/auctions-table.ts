// The auctions table: live and timed sales with their places and people.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export type AuctionKind = 'live' | 'timed';

export interface AuctionRow {
  id: number;
  kind: AuctionKind;
  name: string;
  starts_at: number;
  ends_at: number | null;
  held: number;
  loops: number;
  address1: string;
  address2: string;
  address3: string;
  website: string;
  auctioneer_name: string;
  logo_name: string;
  seller_name: string;
  seller_logo: string;
  approval_delay_s: number | null;
}

export class AuctionsTable {
  readonly byId: Statement<[number], AuctionRow>;
  readonly ofKind: Statement<[AuctionKind], AuctionRow>;
  /** Moves an auction's end to a lot's end when the lot now ends after it. */
  readonly extendEnd: Statement<[number, number]>;

  constructor(db: HouseDatabase) {
    this.byId = db.prepare('SELECT * FROM auctions WHERE id = ?');
    this.ofKind = db.prepare('SELECT * FROM auctions WHERE kind = ? ORDER BY starts_at, id');
    this.extendEnd = db.prepare('UPDATE auctions SET ends_at = MAX(ends_at, ?) WHERE id = ?');
  }
}
