// Every query the house runs, prepared once per database. Values always travel as parameters.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export type AuctionKind = 'live' | 'timed';

/**
 * These row types describe what the SELECTs below return. TypeScript takes them on trust and
 * nothing checks them at run time, so a column changed in the schema or in a select list must be
 * changed here as well.
 */
export interface UserRow {
  id: number;
  username: string;
  role: 'buyer' | 'rival';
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

export interface AuctionRow {
  id: number;
  kind: AuctionKind;
  name: string;
  starts_at: number;
  /**
   * When this is null, extendAuctionEnd leaves it null, because SQLite's two-argument MAX gives
   * NULL as soon as one argument is NULL.
   */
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

export interface LotRow {
  id: number;
  auction_id: number;
  position: number;
  /**
   * Looked up only together with the auction's id (lotByNumber); `id` alone identifies a lot
   * across the auctions.
   */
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

export type BidSource = 'buyer' | 'proxy' | 'rival';

export interface BidRow {
  id: number;
  lot_id: number;
  user_id: number | null;
  amount: number;
  placed_at: number;
  /**
   * 1 for a bid that counts. Rows with another value are left out of topBids, leadOfLot and
   * leadsOfAuction and appear only in attemptsOnLot.
   */
  accepted: number;
  source: BidSource;
  reason: string;
}

/** An accepted bid with what the highest-bids list needs to name its bidder. */
export interface NamedBidRow {
  id: number;
  amount: number;
  user_id: number | null;
  /**
   * Null when the bid has no user or its user has no registration in the lot's auction.
   */
  bidno: number | null;
  anonymous: number;
}

/**
 * One row per lot that has at least one accepted bid; `bids` counts the accepted ones only. A lot
 * without any gives no row, so a reader must treat a missing lot as having no lead.
 */
export interface LeadRow {
  lot_id: number;
  amount: number;
  user_id: number | null;
  bids: number;
}

export interface MaxBidRow {
  lot_id: number;
  user_id: number;
  max_value: number;
  set_at: number;
}

export interface RegistrationRow {
  auction_id: number;
  user_id: number;
  status: 'pending' | 'approved';
  bidno: number;
  requested_at: number;
  approve_at: number | null;
}

export interface PersonRow {
  name: string;
  cell_no: string;
  responsibility: string;
  logo: string;
  email: string;
}

export interface PageRow {
  id: number;
  title: string;
  description: string;
}

export interface ContactRow {
  agent_name: string;
  photo: string;
  email: string;
  cell_no: string;
}

export interface SaleRow {
  auction_id: number;
  round: number;
  lot_index: number;
  block_started_at: number;
  last_bid_at: number | null;
  finished: number;
}

export interface BasketRow {
  mainlotno: string;
  tvn_lotno: number;
  lot_id: number;
  max_value: number;
}

/**
 * P is the tuple of bound values in the order of the `?` marks, R the row. Many tuples hold only
 * numbers, so two swapped ids still compile: check the order against the SQL.
 */
type Get<P extends unknown[], R> = Statement<P, R>;

/**
 * Holds one prepared statement per query for the life of the connection. Single statements commit
 * by themselves; steps that must succeed or fail together belong inside write().
 */
export class HouseDb {
  readonly userByName: Get<[string], UserRow>;
  readonly userById: Get<[number], UserRow>;
  readonly users: Get<[], UserRow>;
  readonly setPassword: Statement<[Buffer, Buffer, number]>;

  readonly auctionById: Get<[number], AuctionRow>;
  readonly auctionsOfKind: Get<[AuctionKind], AuctionRow>;

  readonly lotsOfAuction: Get<[number], LotRow>;
  readonly lotById: Get<[number], LotRow>;
  readonly lotByNumber: Get<[number, number], LotRow>;
  /** Moves a timed lot's end, and its auction's end when the lot now ends after it. */
  readonly setLotEnd: Statement<[number, number]>;
  /**
   * setLotEnd changes the lot's row only, so moving an end past the auction's takes both
   * statements, each with the new time first and the id second.
   */
  readonly extendAuctionEnd: Statement<[number, number]>;

  readonly insertBid: Statement<[number, number | null, number, number, number, BidSource, string]>;
  /**
   * Takes the lot's id, then the largest number of rows to return.
   */
  readonly topBids: Get<[number, number], NamedBidRow>;
  readonly leadOfLot: Get<[number], { amount: number; user_id: number | null }>;
  readonly leadsOfAuction: Get<[number], LeadRow>;
  readonly attemptsOnLot: Get<[number], BidRow>;
  readonly deleteBidsOfAuction: Statement<[number]>;

