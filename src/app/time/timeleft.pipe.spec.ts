/*
 * Runs the time-left countdown under fake timers and compares the texts it gives. The first group
 * goes through the pipe, where advancing the timers moves the ticks and the counted time together.
 * The second calls `countdown` with a clock set by hand, so that the time passed and the ticks
 * fired can differ. In both, `watch` subscribes and gathers the texts.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { MONOTONIC_CLOCK, TICK_MS, Ticker } from './ticker';
import { TimeleftPipe, countdown } from './timeleft.pipe';

const START = '2024-03-01 10:00:00';

/** Listens to a countdown and keeps every text it gives. */
function watch(source: ReturnType<typeof countdown>): {
  texts: string[];
  done: () => boolean;
  sub: Subscription;
} {
  const texts: string[] = [];
  let completed = false;
  // The countdown gives its first text during `subscribe` itself, so `texts` is already filled
  // when this function returns.
  const sub = source.subscribe({ next: (text) => texts.push(text), complete: () => (completed = true) });
  return { texts, done: () => completed, sub };
}

describe('TimeleftPipe', () => {
  let pipe: TimeleftPipe;

  beforeEach(() => {
    vi.useFakeTimers();
    // The pipe gets its Ticker through `inject()`, which throws outside an injection context.
    pipe = TestBed.runInInjectionContext(() => new TimeleftPipe());
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'a day and more',
      '2024-03-02 12:30:45',
      [' 1 days 2hrs 30min 44s ', ' 1 days 2hrs 30min 43s ', ' 1 days 2hrs 30min 42s '],
    ],
    ['an end one second after the start', '2024-03-01 10:00:01', [' 0 days 0hrs 0min 0s ', '', '']],
    [
      'an end two seconds after the start',
      '2024-03-01 10:00:02',
      [' 0 days 0hrs 0min 1s ', ' 0 days 0hrs 0min 0s ', ''],
    ],
    ['an end equal to the start', START, ['', '', '']],
    ['an end in the past', '2024-02-01 10:00:00', ['', '', '']],
    [
      'an end without a time',
      '2024-03-02',
      [' 0 days 0hrs 0min 0s ', ' 0 days 0hrs 0min 0s ', ' 0 days 0hrs 0min 0s '],
    ],
  ])('counts down %s: a text at once, then one each second', (_case, end, expected) => {
    const { texts, sub } = watch(pipe.transform(START, end));
    expect(texts).toEqual(expected.slice(0, 1));
    // One millisecond short of a tick there is still just the first text; the next advance of 1 +
    // TICK_MS passes the first tick and lands exactly on the second, which makes three.
    vi.advanceTimersByTime(TICK_MS - 1);
    expect(texts).toHaveLength(1);
    vi.advanceTimersByTime(1 + TICK_MS);
    expect(texts).toEqual(expected);
    sub.unsubscribe();
  });

  it.each([
    ['an empty server time', '', '2024-03-02 12:30:45'],
    ['no server time', undefined, '2024-03-02 12:30:45'],
    ['an empty end time', START, ''],
    ['no end time', START, null],
  ])('shows nothing, once and without ticking, for %s', (_case, start, end) => {
    const { texts, done } = watch(pipe.transform(start, end));
    expect(texts).toEqual(['']);
    expect(done()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking when nothing listens any more', () => {
    const { texts, sub } = watch(pipe.transform(START, '2024-03-02 12:30:45'));
    vi.advanceTimersByTime(TICK_MS);
    sub.unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5 * TICK_MS);
    expect(texts).toHaveLength(2);
  });

  it('gives each view its own countdown, fixed when that view first shows it', () => {
    const times = pipe.transform(START, '2024-03-01 10:01:00');
    const first = watch(times);
    vi.advanceTimersByTime(3 * TICK_MS);
    const second = watch(times);
    vi.advanceTimersByTime(TICK_MS);
    // One observable, two starts: `first` has had 4 ticks (59 down to 55), while `second` began
    // after 3 of them with its own 59 and has had one.
    expect(first.texts.at(-1)).toBe(' 0 days 0hrs 0min 55s ');
    expect(second.texts).toEqual([' 0 days 0hrs 0min 59s ', ' 0 days 0hrs 0min 58s ']);
  });

  it('ignores the clock of day: setting it far off mid-count changes nothing', () => {
    const { texts } = watch(pipe.transform(START, '2024-03-02 12:30:45'));
    vi.setSystemTime(new Date('2099-01-01T00:00:00Z'));
    vi.advanceTimersByTime(TICK_MS);
    vi.setSystemTime(new Date('1970-01-02T00:00:00Z'));
    vi.advanceTimersByTime(TICK_MS);
    expect(texts).toEqual([' 1 days 2hrs 30min 44s ', ' 1 days 2hrs 30min 43s ', ' 1 days 2hrs 30min 42s ']);
  });
});

describe('countdown on a monotonic clock', () => {
  let now: number;
  let ticker: Ticker;

  beforeEach(() => {
    vi.useFakeTimers();
    now = 5_000_000;
    // The clock is a function that reads `now` at each call, so a test moves time by changing the
    // variable; advancing the fake timers fires ticks but leaves it alone.
    TestBed.configureTestingModule({ providers: [{ provide: MONOTONIC_CLOCK, useValue: () => now }] });
    ticker = TestBed.inject(Ticker);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts the seconds that really passed when the phone held its timer back', () => {
    const { texts } = watch(countdown(START, '2024-03-01 10:01:00', ticker));
    // One tick after 7.4 seconds takes 7 whole seconds off 59, giving 52; the next comes at 67.4
    // seconds, past the 60 there were, giving a blank.
    now += 7 * TICK_MS + 400;
    vi.advanceTimersByTime(TICK_MS);
    now += 60 * TICK_MS;
    vi.advanceTimersByTime(TICK_MS);
    expect(texts).toEqual([' 0 days 0hrs 0min 59s ', ' 0 days 0hrs 0min 52s ', '']);
  });

  it('counts a tick that comes a hair early as its whole second, and a late one only once', () => {
    const { texts } = watch(countdown(START, '2024-03-01 10:01:00', ticker));
    // The first tick comes at 995 ms and counts as 1 second; the second, at 2,295 ms, counts as 2,
    // giving 58 and then 57.
    now += TICK_MS - 5;
    vi.advanceTimersByTime(TICK_MS);
    now += TICK_MS + 300;
    vi.advanceTimersByTime(TICK_MS);
    expect(texts).toEqual([' 0 days 0hrs 0min 59s ', ' 0 days 0hrs 0min 58s ', ' 0 days 0hrs 0min 57s ']);
  });

  it('counts from the moment it is given rather than from when it is first listened to', () => {
    const loadedAt = now;
    now += 5 * TICK_MS + 300;
    const { texts } = watch(countdown(START, '2024-03-01 10:01:00', ticker, loadedAt));
    // 5.3 seconds had gone by before listening (59 - 5 = 54); these 700 ms make it 6.0, giving 53.
    now += 700;
    vi.advanceTimersByTime(TICK_MS);
    expect(texts).toEqual([' 0 days 0hrs 0min 54s ', ' 0 days 0hrs 0min 53s ']);
  });
});
