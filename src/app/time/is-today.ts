import { formatDate } from '@angular/common';

/** The house's dates start with the day, "YYYY-MM-DD" (a time may follow). */
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar day a date from the house names, as the phone's local midnight of that day. The house
 * writes its dates as calendar days, so the day is taken as written, with no conversion between time
 * zones. Null for a missing date or a text that is no date.
 */
export function dayOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const day = DAY.exec(value.trim());
  if (!day) return null;
  const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  // 2026-02-31 names no day.
  return date.getDate() === Number(day[3]) ? date : null;
}

function startOfDay(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** Whether a date from the house falls on the phone's today. A missing date or no date is never today. */
export function isToday(value: unknown, now: Date): boolean {
  return dayOf(value)?.getTime() === startOfDay(now);
}

/**
 * The day ("27 Dec 2026") of a date from the house that falls after the phone's today; '' for today,
 * an earlier day, or a text that is no date.
 */
export function laterDayText(value: unknown, now: Date): string {
  const day = dayOf(value);
  if (day === null || day.getTime() <= startOfDay(now)) return '';
  return formatDate(day, 'd MMM y', 'en-US');
}
