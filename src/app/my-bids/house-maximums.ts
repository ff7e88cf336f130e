// The maximum bids the house holds for the buyer, read for My Bids: the basket of each open timed sale
// and of each one closed within the screen's days, each basket entry placed in its sale's catalogue
// (the basket names only the lot number and the maximum), and each placed lot's highest bids and
// maximum-bid record, for where the buyer stands. All of it quietly, a few requests at a time.
import { type Observable, firstValueFrom } from 'rxjs';

import type { Auction, BasketEntry, Lot, TopBid } from '../models/records';
import { isObject, listOf, readAmount, readNumber, sameId, shown } from '../models/wire';
import { keptAt } from '../offline/kept-at';
import type { Answer } from '../services/api-requests';
import { NoConnection } from '../services/no-connection';
import { maxBidLead, maxBidRecord } from '../own-bids/max-bid-lead';
import type { StoredOwnBid } from '../own-bids/own-bid-store';
import {
  OWN_BID_TEXTS,
  type OwnBidVerdict,
  learnNames,
  ownBidVerdict,
  soldByDetails,
} from '../own-bids/own-bids';
import { serverTimeOf } from '../time/server-time';
import { timedLotClosed } from '../time/timed-lot-closed';
import type { MyBidLot } from './my-bids-rules';

/** How far back My Bids reaches: a timed sale closed longer ago than this is not asked. */
export const MY_BIDS_DAYS_MS = 14 * 24 * 60 * 60 * 1000;
/** The most requests My Bids has under way at once. */
export const HOUSE_REQUESTS_AT_ONCE = 6;

/** The house's requests My Bids sends; each leaves out the app-wide failure notice. */
export interface HouseReads {
  timedAuctions(): Observable<Answer>;
  basket(aid: string): Observable<Answer>;
  catalogue(aid: string): Observable<Answer>;
  topBids(aid: string, lotno: string): Observable<Answer>;
  maxBidRecord(aid: string, lotno: string): Observable<Answer>;
  lotDetails(lid: string): Observable<Answer>;
}

