import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';

import type { Auction } from '../models/records';
import { listOf } from '../models/wire';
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
 * list the answer carries to its holder, and empty the holders when the host closes.
 */
export function hostAuctionLists(lists: HelperService, fetch: AuctionListFetch): void {
  const api = inject(ApiService);
  // The holders outlive the host; emptied, they never show this opening's lists to the next one.
  inject(DestroyRef).onDestroy(() => lists.clear());

  fetch
    .request(api)
    .pipe(withLoading(api), takeUntilDestroyed())
    .subscribe({
      next: (answer) => {
        const upcoming = listOf<Auction>(answer, fetch.upcomingKey);
        const closed = listOf<Auction>(answer, fetch.closedKey);
        if (upcoming) lists.upCommingAuction$.next(upcoming);
        if (closed) lists.closedAuction$.next(closed);
      },
      error: fetch.onFailure,
    });
}
