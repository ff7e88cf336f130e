/*
 * Drives the throttle on fake timers, with Date.now as its clock and the default timer, so that
 * one advance moves both. The labels in `runs` show which callbacks ran and in what order.
 */
import { AskThrottle, MAX_BID_ASK_GAP_MS } from './ask-throttle';

describe('asking a lot’s maximum-bid record at most once per gap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const throttle = () => new AskThrottle(() => Date.now());

  it('asks at once, holds what comes within the gap as one ask, and makes it when the gap has passed', () => {
    const asks = throttle();
    const runs: string[] = [];
    asks.ask('113', () => runs.push('open'));
    vi.advanceTimersByTime(3000);
    asks.ask('113', () => runs.push('first change'));
    asks.ask('113', () => runs.push('second change'));
    expect(runs).toEqual(['open']);
    // The first ask ran at 0, so the held one is due at 10,000; this stops at 9,999. The second
    // change replaced only the callback, not the timer, or the wait would have started again at
    // 3,000.
    vi.advanceTimersByTime(MAX_BID_ASK_GAP_MS - 3000 - 1);
    expect(runs).toEqual(['open']);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['open', 'second change']);
    // The held ask started a new gap.
    asks.ask('113', () => runs.push('third change'));
    vi.advanceTimersByTime(MAX_BID_ASK_GAP_MS - 1);
    expect(runs).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['open', 'second change', 'third change']);
  });

  it('counts each lot for itself, and asks at once after a quiet gap', () => {
    const asks = throttle();
    const runs: string[] = [];
    asks.ask('113', () => runs.push('113'));
    asks.ask('114', () => runs.push('114'));
    vi.advanceTimersByTime(MAX_BID_ASK_GAP_MS);
    asks.ask('113', () => runs.push('113 again'));
    expect(runs).toEqual(['113', '114', '113 again']);
  });

  it('an ask made another way drops the held one and starts the gap; stop drops all', () => {
    const asks = throttle();
    const runs: string[] = [];
    asks.ask('113', () => runs.push('open'));
    asks.ask('113', () => runs.push('held'));
    vi.advanceTimersByTime(5000);
    asks.askedElsewhere('113');
    // The ask made elsewhere at 5,000 moves the end of the gap to 15,000. At 14,999 the next ask
    // is therefore held, and stop has a live timer to cancel.
    vi.advanceTimersByTime(MAX_BID_ASK_GAP_MS - 1);
    asks.ask('113', () => runs.push('too soon'));
    asks.stop();
    vi.advanceTimersByTime(60_000);
    expect(runs).toEqual(['open']);
  });
});
