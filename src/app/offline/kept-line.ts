const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The line over a screen that shows what was kept, in the phone's local time: the time alone for an
 * answer of today, else its day ("on 24 Dec at 14:05"), with the year when it was another year.
 */
export function keptLine(at: number, now: Date): string {
  const loaded = new Date(at);
  const time = `${twoDigits(loaded.getHours())}:${twoDigits(loaded.getMinutes())}`;
  const sameYear = loaded.getFullYear() === now.getFullYear();
  const today = sameYear && loaded.getMonth() === now.getMonth() && loaded.getDate() === now.getDate();
  if (today) return `No connection. Showing what was loaded at ${time}`;
  const day = `${loaded.getDate()} ${MONTHS[loaded.getMonth()]}${sameYear ? '' : ` ${loaded.getFullYear()}`}`;
  return `No connection. Showing what was loaded on ${day} at ${time}`;
}
