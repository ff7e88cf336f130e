// The texts and the accordion of the lot selection list.
import type { Lot } from '../models/records';
import { shown } from '../models/wire';

/** "M:3, F:5, T:8": the head counts with no other spaces. */
export function quantityText(lot: Lot): string {
  return `M:${shown(lot.sum_male)}, F:${shown(lot.sum_female)}, T:${shown(lot.sum_total)}`;
}

export function priceText(lot: Lot): string {
  return `Per ${shown(lot.price)}`;
}

/**
 * The lot expanded after a tap on the lot at `position`: that lot opens and any other closes; a tap on
 * the one that is open closes it, leaving every lot closed (null).
 */
export function nextExpanded(expanded: number | null, position: number): number | null {
  return expanded === position ? null : position;
}
