/*
 * Checks the bidding texts built from a listed bid and from a lot's price basis, head count and
 * next bid, including what stands in when a value is missing.
 */
import { bidPriceText, pricePerKgText, totalForHeadsText } from './bid-display';

describe('bidding texts', () => {
  it('shows a listed bid as received, with 0 and "-" for what is missing', () => {
    expect([
      bidPriceText({ auction_price: '12 500' }),
      bidPriceText({}),
      bidPriceText({ auction_price: '' }),
    ]).toEqual(['12 500', '0', '0']);
    expect([pricePerKgText({ pricekg: 38.5 }), pricePerKgText({ pricekg: '' }), pricePerKgText({})]).toEqual([
      '38.5',
      '-',
      '-',
    ]);
  });

  // The second row shows that letter case and spaces around the count do not matter: 12 × 1500.5 =
  // 18006. The rows after it each break one condition and give an empty text.
  it.each([
    ['head', '8', 2000, 'Total for 8 head: R16,000.00'],
    ['HEAD', ' 12 ', 1500.5, 'Total for 12 head: R18,006.00'],
    ['kg', '8', 2000, ''],
    ['lot', '8', 2000, ''],
    ['head', '', 2000, ''],
    ['head', '0', 2000, ''],
    ['head', 'eight', 2000, ''],
    ['head', '8', 0, ''],
  ])('a lot priced per %j with %j head and a next bid of %s costs %j', (price, heads, highest, text) => {
    expect(totalForHeadsText(price, heads, highest)).toBe(text);
  });
});
