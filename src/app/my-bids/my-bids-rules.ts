// What the My Bids screen shows: the buyer's kept bids, one line per lot, grouped by sale, with the
// standing or the outcome this phone saw, and beside them the maximum bids the house holds for the
// buyer on timed lots (its basket). The house has no list of a buyer's live purchases, so those come
// from what this phone kept while its screens were open.
import { readNumber } from '../models/wire';
import type { AuctionKind } from '../shared/auction-kind';
import { nextBidText } from '../own-bids/bid-display';
import { isToday } from '../time/is-today';
import type { StoredOwnBid } from '../own-bids/own-bid-store';
import { OWN_BID_TEXTS, type OwnBidVerdict } from '../own-bids/own-bids';

/** One lot the buyer bid on, as this phone knows it. */
export interface MyBidLot {
  readonly kind: AuctionKind;
  /** The auction's and the lot's ids as kept (`tvn_lotno` for the lot). */
  readonly aid: string;
  readonly lot: string;
  readonly auctionName: string;
  /** The sale's day as received: `DateOfAuction` of a live sale, `EndDateOfAuction` of a timed one. */
  readonly auctionDate: string;
  readonly mainlotno: string;
  readonly species: string;
  /** The lot's head count (`sum_total`) and its price basis (`price`: "head" or "lot"), as received. */
  readonly heads: string;
  readonly price: string;
  /** A timed lot's id, with which its bidding screen opens; '' for a live lot. */
  readonly lid: string;
  /** The buyer's last accepted bid and when it was accepted (ms since the epoch); NaN and 0 for none. */
  readonly lastBid: number;
  readonly at: number;
  /** The buyer's maximum as the house holds it; NaN when the house holds none (or was not asked). */
  readonly maximum: number;
  /** What a lot won through a maximum went for (its highest bid at the close); NaN otherwise. */
  readonly wonFor: number;
  /** The standing or outcome known; null when the lot closed while no screen saw it. */
  readonly verdict: OwnBidVerdict | null;
  /** Whether bidding on the lot may still be open, so that pressing it leads to its bidding screen. */
  readonly open: boolean;
}

export interface MyBidRow {
  readonly lot: MyBidLot;
  readonly title: string;
  /** "Your bid: R2,000.00"; empty for a lot with a maximum only. */
  readonly bidText: string;
  /** "Your maximum: R12,000.00"; empty without one. */
  readonly maximumText: string;
  readonly statusText: string;
}

export interface MyBidSale {
  readonly kind: AuctionKind;
  readonly aid: string;
  readonly name: string;
  readonly date: string;
  readonly rows: readonly MyBidRow[];
  /** "Won: 3 lots, R48,000.00"; empty when the buyer won nothing in this sale. */
  readonly wonText: string;
}

export const RESULT_NOT_SEEN = 'Result not seen on this phone';

/**
 * What a lot costs the buyer at `amount`: a per-head lot's bid is for each head, so the total is the
 * bid times the head count; any other lot, or a per-head lot without a head count, costs the bid.
 */
export function lotCost(lot: Pick<MyBidLot, 'price' | 'heads'>, amount: number): number {
  const heads = readNumber(lot.heads);
  return lot.price.trim().toLowerCase() === 'head' && heads > 0 ? amount * heads : amount;
}

function wonText(rows: readonly MyBidRow[]): string {
  const won = rows.filter((r) => r.lot.verdict === 'won');
  if (won.length === 0) return '';
  const price = (lot: MyBidLot) => (Number.isFinite(lot.wonFor) ? lot.wonFor : lot.lastBid);
  const total = won.reduce((sum, r) => sum + lotCost(r.lot, price(r.lot)), 0);
  return `Won: ${won.length} ${won.length === 1 ? 'lot' : 'lots'}, ${nextBidText(total)}`;
}

function row(lot: MyBidLot): MyBidRow {
  return {
    lot,
    title: `Lot ${lot.mainlotno || lot.lot}`,
    bidText: Number.isFinite(lot.lastBid) ? `Your bid: ${nextBidText(lot.lastBid)}` : '',
    maximumText: Number.isFinite(lot.maximum) ? `Your maximum: ${nextBidText(lot.maximum)}` : '',
    // An open lot whose standing is not known yet says nothing rather than guess.
    statusText: lot.verdict !== null ? OWN_BID_TEXTS[lot.verdict] : lot.open ? '' : RESULT_NOT_SEEN,
  };
}

