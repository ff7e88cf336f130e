// The content of a lot's "Additional information" sheet. It is built as plain text pieces, so that
// whatever the house wrote in a specification is shown as text and never read as markup.
import type { Lot, LotSpecGroup } from '../models/records';
import { isBlank, listOf, readNumber, shown } from '../models/wire';

export type ReadMoreBlock =
  { kind: 'heading'; text: string } | { kind: 'cells'; cells: string[] } | { kind: 'line'; text: string };

export const READ_MORE_TITLE = 'Additional information';
export const NO_DATA = 'No Data Found';

/** The health group has its own place; it is not part of the additional information. */
const HEALTH_GROUP = 'health program/inoculations';

/**
 * More title/value pairs than any real group has; a count beyond it is taken as this many, so that a
 * wrong count cannot freeze the screen with millions of empty lines.
 */
export const MAX_SPEC_PAIRS = 200;

export function isHealthGroup(group: LotSpecGroup): boolean {
  return shown(group.cat_header).toLowerCase() === HEALTH_GROUP;
}

function valueListBlocks(group: LotSpecGroup): ReadMoreBlock[] {
  const values = group.field_value;
  const cells = isBlank(values) ? [] : shown(values).split(',');
  return [
    { kind: 'heading', text: shown(group.fname) },
    { kind: 'cells', cells },
  ];
}

function pairBlocks(group: LotSpecGroup): ReadMoreBlock[] {
  const blocks: ReadMoreBlock[] = [{ kind: 'heading', text: shown(group.cat_header) }];
  const count = Math.min(readNumber(group.cat_count), MAX_SPEC_PAIRS);
  for (let n = 1; n <= count; n++) {
    blocks.push({ kind: 'line', text: `${shown(group[`cat_title${n}`])}: ${shown(group[`cat_value${n}`])}` });
  }
  return blocks;
}

export function readMoreContent(lot: Lot): ReadMoreBlock[] {
  const valueLists = lot.lottype === 'more';
  const blocks = (listOf<LotSpecGroup>(lot, 'add_spec') ?? [])
    .filter((group) => !isHealthGroup(group))
    .flatMap((group) => (valueLists ? valueListBlocks(group) : pairBlocks(group)));
  return blocks.length > 0 ? blocks : [{ kind: 'heading', text: NO_DATA }];
}
