/** The house's dates start with the day, "YYYY-MM-DD" (a time may follow). */
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Whether a date from the house falls on the phone's today, in the phone's local time. The house
 * writes its dates as calendar days, so the day is compared as written, with no conversion between
 * time zones. A missing date or a text that is no date is never today.
 */
export function isToday(value: unknown, now: Date): boolean {
  if (typeof value !== 'string') return false;
  const day = DAY.exec(value.trim());
  if (!day) return false;
  return (
    Number(day[1]) === now.getFullYear() &&
    Number(day[2]) === now.getMonth() + 1 &&
    Number(day[3]) === now.getDate()
  );
}
