import { nextExpanded, priceText, quantityText } from './lot-rows';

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

  it.each<[number | null, number, number | null]>([
    [null, 1, 1],
    [0, 1, 1],
    [1, 1, null],
    [1, 0, 0],
  ])('with %s expanded, a tap on %s leaves %s expanded', (expanded, tapped, after) => {
    expect(nextExpanded(expanded, tapped)).toBe(after);
  });
});