/** Runs at most `limit` tasks at a time, in the order they came. */
export class TaskLimit {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((go) => this.waiting.push(go));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

/** The timed sales whose baskets are asked: every open one, and those closed within the days. */
export function salesToAsk(answer: unknown, now: number): Auction[] {
  const open = listOf<Auction>(answer, 'sa_details') ?? [];
  const closed = (listOf<Auction>(answer, 'closed_sa_details') ?? []).filter((a) => {
    const end = Date.parse(shown(a.EndDateOfAuction).trim());
    return Number.isFinite(end) && now - end <= MY_BIDS_DAYS_MS;
  });
  return [...open, ...closed].filter((a) => shown(a.id) !== '');
}

/**
 * The buyer's maximums on the house's timed sales as My Bids entries. The first request failing fails
 * the whole (as `NoConnection` when there is none; the caller tells why); any later one costs only
 * what it would have told.
 */
export async function houseMaximums(
  reads: HouseReads,
  uid: unknown,
  kept: readonly StoredOwnBid[],
  now: number,
): Promise<MyBidLot[]> {
  const limit = new TaskLimit(HOUSE_REQUESTS_AT_ONCE);
  const ask = (request: () => Observable<Answer>): Promise<Answer | null> =>
    limit.run(() => firstValueFrom(request())).catch(() => null);
  const lists = await limit.run(() => firstValueFrom(reads.timedAuctions()));
  // A kept list means no connection: nothing further could be asked.
  if (keptAt(lists) !== null) throw new NoConnection();
  const sales = salesToAsk(lists, now);
  const perSale = await Promise.all(
    sales.map(async (sale) => {
      const aid = shown(sale.id);
      const entries = listOf<BasketEntry>(await ask(() => reads.basket(aid)), 'mybasket') ?? [];
      if (entries.length === 0) return [];
      const catalogue = await ask(() => reads.catalogue(aid));
      const lots =
        listOf<Lot>(catalogue, 'silent_catalogue') ?? listOf<Lot>(catalogue, 'closed_silent_catalogue') ?? [];
      const serverTime = serverTimeOf(catalogue);
      return Promise.all(
        entries.map((entry) => {
          const lot = lots.find((l) => sameId(l.mainlotno, entry.mainlotno));
          const closed = lot ? timedLotClosed(serverTime, lot.end_time, 0) : false;
          return houseLot(reads, ask, { sale, entry, lot, closed, uid, kept });
        }),
      );
    }),
  );
  return perSale.flat();
}

interface EntryPlace {
  readonly sale: Auction;
  readonly entry: BasketEntry;
  /** The catalogue's lot of the entry; none where the catalogue did not list it. */
  readonly lot: Lot | undefined;
  readonly closed: boolean;
  readonly uid: unknown;
  readonly kept: readonly StoredOwnBid[];
}

/** One basket entry as a My Bids entry, with its standing where its lot and highest bids are known. */
async function houseLot(
  reads: HouseReads,
  ask: (request: () => Observable<Answer>) => Promise<Answer | null>,
  { sale, entry, lot, closed, uid, kept }: EntryPlace,
): Promise<MyBidLot> {
  const aid = shown(sale.id);
  const maximum = readAmount(entry.auctionPrice);
  const base: MyBidLot = {
    kind: 'timed',
    aid,
    lot: lot ? shown(lot.tvn_lotno) : '',
    auctionName: shown(sale.NameOfAuction),
    auctionDate: shown(sale.EndDateOfAuction),
    mainlotno: shown(entry.mainlotno),
    species: shown(lot?.game_species),
    heads: shown(lot?.sum_total),
    price: shown(lot?.price),
    lid: shown(lot?.id),
    lastBid: NaN,
    at: 0,
    maximum,
    wonFor: NaN,
    verdict: null,
    open: lot !== undefined && !closed,
  };
  if (!lot) return base;
  const lotno = shown(lot.tvn_lotno);
  const [bidsAnswer, recordAnswer, detailsAnswer] = await Promise.all([
    ask(() => reads.topBids(aid, lotno)),
    ask(() => reads.maxBidRecord(aid, lotno)),
    closed ? ask(() => reads.lotDetails(shown(lot.id))) : Promise.resolve(null),
  ]);
  if (bidsAnswer === null) return base;
  const bids = listOf<TopBid>(bidsAnswer, 'silent_auction_top_bids') ?? [];
  const own = kept
    .filter((b) => b.aid === aid && sameId(b.lot, lotno))
    .map((b) => (b.name === undefined ? { amount: b.amount } : { amount: b.amount, name: b.name }));
  const highest = readAmount(bids[0]?.auction_price);
  const lead = maxBidLead(maxBidRecord(recordAnswer), uid, highest);
  const sold = soldByDetails(detailsAnswer);
  const verdict = ownBidVerdict(learnNames(own, bids), { bids, closed, sold, lead, maximum });
  return { ...base, verdict, wonFor: verdict === 'won' ? highest : NaN };
}

/** The house's entries as My Bids kept them, read back: an entry of the wrong form is left out. */
export function keptHouseLots(value: unknown): MyBidLot[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown): MyBidLot[] => {
    if (!isObject(entry) || entry['kind'] !== 'timed') return [];
    const text = (key: string) => shown(entry[key]);
    const verdict = entry['verdict'];
    return [
      {
        kind: 'timed',
        aid: text('aid'),
        lot: text('lot'),
        auctionName: text('auctionName'),
        auctionDate: text('auctionDate'),
        mainlotno: text('mainlotno'),
        species: text('species'),
        heads: text('heads'),
        price: text('price'),
        lid: text('lid'),
        lastBid: NaN,
        at: 0,
        maximum: readNumber(entry['maximum']),
        wonFor: readNumber(entry['wonFor']),
        verdict: typeof verdict === 'string' && verdict in OWN_BID_TEXTS ? (verdict as OwnBidVerdict) : null,
        // What was open then may have closed since: nothing kept leads to bidding.
        open: false,
      },
    ];
  });
}
