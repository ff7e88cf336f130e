import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, interval, map, share } from 'rxjs';

/** Every countdown on screen moves on this often. */
export const TICK_MS = 1000;

/** A clock that only moves forward and ignores changes of the time of day. */
export type MonotonicClock = () => number;

/** The phone's monotonic clock; tests put their own in its place. */
export const MONOTONIC_CLOCK = new InjectionToken<MonotonicClock>('monotonic clock', {
  providedIn: 'root',
  factory: () => () => performance.now(),
});

/**
 * The one clock of every countdown in the app: a single timer, once a second, shared by everyone who
 * listens, and stopped when the last listener goes. Each tick carries the phone's monotonic time, from
 * which each countdown works out the whole seconds that have passed since it started; so a timer that
 * the phone throttles or suspends never makes a countdown show more time than is left.
 */
@Injectable({ providedIn: 'root' })
export class Ticker {
  private readonly clock = inject(MONOTONIC_CLOCK);

  /** The monotonic time of each tick. */
  readonly ticks$: Observable<number> = interval(TICK_MS).pipe(
    map(() => this.clock()),
    share(),
  );

  /** The monotonic time now, to start a countdown from. */
  now(): number {
    return this.clock();
  }
}
