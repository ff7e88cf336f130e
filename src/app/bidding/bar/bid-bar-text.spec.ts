import { bidsLine, nextBidLines } from './bid-bar-text';

describe("the bid bar's lines", () => {
  it.each<[string, string, number, string, string, string]>([
    [
      'head',
      '6',
      16000,
      'R16,000.00',
      'Total for 6 head: R96,000.00',
      'Bids R16,000.00 · R96,000.00 for 6 head',
    ],
    [
      'Head',
      ' 8 ',
      2000.5,
      'R2,000.50',
      'Total for 8 head: R16,004.00',
      'Bids R2,000.50 · R16,004.00 for 8 head',
    ],
    ['lot', '6', 16000, 'R16,000.00', '', 'Bids R16,000.00'],
    ['kg', '6', 16000, 'R16,000.00', '', 'Bids R16,000.00'],
    ['head', '', 16000, 'R16,000.00', '', 'Bids R16,000.00'],
    ['', '', 0, 'R0.00', '', ''],
    ['head', '6', NaN, 'R', '', ''],
  ])('priced per %j, %j head, next bid %s', (price, heads, highest, amount, total, bids) => {
    expect(nextBidLines(price, heads, highest)).toEqual({ amount, total });
    expect(bidsLine(price, heads, highest)).toBe(bids);
  });
});
