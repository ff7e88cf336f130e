/*
 * Feeds the toast's visibility stream from two hand-driven subjects and compares the whole
 * sequence it emits.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { updateToastShown } from './update-toast-shown';

describe('updateToastShown', () => {
  function watch() {
    const ready = new Subject<void>();
    // A BehaviorSubject hands over its current value on subscription, so a ready event gives a
    // result at once.
    const bidding = new BehaviorSubject(false);
    const seen: boolean[] = [];
    updateToastShown(ready, bidding).subscribe((shown) => seen.push(shown));
    return { ready, bidding, seen };
  }

  it('shows nothing until a new version is ready, then shows it once', () => {
    const { ready, bidding, seen } = watch();
    bidding.next(true);
    bidding.next(false);
    expect(seen).toEqual([]);
    ready.next();
    ready.next();
    expect(seen).toEqual([true]);
  });

  it('waits while a bidding screen is open, and goes away when one opens', () => {
    const { ready, bidding, seen } = watch();
    bidding.next(true);
    ready.next();
    // The first result passes `distinctUntilChanged` even when it is false; only later repeats are
    // dropped.
    expect(seen).toEqual([false]);
    bidding.next(false);
    expect(seen).toEqual([false, true]);
    bidding.next(true);
    bidding.next(true);
    bidding.next(false);
    expect(seen).toEqual([false, true, false, true]);
  });
});
