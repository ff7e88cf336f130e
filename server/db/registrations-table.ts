// The registrations table: who asked to bid in which auction, whether the house approved, and the
// bidder number it gave.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export interface RegistrationRow {
  auction_id: number;
  user_id: number;
  status: 'pending' | 'approved';
  bidno: number;
  requested_at: number;
  approve_at: number | null;
}

export interface NewRegistration {
  auction: number;
  user: number;
  status: 'pending' | 'approved';
  requestedAt: number;
  approveAt: number | null;
}

export class RegistrationsTable {
  readonly one: Statement<[number, number], RegistrationRow>;
  readonly ofAuction: Statement<[number], RegistrationRow>;
  /** A new registration, with the auction's next bidder number. */
  readonly insert: Statement<[NewRegistration]>;

  constructor(db: HouseDatabase) {
    this.one = db.prepare('SELECT * FROM registrations WHERE auction_id = ? AND user_id = ?');
    this.ofAuction = db.prepare('SELECT * FROM registrations WHERE auction_id = ? ORDER BY bidno');
    this.insert = db.prepare(
      `INSERT INTO registrations (auction_id, user_id, status, bidno, requested_at, approve_at)
       VALUES (@auction, @user, @status, (SELECT COALESCE(MAX(bidno), 1000) + 1 FROM registrations WHERE auction_id = @auction),
         @requestedAt, @approveAt)`,
    );
  }
}
