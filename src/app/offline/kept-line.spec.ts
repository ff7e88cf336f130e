/*
 * Checks the line's three forms against one fixed `now`: the time alone, the day with the time,
 * and the day with its year.
 */
import { keptLine } from './kept-line';

describe('keptLine', () => {
  // Local times: the line speaks the phone's time.
  const now = new Date(2026, 11, 25, 18, 30);

  // Months in `Date` count from 0, so `new Date(2026, 2, 3, 9, 7)` is 3 March and reads "3 Mar at
  // 09:07".
  it.each<[string, Date, string]>([
    ['earlier today', new Date(2026, 11, 25, 14, 5), 'No connection. Showing what was loaded at 14:05'],
    ['just after midnight', new Date(2026, 11, 25, 0, 1), 'No connection. Showing what was loaded at 00:01'],
    [
      'yesterday, just before midnight',
      new Date(2026, 11, 24, 23, 59),
      'No connection. Showing what was loaded on 24 Dec at 23:59',
    ],
    [
      'earlier this year',
      new Date(2026, 2, 3, 9, 7),
      'No connection. Showing what was loaded on 3 Mar at 09:07',
    ],
    [
      'the same day of another year',
      new Date(2025, 11, 25, 14, 5),
      'No connection. Showing what was loaded on 25 Dec 2025 at 14:05',
    ],
  ])('%s', (_case, loaded, line) => {
    expect(keptLine(loaded.getTime(), now)).toBe(line);
  });
});
