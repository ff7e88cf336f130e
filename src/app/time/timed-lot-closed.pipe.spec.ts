/*
 * Follows the closed flag of a timed lot from subscription to completion under fake timers. Each
 * case looks at the values emitted, whether the stream completed, or whether a timer is still
 * pending, since a lot whose state can't change any more should not keep the clock running.
 */
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { TimedLotClosedPipe } from './timed-lot-closed.pipe';
import { TICK_MS } from './ticker';

const START = '2024-03-01 10:00:00';

function watch(source: Observable<boolean>) {
  const seen: boolean[] = [];
  let completed = false;
  const sub = source.subscribe({ next: (closed) => seen.push(closed), complete: () => (completed = true) });
  // Completion can come after this function has returned, so done is a function; a plain boolean
  // would stay at its value on return.
  return { seen, done: () => completed, sub };
}

describe('TimedLotClosedPipe', () => {
  let pipe: TimedLotClosedPipe;

  beforeEach(() => {
    vi.useFakeTimers();
    pipe = TestBed.runInInjectionContext(() => new TimedLotClosedPipe());
  });
  afterEach(() => vi.useRealTimers());

  it('closes in the second the time left runs out, then stops listening to the clock', () => {
    const { seen, done } = watch(pipe.transform(START, '2024-03-01 10:00:02'));
    expect(seen).toEqual([false]);
    // The lot starts with 1000 ms left. The first tick brings that to 0, which is still open, and
    // the second to -1000, which closes it.
    vi.advanceTimersByTime(TICK_MS);
    expect(seen).toEqual([false]);
    vi.advanceTimersByTime(TICK_MS);
    expect(seen).toEqual([false, true]);
    expect(done()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an ended lot is closed', '2024-03-01 09:00:00', true],
    ['a lot without an end time stays open', '', false],
    ['a lot with an unreadable end time stays open', 'soon', false],
  ])('%s at once, without ticking', (_case, end, closed) => {
    const { seen, done } = watch(pipe.transform(START, end));
    expect(seen).toEqual([closed]);
    expect(done()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts from the moment given, for a card shown after its lots arrived', () => {
    const loadedAt = performance.now();
    vi.advanceTimersByTime(3 * TICK_MS);
    // Three seconds have passed since loadedAt: the 2s left at loading have run out, while the 4s
    // of the next lot still leave 1s.
    expect(watch(pipe.transform(START, '2024-03-01 10:00:03', loadedAt)).seen).toEqual([true]);
    expect(watch(pipe.transform(START, '2024-03-01 10:00:05', loadedAt)).seen).toEqual([false]);
  });
});
