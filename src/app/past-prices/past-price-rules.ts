// What the house's closed timed sales say about a species' prices: each lot's highest bid at the close
// brought to a price per head (or per kg), and the figures of each species. Pure, so that a guide of
// thousands of lots is worked out the same way from fresh and from kept answers.
import type { Auction } from '../models/records';
import { isBlank, readAmount, readNumber, shown } from '../models/wire';
import { dayOf } from '../time/is-today';

/** How many of the house's most recent closed timed sales the guide reads. */
export const PAST_SALES = 10;

/** One lot of a closed sale, with the fields the guide reads, as the house sent them. */
export interface PastLot {
  lot: string;
  species: string;
  heads: unknown;
  basis: unknown;
  bid: unknown;
}

/** One closed timed sale and its lots. */
export interface PastSale {
  id: string;
  name: string;
  /** The day it closed, "YYYY-MM-DD" as the house wrote it, or '' when it sent none. */
  date: string;
  lots: readonly PastLot[];
}

/** A lot's highest bid at the close, as a price a buyer can compare. */
export type LotPrice =
  | { kind: 'head'; perHead: number; total: number | null }
  | { kind: 'kg'; perKg: number }
  | { kind: 'no-bid' }
  | { kind: 'unreadable' };

/** A lot that has a price, with its sale. */
export interface PricedLot {
  sale: PastSale;
  lot: PastLot;
  price: Extract<LotPrice, { kind: 'head' | 'kg' }>;
}

/** Lowest, median and highest of a set of prices. */
export interface Spread {
  low: number;
  median: number;
  high: number;
  lots: number;
  sales: number;
}

/** What the guide knows of one species. */
export interface SpeciesPrices {
  /** The species as matched (see `speciesKey`). */
  key: string;
  /** The species as the house first wrote it. */
  name: string;
  head: Spread | null;
  kg: Spread | null;
  /** The lots with a price, most recent sale first, in each sale's order. */
  priced: readonly PricedLot[];
  noBid: number;
  unreadable: number;
}

/**
 * The species a lot's text names, for matching: letter case, blanks around and between the words, and
 * the plural of the last word ("Sables", "Buffaloes", "Sable Antelopes") do not count.
 */
export function speciesKey(value: unknown): string {
  const words = shown(value).trim().toLowerCase().split(/\s+/).filter(Boolean);
  const last = words.pop();
  if (last === undefined) return '';
  return [...words, singular(last)].join(' ');
}

function singular(word: string): string {
  if (word.length <= 3) return word;
  if (/ies$/.test(word)) return `${word.slice(0, -3)}y`;
  if (/(ss|x|ch|sh|o)es$/.test(word)) return word.slice(0, -2);
  if (/[^s]s$/.test(word)) return word.slice(0, -1);
  return word;
}

/** The basis a lot is priced on ("head", "Per Lot", "kg"), or null when it names none of them. */
function basisOf(value: unknown): 'head' | 'lot' | 'kg' | null {
  const basis = shown(value)
    .trim()
    .toLowerCase()
    .replace(/^per\s+/, '');
  return basis === 'head' || basis === 'lot' || basis === 'kg' ? basis : null;
}

/** A whole head count above zero, or null. */
function headCount(value: unknown): number | null {
  const count = readNumber(typeof value === 'string' ? value.replace(/\s+/g, '') : value);
  return Number.isInteger(count) && count > 0 ? count : null;
}

/**
 * The lot's highest bid at the close as a price: a per-head lot's bid is its price a head (and, with a
 * head count, times the heads for the lot); a per-lot bid is divided by the head count; a per-kg lot's
 * bid stays a price a kg. No bid (blank or 0) is "no bid"; a bid, basis or needed head count that cannot
 * be read leaves the lot out of the figures as unreadable, rather than guessing.
 */
export function lotPrice(lot: Pick<PastLot, 'heads' | 'basis' | 'bid'>): LotPrice {
  if (isBlank(lot.bid) || (typeof lot.bid === 'string' && lot.bid.trim() === '')) return { kind: 'no-bid' };
  const bid = readAmount(lot.bid);
  if (bid === 0) return { kind: 'no-bid' };
  if (!Number.isFinite(bid) || bid < 0) return { kind: 'unreadable' };
  const heads = headCount(lot.heads);
  switch (basisOf(lot.basis)) {
    case 'head':
      return { kind: 'head', perHead: bid, total: heads === null ? null : bid * heads };
    case 'lot':
      return heads === null ? { kind: 'unreadable' } : { kind: 'head', perHead: bid / heads, total: bid };
    case 'kg':
      return { kind: 'kg', perKg: bid };
    default:
      return { kind: 'unreadable' };
  }
}

