import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Answer, ApiRequests, optionalId } from './api-requests';
import { QueryValue } from './query';

/** The auctions of both kinds, their catalogues and their registered bidders. */
@Injectable({ providedIn: 'root' })
export class AuctionsApi {
  private readonly core = inject(ApiRequests);

  getWebAuctions(id?: QueryValue): Observable<Answer> {
    return this.core.named('liveWebAuctions', optionalId(id));
  }

  /** `quiet`: My Bids' reads fail without the notice. */
  getTimedAuctions(id?: QueryValue, quiet = false): Observable<Answer> {
    return this.core.named('silentAuctions', optionalId(id), quiet);
  }

  getTimedAuctionsSellers(id?: QueryValue): Observable<Answer> {
    return this.core.named('silentAuctionsSellers', optionalId(id));
  }

  getCatalogue(id: QueryValue): Observable<Answer> {
    return this.core.named('liveWebCatalogue', { id });
  }

  /**
   * `kept` false: the caller keeps what it needs of the answer itself (see `NOT_KEPT`). `quiet`: the
   * bidding screen's asks near a lot's end, and My Bids' reads, fail without the notice.
   */
  getTimedCatalogue(id: QueryValue, kept = true, quiet = false): Observable<Answer> {
    return this.core.named('silentCatalogue', { id }, quiet, kept);
  }

  /** The registered bidders of each live auction, one answer per id in the order of the ids. */
  getBiddinsUsers(ids: readonly QueryValue[]): Observable<Answer[]> {
    return this.core.fanOut(ids.map((aid) => this.core.named('lwabiddingusers', { aid })));
  }

  /** The registered bidders of each timed auction, one answer per id in the order of the ids. */
  getSaBiddinsUsers(ids: readonly QueryValue[]): Observable<Answer[]> {
    return this.core.fanOut(ids.map((aid) => this.core.named('sabiddingusers', { aid })));
  }
}
