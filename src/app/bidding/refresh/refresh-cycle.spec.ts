import type { DestroyRef } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import type { Answer } from '../../services/api-requests';
import type { AppVisibility } from '../../shared/app-visibility';
import type { Ticker } from '../../time/ticker';
import { LatestAnswer } from './latest-answer';
import { Load, REFRESH_PERIOD_MS, RefreshCycle } from './refresh-cycle';

/** A cycle on a clock the test moves, with the app's view and second ticks in the test's hand. */
function cycle(tellFailure: () => void = () => undefined) {
  // Starts away from 0, so that seen time, which begins at 0, cannot be mistaken for the phone's
  // time.
  let clock = 1000;
  const ticks = new Subject<number>();
  const seen = new Subject<boolean>();
  const destroyers: (() => void)[] = [];
  const destroyRef = {
    destroyed: false,
    onDestroy: (fn: () => void) => {
      destroyers.push(fn);
      return () => undefined;
    },
  } as unknown as DestroyRef;
  const ticker = { now: () => clock, ticks$: ticks } as unknown as Ticker;
  const subject = new RefreshCycle(
    ticker,
    { seen$: seen } as unknown as AppVisibility,
    destroyRef,
    tellFailure,
  );
  return {
    subject,
    seen,
    /** The time moves on by `ms`, with a second tick at its end. */
    pass: async (ms: number) => {
      // The clock moves before the timers run, so refreshes fired during the wait already read the
      // time at its end. Only one second tick follows, however long the wait.
      clock += ms;
      await vi.advanceTimersByTimeAsync(ms);
      ticks.next(clock);
    },
    destroy: () => destroyers.forEach((fn) => fn()),
  };
}

describe('RefreshCycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes at once and every period while seen, pauses out of view, and stops when closed', async () => {
    const { subject, seen, pass, destroy } = cycle();
    const refreshes = vi.fn((): Load[] => [of(true)]);
    const ticks = vi.fn();
    subject.start(refreshes, ticks);
    seen.next(true);
    // The first tick runs as soon as the screen is seen, but the first refresh waits for a timer
    // of 0 ms, which needs this advance to fire.
    await vi.advanceTimersByTimeAsync(0);
    expect([refreshes.mock.calls.length, ticks.mock.calls.length]).toEqual([1, 1]);

    await pass(REFRESH_PERIOD_MS);
    expect([refreshes.mock.calls.length, ticks.mock.calls.length]).toEqual([2, 2]);
    expect(subject.now()).toBe(1000 + REFRESH_PERIOD_MS);

    seen.next(false);
    await pass(5 * REFRESH_PERIOD_MS);
    expect([refreshes.mock.calls.length, ticks.mock.calls.length]).toEqual([2, 2]);

    seen.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshes).toHaveBeenCalledTimes(3);

    destroy();
    await pass(5 * REFRESH_PERIOD_MS);
    expect(refreshes).toHaveBeenCalledTimes(3);
  });

  // Each case gives its refreshes as lists of loads, then whether the connection is lost, whether
  // it is ready, and how often the failure was told. A null load is left out and does not fail its
  // refresh. In the last case ready stays true, because one failure after a good refresh is still
  // below the limit of two.
  it.each<[string, Load[][], boolean, boolean, number]>([
    ['a good refresh makes it ready', [[of(true), null]], false, true, 0],
    [
      'one failed load fails the refresh, one failure is not yet lost',
      [[of(true), of(false)]],
      false,
      false,
      1,
    ],
    [
      'two failed refreshes in a row lose it, told once',
      [[of(false)], [of(true), of(false)]],
      true,
      false,
      1,
    ],
    [
      'a good refresh after failed ones takes it back',
      [[of(false)], [of(false)], [of(true)]],
      false,
      true,
      1,
    ],
    [
      'an outage after a good refresh is told again',
      [[of(false)], [of(false)], [of(true)], [of(false)]],
      false,
      true,
      2,
    ],
  ])('%s (the failure told %i times)', (_, refreshes, lost, ready, told) => {
    const tellFailure = vi.fn();
    const { subject } = cycle(tellFailure);
    // These loads answer synchronously, so each refresh has been counted before the next one
    // starts. The clock stands still, which leaves only the count of failures to decide.
    for (const loads of refreshes) subject.refresh(loads);
    expect([subject.connectionLost(), subject.connectionReady()]).toEqual([lost, ready]);
    expect(tellFailure).toHaveBeenCalledTimes(told);
  });

  it('counts the time without a good refresh only while the screen is seen', async () => {
    const { subject, seen, pass } = cycle();
    // With no loads, a refresh completes without a result and never reaches the connection watch.
    // Only the good refresh sent by hand below counts.
    subject.start(
      () => [],
      () => undefined,
    );
    seen.next(true);
    subject.refresh([of(true)]);
    seen.next(false);
    await pass(60_000);
    seen.next(true);
    // Back in view: not lost, but not ready until a refresh after the pause has answered.
    expect([subject.connectionLost(), subject.connectionReady()]).toEqual([false, false]);
    // Seen time stood at 0 through the hidden minute, so it now reads 5001, just over the limit,
    // and the tick at the end of the wait notices it.
    await pass(5001);
    expect(subject.connectionLost()).toBe(true);
  });

  it('a load takes answers newest first; a reload also drops those of requests sent before it', () => {
    const { subject } = cycle();
    const guard = new LatestAnswer();
    const taken: Answer[] = [];
    const take = (answer: Answer) => taken.push(answer);
    const answers = [new Subject<Answer>(), new Subject<Answer>(), new Subject<Answer>()];
    const results: boolean[] = [];
    const send = (load: Load) => load?.subscribe((ok) => results.push(ok));
    send(subject.load(guard, answers[0], take));
    send(subject.load(guard, answers[1], take));
    answers[1].next({ n: 2 });
    answers[0].next({ n: 1 });
    expect(taken).toEqual([{ n: 2 }]);

    send(subject.load(guard, answers[2], take));
    // This request never answers. Sending it as a reload is enough to shut out ticket 3, whose
    // answer comes next.
    send(subject.reload(guard, new Observable<Answer>(), take));
    answers[2].next({ n: 3 });
    expect(taken).toEqual([{ n: 2 }]);

    send(
      subject.load(
        guard,
        throwError(() => new Error('down')),
        take,
      ),
    );
    // A dropped answer still counts as answered: the first three loads give true though only one
    // was taken. The request that throws gives false instead of an error.
    expect(results).toEqual([true, true, true, false]);
  });
});
