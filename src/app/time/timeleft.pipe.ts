import { Pipe, PipeTransform, inject } from '@angular/core';
import { Observable, defer, map, of, startWith } from 'rxjs';

import { Ticker } from './ticker';
import { distanceMs, remainingAfter, secondsCounted, timeLeftText } from './time-distance';

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The running time-left text from `start` (the backend's time) to `end`: one text at once, then one
 * on every tick of the app's clock for as long as someone listens. The time left is fixed when the
 * countdown starts (at `since`, a monotonic time, or else when it is first listened to) and then
 * counted down by the whole seconds that have passed since.
 */
export function countdown(start: unknown, end: unknown, ticker: Ticker, since?: number): Observable<string> {
  if (isAbsent(start) || isAbsent(end)) return of('');
  return defer(() => {
    const distance = distanceMs(start, end);
    const from = since ?? ticker.now();
    const textAt = (at: number): string => timeLeftText(remainingAfter(distance, secondsCounted(at - from)));
    return ticker.ticks$.pipe(map(textAt), startWith(textAt(ticker.now())));
  });
}

/**
 * `{{ serverTime | timeleft: lot.end_time | async }}`: the lot's running time left, measured against
 * the backend's time only. A list that shows its cards a few at a time passes the moment its lots
 * arrived (`timeleft: lot.end_time : loadedAt`), so that a card shown later counts from then as well.
 * Ticking stops when the view that shows it goes away.
 */
@Pipe({ name: 'timeleft' })
export class TimeleftPipe implements PipeTransform {
  private readonly ticker = inject(Ticker);

  transform(start: unknown, end: unknown, since?: number): Observable<string> {
    return countdown(start, end, this.ticker, since);
  }
}
