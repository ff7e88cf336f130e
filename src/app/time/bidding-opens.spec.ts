/*
 * Checks the opening notice against a fixed late-evening "now", so results don't depend on the day
 * of the run. The hour must drop out: at 23:30, a sale on the next date is still one day off.
 */
import { biddingOpens } from './bidding-opens';

describe('when a timed sale opens for bids', () => {
  // The phone's today: Saturday 2 Jan 2027, late in the evening.
  const now = new Date(2027, 0, 2, 23, 30);
  it.each<[string, unknown, ReturnType<typeof biddingOpens>]>([
    ['four days away', '2027-01-06', { text: 'Bidding opens on 6 Jan 2027', countdown: 'Opens in 4 days' }],
    [
      'tomorrow, with a time',
      '2027-01-03 09:00:00',
      { text: 'Bidding opens on 3 Jan 2027', countdown: 'Opens in 1 day' },
    ],
    ['across a year', '2028-01-02', { text: 'Bidding opens on 2 Jan 2028', countdown: 'Opens in 365 days' }],
    ["on the sale's own day: open, the house gives no hour", '2027-01-02', null],
    ['a day gone by', '2026-12-30', null],
    ['no date', undefined, null],
    ['a text that is no date', 'next week', null],
    ['a day that does not exist', '2027-02-30', null],
  ])('%s', (_, date, opens) => {
    expect(biddingOpens(date, now)).toEqual(opens);
  });

  // Where clocks go forward in March, these midnights lie 743 hours apart, or 30.96 days; rounding
  // gives 31, where rounding down would give 30.
  it('counts calendar days across a clock change', () => {
    // Whatever the phone's zone, a day of 23 or 25 hours is still one day.
    expect(biddingOpens('2027-04-01', new Date(2027, 2, 1, 0, 10))?.countdown).toBe('Opens in 31 days');
  });
});
