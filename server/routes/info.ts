// The house's published pages: industry information, about us, contact persons, services and FAQs.
import type { FastifyInstance } from 'fastify';
import type { PageRow } from '../db/pages-table';
import { idParam } from '../http/params';
import { type ApiDeps, apiGet } from './api';

const SERVICE_IDS = new Set(['vs', 'la', 'is', 'ts']);

const pageRecord = (p: PageRow) => ({ id: p.id, title: p.title, description: p.description });

export function infoRoutes(app: FastifyInstance, { engine }: ApiDeps): void {
  const { q } = engine;

  // Asked without an id (the app may send a bare "?"), every page; with an id, that page or none.
  apiGet(app, 'industryInfo', (query) => {
    if ((query.get('id') ?? '') === '')
      return { industryInfo: q.pages.ofKind.all('industry').map(pageRecord) };
    const id = idParam(query, 'id');
    const page = id === null ? undefined : q.pages.oneOfKind.get('industry', id);
    return { industryInfo: page ? [pageRecord(page)] : [] };
  });

  apiGet(app, 'aboutUs', () => ({ aboutus_details: q.pages.ofKind.all('about').map(pageRecord) }));

  apiGet(app, 'contactUs', () => ({ contactus_details: q.contacts.all.all() }));

  apiGet(app, 'services', (query) => {
    const sid = query.get('sid') ?? '';
    return { services: SERVICE_IDS.has(sid) ? q.pages.services.all(sid).map(pageRecord) : [] };
  });

  apiGet(app, 'faqs', () => ({ faqs: q.pages.ofKind.all('faq').map(pageRecord) }));
}
