/*
 * Checks the two pure rules behind notices: shouldAsk, which decides whether the question may
 * appear, and readNoticeSettings, which turns whatever the store holds into complete settings.
 * Both run on plain tables of input and expected output, without Angular or a store.
 */
import { AskReason, NoticePermissionState, shouldAsk } from './notice-ask-rules';
import type { NoticeAnswer } from './notice-settings';
import { readNoticeSettings } from './notice-settings';

describe('when the app asks about notices', () => {
  const stakes: AskReason[] = ['bid', 'maximum', 'star', 'reminder'];
  const cases: { answer: NoticeAnswer | null; permission: NoticePermissionState; asks: boolean }[] = [
    { answer: null, permission: 'prompt', asks: true },
    // A browser that already allows them still hears what the app will do with them.
    { answer: null, permission: 'granted', asks: true },
    { answer: null, permission: 'denied', asks: false },
    { answer: null, permission: 'unsupported', asks: false },
    { answer: 'not-now', permission: 'prompt', asks: false },
    { answer: 'yes', permission: 'prompt', asks: false },
    { answer: 'yes', permission: 'granted', asks: false },
  ];
  // Crosses the 4 reasons with the 7 rows into 28 tests, so a rule that treats one stake
  // differently from the others fails here.
  it.each(stakes.flatMap((reason) => cases.map((c) => ({ reason, ...c }))))(
    '$reason after $answer, permission $permission: asks $asks',
    ({ reason, answer, permission, asks }) => {
      expect(shouldAsk(reason, answer, permission)).toBe(asks);
    },
  );

  it('never from the five-minute warnings, which are planned at start-up too', () => {
    for (const { answer, permission } of cases) expect(shouldAsk('warning', answer, permission)).toBe(false);
  });

  // Only the exact strings count as an answer, and only a real true as a switch: 'maybe' reads as
  // null and the text 'true' as false.
  it.each([
    { stored: null, read: { answer: null, outbidWon: false, watched: false } },
    { stored: 'yes', read: { answer: null, outbidWon: false, watched: false } },
    {
      stored: { answer: 'maybe', outbidWon: 'true' },
      read: { answer: null, outbidWon: false, watched: false },
    },
    {
      stored: { answer: 'yes', outbidWon: true, watched: false },
      read: { answer: 'yes', outbidWon: true, watched: false },
    },
    { stored: { answer: 'not-now' }, read: { answer: 'not-now', outbidWon: false, watched: false } },
  ])('reads the kept settings $stored', ({ stored, read }) => {
    expect(readNoticeSettings(stored)).toEqual(read);
  });
});
