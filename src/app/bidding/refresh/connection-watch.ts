// Whether the prices on the bidding screen can be trusted. A refresh (the loads of one tick) counts as
// failed when any of its requests fails. Two failed refreshes in a row, or no good refresh for a while,
// mean the connection is lost: the screen says so and takes no bids until a good refresh comes back.
// Time is counted only while the screen is seen, so a phone that slept does not come back "lost".

/** Without a good refresh for this long (seen time), what the screen shows may be stale. */
export const STALE_AFTER_MS = 5000;
/** This many failed refreshes in a row mean the house cannot be reached. */
export const FAILED_REFRESHES_LOST = 2;

export const CONNECTION_LOST_TEXT = 'Connection lost. Trying again…';

export class ConnectionWatch {
  private failedInRow = 0;
  private lastGoodAt: number;
  /** A good refresh has answered since the screen started or came back into view. */
  private fresh = false;

  /** `now` is seen time: a clock that stands still while the screen is not seen. */
  constructor(now: number) {
    this.lastGoodAt = now;
  }

  refreshEnded(failed: boolean, now: number): void {
    if (failed) {
      this.failedInRow++;
      return;
    }
    this.failedInRow = 0;
    this.lastGoodAt = now;
    this.fresh = true;
  }

  /** Back in view: whatever was shown is from before, until the next refresh answers. */
  resumed(): void {
    this.fresh = false;
  }

  lost(now: number): boolean {
    return this.failedInRow >= FAILED_REFRESHES_LOST || now - this.lastGoodAt > STALE_AFTER_MS;
  }

  /** Bids may go out: the latest refresh is good and recent. */
  ready(now: number): boolean {
    return this.fresh && !this.lost(now);
  }
}

/** A clock of seen time: it runs only while the screen is in view. */
export class SeenClock {
  private total = 0;
  private since: number | null;

  constructor(
    private readonly monotonic: () => number,
    seen: boolean,
  ) {
    this.since = seen ? monotonic() : null;
  }

  now(): number {
    return this.total + (this.since === null ? 0 : this.monotonic() - this.since);
  }

  /** The screen went out of view (false) or came back (true). */
  seen(seen: boolean): void {
    if (seen && this.since === null) this.since = this.monotonic();
    if (!seen && this.since !== null) {
      this.total += this.monotonic() - this.since;
      this.since = null;
    }
  }
}
