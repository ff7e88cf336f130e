import { Pipe, PipeTransform } from '@angular/core';

import { isObject } from '../models/wire';

/** A field's text for searching: texts as they are, numbers in plain decimal; anything else has none. */
function searchText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The entries of `items` in which at least one of `fields` contains `text`, letter case aside, in their
 * order. No text or no fields keep the list as it is; a missing list gives an empty one.
 */
@Pipe({ name: 'filter' })
export class FilterPipe implements PipeTransform {
  transform<T>(
    items: T[] | null | undefined,
    fields: readonly string[] | null | undefined,
    text: unknown,
  ): T[] {
    if (!Array.isArray(items)) return [];
    const wanted = searchText(text);
    if (wanted === undefined || wanted === '' || !Array.isArray(fields) || fields.length === 0) return items;
    const needle = wanted.toLowerCase();
    return items.filter(
      (item) =>
        isObject(item) && fields.some((field) => searchText(item[field])?.toLowerCase().includes(needle)),
    );
  }
}
