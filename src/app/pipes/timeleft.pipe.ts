import { Pipe, PipeTransform } from '@angular/core';
import { Observable, of } from 'rxjs';

import { distanceMs, remainingAfter, secondsCounted, timeLeftText } from './time-distance';

/** The countdown shows a new text this often. */
export const TICK_MS = 1000;

/** A clock that only moves forward and ignores changes of the time of day. */
export type MonotonicClock = () => number;

const monotonicNow: MonotonicClock = () => performance.now();

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The running time-left text from `start` (the backend's time) to `end`: one text at once, then one
 * every second for as long as someone listens. The time left is fixed on the first tick and then
 * counted down by the whole seconds that `clock` says have passed since, so a timer that the phone
 * throttles or suspends never makes it show more time than is left.
 */
export function countdown(
  start: unknown,
  end: unknown,
  clock: MonotonicClock = monotonicNow,
): Observable<string> {
  if (isAbsent(start) || isAbsent(end)) return of('');
  return new Observable<string>((subscriber) => {
    const distance = distanceMs(start, end);
    const firstTick = clock();
    subscriber.next(timeLeftText(distance));
    const timer = setInterval(() => {
      subscriber.next(timeLeftText(remainingAfter(distance, secondsCounted(clock() - firstTick))));
    }, TICK_MS);
    return () => clearInterval(timer);
  });
}

/**
 * `{{ serverTime | timeleft: lot.end_time | async }}`: the lot's running time left, measured against
 * the backend's time only. Ticking stops when the view that shows it goes away.
 */
@Pipe({ name: 'timeleft' })
export class TimeleftPipe implements PipeTransform {
  transform(start: unknown, end: unknown): Observable<string> {
    return countdown(start, end);
  }
}
