/*
 * Checks when a timed lot counts as closed: from the second in which the counted time reaches its
 * end, and not before. A time that cannot be read, or is not there, leaves the lot open.
 */
import { distanceMs, remainingAfter, timeLeftText } from './time-distance';
import { timedLotClosed } from './timed-lot-closed';

describe('timedLotClosed', () => {
  const now = '2026-03-01 10:00:00';
  it.each<[string, unknown, unknown, number, boolean]>([
    ['an end an hour ahead', now, '2026-03-01 11:00:00', 0, false],
    ['an end an hour ago', now, '2026-03-01 09:00:00', 0, true],
    ['an end at the house time itself', now, now, 0, true],
    ['an end one second ahead', now, '2026-03-01 10:00:01', 0, false],
    ['an end one second ahead, one second later', now, '2026-03-01 10:00:01', 1, true],
    ['an end a minute ahead, a minute later', now, '2026-03-01 10:01:00', 60, true],
    ['an end a minute ahead, 59 seconds later', now, '2026-03-01 10:01:00', 59, false],
    ['no end time', now, undefined, 0, false],
    ['an unreadable end time', now, 'soon', 0, false],
    ['no house time', '', '2026-03-01 09:00:00', 0, false],
  ])('%s: %s', (_case, serverTime, endTime, seconds, closed) => {
    expect(timedLotClosed(serverTime, endTime, seconds)).toBe(closed);
  });

  it('closes in the second the time left goes blank', () => {
    const end = '2026-03-01 10:00:05';
    // With the end 5 seconds ahead, seconds 0 to 4 still have a text and 5 and 6 a blank one, so
    // the loop runs across the moment of closing.
    for (let seconds = 0; seconds <= 6; seconds++) {
      const blank = timeLeftText(remainingAfter(distanceMs(now, end), seconds)) === '';
      expect(timedLotClosed(now, end, seconds)).toBe(blank);
    }
  });
});
