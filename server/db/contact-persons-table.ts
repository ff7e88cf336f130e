// The contact_persons table: the house's agents on its contact page.
import type { Statement } from 'better-sqlite3';
import type { HouseDatabase } from './schema';

export interface ContactRow {
  agent_name: string;
  photo: string;
  email: string;
  cell_no: string;
}

export class ContactPersonsTable {
  readonly all: Statement<[], ContactRow>;

  constructor(db: HouseDatabase) {
    this.all = db.prepare('SELECT agent_name, photo, email, cell_no FROM contact_persons ORDER BY position');
  }
}
