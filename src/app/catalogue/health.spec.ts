/*
 * Checks that the health sheet lists just the titles a health group marks "yes", and otherwise
 * falls back to the single "no data" heading. Each case also pins `hasHealthGroup`, which can be
 * true while the sheet has nothing to list.
 */
import type { Lot } from '../models/records';
import { NO_DATA } from './read-more';
import { hasHealthGroup, healthContent } from './health';

const NO_DATA_BLOCKS = [{ kind: 'heading', text: NO_DATA }];

describe('health sheet', () => {
  // The count comes as text, 'YES ' needs trimming and lowercasing to match, and the fourth title
  // has no value, so it counts as not marked.
  const health = {
    cat_header: 'HEALTH PROGRAM/inoculations',
    cat_count: '4',
    cat_title1: 'Anthrax',
    cat_value1: 'Yes',
    cat_title2: 'Botulism',
    cat_value2: 'No',
    cat_title3: 'Dewormed',
    cat_value3: 'YES ',
    cat_title4: 'Tick dip',
  };
  // Its "yes" must stay off the sheet, since the header is not that of a health group.
  const other = { cat_header: 'Animal Details', cat_count: 1, cat_title1: 'Vaccinated', cat_value1: 'yes' };

  it.each<[string, Lot, boolean, unknown]>([
    [
      'titles marked "yes" in any case, in order',
      { add_spec: [other, health] },
      true,
      [{ kind: 'line', text: 'Anthrax, Dewormed' }],
    ],
    [
      'a health group that marks nothing "yes"',
      { add_spec: [{ ...health, cat_count: 2, cat_value1: 'no' }] },
      true,
      NO_DATA_BLOCKS,
    ],
    ['no health group', { add_spec: [other] }, false, NO_DATA_BLOCKS],
    ['no specifications', {}, false, NO_DATA_BLOCKS],
    ['specifications that are not a list', { add_spec: 'none' } as unknown as Lot, false, NO_DATA_BLOCKS],
  ])('%s', (_case, lot, has, content) => {
    expect(hasHealthGroup(lot)).toBe(has);
    expect(healthContent(lot)).toEqual(content);
  });
});
