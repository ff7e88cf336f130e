// The content of a lot's health sheet: the inoculations and treatments its health group marks "yes".
import type { Lot, LotSpecGroup } from '../models/records';
import { listOf, readNumber, shown } from '../models/wire';
import { MAX_SPEC_PAIRS, NO_DATA, ReadMoreBlock, isHealthGroup } from './read-more';

export const HEALTH_TITLE = 'Health Program/Inoculations';

function healthGroups(lot: Lot): LotSpecGroup[] {
  return (listOf<LotSpecGroup>(lot, 'add_spec') ?? []).filter(isHealthGroup);
}

export function hasHealthGroup(lot: Lot): boolean {
  return healthGroups(lot).length > 0;
}

function yesTitles(group: LotSpecGroup): string[] {
  const count = Math.min(readNumber(group.cat_count), MAX_SPEC_PAIRS);
  const titles: string[] = [];
  for (let n = 1; n <= count; n++) {
    if (shown(group[`cat_value${n}`]).trim().toLowerCase() === 'yes')
      titles.push(shown(group[`cat_title${n}`]));
  }
  return titles;
}

/**
 * One line of the titles marked "yes", joined by ", "; "No Data Found" in bold when the lot has no
 * health group or the group marks nothing "yes" (an empty line under the heading would say nothing).
 */
export function healthContent(lot: Lot): ReadMoreBlock[] {
  const titles = healthGroups(lot).flatMap(yesTitles);
  return titles.length > 0
    ? [{ kind: 'line', text: titles.join(', ') }]
    : [{ kind: 'heading', text: NO_DATA }];
}
