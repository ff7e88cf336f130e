// The house's clock: the real clock plus an offset that the test mode can move, so that a test can
// reach "going twice" or a timed lot's closing without waiting. Everything in the engine asks this
// clock, never Date.now() directly.

export type ClockListener = (beforeMs: number, afterMs: number) => void;

export class HouseClock {
  private offsetMs = 0;
  private readonly listeners: ClockListener[] = [];

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): number {
    return this.realNow() + this.offsetMs;
  }

  get offset(): number {
    return this.offsetMs;
  }

  /** Tells the engine about every move, so that states pinned by the test mode can let go. */
  onMove(listener: ClockListener): void {
    this.listeners.push(listener);
  }

  advance(ms: number): void {
    this.moveTo(this.now() + ms);
  }

  set(instantMs: number): void {
    this.moveTo(instantMs);
  }

  /** Back to the real clock, without telling the listeners: a reset rebuilds all engine state anyway. */
  reset(): void {
    this.offsetMs = 0;
  }

  private moveTo(targetMs: number): void {
    const before = this.now();
    this.offsetMs = targetMs - this.realNow();
    const after = this.now();
    for (const listener of this.listeners) listener(before, after);
  }
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" in UTC, the form in which the house sends every date-time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYY-MM-DD" in UTC: the dates of the auction lists. */
export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The instant of a "YYYY-MM-DD hh:mm:ss" UTC text, or null when the text is not one (or no real date). */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  // Date.UTC rolls 2024-02-31 over into March; a text that does not round-trip is not a real date.
  return formatDateTime(ms) === text.trim() ? ms : null;
}
