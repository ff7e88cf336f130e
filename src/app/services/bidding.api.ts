import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Answer, ApiRequests, isEmpty } from './api-requests';
import { QueryParams, QueryValue, buildQuery } from './query';

/** The bidding screens' loads and bids, and the maximum bids. */
@Injectable({ providedIn: 'root' })
export class BiddingApi {
  private readonly core = inject(ApiRequests);

  // The bidding screen's refresh loads: `quiet` leaves out the failure notice, which the screen then
  // shows itself, once for an outage.

  getTopBids(params: QueryParams, quiet = false): Observable<Answer> {
    return this.core.named('liveWebAuctionTopBids', params, quiet);
  }

  getTimedTopBids(params: QueryParams, quiet = false): Observable<Answer> {
    return this.core.named('SilentAuctionTopBids', params, quiet);
  }

  getBiddingLotDetails(params: QueryParams, quiet = false): Observable<Answer> {
    return this.core.named('lwabiddinglotdetails', params, quiet);
  }

  sabiddinglotdetails(lid: QueryValue, quiet = false): Observable<Answer> {
    return this.core.request(`sabiddinglotdetails?${buildQuery({ lid })}`, quiet);
  }

  /**
   * `query` is a finished query text that begins with "?"; it is appended unchanged. `quiet`: a bid
   * without an answer is checked by the bidding screen, which says what became of it.
   */
  lwabidsubmit(query: string, quiet = false): Observable<Answer> {
    return this.core.request(`lwabidsubmit${query}`, quiet);
  }

  /** As `lwabidsubmit`, for a timed lot. */
  sabidsubmit(query: string, quiet = false): Observable<Answer> {
    return this.core.request(`sabidsubmit${query}`, quiet);
  }

  /** `path` is an endpoint name with its finished query, such as "lwaAnonymousUser?aid=7&uid=42&status=1". */
  anomious(path: string): Observable<Answer> {
    return this.core.request(path);
  }

  /** `query` is a finished query text without its leading "?". */
  setmaxbidvalue(query: string): Observable<Answer> {
    return this.core.request(`setmaxbidvalue?${query}`);
  }

  /**
   * Reads a lot's maximum bid, or sets one when `p` is an amount other than zero. The caller's set goes
   * out in its own order; only `p` is left out when it is empty, zero or missing.
   */
  /** `quiet`: a lookup that only refreshes what a screen shows fails without the notice. */
  getMaxBidder(params: QueryParams, quiet = false): Observable<Answer> {
    const sent = Object.fromEntries(
      Object.entries(params).filter(([name, value]) => name !== 'p' || setsMaxBid(value)),
    );
    return this.core.named('setlwaMaxbidvalue', sent, quiet);
  }

  /**
   * The buyer's maximum bids on the lots of one timed auction. `quiet`: the bidding screen's and My
   * Bids' reads of it fail without the notice.
   */
  mybasket(aid: QueryValue, uid: QueryValue, quiet = false): Observable<Answer> {
    return this.core.request(`samybasket?${buildQuery({ aid, uid })}`, quiet);
  }
}

/** Only an amount other than zero sets a maximum bid; without one the request just reads it. */
function setsMaxBid(p: QueryValue): boolean {
  if (isEmpty(p) || Number.isNaN(p)) return false;
  return Number(p) !== 0;
}