  readonly upsertMaxBid: Statement<[number, number, number, number]>;
  readonly maxBidsOfLot: Get<[number], MaxBidRow>;
  readonly basket: Get<[number, number], BasketRow>;
  readonly deleteMaxBidsOfAuction: Statement<[number]>;

  readonly registration: Get<[number, number], RegistrationRow>;
  readonly registrationsOfAuction: Get<[number], RegistrationRow>;
  /** A new registration, with the auction's next bidder number. */
  readonly insertRegistration: Statement<
    [
      {
        auction: number;
        user: number;
        status: 'pending' | 'approved';
        requestedAt: number;
        approveAt: number | null;
      },
    ]
  >;

  readonly setAnonymity: Statement<[number, number, number]>;

  readonly peopleOfAuction: Get<[number, string], PersonRow>;
  readonly peopleOfAllAuctions: Get<[string], PersonRow>;

  readonly pagesOfKind: Get<[string], PageRow>;
  readonly pageOfKind: Get<[string, number], PageRow>;
  readonly servicePages: Get<[string], PageRow>;
  readonly contactPersons: Get<[], ContactRow>;

  readonly sale: Get<[number], SaleRow>;
  /** How many rows this connection has written since it opened (rolled-back writes count too). */
  readonly rowsWritten: Get<[], number>;
  readonly saveSale: Statement<[number, number, number, number, number | null, number]>;

  private readonly writeTransaction: ReturnType<HouseDatabase['transaction']>;

