import { Injectable } from '@angular/core';

import { serverTimeOf } from './server-time';
import type { HouseTime } from './watch-rules';

/** The phone's monotonic clock: it only moves forward and ignores changes of the time of day. */
export const monotonicNow = (): number => performance.now();

/**
 * The house's time of each timed auction, as its catalogue last gave it, with the phone's monotonic
 * time when it came; the watchlist's countdowns and warnings count from it without asking again.
 */
@Injectable({ providedIn: 'root' })
export class HouseClock {
  private readonly times = new Map<string, HouseTime>();
  now: () => number = monotonicNow;

  /** Keeps the house's time that came with a timed catalogue answer of the auction, if any. */
  learn(aid: string, answer: unknown): void {
    const serverTime = serverTimeOf(answer);
    if (serverTime !== '') this.times.set(aid, { serverTime, at: this.now() });
  }

  of(aid: string): HouseTime | undefined {
    return this.times.get(aid);
  }
}
