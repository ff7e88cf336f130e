/*
 * Pins the text shown for date strings, with or without a time, and the empty string for
 * everything else.
 */
import { mediumDate } from './medium-date';

describe('mediumDate', () => {
  it.each<[unknown, string]>([
    ['2015-06-15', 'Jun 15, 2015'],
    ['2026-01-05', 'Jan 5, 2026'],
    ['2026-12-31 23:30:00', 'Dec 31, 2026'],
    ['', ''],
    ['   ', ''],
    ['soon', ''],
    [undefined, ''],
    [null, ''],
    [20150615, ''],
  ])('%j shows as %j', (value, text) => expect(mediumDate(value)).toBe(text));
});