/** When a sale is, to order by: its day, or its latest bid where its day does not read as a date. */
function saleTime(date: string, latestBid: number): number {
  const day = date.trim() === '' ? NaN : Date.parse(date);
  return Number.isNaN(day) ? latestBid : day;
}

/**
 * The lots grouped by sale, newest sale first, and in each sale the most recently bid lot first.
 */
export function groupMyBids(lots: readonly MyBidLot[]): MyBidSale[] {
  const sales = new Map<string, MyBidLot[]>();
  for (const lot of lots) {
    const key = `${lot.kind}:${lot.aid}`;
    sales.set(key, [...(sales.get(key) ?? []), lot]);
  }
  const groups = [...sales.values()].map((saleLots) => {
    const sorted = [...saleLots].sort((a, b) => b.at - a.at);
    const first = sorted[0]!;
    const rows = sorted.map(row);
    const sale: MyBidSale = {
      kind: first.kind,
      aid: first.aid,
      name: sorted.find((l) => l.auctionName !== '')?.auctionName ?? '',
      date: sorted.find((l) => l.auctionDate !== '')?.auctionDate ?? '',
      rows,
      wonText: wonText(rows),
    };
    return { sale, time: saleTime(sale.date, first.at) };
  });
  return groups.sort((a, b) => b.time - a.time).map((g) => g.sale);
}

/**
 * Whether bidding on a kept lot may still be open by the phone's clock: a timed lot until its end, a
 * live lot on its sale day, each until a screen saw it close.
 */
export function mayBeOpen(bid: StoredOwnBid, now: Date): boolean {
  if (bid.outcome !== undefined || bid.info === undefined) return false;
  if (bid.info.kind === 'live') return isToday(bid.info.auctionDate, now);
  return bid.info.endsAt > now.getTime();
}

/**
 * One entry per lot from the user's kept bids (already taken for one user): the last bid, what it was
 * on, and its outcome, else the standing `standing` knows for a lot that may still be open. Bids kept
 * without what they were on (kept before the phone kept that) cannot be shown and are left out.
 */
export function myBidLots(
  bids: readonly StoredOwnBid[],
  now: Date,
  standing: (bid: StoredOwnBid) => OwnBidVerdict | null,
): MyBidLot[] {
  const latest = new Map<string, StoredOwnBid>();
  for (const bid of bids) {
    if (bid.info === undefined) continue;
    const key = `${bid.info.kind}:${bid.aid}:${bid.lot}`;
    const held = latest.get(key);
    if (held === undefined || bid.at > held.at) latest.set(key, bid);
  }
  return [...latest.values()].map((bid) => {
    const info = bid.info!;
    const open = mayBeOpen(bid, now);
    return {
      kind: info.kind,
      aid: bid.aid,
      lot: bid.lot,
      auctionName: info.auctionName,
      auctionDate: info.auctionDate,
      mainlotno: info.mainlotno,
      species: info.species,
      heads: info.heads,
      price: info.price,
      lid: info.lid,
      lastBid: bid.amount,
      at: bid.at,
      maximum: NaN,
      wonFor: NaN,
      verdict: bid.outcome ?? (open ? standing(bid) : null),
      open,
    };
  });
}

/**
 * The phone's entries with the house's maximums (each a timed lot, `lot` its bidding number or '' where
 * the catalogue did not place it): a lot in both is one entry, with the maximum and the standing worked
 * out from both; the house's others follow as entries of their own.
 */
export function mergeHouseLots(phone: readonly MyBidLot[], house: readonly MyBidLot[]): MyBidLot[] {
  const merged = [...phone];
  for (const entry of house) {
    const same = merged.findIndex(
      (l) =>
        l.kind === 'timed' &&
        l.aid === entry.aid &&
        ((entry.lot !== '' && l.lot === entry.lot) ||
          (entry.mainlotno !== '' && l.mainlotno === entry.mainlotno)),
    );
    if (same < 0) {
      merged.push(entry);
      continue;
    }
    const kept = merged[same]!;
    merged[same] = {
      ...kept,
      maximum: entry.maximum,
      wonFor: entry.wonFor,
      // The phone's own outcome stands where it saw the close; else the house's word, which counts both.
      verdict: kept.verdict !== null && !kept.open ? kept.verdict : (entry.verdict ?? kept.verdict),
      open: kept.open && entry.open,
    };
  }
  return merged;
}
