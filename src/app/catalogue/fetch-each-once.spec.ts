/*
 * Drives `fetchEachOnce` by hand: a test names items on a subject and ends each fetch itself, so
 * what starts, waits or stops can be checked synchronously. The fetch stub writes to two shared
 * records, `started` for every fetch ever begun and `open` for those still running.
 */
import { EMPTY, Subject, catchError, finalize } from 'rxjs';

import { MAX_IN_FLIGHT, fetchEachOnce } from './fetch-each-once';

describe('fetchEachOnce', () => {
  /** Fetches that stay open until the test ends them. */
  function setUp() {
    const named = new Subject<string>();
    const open = new Map<string, Subject<void>>();
    const started: string[] = [];
    const run = fetchEachOnce(named, (item) => {
      started.push(item);
      const answer = new Subject<void>();
      open.set(item, answer);
      // `mergeMap` would pass an inner error on and end the whole run, so the error is turned into
      // completion here. `finalize` also runs on unsubscribe, which is how `open` empties when the
      // run stops.
      return answer.pipe(
        catchError(() => EMPTY),
        finalize(() => open.delete(item)),
      );
    }).subscribe();
    const finish = (item: string) => {
      open.get(item)!.next();
      open.get(item)!.complete();
    };
    return { named, open, started, finish, run };
  }

  it('keeps at most six open, and starts the waiting ones in the order they were named', () => {
    const { named, open, started, finish } = setUp();
    const items = Array.from({ length: 9 }, (_, i) => `lot ${i + 1}`);
    items.forEach((item) => named.next(item));
    expect(started).toEqual(items.slice(0, MAX_IN_FLIGHT));
    expect(open.size).toBe(MAX_IN_FLIGHT);

    // Lots 1 to 6 hold the places: ending lot 2 lets lot 7 in, and failing lot 4 lets lot 8 in, so
    // eight have started and six are open.
    finish('lot 2');
    open.get('lot 4')!.error(new Error('failed'));
    expect(started).toEqual(items.slice(0, 8));
    expect(open.size).toBe(MAX_IN_FLIGHT);
    // The keys are read afresh each round, because finishing one fetch can add a waiting one to
    // the map.
    while (open.size > 0) finish([...open.keys()][0]);
    expect(started).toEqual(items);
    expect(open.size).toBe(0);
  });

  it('fetches an item once however often it is named, also while it is still open or waiting', () => {
    const { named, started, finish } = setUp();
    for (const item of ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g', 'g', 'b']) named.next(item);
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // 'g' waited once, however often it was named; 'a' stays done when it is named again.
    finish('a');
    named.next('a');
    named.next('g');
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('fetches nothing that was never named, and drops the open and waiting ones when it stops', () => {
    const { named, open, started, run } = setUp();
    expect(started).toEqual([]);
    for (let i = 0; i < 8; i++) named.next(`lot ${i}`);
    // Six are open and two wait at this point; the two must not start as the six are torn down.
    run.unsubscribe();
    expect(open.size).toBe(0);
    named.next('lot 9');
    expect(started).toHaveLength(MAX_IN_FLIGHT);
  });
});