/** The middle value; the mean of the two middle ones for an even count. NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The spread of prices over lots of several sales; null for none. */
export function spreadOf(prices: readonly { value: number; sale: string }[]): Spread | null {
  if (prices.length === 0) return null;
  const values = prices.map((p) => p.value);
  return {
    low: Math.min(...values),
    median: median(values),
    high: Math.max(...values),
    lots: prices.length,
    sales: new Set(prices.map((p) => p.sale)).size,
  };
}

/** When a sale closed, for ordering: its end date, else its date; null when neither is a day. */
function closedDay(auction: Auction): Date | null {
  return dayOf(auction.EndDateOfAuction) ?? dayOf(auction.DateOfAuction);
}

/** The day a sale closed, as the house wrote it, or ''. */
export function saleDate(auction: Auction): string {
  if (dayOf(auction.EndDateOfAuction)) return shown(auction.EndDateOfAuction).trim().slice(0, 10);
  if (dayOf(auction.DateOfAuction)) return shown(auction.DateOfAuction).trim().slice(0, 10);
  return '';
}

/**
 * The `count` most recently closed of the listed closed sales: by the day each closed, latest first,
 * sales of one day in the list's order, and those without a day after every dated one. A sale without
 * an id, or listed twice, is taken once.
 */
export function recentClosedSales(auctions: readonly Auction[], count = PAST_SALES): Auction[] {
  const seen = new Set<string>();
  const listed = auctions.filter((auction) => {
    const id = shown(auction.id).trim();
    if (id === '' || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return listed
    .map((auction, order) => ({ auction, order, day: closedDay(auction)?.getTime() ?? null }))
    .sort((a, b) => {
      if (a.day !== b.day) {
        if (a.day === null) return 1;
        if (b.day === null) return -1;
        return b.day - a.day;
      }
      return a.order - b.order;
    })
    .slice(0, count)
    .map((entry) => entry.auction);
}

/**
 * Every species of the sales, with its figures. `sales` come most recent first, as the guide read
 * them; species in the order first met.
 */
export function speciesGuide(sales: readonly PastSale[]): SpeciesPrices[] {
  const bySpecies = new Map<
    string,
    { name: string; lots: { sale: PastSale; lot: PastLot; price: LotPrice }[] }
  >();
  for (const sale of sales) {
    for (const lot of sale.lots) {
      const key = speciesKey(lot.species);
      if (key === '') continue;
      let entry = bySpecies.get(key);
      if (!entry) bySpecies.set(key, (entry = { name: lot.species.trim(), lots: [] }));
      entry.lots.push({ sale, lot, price: lotPrice(lot) });
    }
  }
  return [...bySpecies].map(([key, { name, lots }]) => {
    const priced = lots.filter((l): l is PricedLot => l.price.kind === 'head' || l.price.kind === 'kg');
    const values = (kind: 'head' | 'kg') =>
      priced.flatMap(({ sale, price }) =>
        price.kind === 'head' && kind === 'head'
          ? [{ value: price.perHead, sale: sale.id }]
          : price.kind === 'kg' && kind === 'kg'
            ? [{ value: price.perKg, sale: sale.id }]
            : [],
      );
    return {
      key,
      name,
      head: spreadOf(values('head')),
      kg: spreadOf(values('kg')),
      priced,
      noBid: lots.filter((l) => l.price.kind === 'no-bid').length,
      unreadable: lots.filter((l) => l.price.kind === 'unreadable').length,
    };
  });
}

export type GuideOrder = 'name' | 'median';

/**
 * The species whose name contains `search` (letter case aside), by name or by median a head, highest
 * first (species priced only per kg after those, by name).
 */
export function shownSpecies(
  species: readonly SpeciesPrices[],
  search: string,
  order: GuideOrder,
): SpeciesPrices[] {
  const needle = search.trim().toLowerCase();
  const found = needle === '' ? [...species] : species.filter((s) => s.name.toLowerCase().includes(needle));
  const byName = (a: SpeciesPrices, b: SpeciesPrices) => a.name.localeCompare(b.name, 'en');
  if (order === 'name') return found.sort(byName);
  return found.sort((a, b) => {
    if (a.head && b.head) return b.head.median - a.head.median || byName(a, b);
    if (a.head || b.head) return a.head ? -1 : 1;
    return byName(a, b);
  });
}

/** The species the guide knows under the text a lot names, if it has figures for it. */
export function knownSpecies(species: readonly SpeciesPrices[], name: unknown): SpeciesPrices | null {
  const key = speciesKey(name);
  const found = key === '' ? undefined : species.find((s) => s.key === key);
  return found && (found.head || found.kg) ? found : null;
}
