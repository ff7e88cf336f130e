// Every query the house runs, prepared once per database and grouped by table (one `*-table.ts` each).
// Values always travel as parameters.
import { SqliteError, type Statement } from 'better-sqlite3';
import { AnonymityTable } from './anonymity-table';
import { AuctionPeopleTable } from './auction-people-table';
import { AuctionsTable } from './auctions-table';
import { BidsTable } from './bids-table';
import { ContactPersonsTable } from './contact-persons-table';
import { LiveSalesTable } from './live-sales-table';
import { LotsTable } from './lots-table';
import { MaxBidsTable } from './max-bids-table';
import { PagesTable } from './pages-table';
import { RegistrationsTable } from './registrations-table';
import type { HouseDatabase } from './schema';
import { UsersTable } from './users-table';

export class HouseDb {
  readonly users: UsersTable;
  readonly auctions: AuctionsTable;
  readonly lots: LotsTable;
  readonly bids: BidsTable;
  readonly maxBids: MaxBidsTable;
  readonly registrations: RegistrationsTable;
  readonly anonymity: AnonymityTable;
  readonly people: AuctionPeopleTable;
  readonly pages: PagesTable;
  readonly contacts: ContactPersonsTable;
  readonly sales: LiveSalesTable;
  /** How many rows this connection has written since it opened (rolled-back writes count too). */
  readonly rowsWritten: Statement<[], number>;

  private readonly writeTransaction: ReturnType<HouseDatabase['transaction']>;

  constructor(readonly db: HouseDatabase) {
    this.writeTransaction = db.transaction((fn: () => unknown) => fn());
    this.users = new UsersTable(db);
    this.auctions = new AuctionsTable(db);
    this.lots = new LotsTable(db);
    this.bids = new BidsTable(db);
    this.maxBids = new MaxBidsTable(db);
    this.registrations = new RegistrationsTable(db);
    this.anonymity = new AnonymityTable(db);
    this.people = new AuctionPeopleTable(db);
    this.pages = new PagesTable(db);
    this.contacts = new ContactPersonsTable(db);
    this.sales = new LiveSalesTable(db);
    this.rowsWritten = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /**
   * The test mode's stand-in for a write lock that another connection holds on a database in memory:
   * every write fails as it would then.
   */
  writeLocked = false;

  /**
   * Runs `fn` as one transaction that takes the write lock at its start: a deferred transaction that
   * reads first fails at once with SQLITE_BUSY when another writer holds the lock, without waiting the
   * busy timeout. Inside another transaction it runs as a savepoint of that one.
   */
  write<R>(fn: () => R): R {
    if (this.writeLocked) throw new SqliteError('database is locked', 'SQLITE_BUSY');
    return this.writeTransaction.immediate(fn) as R;
  }
}
