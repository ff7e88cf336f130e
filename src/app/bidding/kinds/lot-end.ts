// When a timed lot stops taking bids, by the house's clock: the server time of the timed catalogue plus
// the time that has passed on the phone since, counted as the catalogue's countdown counts it. The
// bidding lot details carry neither the server time nor the end time, so the screen asks the catalogue.
import type { Lot } from '../../models/records';
import { listOf, sameId, shown } from '../../models/wire';
import { distanceMs, remainingAfter, secondsCounted, timeLeftText } from '../../time/time-distance';
import { serverTimeOf } from '../../time/server-time';

export const LOT_ENDED_MESSAGE = 'Bidding on this lot has closed';

/** The lot's time left when the catalogue answered, and when that was by the phone's monotonic clock. */
export interface LotEnd {
  readonly distance: number;
  readonly readAt: number;
}

/** What the timed catalogue tells of the lot: its end and its price basis, and the lot's record. */
export interface CatalogueLot {
  readonly end: LotEnd | null;
  readonly price: string;
  readonly lot: Lot;
}

/**
 * The lot (by its record id, else its bidding number) in a timed catalogue answer; null when the
 * answer does not list it. Without a readable server time or end time the lot has no known end.
 */
export function catalogueLot(
  answer: unknown,
  lid: unknown,
  tvn_lotno: unknown,
  readAt: number,
): CatalogueLot | null {
  const lots = [
    ...(listOf<Lot>(answer, 'silent_catalogue') ?? []),
    ...(listOf<Lot>(answer, 'closed_silent_catalogue') ?? []),
  ];
  const lot = lots.find((l) => sameId(l.id, lid)) ?? lots.find((l) => sameId(l.tvn_lotno, tvn_lotno));
  if (!lot) return null;
  const distance = distanceMs(serverTimeOf(answer), lot.end_time);
  return { end: distance === undefined ? null : { distance, readAt }, price: shown(lot.price), lot };
}

/** The time left at `now` (monotonic ms); below zero once bidding has closed. */
export function remainingAt(end: LotEnd, now: number): number {
  return remainingAfter(end.distance, secondsCounted(now - end.readAt)) ?? 0;
}

/** A lot without a known end stays open. */
export function lotEnded(end: LotEnd | null, now: number): boolean {
  return end !== null && remainingAt(end, now) < 0;
}

/** The countdown as the catalogue writes it (" 0 days 2hrs 5min 9s "); empty once it has run out or is unknown. */
export function timeLeftAt(end: LotEnd | null, now: number): string {
  return end === null ? '' : timeLeftText(remainingAt(end, now));
}
