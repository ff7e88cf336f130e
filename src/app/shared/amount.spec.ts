/*
 * Checks how amounts are written, from numbers and from the values the house sends.
 */
import { amountText, moneyText } from './amount';

describe('amount texts', () => {
  // Two decimals are padded and a third is kept, but a fourth is rounded away: 2000.1234 ends in
  // .123.
  it.each([
    [1500, 'R1,500.00'],
    [0, 'R0.00'],
    [1500.5, 'R1,500.50'],
    [1234567.891, 'R1,234,567.891'],
    [2000.1234, 'R2,000.123'],
    [NaN, 'R'],
  ])('the amount %s shows as %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  it.each([
    ['7 500', 'R7,500.00'],
    ['7500.00', 'R7,500.00'],
    [7500, 'R7,500.00'],
    ['R 7 500', 'R7,500.00'],
    ['', ''],
    ['abc', 'abc'],
    [undefined, ''],
  ])('an amount the house sent, %j, is written %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
