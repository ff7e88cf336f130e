/*
 * Checks the two lines shown in an outage against one table, from a working connection to a loss
 * before any good answer.
 */
import { OUTAGE_WAIT_TEXT, outageLines } from './outage-lines';

describe('the bar in an outage', () => {
  // Built from local date parts, so the expected clock text holds in any time zone; the 640 ms
  // never show.
  const at = (h: number, m: number, s: number) => new Date(2027, 0, 2, h, m, s, 640).getTime();

  it.each<[string, boolean, number | null, string | null]>([
    ['connected', false, at(14, 5, 12), null],
    ['lost, with the time of the last good answer', true, at(14, 5, 12), 'Prices from 14:05:12'],
    ['lost early in the day: every part two digits', true, at(9, 3, 7), 'Prices from 09:03:07'],
    ['lost before any good answer', true, null, ''],
  ])('%s', (_, lost, lastGoodAt, pricesFrom) => {
    const lines = outageLines(lost, lastGoodAt);
    if (pricesFrom === null) {
      expect(lines).toBeNull();
      return;
    }
    expect(lines).toEqual({ pricesFrom, waiting: OUTAGE_WAIT_TEXT });
  });
});
