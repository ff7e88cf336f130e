/*
 * Checks which answers a guard lets through when they arrive in another order than their requests
 * went out. Tickets count up from 1, and the highest one admitted or named by a reload sets the
 * bar for the rest.
 */
import { LatestAnswer } from './latest-answer';

describe('LatestAnswer', () => {
  it.each([
    ['in order', [1, 2, 3], [true, true, true]],
    ['the newer first', [2, 1, 3], [true, false, true]],
    ['the oldest last', [3, 1, 2], [true, false, false]],
  ])('answers %s: %j are applied as %j', (_, order, applied) => {
    const guard = new LatestAnswer();
    const tickets = [guard.issue(), guard.issue(), guard.issue()];
    expect(order.map((n) => guard.admit(tickets[n - 1]))).toEqual(applied);
  });

  it('an unanswered request does not hold back the ones after it', () => {
    const guard = new LatestAnswer();
    guard.issue();
    expect(guard.admit(guard.issue())).toBe(true);
  });

  it('drops the answers to requests sent before a reload, also before the reload has answered', () => {
    const guard = new LatestAnswer();
    const tick = guard.issue();
    const reload = guard.issue();
    // The bar rises to ticket 2 at once: ticket 1 is refused although nothing was applied yet, and
    // 2 itself still passes.
    guard.dropOlderThan(reload);
    const nextTick = guard.issue();
    expect([guard.admit(tick), guard.admit(reload), guard.admit(nextTick)]).toEqual([false, true, true]);
  });
});
