// The seed's published pages and the contact page's agents.
import type { HouseDatabase } from '../schema';
import { AGENTS } from '../seed-data';
import { ABOUT_PAGE, FAQ_PAGES, INDUSTRY_PAGES, SERVICE_PAGES } from '../seed-pages';

/**
 * Stores the pages of each kind in list order, then the agents as contact persons.
 */
export function writePages(db: HouseDatabase): void {
  const insertPage = db.prepare(
    'INSERT INTO pages (id, kind, sid, position, title, description) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Each kind has its own range of ids: industry pages from 1, the about page at 20, services from
  // 30 and questions from 40. A list that outgrows its range would run into the next one's ids.
  INDUSTRY_PAGES.forEach((p, i) => insertPage.run(i + 1, 'industry', '', i, p.title, p.description));
  insertPage.run(20, 'about', '', 0, ABOUT_PAGE.title, ABOUT_PAGE.description);
  SERVICE_PAGES.forEach((p, i) => insertPage.run(30 + i, 'service', p.sid, 0, p.title, p.description));
  FAQ_PAGES.forEach((p, i) => insertPage.run(40 + i, 'faq', '', i, p.title, p.description));
  const insertContact = db.prepare(
    'INSERT INTO contact_persons (position, agent_name, photo, email, cell_no) VALUES (?, ?, ?, ?, ?)',
  );
  // The cell number gains a leading zero and is grouped: 123456789 becomes 012 345 6789.
  AGENTS.forEach((a, i) =>
    insertContact.run(
      i,
      a.name,
      a.picture,
      a.email,
      `0${a.cell.slice(0, 2)} ${a.cell.slice(2, 5)} ${a.cell.slice(5)}`,
    ),
  );
}
