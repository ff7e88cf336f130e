/*
 * Feeds hand-made lots to `readMoreContent` and checks the blocks it returns, their order
 * included. The lot type picks between title/value lines and comma-split cells; the health group
 * is dropped before either, and a lot with nothing left gives the "No Data Found" heading.
 */
import type { Lot } from '../models/records';
import { MAX_SPEC_PAIRS, NO_DATA, readMoreContent } from './read-more';

/**
 * The capitals differ from the lower-case constant that `isHealthGroup` uses; it lowers the header
 * before it compares.
 */
const HEALTH = {
  cat_header: 'HEALTH program/Inoculations',
  cat_count: 1,
  cat_title1: 'Anthrax',
  cat_value1: 'Yes',
};
const NO_DATA_BLOCKS = [{ kind: 'heading', text: NO_DATA }];

describe('readMoreContent', () => {
  it('lists title/value pairs under their header, leaving the health group out', () => {
    const lot: Lot = {
      lottype: 'single',
      add_spec: [
        HEALTH,
        {
          cat_header: 'Animal Details',
          cat_count: '3',
          cat_title1: 'Age',
          cat_value1: '1 - 2 years',
          cat_title2: 'Condition',
          cat_value2: 'excellent',
          cat_value3: 12,
        },
      ],
    };
    // The count '3' arrives as text and still gives three lines. The third pair has a value but no
    // title, hence the line that starts with the colon.
    expect(readMoreContent(lot)).toEqual([
      { kind: 'heading', text: 'Animal Details' },
      { kind: 'line', text: 'Age: 1 - 2 years' },
      { kind: 'line', text: 'Condition: excellent' },
      { kind: 'line', text: ': 12' },
    ]);
  });

  it('lists value groups as cells under their name when the lot type is "more"', () => {
    const lot: Lot = {
      lottype: 'more',
      add_spec: [
        { fname: 'Horn lengths (inches)', field_value: '33,56' },
        { fname: 'Bloodlines', field_value: '' },
        { field_value: 'Angolan' },
        HEALTH,
      ],
    };
    // '33,56' is split at the comma into two cells. The blank value has to give no cells, while
    // splitting an empty string would give one empty cell.
    expect(readMoreContent(lot)).toEqual([
      { kind: 'heading', text: 'Horn lengths (inches)' },
      { kind: 'cells', cells: ['33', '56'] },
      { kind: 'heading', text: 'Bloodlines' },
      { kind: 'cells', cells: [] },
      { kind: 'heading', text: '' },
      { kind: 'cells', cells: ['Angolan'] },
    ]);
  });

  it('keeps what the house wrote as plain text, markup included', () => {
    const lot: Lot = {
      add_spec: [
        {
          cat_header: '<b>x</b>',
          cat_count: 1,
          cat_title1: '<img src=x onerror=alert(1)>',
          cat_value1: '&amp;',
        },
      ],
    };
    expect(readMoreContent(lot)).toEqual([
      { kind: 'heading', text: '<b>x</b>' },
      { kind: 'line', text: '<img src=x onerror=alert(1)>: &amp;' },
    ]);
  });

  it.each([
    ['no specifications', {}],
    ['an empty list', { add_spec: [] }],
    ['a list of the wrong form', { add_spec: 'none' }],
    ['only the health group', { add_spec: [HEALTH] }],
    ['only the health group of a "more" lot', { lottype: 'more', add_spec: [HEALTH] }],
  ])('says "No Data Found" for %s', (_case, lot) => {
    expect(readMoreContent(lot as Lot)).toEqual(NO_DATA_BLOCKS);
  });

  it.each([
    ['missing', undefined, 0],
    ['not a number', 'three', 0],
    ['zero', 0, 0],
    ['negative', -2, 0],
    ['far too large', 1e12, MAX_SPEC_PAIRS],
  ])('gives a header without pairs, or at most the cap, for a count that is %s', (_case, count, lines) => {
    const blocks = readMoreContent({ add_spec: [{ cat_header: 'Details', cat_count: count }] });
    expect(blocks[0]).toEqual({ kind: 'heading', text: 'Details' });
    // The first block is the heading, so the rest are the lines: a count of 1e12 gives 200 of
    // them, and -2 gives none because the loop from 1 does not start.
    expect(blocks.length - 1).toBe(lines);
  });
});
