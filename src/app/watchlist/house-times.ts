import { Injectable, inject } from '@angular/core';

import { serverTimeOf } from '../time/server-time';
import { Ticker } from '../time/ticker';
import type { HouseTime } from './watch-rules';

/**
 * The house's time of each timed auction, as its catalogue last gave it, with the phone's monotonic
 * time when it came; the watchlist's countdowns and warnings count from it without asking again.
 */
@Injectable({ providedIn: 'root' })
export class HouseTimes {
  private readonly ticker = inject(Ticker);
  private readonly times = new Map<string, HouseTime>();

  /** Keeps the house's time that came with a timed catalogue answer of the auction, if any. */
  learn(aid: string, answer: unknown): void {
    const serverTime = serverTimeOf(answer);
    if (serverTime !== '') this.times.set(aid, { serverTime, at: this.ticker.now() });
  }

  of(aid: string): HouseTime | undefined {
    return this.times.get(aid);
  }
}
