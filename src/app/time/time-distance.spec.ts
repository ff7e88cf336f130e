/*
 * Tests the countdown arithmetic as plain functions, from parsing a text through distance and
 * remaining time to the displayed text and the open or closed status. Expected instants are built
 * with Date.UTC, so they don't depend on the zone of the machine. The last test alone changes
 * global state, the TZ variable and the system time, and has to put both back.
 */
import {
  LOT_CLOSED,
  LOT_OPEN,
  distanceMs,
  lotStatus,
  parseDateTime,
  remainingAfter,
  timeLeftText,
} from './time-distance';

// The tests run in Node, whose Date follows a change of TZ at once.
declare const process: { env: Record<string, string | undefined> };

describe('time distance', () => {
  it.each([
    ['2024-03-01 10:00:00', Date.UTC(2024, 2, 1, 10, 0, 0)],
    ['1999-12-31 23:59:59', Date.UTC(1999, 11, 31, 23, 59, 59)],
    ['2024-02-29 00:00:00', Date.UTC(2024, 1, 29)],
  ])('reads %j as that moment in UTC', (text, instant) => {
    expect(parseDateTime(text)).toBe(instant);
  });

  // The first eight texts fail on format. Those with an impossible day, month, hour or minute
  // match the pattern and are refused only because Date.UTC rolls them over, as 24:00:00 becomes
  // midnight of the next day.
  it.each([
    '2024-03-01',
    '2024-03-01T10:00:00',
    '2024-03-01 10:00:00Z',
    '2024-03-01  10:00:00',
    ' 2024-03-01 10:00:00',
    '2024/03/01 10:00:00',
    '2024-3-1 10:00:00',
    '2024-03-01 10:00',
    '2023-02-29 10:00:00',
    '2024-13-01 10:00:00',
    '2024-03-01 24:00:00',
    '2024-03-01 10:60:00',
    '',
    null,
    undefined,
    1709287200000,
  ])('does not read %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  it('reckons the distance from one second after the start', () => {
    // 1 day 2h 30min 45s is 95,445s, and the second taken off the start leaves 95,444s.
    expect(distanceMs('2024-03-01 10:00:00', '2024-03-02 12:30:45')).toBe(95_444_000);
    expect(distanceMs('2024-03-01 10:00:00', '2024-03-01 10:00:01')).toBe(0);
    expect(distanceMs('2024-03-01 10:00:00', '2024-03-01 10:00:00')).toBe(-1000);
    expect(distanceMs('2024-12-31 23:59:59', '2025-01-01 00:00:30')).toBe(30_000);
    expect(distanceMs('2024-03-01 10:00:00', '2024-03-02')).toBeUndefined();
    expect(distanceMs('', '2024-03-02 10:00:00')).toBeUndefined();
  });

  // Parts of a second are dropped, so 999 ms shows as 0s. Zero still has a text; the blank begins
  // at -1.
  it.each([
    [95_444_000, ' 1 days 2hrs 30min 44s '],
    [86_400_000, ' 1 days 0hrs 0min 0s '],
    [10 * 86_400_000 + 3_600_000 + 60_000 + 5_999, ' 10 days 1hrs 1min 5s '],
    [999, ' 0 days 0hrs 0min 0s '],
    [0, ' 0 days 0hrs 0min 0s '],
    [undefined, ' 0 days 0hrs 0min 0s '],
    [-1, ''],
    [-1000, ''],
  ])('shows %j ms left as %j', (remaining, text) => {
    expect(timeLeftText(remaining)).toBe(text);
  });

  it('counts a known distance down by whole seconds and leaves an unknown one unknown', () => {
    expect(remainingAfter(5000, 0)).toBe(5000);
    expect(remainingAfter(5000, 3)).toBe(2000);
    expect(remainingAfter(5000, 7)).toBe(-2000);
    expect(remainingAfter(undefined, 3)).toBeUndefined();
  });

  // Equal times give -1000 ms and so a closed lot, while an end one second later gives exactly 0
  // and is still open. An unreadable time on either side leaves the lot open.
  it.each([
    ['2024-03-01 10:00:00', '2024-03-01 10:00:00', LOT_CLOSED],
    ['2024-03-01 10:00:00', '2024-03-01 09:00:00', LOT_CLOSED],
    ['2024-03-01 10:00:00', '2024-03-01 10:00:01', LOT_OPEN],
    ['2024-03-01 10:00:00', '2024-03-09 10:00:00', LOT_OPEN],
    ['2024-03-01 10:00:00', '2024-03-01', LOT_OPEN],
    ['', '2024-03-01 09:00:00', LOT_OPEN],
    [undefined, '2024-03-01 09:00:00', LOT_OPEN],
    ['2024-03-01 10:00:00', null, LOT_OPEN],
  ])('the status of a lot from %j to %j is %j', (start, end, status) => {
    expect(lotStatus(start, end)).toBe(status);
  });

  // These times fall around the night when Berlin's clocks skip from 02:00 to 03:00, so arithmetic
  // in local time would miscount there.
  it('gives the same answers whatever the phone says the time and time zone are', () => {
    const zone = process.env['TZ'];
    const answers = (): unknown[] => [
      parseDateTime('2024-03-31 01:30:00'),
      timeLeftText(distanceMs('2024-03-30 23:00:00', '2024-03-31 03:00:00')),
      lotStatus('2024-03-31 02:30:00', '2024-03-31 02:00:00'),
    ];
    const expected = [Date.UTC(2024, 2, 31, 1, 30), ' 0 days 3hrs 59min 59s ', LOT_CLOSED];
    // Noon on that day has a different offset in each of the four zones, hence the expected size
    // of 4.
    const offsets = new Set<number>();
    vi.useFakeTimers();
    try {
      for (const [tz, now] of [
        ['UTC', '2030-01-01T00:00:00Z'],
        ['Europe/Berlin', '1990-06-15T12:00:00Z'],
        ['Pacific/Kiritimati', '2024-03-31T01:30:00Z'],
        ['America/St_Johns', '2001-09-09T01:46:40Z'],
      ]) {
        process.env['TZ'] = tz;
        vi.setSystemTime(new Date(now));
        expect(answers(), `${tz} at ${now}`).toEqual(expected);
        offsets.add(new Date(2024, 2, 31, 12).getTimezoneOffset());
      }
      // The zone really changed under the code, or the loop above would prove nothing.
      expect(offsets.size).toBe(4);
    } finally {
      vi.useRealTimers();
      // Assigning undefined to an environment variable in Node would store the text "undefined",
      // so a zone that was unset is deleted instead.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });
});
