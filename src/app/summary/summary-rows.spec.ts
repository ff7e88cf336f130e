/*
 * Checks the functions behind the summary rows with plain values, without a page or an API. Tables
 * of input and expected result cover the address flag, the choice of list, the split end time and
 * the next bid. One complete lot then pins all the texts of a row.
 */
import { endDateAndTime, readRegisted, summaryLots, summaryNextBid, summaryRow } from './summary-rows';

// The comparison is exact, so "TRUE" and "1" count as not registered, just like an absent
// parameter.
describe('readRegisted', () => {
  it.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
    [null, false],
  ])('%j reads as %s', (value, flag) => expect(readRegisted(value)).toBe(flag));
});

// With both timed lists present, the closed lot b is left out.
describe('summaryLots', () => {
  const a = { mainlotno: 1 };
  const b = { mainlotno: 2 };
  it.each<[string, unknown, 'live' | 'timed', unknown[]]>([
    ['live catalogue', { live_web_catalogue: [a, b] }, 'live', [a, b]],
    ['live without the list', { closed_lwa_catalogue: [a] }, 'live', []],
    ['timed open lots', { silent_catalogue: [a], closed_silent_catalogue: [b] }, 'timed', [a]],
    ['timed closed lots when no open list', { closed_silent_catalogue: [b] }, 'timed', [b]],
    ['timed with neither list', { serverTime: {} }, 'timed', []],
    ['an absent answer', null, 'timed', []],
  ])('%s', (_case, answer, kind, lots) => expect(summaryLots(answer, kind)).toEqual(lots));
});

// Splitting an empty text still yields one empty part, which the || turns into "N/A".
describe('endDateAndTime', () => {
  it.each<[unknown, string, string]>([
    ['2026-03-01 10:15:00', '2026-03-01', '10:15:00'],
    ['2026-03-01', '2026-03-01', 'N/A'],
    ['', 'N/A', 'N/A'],
    [undefined, 'N/A', 'N/A'],
  ])('%j gives %s and %s', (end, date, time) => expect(endDateAndTime(end)).toEqual({ date, time }));
});

// Numbers and texts both come out as text, and "12 500" keeps its space.
it('summaryRow shows the values as received and the highest bid after "R "', () => {
  expect(
    summaryRow({
      mainlotno: '12A',
      game_species: 'Sable',
      game_category: 'Rare',
      end_time: '2026-03-01 10:15:00',
      maxbid_bidvalue: '12 500',
      sum_male: 2,
      sum_female: '3',
      sum_total: 5,
    }),
  ).toEqual({
    lotNo: '12A',
    species: 'Sable',
    category: 'Rare',
    endDate: '2026-03-01',
    endTime: '10:15:00',
    endAt: '2026-03-01 10:15:00',
    highestBid: 'R 12 500',
    male: '2',
    female: '3',
    total: '5',
  });
});

// 8 000 and 500 give 8500. toBe also matches NaN with NaN.
describe('summaryNextBid', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['the highest bid and one increment', { maxbid_bidvalue: '8 000', silent_interval: '500' }, 8500],
    ['no bid yet: not known', { maxbid_bidvalue: '0', silent_interval: '500' }, NaN],
    ['no increment: not known', { maxbid_bidvalue: '8 000' }, NaN],
  ])('%s', (_, lot, next) => expect(summaryNextBid(lot)).toBe(next));
});
