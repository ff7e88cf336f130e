import { Injectable, inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { Observable, ReplaySubject } from 'rxjs';

import { auctionKind } from '../../shared/auction-kind';
import type { Answer } from '../../services/api-requests';
import { BiddingApi } from '../../services/bidding.api';
import { buildQuery, type QueryParams } from '../../services/query';
import { StorageService } from '../../services/storage.service';
import { QUIET_LOADS } from '../refresh/refresh-cycle';
import { applyLiveTopBids } from '../rules/bid-rules';
import { initialBidState } from '../rules/bid-state';
import { detailsToAsk } from './lot-details-ask';

/** A request sent before the screen was there to send it, with its query. */
interface EarlyRequest {
  query: string;
  answer$: Observable<Answer>;
}

/** Sends `request` now, whoever takes it: its answer (or its failure) waits for the screen. */
function sentNow(request: Observable<Answer>, params: QueryParams): EarlyRequest {
  const answer$ = new ReplaySubject<Answer>(1);
  request.subscribe(answer$);
  return { query: buildQuery(params), answer$ };
}

/**
 * The live bidding screen's first requests, sent by its route the moment the address is known and the
 * stored user has been read, while the screen's code is still on its way: the highest bids, and the
 * moment they name a lot, that lot's details. On a slow phone the house answers in the time the code
 * takes to arrive. The screen's first loads take them (`takeTopBids`, `takeDetails`) in place of
 * asking again, when they would ask the same; any other request goes out as usual.
 */
@Injectable({ providedIn: 'root' })
export class EarlyLiveRequests {
  private readonly api = inject(BiddingApi);
  private readonly storage = inject(StorageService);
  /** The requests sent early and not yet taken. */
  private topBids: EarlyRequest | null = null;
  private details: EarlyRequest | null = null;

  /** Sends the first requests for live auction `aid`, once the stored user is known; none without one. */
  start(aid: string): void {
    this.topBids = null;
    this.details = null;
    void this.storage
      .getUser()
      .catch(() => null)
      .then((user) => {
        if (!user) return;
        const params = { aid, loginUserId: user.id, lid: '' };
        const topBids = sentNow(this.api.getTopBids(params, QUIET_LOADS), params);
        this.topBids = topBids;
        topBids.answer$.subscribe({
          next: (answer) => {
            // As the screen would: the details of the lot the answer names, asked at once.
            const lid = detailsToAsk(applyLiveTopBids(initialBidState(), answer), new Set());
            if (lid !== null)
              this.details = sentNow(this.api.getBiddingLotDetails({ lid }, QUIET_LOADS), { lid });
          },
          error: () => undefined,
        });
      });
  }

  /** The highest-bids request sent early with exactly these `params`, once; null when there is none. */
  takeTopBids(params: QueryParams): Observable<Answer> | null {
    const early = this.topBids;
    if (early === null || early.query !== buildQuery(params)) return null;
    this.topBids = null;
    return early.answer$;
  }

  /** The lot details request sent early with exactly these `params`, once; null when there is none. */
  takeDetails(params: QueryParams): Observable<Answer> | null {
    const early = this.details;
    if (early === null || early.query !== buildQuery(params)) return null;
    this.details = null;
    return early.answer$;
  }
}

/** The bidding route's start of its first requests; it holds up nothing. */
export const startEarlyLiveRequests: ResolveFn<boolean> = (route) => {
  if (auctionKind(route.paramMap.get('type')) === 'live')
    inject(EarlyLiveRequests).start(route.paramMap.get('id') ?? '');
  return true;
};
