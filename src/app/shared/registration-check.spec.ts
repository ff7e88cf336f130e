/*
 * Tests the flag calculation with literal answers and the observable check with requests the test
 * drives by hand. `bidders` builds an answer in the shape the check reads, and `collect`
 * subscribes and hands back an array that keeps growing as flags are emitted. Where timing matters
 * a `Subject` plays the request, so the emission made at subscription can be told from the one
 * that follows the answers.
 */
import { Observable, Subject, of, throwError } from 'rxjs';

import type { User } from '../models/records';
import type { Answer } from '../services/api.service';
import type { QueryValue } from '../services/query';
import { registeredFlags, registrationCheck } from './registration-check';

const KEY = 'lwa_bidding_userslist';
const bidders = (...ids: unknown[]): Answer => ({ [KEY]: ids.map((buyer_id) => ({ buyer_id })) });

function collect(source: Observable<boolean[]>): boolean[][] {
  const seen: boolean[][] = [];
  source.subscribe((flags) => seen.push(flags));
  return seen;
}

describe('registeredFlags', () => {
  // User 12 matches the first answer as text and the last as a number, since `12.0` is just 12.
  // The three in the middle without a readable list under the key must give false instead of
  // throwing.
  const answers: Answer[] = [
    bidders('12'),
    bidders(7, 8),
    null,
    { [KEY]: 'no list' },
    { other: [] },
    bidders(12.0),
  ];

  it.each<[string, User | null, boolean[]]>([
    ['a number id against text buyer ids', { id: 12 }, [true, false, false, false, false, true]],
    ['a text id against number buyer ids', { id: '8' }, [false, true, false, false, false, false]],
    ['no stored user', null, [false, false, false, false, false, false]],
    ['a user without an id', { email: 'a@b' }, [false, false, false, false, false, false]],
  ])('decides each flag by its own answer: %s', (_, user, expected) => {
    expect(registeredFlags(answers, KEY, user, answers.length)).toEqual(expected);
  });

  it('reads only the given key and counts a missing answer as not registered', () => {
    // The count is 2 but there is one answer, so the second flag is decided by an undefined
    // answer.
    expect(registeredFlags([{ sa_bidding_userslist: [{ buyer_id: 12 }] }], KEY, { id: 12 }, 2)).toEqual([
      false,
      false,
    ]);
  });
});

describe('registrationCheck', () => {
  const auctions = [{ id: 4 }, { id: '9' }, { id: 2 }];

  it('disables everything at once, then asks by id in list order and sets the flags', () => {
    const answer = new Subject<Answer[]>();
    const asked: QueryValue[][] = [];
    const seen = collect(
      registrationCheck(auctions, { id: 12 }, KEY, (ids) => {
        asked.push(ids);
        return answer;
      }),
    );
    expect(asked).toEqual([[4, '9', 2]]);
    expect(seen).toEqual([[false, false, false]]);

    answer.next([bidders(1), bidders('12'), bidders(12, 3)]);
    expect(seen).toEqual([
      [false, false, false],
      [false, true, true],
    ]);
  });

  it('reads the user through a reader only when the answers arrive', () => {
    const answer = new Subject<Answer[]>();
    let user: User | null = null;
    const seen = collect(
      registrationCheck(
        auctions,
        () => user,
        KEY,
        () => answer,
      ),
    );
    // The user changes after subscribing. A value captured at subscription would still be null and
    // give three false flags.
    user = { id: 12 };
    answer.next([bidders(12), bidders(3), bidders('12')]);
    expect(seen.at(-1)).toEqual([true, false, true]);
  });

  it('keeps every flag false when a request fails', () => {
    const seen = collect(registrationCheck(auctions, { id: 12 }, KEY, () => throwError(() => new Error(''))));
    // The failure ends the stream without a second emission and without an error.
    expect(seen).toEqual([[false, false, false]]);
  });

  it('asks nothing for an empty list', () => {
    const ask = vi.fn(() => of([] as Answer[]));
    // One emission holding an empty list, not an absence of emissions.
    expect(collect(registrationCheck([], { id: 12 }, KEY, ask))).toEqual([[]]);
    expect(ask).not.toHaveBeenCalled();
  });
});
