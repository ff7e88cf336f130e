/*
 * Exercises the shared clock twice: through several countdowns subscribed at once, and directly
 * with a replaced time source. Fake timers drive both tests, so the number of pending timers shows
 * whether the interval is shared and torn down.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { TimeleftPipe } from './timeleft.pipe';
import { MONOTONIC_CLOCK, TICK_MS, Ticker } from './ticker';

describe('Ticker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs one timer for every countdown of the app, and none once the last one has gone', () => {
    const pipe = TestBed.runInInjectionContext(() => new TimeleftPipe());
    const texts: string[][] = [[], [], []];
    const ends = ['2024-03-01 10:01:00', '2024-03-01 10:00:31', '2024-03-02 10:00:00'];
    const subscriptions: Subscription[] = ends.map((end, i) =>
      pipe.transform('2024-03-01 10:00:00', end).subscribe((text) => texts[i].push(text)),
    );
    expect(vi.getTimerCount()).toBe(1);
    // The first end is 60s after the start; less the one second taken off at the outset that is
    // 59s, and two ticks leave 57s.
    vi.advanceTimersByTime(2 * TICK_MS);
    // All of them moved on at the same ticks.
    expect(texts.map((list) => list.at(-1))).toEqual([
      ' 0 days 0hrs 0min 57s ',
      ' 0 days 0hrs 0min 28s ',
      ' 0 days 23hrs 59min 57s ',
    ]);

    subscriptions[0].unsubscribe();
    subscriptions[1].unsubscribe();
    expect(vi.getTimerCount()).toBe(1);
    subscriptions[2].unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5 * TICK_MS);
    // One text on subscribing plus one for each of the two ticks; the five later ticks add
    // nothing.
    expect(texts.map((list) => list.length)).toEqual([3, 3, 3]);

    // A screen opened later starts the clock again.
    const again = pipe.transform('2024-03-01 10:00:00', ends[0]).subscribe();
    expect(vi.getTimerCount()).toBe(1);
    again.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('carries the monotonic time on each tick', () => {
    let now = 1000;
    TestBed.configureTestingModule({ providers: [{ provide: MONOTONIC_CLOCK, useValue: () => now }] });
    const ticker = TestBed.inject(Ticker);
    const seen: number[] = [];
    const subscription = ticker.ticks$.subscribe((at) => seen.push(at));
    // The clock closure reads this variable at each tick, so uneven values prove that a tick
    // carries the clock's reading and not a count of intervals.
    now = 1995;
    vi.advanceTimersByTime(TICK_MS);
    now = 4700;
    vi.advanceTimersByTime(TICK_MS);
    subscription.unsubscribe();
    expect(seen).toEqual([1995, 4700]);
    expect(ticker.now()).toBe(4700);
  });
});
