import { Pipe, PipeTransform, inject } from '@angular/core';
import { Observable, defer, distinctUntilChanged, map, of, startWith, takeWhile } from 'rxjs';

import { distanceMs, secondsCounted } from '../pipes/time-distance';
import { lotClosed } from './lot-closed';
import { Ticker } from './ticker';

/**
 * Whether a timed lot has closed, at once and then on every tick of the app's clock, counted from
 * `since` (a monotonic time, else from when it is first listened to). A lot closes once and stays
 * closed: from then on it no longer listens to the clock. A lot whose times cannot be read stays open
 * (the house still refuses a bid on it once it has closed) and never listens.
 */
export function lotClosing(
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
      map((at) => lotClosed(start, end, secondsCounted(at - from))),
      distinctUntilChanged(),
      takeWhile((closed) => !closed, true),
    );
  });
}

/** `{{ serverTime | lotclosed: lot.end_time | async }}`: the lot has closed by the house's clock. */
@Pipe({ name: 'lotclosed' })
export class LotClosedPipe implements PipeTransform {
  private readonly ticker = inject(Ticker);

  transform(start: unknown, end: unknown, since?: number): Observable<boolean> {
    return lotClosing(start, end, this.ticker, since);
  }
}
