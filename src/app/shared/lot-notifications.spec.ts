/*
 * Checks which notifications to cancel and which to schedule when the held set is compared with
 * the wanted one, both keyed by lot, and that the ids made from such keys are distinct and
 * repeatable.
 */
import { PlannedNotification, notificationChanges, notificationId } from './lot-notifications';

const at = (ms: number): PlannedNotification => ({
  at: ms,
  title: 'Watchlist',
  body: 'Lot 1 closes in 5 minutes',
});

describe("the phone's own five-minute warnings", () => {
  // A time 1500 ms later leaves the held notification alone, while one 60 000 ms later puts the
  // same key in both lists: cancelled, then scheduled anew.
  it.each([
    { case: 'a newly watched lot', held: {}, wanted: { a: at(1000) }, cancel: [], schedule: ['a'] },
    { case: 'an unwatched lot', held: { a: at(1000) }, wanted: {}, cancel: ['a'], schedule: [] },
    {
      case: 'the same time, read again',
      held: { a: at(1000) },
      wanted: { a: at(2500) },
      cancel: [],
      schedule: [],
    },
    {
      case: 'an end time moved',
      held: { a: at(1000) },
      wanted: { a: at(61_000) },
      cancel: ['a'],
      schedule: ['a'],
    },
  ])('$case', ({ held, wanted, cancel, schedule }) => {
    expect(notificationChanges(new Map(Object.entries(held)), new Map(Object.entries(wanted)))).toEqual({
      cancel,
      schedule,
    });
  });

  it('gives each lot its own lasting id within the 32 bits a phone allows', () => {
    const ids = ['timed|11|1', 'timed|11|2', 'timed|7|1', 'timed|11|12A'].map(notificationId);
    expect(new Set(ids).size).toBe(4);
    // The same key has to give the same number on a later call, which a running counter would not.
    expect(notificationId('timed|11|1')).toBe(ids[0]);
    for (const id of ids) expect(id > 0 && id <= 2_147_483_647).toBe(true);
  });
});
