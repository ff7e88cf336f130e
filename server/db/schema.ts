// The demo house's database: tables, indexes and opening. The schema's version lives in SQLite's
// user_version, so a database file written by an older version of this server is rebuilt (and
// reseeded) instead of failing on a missing column.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { openFailure } from './open-failure';

/** Raise this whenever a table below changes. */
export const SCHEMA_VERSION = 1;

const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('buyer', 'rival')),
  password_salt BLOB,
  password_hash BLOB,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL,
  company TEXT NOT NULL,
  value_allowed INTEGER NOT NULL
);

CREATE TABLE auctions (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('live', 'timed')),
  name TEXT NOT NULL,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER,
  held INTEGER NOT NULL DEFAULT 0,
  loops INTEGER NOT NULL DEFAULT 0,
  address1 TEXT NOT NULL DEFAULT '',
  address2 TEXT NOT NULL DEFAULT '',
  address3 TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  auctioneer_name TEXT NOT NULL DEFAULT '',
  logo_name TEXT NOT NULL DEFAULT '',
  seller_name TEXT NOT NULL DEFAULT '',
  seller_logo TEXT NOT NULL DEFAULT '',
  approval_delay_s INTEGER
);

CREATE TABLE lots (
  id INTEGER PRIMARY KEY,
  auction_id INTEGER NOT NULL REFERENCES auctions (id),
  position INTEGER NOT NULL,
  tvn_lotno INTEGER NOT NULL UNIQUE,
  mainlotno TEXT NOT NULL,
  game_species TEXT NOT NULL,
  game_category TEXT NOT NULL,
  seller TEXT NOT NULL,
  sum_male INTEGER NOT NULL,
  sum_female INTEGER NOT NULL,
  sum_total INTEGER NOT NULL,
  lot_image0 TEXT NOT NULL,
  price TEXT NOT NULL,
  reserve_price INTEGER NOT NULL,
  opening_price INTEGER NOT NULL,
  increment INTEGER NOT NULL,
  weight_kg INTEGER NOT NULL,
  city_id TEXT NOT NULL,
  language TEXT NOT NULL,
  lot_insurance TEXT NOT NULL,
  game_capture_cost TEXT NOT NULL,
  permit_cost TEXT NOT NULL,
  transport_cost TEXT NOT NULL,
  free_kilometers TEXT NOT NULL,
  description TEXT NOT NULL,
  end_time INTEGER,
  lottype TEXT NOT NULL,
  add_spec TEXT NOT NULL,
  UNIQUE (auction_id, position)
);

CREATE TABLE bids (
  id INTEGER PRIMARY KEY,
  lot_id INTEGER NOT NULL REFERENCES lots (id),
  user_id INTEGER,
  amount REAL NOT NULL,
  placed_at INTEGER NOT NULL,
  accepted INTEGER NOT NULL,
  source TEXT NOT NULL CHECK (source IN ('buyer', 'proxy', 'rival')),
  reason TEXT NOT NULL
);
CREATE INDEX bids_by_price ON bids (lot_id, accepted, amount DESC, id);

CREATE TABLE max_bids (
  lot_id INTEGER NOT NULL REFERENCES lots (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  max_value REAL NOT NULL,
  set_at INTEGER NOT NULL,
  PRIMARY KEY (lot_id, user_id)
);
CREATE INDEX max_bids_by_user ON max_bids (user_id, lot_id);

CREATE TABLE registrations (
  auction_id INTEGER NOT NULL REFERENCES auctions (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved')),
  bidno INTEGER NOT NULL,
  requested_at INTEGER NOT NULL,
  approve_at INTEGER,
  PRIMARY KEY (auction_id, user_id),
  UNIQUE (auction_id, bidno)
);

CREATE TABLE anonymity (
  auction_id INTEGER NOT NULL REFERENCES auctions (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  anonymous INTEGER NOT NULL,
  PRIMARY KEY (auction_id, user_id)
);

CREATE TABLE auction_people (
  id INTEGER PRIMARY KEY,
  auction_id INTEGER NOT NULL REFERENCES auctions (id),
  grp TEXT NOT NULL CHECK (grp IN ('auctioneer', 'seller', 'agent')),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  cell_no TEXT NOT NULL,
  responsibility TEXT NOT NULL,
  logo TEXT NOT NULL,
  email TEXT NOT NULL
);
CREATE INDEX people_by_auction ON auction_people (auction_id, grp, position);

CREATE TABLE pages (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('industry', 'about', 'service', 'faq')),
  sid TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX pages_by_kind ON pages (kind, sid, position);

CREATE TABLE contact_persons (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  agent_name TEXT NOT NULL,
  photo TEXT NOT NULL,
  email TEXT NOT NULL,
  cell_no TEXT NOT NULL
);

CREATE TABLE live_sales (
  auction_id INTEGER PRIMARY KEY REFERENCES auctions (id),
  round INTEGER NOT NULL,
  lot_index INTEGER NOT NULL,
  block_started_at INTEGER NOT NULL,
  last_bid_at INTEGER,
  finished INTEGER NOT NULL
);
`;

/** Tables in an order in which they can be emptied without breaking a reference. */
export const TABLES_IN_DELETE_ORDER = [
  'live_sales',
  'bids',
  'max_bids',
  'registrations',
  'anonymity',
  'auction_people',
  'lots',
  'auctions',
  'users',
  'pages',
  'contact_persons',
  'meta',
] as const;

export type HouseDatabase = Database.Database;

/**
 * How long a write waits for another connection's write lock. better-sqlite3 waits synchronously, so
 * every request of the house waits with it: short, so that a lock held elsewhere costs a failed write,
 * not a frozen house.
 */
export const BUSY_TIMEOUT_MS = 200;

/** Opens (creating when needed) the database; `fresh` tells the caller that it has no data yet. */
export function openDatabase(file: string): { db: HouseDatabase; fresh: boolean } {
  let db: HouseDatabase | null = null;
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
    return prepareSchema(db, file);
  } catch (error) {
    db?.close();
    throw file === ':memory:' ? error : openFailure(file, error);
  }
}

function prepareSchema(db: HouseDatabase, file: string): { db: HouseDatabase; fresh: boolean } {
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return { db, fresh: false };
  // References are not checked while the old tables go (SQLite ignores this pragma inside a transaction).
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    const existing = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .pluck()
      .all() as string[];
    for (const name of existing) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
    db.exec(TABLES);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  db.pragma('foreign_keys = ON');
  return { db, fresh: true };
}
