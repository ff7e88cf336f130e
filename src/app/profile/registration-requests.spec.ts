/*
 * Checks the plain functions behind the kept registration requests: adding, marking and removing
 * an entry, filtering what the store returns, and wording the two lines shown to the buyer. Times
 * are passed in as arguments, so no clock is faked. Ids go in as numbers or strings and must match
 * either way, while kept entries hold them as strings.
 */
import {
  REQUEST_KEPT_MS,
  RegistrationRequest,
  REGISTERED_LINE,
  answerLine,
  askedLine,
  keptRequests,
  withAnswer,
  withListed,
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
    // The repeated request replaces the live entry and moves to the end, behind the timed one.
    // Both have aid 2, so the kind alone tells them apart.
    const again = withAnswer(both, '23', 'live', 2, 'second', ASKED_AT + DAY);
    expect(again).toEqual([
      { uid: '23', kind: 'timed', aid: '2', answer: 'timed', at: ASKED_AT },
      { uid: '23', kind: 'live', aid: '2', answer: 'second', at: ASKED_AT + DAY },
    ]);
    expect(withoutRequest(again, 23, 'live', '2')).toEqual([again[0]]);
  });

  it('reads from the store only whole, young entries', () => {
    const young = asked(ASKED_AT);
    // Read at ASKED_AT + 1, the second entry is REQUEST_KEPT_MS + 1 old and is dropped. A bad
    // `listedAt` costs an entry only that mark, as aid 4 shows; a wrong type in another field
    // drops it whole.
    expect(
      keptRequests(
        [
          young,
          asked(ASKED_AT - REQUEST_KEPT_MS),
          { ...young, kind: 'silent' },
          { ...young, uid: 23 },
          { ...young, answer: null },
          { ...young, at: 'yesterday' },
          { ...young, aid: '3', listedAt: ASKED_AT },
          { ...young, aid: '4', listedAt: 'today' },
          'junk',
          null,
        ],
        ASKED_AT + 1,
      ),
    ).toEqual([young, { ...young, aid: '3', listedAt: ASKED_AT }, { ...young, aid: '4' }]);
    expect(keptRequests({ not: 'a list' }, ASKED_AT)).toEqual([]);
  });

  // In the long answer each emoji takes two UTF-16 units, so cutting by string length would stop
  // far too early. Counted as characters, 119 of them plus the ellipsis make 120. The last case
  // has 120 once its blanks are trimmed, so it stays uncut.
  it.each([
    [
      'asked',
      asked(),
      'Registration asked on 24 Dec. The house will confirm it.',
      `Registration asked on 24 Dec: ${ANSWER}`,
    ],
    [
      'asked, the buyer since listed',
      { ...asked(), listedAt: ASKED_AT + DAY },
      REGISTERED_LINE,
      `Registration asked on 24 Dec: ${ANSWER}`,
    ],
    [
      'a long answer: cut at 120 characters, never inside a character',
      { ...asked(), answer: `${'🦬'.repeat(119)}ab and more` },
      'Registration asked on 24 Dec. The house will confirm it.',
      `Registration asked on 24 Dec: ${'🦬'.repeat(119)}…`,
    ],
    [
      'an answer of exactly 120 characters within blanks',
      { ...asked(), answer: `  ${'x'.repeat(120)}  ` },
      'Registration asked on 24 Dec. The house will confirm it.',
      `Registration asked on 24 Dec: ${'x'.repeat(120)}`,
    ],
  ])('%s: the lists say %j, the business profile %j', (_case, request, listLine, profileLine) => {
    expect(askedLine(request)).toBe(listLine);
    expect(answerLine(request)).toBe(profileLine);
  });

  it('marks the one request listed, once', () => {
    const both = withAnswer(withAnswer([], 23, 'live', 2, 'a', ASKED_AT), 23, 'timed', 2, 'b', ASKED_AT);
    const listed = withListed(both, '23', 'live', '2', ASKED_AT + DAY);
    expect(listed).toEqual([{ ...both[0], listedAt: ASKED_AT + DAY }, both[1]]);
    // A second mark a day later leaves the first `listedAt` as it was.
    expect(withListed(listed, 23, 'live', 2, ASKED_AT + 2 * DAY)).toEqual(listed);
  });
});
