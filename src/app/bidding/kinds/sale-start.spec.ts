/*
 * Checks that a start is announced only for a readable date on a later day than the phone's.
 */
import { saleStartText } from './sale-start';

describe('a sale that has not started', () => {
  // Late evening of 25 Dec 2026 on the phone.
  const now = new Date(2026, 11, 25, 23, 30);

  // The 26th at 08:00 is under nine hours away, yet counts as later: days are compared, not hours.
  it.each<[unknown, string]>([
    ['2026-12-27', 'This sale starts on 27 Dec 2026'],
    ['2026-12-26 08:00:00', 'This sale starts on 26 Dec 2026'],
    ['2027-01-03', 'This sale starts on 3 Jan 2027'],
    ['2026-12-25', ''],
    ['2026-12-24', ''],
    ['2026-02-31', ''],
    ['27/12/2026', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('dated %j says %j', (DateOfAuction, text) => {
    expect(saleStartText({ DateOfAuction } as { DateOfAuction?: string }, now)).toBe(text);
  });

  it('says nothing for an auction the lists do not hold', () => {
    expect(saleStartText(null, now)).toBe('');
  });
});
