import { isToday } from './is-today';

describe('isToday', () => {
  // Late evening of 5 Jan 2026 on the phone; in UTC it may already be the 6th.
  const now = new Date(2026, 0, 5, 23, 30);

  it.each<[unknown, boolean]>([
    ['2026-01-05', true],
    ['2026-01-05 08:00:00', true],
    [' 2026-01-05 ', true],
    ['2026-01-06', false],
    ['2026-01-04', false],
    ['2025-01-05', false],
    ['2026-02-05', false],
    ['05/01/2026', false],
    ['', false],
    [null, false],
    [undefined, false],
    [20260105, false],
  ])('%j is today: %j', (value, today) => expect(isToday(value, now)).toBe(today));
});
