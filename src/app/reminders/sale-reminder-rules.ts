// When and how the phone reminds the buyer of a sale: at 08:00 of the phone's own clock on the day the
// buyer needs to act, the sale day of a live sale or the closing day of a timed one.
import type { Auction } from '../models/records';
import { shown, shownLine } from '../models/wire';
import type { AuctionKind } from '../shared/auction-kind';
import { dayOf } from '../time/is-today';

/** The hour of the phone's day at which a reminder comes. */
export const REMINDER_HOUR = 8;

export const TOO_LATE = 'Too late for a reminder today';

/** A calendar day as year, month (1-12) and day of the month. */
export type CalendarDay = readonly [number, number, number];

/** The day a reminder is for: the live sale's day, or the timed sale's closing day; null when none reads. */
export function saleDay(kind: AuctionKind, auction: Auction): CalendarDay | null {
  const day = dayOf(kind === 'live' ? auction.DateOfAuction : auction.EndDateOfAuction);
  return day === null ? null : [day.getFullYear(), day.getMonth() + 1, day.getDate()];
}

/** 08:00 of the day by the phone's clock and time zone, in ms since the epoch. */
export function reminderTime([year, month, day]: CalendarDay): number {
  return new Date(year, month - 1, day, REMINDER_HOUR).getTime();
}

/** The auction's name, or what kind of sale it is where the house gave none. */
export function saleName(kind: AuctionKind, auction: Auction): string {
  return shownLine(auction.NameOfAuction) || (kind === 'live' ? 'Live Sale' : 'Timed Sale');
}

/** "Spring Sale is today" for a live sale, "Winter Timed closes today" for a timed one. */
export function reminderTitle(kind: AuctionKind, auction: Auction): string {
  return `${saleName(kind, auction)} ${kind === 'live' ? 'is today' : 'closes today'}`;
}

/** The key a sale's reminder is kept and scheduled under: one reminder per sale. */
export function reminderKey(kind: AuctionKind, auction: Auction): string {
  return `sale:${kind}:${shown(auction.id).trim()}`;
}

/** The sale's address lines, joined, for a calendar entry's location; '' without any. */
export function saleLocation(auction: Auction): string {
  return [auction.address1, auction.address2, auction.address3]
    .map((line) => shownLine(line))
    .filter((line) => line !== '')
    .join(', ');
}

/** The calendar day after `day`. */
export function nextDay([year, month, day]: CalendarDay): CalendarDay {
  const next = new Date(year, month - 1, day + 1);
  return [next.getFullYear(), next.getMonth() + 1, next.getDate()];
}
