// The bids table: every bid, accepted or refused, with who placed it and why it was refused.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export type BidSource = 'buyer' | 'proxy' | 'rival';

export interface BidRow {
  id: number;
  lot_id: number;
  user_id: number | null;
  amount: number;
  placed_at: number;
  accepted: number;
  source: BidSource;
  reason: string;
}

/** An accepted bid with what the highest-bids list needs to name its bidder. */
export interface NamedBidRow {
  id: number;
  amount: number;
  user_id: number | null;
  bidno: number | null;
  anonymous: number;
}

export interface LeadRow {
  lot_id: number;
  amount: number;
  user_id: number | null;
  bids: number;
}

export class BidsTable {
  readonly insert: Statement<[number, number | null, number, number, number, BidSource, string]>;
  readonly top: Statement<[number, number], NamedBidRow>;
  readonly leadOfLot: Statement<[number], { amount: number; user_id: number | null }>;
  readonly leadsOfAuction: Statement<[number], LeadRow>;
  readonly attemptsOnLot: Statement<[number], BidRow>;
  readonly deleteOfAuction: Statement<[number]>;

  constructor(db: HouseDatabase) {
    this.insert = db.prepare(
      `INSERT INTO bids (lot_id, user_id, amount, placed_at, accepted, source, reason) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.top = db.prepare(
      `SELECT b.id, b.amount, b.user_id, r.bidno, COALESCE(a.anonymous, 0) AS anonymous
       FROM bids b
       JOIN lots l ON l.id = b.lot_id
       LEFT JOIN registrations r ON r.auction_id = l.auction_id AND r.user_id = b.user_id
       LEFT JOIN anonymity a ON a.auction_id = l.auction_id AND a.user_id = b.user_id
       WHERE b.lot_id = ? AND b.accepted = 1
       ORDER BY b.amount DESC, b.id ASC
       LIMIT ?`,
    );
    this.leadOfLot = db.prepare(
      'SELECT amount, user_id FROM bids WHERE lot_id = ? AND accepted = 1 ORDER BY amount DESC, id ASC LIMIT 1',
    );
    // SQLite takes the other columns of a MAX() group from the row that holds the maximum.
    this.leadsOfAuction = db.prepare(
      `SELECT b.lot_id, MAX(b.amount) AS amount, b.user_id, COUNT(*) AS bids
       FROM bids b JOIN lots l ON l.id = b.lot_id
       WHERE l.auction_id = ? AND b.accepted = 1
       GROUP BY b.lot_id`,
    );
    this.attemptsOnLot = db.prepare('SELECT * FROM bids WHERE lot_id = ? ORDER BY id');
    this.deleteOfAuction = db.prepare(
      'DELETE FROM bids WHERE lot_id IN (SELECT id FROM lots WHERE auction_id = ?)',
    );
  }
}
