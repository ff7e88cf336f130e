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

/** Under this much time left the screen asks the catalogue again: a fault at the house may move the end. */
export const END_FOLLOWED_MS = 120_000;
/** The gap between two of those asks. */
export const END_ASK_GAP_MS = 10_000;

/**
 * Whether to ask the catalogue again at `now` for the lot's end, last asked at `askedAt`: while under
 * two minutes are left, every gap and once as the end passes, until an answer shows the house's time
 * past the end.
 */
export function asksEndAgain(end: LotEnd | null, now: number, askedAt: number): boolean {
  if (end === null || end.distance < 0) return false;
  const left = remainingAt(end, now);
  if (left >= END_FOLLOWED_MS) return false;
  // As the end passes on the phone, at once: the house says whether it still stands.
  return now - askedAt >= END_ASK_GAP_MS || (left < 0 && remainingAt(end, askedAt) >= 0);
}

/**
 * Whether the lot's close is settled: the house's own answer showed its end passed, or it passed on the
 * phone long enough ago that the asks after it would have told of a moved end.
 */
export function endSettled(end: LotEnd | null, now: number): boolean {
  if (end === null) return false;
  return end.distance < 0 || remainingAt(end, now) < -2 * END_ASK_GAP_MS;
}