  /**
   * Preparing a statement compiles its SQL against the existing tables, so the schema must be in
   * place before this constructor runs; a missing table or column throws here rather than at the
   * first query.
   */
  constructor(readonly db: HouseDatabase) {
    // The wrapped function receives the work as its argument, so one transaction wrapper made here
    // serves every call of write().
    this.writeTransaction = db.transaction((fn: () => unknown) => fn());
    this.userByName = db.prepare('SELECT * FROM users WHERE username = ?');
    this.userById = db.prepare('SELECT * FROM users WHERE id = ?');
    this.users = db.prepare('SELECT * FROM users ORDER BY id');
    this.setPassword = db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?');

    this.auctionById = db.prepare('SELECT * FROM auctions WHERE id = ?');
    this.auctionsOfKind = db.prepare('SELECT * FROM auctions WHERE kind = ? ORDER BY starts_at, id');

    this.lotsOfAuction = db.prepare('SELECT * FROM lots WHERE auction_id = ? ORDER BY position');
    this.lotById = db.prepare('SELECT * FROM lots WHERE id = ?');
    this.lotByNumber = db.prepare('SELECT * FROM lots WHERE auction_id = ? AND tvn_lotno = ?');
    this.setLotEnd = db.prepare('UPDATE lots SET end_time = ? WHERE id = ?');
    // MAX with two arguments compares values within the row, so the end can only move later: with
    // ends_at 1000, a new time of 900 keeps 1000 and 1200 gives 1200.
    this.extendAuctionEnd = db.prepare('UPDATE auctions SET ends_at = MAX(ends_at, ?) WHERE id = ?');

    this.insertBid = db.prepare(
      `INSERT INTO bids (lot_id, user_id, amount, placed_at, accepted, source, reason) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The LEFT JOINs keep bids whose user is null or unregistered; plain joins would drop them
    // from the list. Equal amounts go to the lower id, the bid stored first: 500 (id 3) ranks
    // above 500 (id 7).
    this.topBids = db.prepare(
      `SELECT b.id, b.amount, b.user_id, r.bidno, COALESCE(a.anonymous, 0) AS anonymous
       FROM bids b
       JOIN lots l ON l.id = b.lot_id
       LEFT JOIN registrations r ON r.auction_id = l.auction_id AND r.user_id = b.user_id
       LEFT JOIN anonymity a ON a.auction_id = l.auction_id AND a.user_id = b.user_id
       WHERE b.lot_id = ? AND b.accepted = 1
       ORDER BY b.amount DESC, b.id ASC
       LIMIT ?`,
    );
    // Uses the same order as topBids, so the lead is that list's first row. Keep the two orders
    // alike.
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
    // Bids carry no auction id, so they are found through the auction's lots; refused bids are
    // deleted too.
    this.deleteBidsOfAuction = db.prepare(
      'DELETE FROM bids WHERE lot_id IN (SELECT id FROM lots WHERE auction_id = ?)',
    );

    // A user has one maximum per lot, and saving again replaces both the value and its time. As
    // maxBidsOfLot puts the older of two equal maximums first, saving anew gives up that place:
    // A's 5000 set at 100 leads B's 5000 set at 200, but not once A saves 5000 again at 300.
    this.upsertMaxBid = db.prepare(
      `INSERT INTO max_bids (lot_id, user_id, max_value, set_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (lot_id, user_id) DO UPDATE SET max_value = excluded.max_value, set_at = excluded.set_at`,
    );
    this.maxBidsOfLot = db.prepare(
      'SELECT * FROM max_bids WHERE lot_id = ? ORDER BY max_value DESC, set_at ASC',
    );
    this.basket = db.prepare(
      `SELECT l.mainlotno, l.tvn_lotno, l.id AS lot_id, m.max_value
       FROM max_bids m JOIN lots l ON l.id = m.lot_id
       WHERE l.auction_id = ? AND m.user_id = ?
       ORDER BY l.position`,
    );
    this.deleteMaxBidsOfAuction = db.prepare(
      'DELETE FROM max_bids WHERE lot_id IN (SELECT id FROM lots WHERE auction_id = ?)',
    );

    this.registration = db.prepare('SELECT * FROM registrations WHERE auction_id = ? AND user_id = ?');
    this.registrationsOfAuction = db.prepare(
      'SELECT * FROM registrations WHERE auction_id = ? ORDER BY bidno',
    );
    // The number is worked out inside the INSERT, so no other writer can take it between reading
    // and writing. An auction without registrations gives COALESCE(NULL, 1000) + 1 = 1001; with
    // 1001 and 1003 present the next is 1004, so gaps are not filled. Unlike the upserts, this has
    // no conflict clause.
    this.insertRegistration = db.prepare(
      `INSERT INTO registrations (auction_id, user_id, status, bidno, requested_at, approve_at)
       VALUES (@auction, @user, @status, (SELECT COALESCE(MAX(bidno), 1000) + 1 FROM registrations WHERE auction_id = @auction),
         @requestedAt, @approveAt)`,
    );

    this.setAnonymity = db.prepare(
      `INSERT INTO anonymity (auction_id, user_id, anonymous) VALUES (?, ?, ?)
       ON CONFLICT (auction_id, user_id) DO UPDATE SET anonymous = excluded.anonymous`,
    );

    this.peopleOfAuction = db.prepare(
      'SELECT name, cell_no, responsibility, logo, email FROM auction_people WHERE auction_id = ? AND grp = ? ORDER BY position',
    );
    // Someone listed under several auctions appears once per responsibility, placed by the lowest
    // auction id among the merged rows.
    this.peopleOfAllAuctions = db.prepare(
      `SELECT name, cell_no, responsibility, logo, email FROM auction_people WHERE grp = ?
       GROUP BY name, responsibility ORDER BY MIN(auction_id), MIN(position)`,
    );

    this.pagesOfKind = db.prepare(
      'SELECT id, title, description FROM pages WHERE kind = ? ORDER BY position, id',
    );
    // The kind is matched as well as the id, so the id of a page of another kind finds nothing.
    this.pageOfKind = db.prepare('SELECT id, title, description FROM pages WHERE kind = ? AND id = ?');
    this.servicePages = db.prepare(
      `SELECT id, title, description FROM pages WHERE kind = 'service' AND sid = ? ORDER BY position, id`,
    );
    this.contactPersons = db.prepare(
      'SELECT agent_name, photo, email, cell_no FROM contact_persons ORDER BY position',
    );

    this.sale = db.prepare('SELECT * FROM live_sales WHERE auction_id = ?');
    // pluck() makes get() return the bare number instead of a row object. The count covers this
    // connection only, so two equal readings say nothing about writes made by another.
    this.rowsWritten = db.prepare<[], number>('SELECT total_changes()').pluck();
    // Keeps one row per auction and overwrites every other column, so the caller passes the whole
    // state each time; a null last_bid_at clears the earlier one.
    this.saveSale = db.prepare(
      `INSERT INTO live_sales (auction_id, round, lot_index, block_started_at, last_bid_at, finished)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (auction_id) DO UPDATE SET round = excluded.round, lot_index = excluded.lot_index,
         block_started_at = excluded.block_started_at, last_bid_at = excluded.last_bid_at, finished = excluded.finished`,
    );
  }

  /**
   * Runs `fn` as one transaction that takes the write lock at its start: a deferred transaction that
   * reads first fails at once with SQLITE_BUSY when another writer holds the lock, without waiting the
   * busy timeout. Inside another transaction it runs as a savepoint of that one.
   */
  write<R>(fn: () => R): R {
    // Returns what `fn` returns; if `fn` throws, its writes are rolled back and the error goes on
    // to the caller. `fn` must be synchronous: an async one returns at its first await, so its
    // later statements would fall outside the transaction.
    return this.writeTransaction.immediate(fn) as R;
  }
}
