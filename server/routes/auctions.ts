// The auction lists, the people of timed auctions and the catalogues.
import type { FastifyInstance } from 'fastify';
import type { AuctionKind, AuctionRow } from '../db/auctions-table';
import type { LeadRow } from '../db/bids-table';
import { formatDateTime } from '../engine/clock';
import { saleMessage } from '../engine/results';
import { idParam } from '../http/params';
import { agentRecord, auctioneerRecord, auctionRecord, sellerRecord } from '../wire/records';
import { type Answer, type ApiDeps, apiGet } from './api';

const LIST_KEYS = {
  live: { open: 'lwa_details', closed: 'closed_lwa_details' },
  timed: { open: 'sa_details', closed: 'closed_sa_details' },
} as const;

const CATALOGUE_KEYS = {
  live: { open: 'live_web_catalogue', closed: 'closed_lwa_catalogue' },
  timed: { open: 'silent_catalogue', closed: 'closed_silent_catalogue' },
} as const;

/** An `id` parameter that is present but not an id asks for an auction that does not exist. */
const asksForOne = (query: URLSearchParams): boolean => (query.get('id') ?? '') !== '';

export function auctionRoutes(app: FastifyInstance, { engine, lots }: ApiDeps): void {
  const { q, clock } = engine;

  /**
   * Both lists, upcoming soonest first and closed latest first. Asked for one auction, only the list
   * that holds it is sent: the details screen searches the first list present and no further.
   */
  const lists = (kind: AuctionKind, query: URLSearchParams): Answer => {
    const keys = LIST_KEYS[kind];
    if (asksForOne(query)) {
      const auction = engine.auctionOfKind(idParam(query, 'id'), kind);
      if (!auction) return {};
      return { [engine.isClosed(auction) ? keys.closed : keys.open]: [auctionRecord(auction)] };
    }
    const all = q.auctions.ofKind.all(kind);
    const open = all.filter((a) => !engine.isClosed(a));
    const closed = all.filter((a) => engine.isClosed(a)).reverse();
    return { [keys.open]: open.map(auctionRecord), [keys.closed]: closed.map(auctionRecord) };
  };

  apiGet(app, 'liveWebAuctions', (query) => lists('live', query));
  apiGet(app, 'silentAuctions', (query) => lists('timed', query));

  apiGet(app, 'silentAuctionsSellers', (query) => {
    let people: (group: string) => ReturnType<typeof q.people.ofAuction.all>;
    if (asksForOne(query)) {
      const auction = engine.auctionOfKind(idParam(query, 'id'), 'timed');
      if (!auction) return {};
      people = (group) => q.people.ofAuction.all(auction.id, group);
    } else {
      people = (group) => q.people.ofAllAuctions.all(group);
    }
    return {
      sa_auctioneer: people('auctioneer').map(auctioneerRecord),
      sa_sellers: people('seller').map(sellerRecord),
      sa_agent: people('agent').map(agentRecord),
    };
  });

  const catalogue = (auction: AuctionRow): Answer => {
    const kind = auction.kind;
    const done = engine.doneTest(auction);
    const leads = new Map<number, LeadRow>(q.bids.leadsOfAuction.all(auction.id).map((l) => [l.lot_id, l]));
    const now = clock.now();
    const records = q.lots.ofAuction.all(auction.id).map((lot) => {
      const lead = leads.get(lot.id);
      // Read before `done`, which may end a hold and store the moved end: this is the end it stores.
      const end = kind === 'timed' ? engine.timed.endOf(lot, now) : lot.end_time;
      return lots.catalogue(lot, kind, saleMessage(kind, lot, done(lot), lead), lead, end);
    });
    return { [engine.isClosed(auction) ? CATALOGUE_KEYS[kind].closed : CATALOGUE_KEYS[kind].open]: records };
  };

  apiGet(app, 'liveWebCatalogue', (query) => {
    const auction = engine.auctionOfKind(idParam(query, 'id'), 'live');
    return auction ? catalogue(auction) : {};
  });

  apiGet(app, 'silentCatalogue', (query) => {
    const auction = engine.auctionOfKind(idParam(query, 'id'), 'timed');
    // The server time comes with every timed catalogue: the app counts the lots' time left from it.
    const serverTime = { date_time: formatDateTime(clock.now()) };
    return auction ? { ...catalogue(auction), serverTime } : { serverTime };
  });
}
