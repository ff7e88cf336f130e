import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

import type { Auction } from '../models/records';
import { listOf } from '../models/wire';
import { keptAt } from '../offline/kept-mark';
import { Answer, ApiService } from '../services/api.service';
import type { HelperService } from './auction-lists.service';
import { withLoading } from './with-loading';

export interface AuctionListFetch {
  /** The one request that answers both lists. */
  request: (api: ApiService) => Observable<Answer>;
  upcomingKey: string;
  closedKey: string;
  onFailure: (error: unknown) => void;
}

/**
 * What an auction-list host does, in its constructor: fetch both lists once with the overlay, hand each
 * list the answer carries to its holder, and empty the holders when the host closes. Gives when the
 * lists shown were loaded, while they are the ones the phone had kept (null for fresh ones).
 */
export function hostAuctionLists(lists: HelperService, fetch: AuctionListFetch): Signal<number | null> {
  const loadedAt = signal<number | null>(null);
  const api = inject(ApiService);
  // The holders outlive the host; emptied, they never show this opening's lists to the next one.
  inject(DestroyRef).onDestroy(() => lists.clear());

  fetch
    .request(api)
    .pipe(withLoading(api), takeUntilDestroyed())
    .subscribe({
      next: (answer) => {
        loadedAt.set(keptAt(answer));
        const upcoming = listOf<Auction>(answer, fetch.upcomingKey);
        const closed = listOf<Auction>(answer, fetch.closedKey);
        if (upcoming) lists.upCommingAuction$.next(upcoming);
        if (closed) lists.closedAuction$.next(closed);
      },
      error: fetch.onFailure,
    });
  return loadedAt.asReadonly();
}
