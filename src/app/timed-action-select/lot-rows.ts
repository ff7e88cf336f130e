// The texts and the accordion of the lot selection list.
import type { Lot } from '../models/records';
import { shown } from '../models/wire';
import { parseDateTime } from '../time/time-distance';

/** "M:3, F:5, T:8": the head counts with no other spaces. */
export function quantityText(lot: Lot): string {
  return `M:${shown(lot.sum_male)}, F:${shown(lot.sum_female)}, T:${shown(lot.sum_total)}`;
}

export function priceText(lot: Lot): string {
  return `Per ${shown(lot.price)}`;
}

/**
 * The lot expanded after a tap on the lot at `position`: that lot opens and any other closes; a tap on
 * the one that is open closes it, leaving every lot closed (null).
 */
export function nextExpanded(expanded: number | null, position: number): number | null {
  return expanded === position ? null : position;
}

/** The phone's offset from UTC at an instant, in minutes east of UTC (South Africa: 120). */
export type UtcOffset = (instant: number) => number;

const phoneOffset: UtcOffset = (instant) => -new Date(instant).getTimezoneOffset();

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * The lot's end as the house sends it (UTC), then, where the phone is not on UTC at that moment, the
 * same moment by the phone's clock: "2026-12-25 14:00:00 (16:00 your time)". When that falls on
 * another day than the house's date, the day is named too: "(01:00 on 26 Dec your time)".
 */
export function endTimeText(endTime: unknown, offsetAt: UtcOffset = phoneOffset): string {
  const received = shown(endTime);
  const instant = parseDateTime(received);
  if (instant === undefined) return received;
  const offset = offsetAt(instant);
  if (offset === 0) return received;
  const local = new Date(instant + offset * 60_000);
  const utc = new Date(instant);
  const time = `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`;
  const sameDay = local.getUTCDate() === utc.getUTCDate() && local.getUTCMonth() === utc.getUTCMonth();
  const day = sameDay ? '' : ` on ${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]}`;
  return `${received} (${time}${day} your time)`;
}
