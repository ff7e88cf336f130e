import { Pipe, PipeTransform, inject } from '@angular/core';
import { Observable, defer, distinctUntilChanged, map, of, startWith, takeWhile } from 'rxjs';

import { distanceMs, secondsCounted } from './time-distance';
import { timedLotClosed } from './timed-lot-closed';
import { Ticker } from './ticker';

/**
 * Whether a timed lot has closed, at once and then on every tick of the app's clock, counted from
 * `since` (a monotonic time, else from when it is first listened to). A lot closes once and stays
 * closed: from then on it no longer listens to the clock. A lot whose times cannot be read stays open
 * (the house still refuses a bid on it once it has closed) and never listens.
 */
export function timedLotClosing(
  start: unknown,
  end: unknown,
  ticker: Ticker,
  since?: number,
): Observable<boolean> {
  if (distanceMs(start, end) === undefined) return of(false);
  return defer(() => {
    const from = since ?? ticker.now();
    return ticker.ticks$.pipe(
      startWith(ticker.now()),
      map((at) => timedLotClosed(start, end, secondsCounted(at - from))),
      distinctUntilChanged(),
      takeWhile((closed) => !closed, true),
    );
  });
}

/** `{{ serverTime | timedlotclosed: lot.end_time | async }}`: the lot has closed by the house's clock. */
@Pipe({ name: 'timedlotclosed' })
export class TimedLotClosedPipe implements PipeTransform {
  private readonly ticker = inject(Ticker);

  transform(start: unknown, end: unknown, since?: number): Observable<boolean> {
    return timedLotClosing(start, end, this.ticker, since);
  }
}
