import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, catchError, forkJoin, map, merge, of, switchMap, timer } from 'rxjs';

import type { Answer } from '../../services/api-requests';
import type { AppVisibility } from '../../shared/app-visibility';
import type { Ticker } from '../../time/ticker';
import { ConnectionWatch, SeenClock } from './connection-watch';
import type { LatestAnswer } from './latest-answer';

/** The refresh cycle asks the backend again this often while the screen is open. */
export const REFRESH_PERIOD_MS = 2000;

/** The refresh loads fail without the app-wide notice: the cycle tells an outage once itself. */
export const QUIET_LOADS = true;

/** One load of a refresh: whether it was answered; null when there is nothing to ask yet. */
export type Load = Observable<boolean> | null;

/** Sends one load through its guard and hands its answer on; see `RefreshCycle.load`. */
export type Fetch = (
  guard: LatestAnswer,
  request: Observable<Answer>,
  take: (answer: Answer) => void,
) => Load;

/**
 * The bidding screen's refresh cycle: it loads at once, then every period after, whatever the answers
 * do, until the screen closes. While the app is out of view nothing is asked and nothing ticks; back in
 * view it loads at once and the cycle goes on from there. Each refresh tells the connection watch how
 * it went, and each second tick checks the connection's deadline against the time the screen was seen.
 * An outage is told once: the first failed refresh calls `tellFailure`; those after it stay quiet,
 * before and while the connection bar says it, until a refresh answers again.
 */
export class RefreshCycle {
  /** The phone's monotonic time, moved on by the screen's tick while the app is in view. */
  readonly now = signal(0);
  readonly connectionLost = signal(false);
  /** The latest refresh is good and recent: bids may go out. */
  readonly connectionReady = signal(false);
  /** When the last good refresh answered, by the phone's wall clock (ms); null before any. */
  readonly lastGoodAt = signal<number | null>(null);
  private readonly seenClock: SeenClock;
  private readonly connection = new ConnectionWatch(0);
  /** The failure has been told since the last good refresh. */
  private failureTold = false;

  constructor(
    private readonly ticker: Ticker,
    private readonly visibility: AppVisibility,
    private readonly destroyRef: DestroyRef,
    private readonly tellFailure: () => void = () => undefined,
  ) {
    this.now.set(ticker.now());
    this.seenClock = new SeenClock(() => ticker.now(), true);
  }

  /** Starts the cycle: `loads` gives the loads of each refresh, `onTick` runs on every second tick. */
  start(loads: () => Load[], onTick: () => void): void {
    let wasHidden = false;
    const tick = (): void => {
      this.now.set(this.ticker.now());
      this.checkConnection();
      onTick();
    };
    this.visibility.seen$
      .pipe(
        switchMap((seen) => {
          this.seenClock.seen(seen);
          if (!seen) {
            wasHidden = true;
            return EMPTY;
          }
          // What is shown is from before the pause until the refresh that follows has answered.
          if (wasHidden) this.connection.resumed();
          tick();
          return merge(
            timer(0, REFRESH_PERIOD_MS).pipe(map(() => true)),
            this.ticker.ticks$.pipe(map(() => false)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((refresh) => (refresh ? this.refresh(loads()) : tick()));
  }

  /** One refresh: its loads go out together; it counts as failed when any of them fails. */
  refresh(loads: Load[]): void {
    const sent = loads.filter((load): load is Observable<boolean> => load !== null);
    forkJoin(sent)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((results) => {
        const failed = results.includes(false);
        if (!failed) this.lastGoodAt.set(Date.now());
        this.connection.refreshEnded(failed, this.seenClock.now());
        this.checkConnection();
        if (failed && !this.failureTold) this.tellFailure();
        this.failureTold = failed;
      });
  }

  /**
   * One load, sent when the refresh subscribes; its answer is taken unless a newer one of the same load
   * has been taken. Gives whether the load was answered; a failed request has shown the app-wide
   * notice, and the screen keeps what it shows.
   */
  readonly load: Fetch = (guard, request, take) => this.send(guard, guard.issue(), request, take);

  /**
   * The load after an accepted bid: as `load`, and it also drops the answers of requests sent before
   * it, so that the amount just bid stays on screen until this one answers.
   */
  readonly reload: Fetch = (guard, request, take) => {
    const ticket = guard.issue();
    guard.dropOlderThan(ticket);
    return this.send(guard, ticket, request, take);
  };

  private send(
    guard: LatestAnswer,
    ticket: number,
    request: Observable<Answer>,
    take: (answer: Answer) => void,
  ): Observable<boolean> {
    return request.pipe(
      map((answer) => {
        if (guard.admit(ticket)) take(answer);
        return true;
      }),
      catchError(() => of(false)),
    );
  }

  private checkConnection(): void {
    const now = this.seenClock.now();
    this.connectionLost.set(this.connection.lost(now));
    this.connectionReady.set(this.connection.ready(now));
  }
}
