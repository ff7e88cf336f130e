/*
 * Checks the pure list functions and the displayed line, with times passed in as plain values, so
 * no clock is faked.
 */
import {
  REQUEST_KEPT_MS,
  RegistrationRequest,
  askedLine,
  keptRequests,
  withAnswer,
  withoutRequest,
} from './registration-requests';

const DAY = 24 * 60 * 60 * 1000;
/** 24 Dec 2026, noon in the phone's time zone. */
const ASKED_AT = new Date(2026, 11, 24, 12).getTime();
const ANSWER = 'Your request to register has been received and is awaiting approval.';
const asked = (at = ASKED_AT): RegistrationRequest => ({
  uid: '23',
  kind: 'live',
  aid: '2',
  answer: ANSWER,
  at,
});

describe('registration requests', () => {
  it('keeps one request per user and auction, the latest answer with its date', () => {
    const first = withAnswer([], 23, 'live', '2', 'first', ASKED_AT);
    const both = withAnswer(first, '23', 'timed', 2, 'timed', ASKED_AT);
    // The earlier live entry is removed and the new one appended, so it now follows the timed one.
    const again = withAnswer(both, '23', 'live', 2, 'second', ASKED_AT + DAY);
    expect(again).toEqual([
      { uid: '23', kind: 'timed', aid: '2', answer: 'timed', at: ASKED_AT },
      { uid: '23', kind: 'live', aid: '2', answer: 'second', at: ASKED_AT + DAY },
    ]);
    expect(withoutRequest(again, 23, 'live', '2')).toEqual([again[0]]);
  });

  it('reads from the store only whole, young entries', () => {
    const young = asked(ASKED_AT);
    // At ASKED_AT + 1 the first entry is 1 ms old and the second 30 days and 1 ms, past the limit.
    // A numeric uid is dropped rather than converted.
    expect(
      keptRequests(
        [
          young,
          asked(ASKED_AT - REQUEST_KEPT_MS),
          { ...young, kind: 'silent' },
          { ...young, uid: 23 },
          { ...young, answer: null },
          { ...young, at: 'yesterday' },
          'junk',
          null,
        ],
        ASKED_AT + 1,
      ),
    ).toEqual([young]);
    expect(keptRequests({ not: 'a list' }, ASKED_AT)).toEqual([]);
  });

  it('cuts a long answer at 120 characters, never inside a character', () => {
    // Each emoji takes two UTF-16 units but counts as one character: 119 of them plus the ellipsis
    // make 120.
    const long = `${'🦬'.repeat(119)}ab and more`;
    const line = askedLine({ ...asked(), answer: long });
    expect(line).toBe(`Registration asked on 24 Dec: ${'🦬'.repeat(119)}…`);
    // Trimming comes first, so exactly 120 characters remain and nothing is cut.
    expect(askedLine({ ...asked(), answer: `  ${'x'.repeat(120)}  ` })).toBe(
      `Registration asked on 24 Dec: ${'x'.repeat(120)}`,
    );
  });
});
