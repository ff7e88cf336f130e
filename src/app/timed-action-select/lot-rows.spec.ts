/*
 * Compares the row texts, the accordion step and the end-time text with worked cases. The phone's
 * offset is passed in as a function, so the results do not hang on the time zone of the machine
 * that runs the tests.
 */
import { endTimeText, nextExpanded, priceText, quantityText } from './lot-rows';

describe('lot rows', () => {
  it.each([
    [{ sum_male: 3, sum_female: 5, sum_total: 8 }, 'M:3, F:5, T:8'],
    [{ sum_male: '0', sum_female: null, sum_total: '12' }, 'M:0, F:, T:12'],
    [{}, 'M:, F:, T:'],
  ])('quantity of %o is "%s"', (lot, expected) => {
    expect(quantityText(lot as never)).toBe(expected);
  });

  it.each([
    [{ price: 'R 4500' }, 'Per R 4500'],
    [{ price: { amount: 1 } }, 'Per '],
  ])('price of %o is "%s"', (lot, expected) => {
    expect(priceText(lot as never)).toBe(expected);
  });

  // Position 0 is a real lot and must stay distinct from null, which means that none is expanded.
  it.each<[number | null, number, number | null]>([
    [null, 1, 1],
    [0, 1, 1],
    [1, 1, null],
    [1, 0, 0],
  ])('with %s expanded, a tap on %s leaves %s expanded', (expanded, tapped, after) => {
    expect(nextExpanded(expanded, tapped)).toBe(after);
  });

  it.each<[string, unknown, number, string]>([
    ['two hours east of UTC', '2026-12-25 14:00:00', 120, '2026-12-25 14:00:00 (16:00 your time)'],
    ['on UTC: as received only', '2026-12-25 14:00:00', 0, '2026-12-25 14:00:00'],
    ['west of UTC, half an hour off', '2026-12-25 14:00:00', -210, '2026-12-25 14:00:00 (10:30 your time)'],
    [
      'past midnight by the phone',
      '2026-12-25 23:30:00',
      120,
      '2026-12-25 23:30:00 (01:30 on 26 Dec your time)',
    ],
    [
      'before midnight by the phone',
      '2027-01-01 01:00:00',
      -300,
      '2027-01-01 01:00:00 (20:00 on 31 Dec your time)',
    ],
    ['an end time that cannot be read', 'soon', 120, 'soon'],
    ['no end time', null, 120, ''],
  ])('end time %s', (_case, end, offset, text) => {
    // The offset is in minutes east of UTC: -210 takes 14:00 back to 10:30, and 120 takes 23:30 on
    // to 01:30, where the day is named as well.
    expect(endTimeText(end, () => offset)).toBe(text);
  });

  it('takes the offset of the phone at the end, not now', () => {
    const asked: number[] = [];
    // The comma expression notes the instant asked about and then returns 60 as the offset.
    endTimeText('2026-07-01 12:00:00', (instant) => (asked.push(instant), 60));
    expect(asked).toEqual([Date.UTC(2026, 6, 1, 12)]);
  });
});
