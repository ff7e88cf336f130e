import { Observable, distinct, ignoreElements, mergeMap } from 'rxjs';

/** The most requests of one kind that a screen keeps open at a time. */
export const MAX_IN_FLIGHT = 6;

/**
 * Runs `fetch` for every item that `items$` names, each item once however often it is named, with at
 * most `limit` fetches open at a time; the others wait their turn in the order they were named. A
 * failed fetch is the fetch's own business: it only frees its place.
 */
export function fetchEachOnce<T>(
  items$: Observable<T>,
  fetch: (item: T) => Observable<unknown>,
  limit = MAX_IN_FLIGHT,
): Observable<never> {
  return items$.pipe(
    distinct(),
    mergeMap((item) => fetch(item).pipe(ignoreElements()), limit),
  );
}
