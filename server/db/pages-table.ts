// The pages table: the house's published pages (industry information, about, services, FAQs).
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export interface PageRow {
  id: number;
  title: string;
  description: string;
}

export class PagesTable {
  readonly ofKind: Statement<[string], PageRow>;
  readonly oneOfKind: Statement<[string, number], PageRow>;
  readonly services: Statement<[string], PageRow>;

  constructor(db: HouseDatabase) {
    // Positions may repeat within a kind, so the id settles ties.
    this.ofKind = db.prepare('SELECT id, title, description FROM pages WHERE kind = ? ORDER BY position, id');
    // The id of a page of another kind finds no row.
    this.oneOfKind = db.prepare('SELECT id, title, description FROM pages WHERE kind = ? AND id = ?');
    // Narrows the services to one sid; `ofKind` with 'service' would return those of every sid
    // together.
    this.services = db.prepare(
      `SELECT id, title, description FROM pages WHERE kind = 'service' AND sid = ? ORDER BY position, id`,
    );
  }
}
