/*
 * Keeps the account endpoint names in one place: each method hands its name and parameters to
 * `ApiRequests.named`, which builds the query and returns the unsent GET. `quiet` stays false, so
 * a failed login shows the notice.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { type Answer, ApiRequests } from './api-requests';
import { QueryParams } from './query';

/** The buyer's account: logging in and asking to register for an auction. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly core = inject(ApiRequests);

  login(username: string, pwd: string): Observable<Answer> {
    return this.core.named('login', { username, pwd });
  }

  getLwaBuyerRegistration(params: QueryParams): Observable<Answer> {
    return this.core.named('lwabuyerregistration', params);
  }

  /**
   * The capital `S` and `B` are part of the address the spec expects; the `lwa` counterpart is all
   * lower case.
   */
  getSaBuyerRegistration(params: QueryParams): Observable<Answer> {
    return this.core.named('SaBuyerregistration', params);
  }

  getLwaBuyerUpdate(params: QueryParams): Observable<Answer> {
    return this.core.named('lwabuyerregrequpdate', params);
  }

  getSaBuyerUpdate(params: QueryParams): Observable<Answer> {
    return this.core.named('sabuyerregrequpdate', params);
  }
}
