/*
 * Runs two pure functions against tables of input and expected output: one turns route query
 * parameters into a kind and a closed flag, the other picks a lot list from an answer object. The
 * rows share no state, so a new case is one more row.
 */
import { catalogueLots, readCatalogueInput } from './catalogue-lots';

describe('readCatalogueInput', () => {
  // A repeated query parameter arrives as an array, so ['true', 'true'] is not a string and reads
  // as not closed.
  it.each([
    [{ type: 'live' }, { kind: 'live', closed: false }],
    [
      { type: 'timed', closed: 'true' },
      { kind: 'timed', closed: true },
    ],
    [
      { type: 'timed', closed: '  true \n' },
      { kind: 'timed', closed: true },
    ],
    [
      { type: 'timed', closed: 'True' },
      { kind: 'timed', closed: false },
    ],
    [
      { type: 'timed', closed: 'false', registed: 'true' },
      { kind: 'timed', closed: false },
    ],
    [
      { type: 'timed', closed: ['true', 'true'] },
      { kind: 'timed', closed: false },
    ],
    [{ type: 'Live' }, { kind: null, closed: false }],
    [{}, { kind: null, closed: false }],
  ])('reads %j', (query, expected) => {
    expect(readCatalogueInput(query)).toEqual(expected);
  });
});

describe('catalogueLots', () => {
  const A = { mainlotno: 1 };
  const B = { mainlotno: 2 };

  // What counts is whether the open list is a list, not whether it has entries: [] stops at the
  // open list and gives [], while null or '' moves on to the closed one and gives [B]. The closing
  // "as const" keeps 'live' and 'timed' as literal types that fit the kind parameter.
  it.each([
    ['the open list', 'live', { live_web_catalogue: [A], closed_lwa_catalogue: [B] }, [A]],
    [
      'an empty open list over a filled closed one',
      'live',
      { live_web_catalogue: [], closed_lwa_catalogue: [B] },
      [],
    ],
    [
      'the closed list when the open one is null',
      'live',
      { live_web_catalogue: null, closed_lwa_catalogue: [B] },
      [B],
    ],
    [
      'the closed list when the open one is a text',
      'live',
      { live_web_catalogue: '', closed_lwa_catalogue: [B] },
      [B],
    ],
    ['nothing from the other kind', 'live', { silent_catalogue: [A] }, []],
    ['the timed open list', 'timed', { silent_catalogue: [A], closed_silent_catalogue: [B] }, [A]],
    ['the timed closed list', 'timed', { closed_silent_catalogue: [B] }, [B]],
    ['an answer without lists', 'timed', { serverTime: {} }, []],
    ['an absent answer', 'timed', null, []],
  ] as const)('takes %s', (_case, kind, answer, expected) => {
    expect(catalogueLots(answer, kind)).toEqual(expected);
  });
});
