/*
 * Checks the registration logic without Angular: how answers become flags, which states a check
 * emits and in what order, and which user changes start a new one. Subjects stand for the bidder
 * request and the user holder, so a test decides when an answer or a login comes. `collect`
 * records the emissions for comparison.
 */
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';

import type { User } from '../models/records';
import { NoConnection } from '../services/no-connection';
import type { Answer } from '../services/api-requests';
import type { QueryValue } from '../services/query';
import { Registration, checkedUser, registeredFlags, registrationCheck } from './registration-check';

const KEY = 'lwa_bidding_userslist';
/**
 * Builds an answer with one entry per id, keeping each id's type, so text and number ids can be
 * mixed.
 */
const bidders = (...ids: unknown[]): Answer => ({ [KEY]: ids.map((buyer_id) => ({ buyer_id })) });

/**
 * Returns the array while the subscription still fills it, so later emissions can be read from the
 * same reference.
 */
function collect<T>(source: Observable<T>): T[] {
  const seen: T[] = [];
  source.subscribe((value) => seen.push(value));
  return seen;
}

const checking = (flags: boolean[]): Registration => ({ state: 'checking', flags });
const answered = (flags: boolean[]): Registration => ({ state: 'answered', flags });

describe('registeredFlags', () => {
  // Besides two real lists and a repeat of buyer 12 as a number, these are the answers without a
  // usable list: null, a text, and a different key. Each must give false without throwing.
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
    // The ids are handed on as they stand, number or text.
    expect(asked).toEqual([[4, '9', 2]]);
    expect(seen).toEqual([checking([false, false, false])]);

    answer.next([bidders(1), bidders('12'), bidders(12, 3)]);
    expect(seen).toEqual([checking([false, false, false]), answered([false, true, true])]);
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
    // Set after the check has started: a user read at the start would still be null and give three
    // false flags.
    user = { id: 12 };
    answer.next([bidders(12), bidders(3), bidders('12')]);
    expect(seen.at(-1)).toEqual(answered([true, false, true]));
  });

  it.each([
    ['an answer that came as an error', new Error(''), 'failed'],
    ['no answer at all', new NoConnection(), 'offline'],
  ])('keeps every flag false on %s, and says why', (_case, error, state) => {
    // The flags are equal in both cases; the state alone tells a missing connection from a failed
    // request.
    const seen = collect(registrationCheck(auctions, { id: 12 }, KEY, () => throwError(() => error)));
    expect(seen).toEqual([checking([false, false, false]), { state, flags: [false, false, false] }]);
  });

  it('asks nothing for an empty list', () => {
    const ask = vi.fn(() => of([] as Answer[]));
    // There is no 'checking' step here, as nothing is awaited.
    expect(collect(registrationCheck([], { id: 12 }, KEY, ask))).toEqual([answered([])]);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('checkedUser', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('starts with the stored user once read, then follows logins and logouts that change the user', async () => {
    // The holder still has nothing while the store opens, then announces the stored user again.
    const changes = new BehaviorSubject<User | null>(null);
    const seen = collect(checkedUser({ getUser: async () => ({ id: 12 }), userChange$: changes }));
    // The holder's null must not come through before the store is read, or a logged-in buyer would
    // briefly count as nobody.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([{ id: 12 }]);

    changes.next({ id: '12', email: 'demo@example.test' });
    changes.next(null);
    changes.next(null);
    changes.next({ id: 7 });
    // Four changes give two emissions: '12' is the same id as 12, and the second null repeats the
    // first.
    expect(seen).toEqual([{ id: 12 }, null, { id: 7 }]);
  });

  it('counts an unreadable store as nobody logged in', async () => {
    const seen = collect(
      checkedUser({
        getUser: () => Promise.reject(new Error('locked')),
        userChange$: new BehaviorSubject<User | null>(null),
      }),
    );
    // The rejected read is turned into null, and the holder's own null is skipped, so a single
    // value comes out.
    await flush();
    expect(seen).toEqual([null]);
  });
});
