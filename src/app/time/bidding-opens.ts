// A timed sale dated after today is not open for bids yet: the house refuses every bid on it. The
// house gives no opening time, only the sale's day, so on that day the sale counts as open.
import { formatDate } from '@angular/common';

import { dayOf } from './is-today';

const DAY_MS = 24 * 60 * 60 * 1000;

/** When bidding opens: "Bidding opens on 6 Jan 2027" and "Opens in 4 days". */
export interface BiddingOpens {
  readonly text: string;
  readonly countdown: string;
}

/**
 * For a timed sale whose `DateOfAuction` falls after the phone's today, when bidding opens; null for a
 * sale dated today or earlier, and for a date that does not read as a date (such a sale counts as open).
 */
export function biddingOpens(dateOfAuction: unknown, now: Date): BiddingOpens | null {
  const day = dayOf(dateOfAuction);
  if (day === null) return null;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Whole calendar days: a day with a clock change is not 24 hours long.
  const days = Math.round((day.getTime() - today.getTime()) / DAY_MS);
  if (days <= 0) return null;
  return {
    text: `Bidding opens on ${formatDate(day, 'd MMM y', 'en-US')}`,
    countdown: days === 1 ? 'Opens in 1 day' : `Opens in ${days} days`,
  };
}
