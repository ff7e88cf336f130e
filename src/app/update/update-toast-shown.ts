import { Observable, distinctUntilChanged, map, switchMap, take } from 'rxjs';

/**
 * When the update toast stands on screen: from the moment a new version is ready, except while a
 * bidding screen is open (it comes back once the last one has closed).
 */
export function updateToastShown(
  ready$: Observable<unknown>,
  biddingOpen$: Observable<boolean>,
): Observable<boolean> {
  return ready$.pipe(
    take(1),
    switchMap(() => biddingOpen$.pipe(map((open) => !open))),
    distinctUntilChanged(),
  );
}
