/*
 * Checks a lot's place in the catalogue, the lots that follow it and the last-lot flag, along with
 * the inputs that give no order at all.
 */
import type { Lot } from '../../models/records';
import { runningOrder } from './running-order';

const catalogue = (...numbers: (string | number)[]): Lot[] =>
  numbers.map((mainlotno) => ({ mainlotno, game_species: `Species ${mainlotno}` }));

describe('the running order of the live sale', () => {
  // The number 2 among texts is deliberate: it is looked up as '2', so a strict comparison without
  // turning it into text would miss it.
  const lots = catalogue('1', 2, '3A', '4', '5');

  it.each<[string, Lot[] | null, string, string | null, string[], boolean]>([
    ['the first lot', lots, '1', 'Lot 1 of 5', ['2', '3A', '4'], false],
    ['a lot number the house sent as a number', lots, '2', 'Lot 2 of 5', ['3A', '4', '5'], false],
    ['a lot with a letter', lots, '3A', 'Lot 3 of 5', ['4', '5'], false],
    ['the lot before the last', lots, '4', 'Lot 4 of 5', ['5'], false],
    ['the last lot', lots, '5', 'Lot 5 of 5', [], true],
    ['a one-lot sale', catalogue('9'), '9', 'Lot 1 of 1', [], true],
    ['a lot the catalogue does not hold', lots, '6', null, [], false],
    ['no lot shown yet', lots, '', null, [], false],
    ['the catalogue not yet come', null, '1', null, [], false],
    ['an empty catalogue', [], '1', null, [], false],
  ])('%s', (_, order, onBlock, place, next, last) => {
    const found = runningOrder(order, onBlock);
    if (place === null) {
      expect(found).toBeNull();
      return;
    }
    expect(found?.place).toBe(place);
    // At '3A' (index 2) the slice asks for indexes 3 to 5, but five lots end at 4, so just '4' and
    // '5' come back.
    expect(found?.next.map((lot) => String(lot.mainlotno))).toEqual(next);
    expect(found?.last).toBe(last);
  });
});
