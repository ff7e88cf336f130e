/*
 * Checks which lots `FilterPipe` keeps for a search text, and that without a text or fields it
 * hands back the very list it was given. The fixtures mix numeric, textual and absent lot numbers.
 */
import { FilterPipe } from './filter.pipe';

const SABLE = { mainlotno: 112, game_species: 'Sable Antelope' };
const BUFFALO = { mainlotno: '12A', game_species: 'Buffalo' };
const KUDU = { mainlotno: 21, game_species: 'Kudu' };
const NYALA = { game_species: 'Nyala  bull' };
const LOTS = [SABLE, BUFFALO, KUDU, NYALA];
const FIELDS = ['mainlotno', 'game_species'];

describe('FilterPipe', () => {
  const pipe = new FilterPipe();

  // Matching is by substring on the text as typed: '12' finds 112 as well as '12A', and the number
  // 21 is searched as '21'. Spaces are neither trimmed nor collapsed, so 'a  b' finds 'Nyala
  // bull' while 'a b' and ' kudu' find nothing.
  it.each([
    ['SABLE', [SABLE]],
    ['antelope', [SABLE]],
    ['12', [SABLE, BUFFALO]],
    ['12a', [BUFFALO]],
    ['1', [SABLE, BUFFALO, KUDU]],
    [21, [KUDU]],
    ['a  b', [NYALA]],
    ['a b', []],
    [' kudu', []],
    ['zebra', []],
  ])('keeps the lots matching %j, in their order', (text, expected) => {
    expect(pipe.transform(LOTS, FIELDS, text)).toEqual(expected);
  });

  it.each([
    ['an empty search text', FIELDS, ''],
    ['no search text', FIELDS, undefined],
    ['no fields', [], 'kudu'],
  ])('keeps the list as it is for %s', (_case, fields, text) => {
    // `toBe` demands the same array, not an equal copy.
    expect(pipe.transform(LOTS, fields, text)).toBe(LOTS);
  });

  it('searches only the named fields, and only texts and numbers in them', () => {
    // The last entry does hold '12', but under a field that is not searched.
    const odd = [
      { mainlotno: null },
      { mainlotno: { n: 12 } },
      { mainlotno: true },
      'junk',
      null,
      { seller: '12' },
    ];
    expect(pipe.transform(odd, ['mainlotno'], '12')).toEqual([]);
    expect(pipe.transform(LOTS, ['game_species'], '12')).toEqual([]);
  });

  it('gives an empty list for a missing list or one of the wrong form', () => {
    expect(pipe.transform(undefined, FIELDS, 'kudu')).toEqual([]);
    expect(pipe.transform(null, FIELDS, '')).toEqual([]);
    expect(pipe.transform('lots' as unknown as [], FIELDS, 'kudu')).toEqual([]);
  });
});
