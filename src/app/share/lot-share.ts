// What a shared lot says and where its link leads: the catalogue of the lot's sale, scrolled to the
// lot, so that a partner who opens it lands where the buyer was.
import { formatDate } from '@angular/common';

import type { Auction, Lot } from '../models/records';
import { shown, shownLine } from '../models/wire';
import type { AuctionKind } from '../shared/auction-kind';
import { dayOf } from '../time/is-today';

/** The day a sale is held ("27 Dec 2026"); '' when the house's date does not read as one. */
function saleDayText(date: unknown): string {
  const day = dayOf(date);
  return day === null ? '' : formatDate(day, 'd MMM y', 'en-US');
}

/**
 * "Lot 12A: Sable Antelope, 8 head, Tarvona's Live Sale on 27 Dec 2026", leaving out what is blank;
 * one line, whatever breaks or direction marks the house's names carry.
 */
export function lotShareText(kind: AuctionKind, lot: Lot, auction: Auction): string {
  const heads = shownLine(lot.sum_total);
  const day = saleDayText(kind === 'live' ? auction.DateOfAuction : auction.EndDateOfAuction);
  const sale = [shownLine(auction.NameOfAuction), day && `on ${day}`].filter(Boolean).join(' ');
  const parts = [shownLine(lot.game_species), heads && `${heads} head`, sale].filter(Boolean);
  return `Lot ${shownLine(lot.mainlotno)}: ${parts.join(', ')}`;
}

/**
 * The link to the lot in its catalogue, on `base` (the web app's address; '' for the address the app
 * runs at, which is `origin`); null without a base, when the share carries its text alone.
 */
export function lotShareLink(
  base: string | null,
  origin: string,
  kind: AuctionKind,
  auctionId: unknown,
  mainlotno: unknown,
): string | null {
  if (base === null) return null;
  const root = (base === '' ? origin : base).replace(/\/+$/, '');
  const query = new URLSearchParams({ type: kind, lot: shown(mainlotno).trim() });
  return `${root}/catalogue/${encodeURIComponent(shown(auctionId).trim())}?${query.toString()}`;
}

/** A lot number as a link may carry it: a few letters, digits and marks, never markup or a path. */
const LOT_NUMBER = /^[\p{L}\p{N} ._-]{1,20}$/u;

/** The lot a catalogue's address asks for (`lot`); null when it names none or nothing a lot is called. */
export function linkedLot(param: unknown): string | null {
  if (typeof param !== 'string') return null;
  const lot = param.trim();
  return LOT_NUMBER.test(lot) ? lot : null;
}

/**
 * The app's own address that a link opened from outside leads to: the path and query of a catalogue
 * link on `base`'s host; null for any other address, so that a link elsewhere never steers the app.
 */
export function appPathOfLink(url: string, base: string | null): string | null {
  if (base === null || base === '') return null;
  let link: URL;
  let home: URL;
  try {
    link = new URL(url);
    home = new URL(base);
  } catch {
    return null;
  }
  if (link.protocol !== 'https:' || link.host !== home.host) return null;
  if (!/^\/catalogue\/[^/]+$/.test(link.pathname)) return null;
  return `${link.pathname}${link.search}`;
}
