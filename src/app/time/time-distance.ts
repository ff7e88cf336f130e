// Date-time arithmetic of the lot countdowns. Everything is reckoned from the backend's own texts,
// which are UTC; the phone's clock of day and time zone never enter.

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1000;

/** "YYYY-MM-DD hh:mm:ss", zero-padded, 24-hour. */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export const LOT_CLOSED = 'Lot Closed';
export const LOT_OPEN = 'Lot Open/In Progress';

/** The instant of a backend date-time text in ms since the epoch, or undefined when it does not parse. */
export function parseDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const instant = Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC rolls "02-30" or "25:00" over into the next day; such a text names no real instant.
  const back = new Date(instant);
  const real =
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    back.getUTCHours() === hour &&
    back.getUTCMinutes() === minute &&
    back.getUTCSeconds() === second;
  return real ? instant : undefined;
}

/**
 * The time left from `start` to `end`, in ms, reckoned from one second after `start`; undefined when
 * either text does not parse.
 */
export function distanceMs(start: unknown, end: unknown): number | undefined {
  const from = parseDateTime(start);
  const to = parseDateTime(end);
  if (from === undefined || to === undefined) return undefined;
  return to - (from + SECOND_MS);
}

/**
 * A tick that fires a hair early by the monotonic clock (timer and clock are not read at the same
 * instant) still counts as its whole second, so the seconds never stall and then jump two at once.
 */
const TICK_TOLERANCE_MS = 20;

/** The whole seconds a countdown counts for `elapsed` ms since its first tick. */
export function secondsCounted(elapsed: number): number {
  return Math.floor((elapsed + TICK_TOLERANCE_MS) / SECOND_MS);
}

/** What is left of `distance` after `steps` whole seconds; a distance that was never known stays so. */
export function remainingAfter(distance: number | undefined, steps: number): number | undefined {
  return distance === undefined ? undefined : distance - steps * SECOND_MS;
}

/** " 1 days 2hrs 30min 44s " for a time left; blank once it has run out; an unknown one shows as 0. */
export function timeLeftText(remaining: number | undefined): string {
  const d = remaining ?? 0;
  if (d < 0) return '';
  const days = Math.floor(d / DAY_MS);
  const hours = Math.floor((d % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((d % HOUR_MS) / MINUTE_MS);
  const seconds = Math.floor((d % MINUTE_MS) / SECOND_MS);
  return ` ${days} days ${hours}hrs ${minutes}min ${seconds}s `;
}

/** A lot is closed once its time left is below zero; one whose times cannot be read counts as open. */
export function lotStatus(start: unknown, end: unknown): string {
  const d = distanceMs(start, end);
  return d !== undefined && d < 0 ? LOT_CLOSED : LOT_OPEN;
}
