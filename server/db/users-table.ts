// The users table: buyers who log in and the rival bidders.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

/**
 * Prepares the queries on users once, when the table object is built, so the users table must
 * exist by then; rows come back under their column names, in the shape of UserRow.
 */
export interface UserRow {
  id: number;
  username: string;
  role: 'buyer' | 'rival';
  /**
   * Null together with the hash for users without a password, so check for null before comparing.
   */
  password_salt: Buffer | null;
  password_hash: Buffer | null;
  email: string;
  first_name: string;
  last_name: string;
  address: string;
  mobile: string;
  company: string;
  value_allowed: number;
}

export class UsersTable {
  readonly byName: Statement<[string], UserRow>;
  readonly byId: Statement<[number], UserRow>;
  readonly all: Statement<[], UserRow>;
  /**
   * Takes salt, hash and id in that order; the first two are both buffers, so the types do not
   * catch a swap.
   */
  readonly setPassword: Statement<[Buffer, Buffer, number]>;

  constructor(db: HouseDatabase) {
    this.byName = db.prepare('SELECT * FROM users WHERE username = ?');
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this.all = db.prepare('SELECT * FROM users ORDER BY id');
    this.setPassword = db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?');
  }
}
