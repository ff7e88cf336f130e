// A lot on the buyer's watchlist, as it is kept on the phone: enough to show it, to find it again in
// its auction's catalogue and to open its bidding screen, without asking the house first.
import type { Lot } from '../models/records';
import { isObject, listOf, shown } from '../models/wire';
import { AuctionKind, auctionKind } from '../shared/auction-kind';

export interface WatchedLot {
  readonly kind: AuctionKind;
  /** The auction's id, as text: 12 and "12" are the same auction. */
  readonly aid: string;
  /** The auction's name: the group heading of the watchlist and the bidding screen's title. */
  readonly name: string;
  readonly mainlotno: string;
  readonly game_species: string;
  /** Timed lots only: the bidding number, the lot's record id and when bidding on it closes. */
  readonly tvn_lotno?: string;
  readonly id?: string;
  readonly end_time?: string;
}

/** At most this many lots are watched: a longer list would make the watchlist slow to open and to read. */
export const WATCHLIST_LIMIT = 500;

export const WATCHLIST_FULL = `Your watchlist is full (${WATCHLIST_LIMIT} lots). Remove one to add another.`;

/** The auction a lot belongs to, as the screen that shows the lot knows it. */
export interface LotAuction {
  readonly kind: AuctionKind;
  readonly aid: unknown;
  readonly name: string;
}

/** The fields of a lot that the watchlist keeps: a catalogue's lot, or an entry already watched. */
export type WatchableLot = Pick<Lot, 'mainlotno' | 'game_species' | 'tvn_lotno' | 'id' | 'end_time'>;

/** A number or a numeric text as one text, so that ids compare as equal text ("012", 12 and "12" alike). */
export function idText(value: unknown): string {
  const text = shown(value).trim();
  return /^\d+$/.test(text) ? String(Number(text)) : text;
}

/**
 * What the watchlist keeps of a lot. A live lot is known by its auction and lot number alone: the
 * live catalogue carries no bidding number or record id.
 */
export function watchedLot(auction: LotAuction, lot: WatchableLot): WatchedLot {
  const base = {
    kind: auction.kind,
    aid: idText(auction.aid),
    name: auction.name,
    mainlotno: shown(lot.mainlotno),
    game_species: shown(lot.game_species),
  };
  if (auction.kind === 'live') return base;
  return { ...base, tvn_lotno: idText(lot.tvn_lotno), id: idText(lot.id), end_time: shown(lot.end_time) };
}

/** One key per watched lot: its kind, auction and lot number. */
export function watchKey(lot: Pick<WatchedLot, 'kind' | 'aid' | 'mainlotno'>): string {
  return `${lot.kind}|${idText(lot.aid)}|${lot.mainlotno}`;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A stored entry, or null when it is not one the app wrote. */
function readEntry(value: unknown): WatchedLot | null {
  if (!isObject(value)) return null;
  const kind = auctionKind(value['kind']);
  const aid = text(value['aid']);
  const name = text(value['name']);
  const mainlotno = text(value['mainlotno']);
  const species = text(value['game_species']);
  if (kind === null || !aid || name === null || !mainlotno || species === null) return null;
  const base = { kind, aid, name, mainlotno, game_species: species };
  if (kind === 'live') return base;
  const tvn = text(value['tvn_lotno']);
  const id = text(value['id']);
  const end = text(value['end_time']);
  if (!tvn || !id || end === null) return null;
  return { ...base, tvn_lotno: tvn, id, end_time: end };
}

/**
 * The watchlist as the store holds it. Anything that is not a list reads as an empty watchlist, and
 * an entry that is damaged or repeated is left out, so that one bad value never hides the others. A
 * list longer than the limit reads as its first WATCHLIST_LIMIT lots.
 */
export function readWatchlist(stored: unknown): WatchedLot[] {
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  const lots: WatchedLot[] = [];
  for (const value of stored) {
    if (lots.length >= WATCHLIST_LIMIT) break;
    const entry = readEntry(value);
    if (entry === null || seen.has(watchKey(entry))) continue;
    seen.add(watchKey(entry));
    lots.push(entry);
  }
  return lots;
}

/** Where a watched lot's bidding is: its bidding screen, or for a visitor the login screen. */
export function biddingTarget(
  lot: WatchedLot,
  loggedIn: boolean,
): { commands: string[]; queryParams?: Record<string, string> } {
  if (!loggedIn) return { commands: ['/login'] };
  if (lot.kind === 'live') return { commands: ['/bidding', lot.aid, lot.name, 'live'] };
  return {
    commands: ['/bidding', lot.aid, lot.name, 'timed'],
    queryParams: { tvn_lotno: lot.tvn_lotno ?? '', lid: lot.id ?? '' },
  };
}

/** The lots of a timed catalogue answer by lot number: the open auction's list, else the closed one's. */
export function timedLotsByNumber(answer: unknown): Map<string, Lot> {
  const lots =
    listOf<Lot>(answer, 'silent_catalogue') ?? listOf<Lot>(answer, 'closed_silent_catalogue') ?? [];
  return new Map(lots.map((lot) => [shown(lot.mainlotno), lot]));
}
