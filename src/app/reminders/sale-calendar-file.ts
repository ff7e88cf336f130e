// The calendar entry of a sale as an .ics file, for a browser, where the phone's own calendar prompt
// is not there: one all-day event on the day the buyer needs to act.
import type { Auction } from '../models/records';
import type { AuctionKind } from '../shared/auction-kind';
import { nextDay, saleDay, saleLocation, saleName } from './sale-reminder-rules';

export interface CalendarFile {
  readonly name: string;
  readonly text: string;
}

/** The file's name from the sale's: letters, digits and a few marks only, so no path can be formed. */
export function calendarFileName(name: string): string {
  const safe = name
    .replace(/[^\p{L}\p{N} _-]+/gu, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, 60);
  return `${safe || 'sale'}.ics`;
}

/** The sale's calendar file; null when the sale has no day that reads as a date. */
export async function saleCalendarFile(kind: AuctionKind, auction: Auction): Promise<CalendarFile | null> {
  const day = saleDay(kind, auction);
  if (day === null) return null;
  // The calendar format's library is loaded only when a buyer asks for a file. It is a CommonJS
  // module: the app's bundle hands it over as the default export only, Node also by name.
  const ics: typeof import('ics') & { default?: typeof import('ics') } = await import('ics');
  const { createEvent } = ics.default ?? ics;
  const location = saleLocation(auction);
  const name = saleName(kind, auction);
  const { error, value } = createEvent({
    title: name,
    start: [...day],
    end: [...nextDay(day)],
    ...(location !== '' && { location }),
    productId: 'game-auction-buyer',
  });
  return error || typeof value !== 'string' ? null : { name: calendarFileName(name), text: value };
}
