import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';

import { environment } from '../../environments/environment';
import { WireObject, asAnswer } from '../models/wire';
import { QUIET_FAILURE } from './failure-notice.interceptor';
import { QueryParams, QueryValue, buildQuery } from './query';

/** One answer of the backend: the JSON object it sent, or null for an empty or null body. */
export type Answer = WireObject | null;

/**
 * The app's only way to the house's backend, under the request files of each area (account, auctions,
 * bidding, information): all GET requests below `baseURL`. Every result is cold: the request goes out
 * when the caller subscribes and is abandoned (with no notice) when the caller unsubscribes first.
 */
@Injectable({ providedIn: 'root' })
export class ApiRequests {
  private readonly http = inject(HttpClient);

  readonly baseURL = environment.baseURL;

  /** `endpoint` with the query of `params`; `quiet` leaves out the failure notice. */
  named(endpoint: string, params: QueryParams, quiet = false): Observable<Answer> {
    const query = buildQuery(params);
    return this.request(query ? `${endpoint}?${query}` : endpoint, quiet);
  }

  /** `path` is an endpoint with its finished query, appended to `baseURL` unchanged. */
  request(path: string, quiet = false): Observable<Answer> {
    const context = quiet ? new HttpContext().set(QUIET_FAILURE, true) : undefined;
    return this.http.get<unknown>(`${this.baseURL}/${path}`, { context }).pipe(map(asAnswer));
  }

  /** All at once, answers in the given order, failing on the first failure; nothing for an empty list. */
  fanOut(requests: Observable<Answer>[]): Observable<Answer[]> {
    return forkJoin(requests);
  }
}

export function isEmpty(value: QueryValue): boolean {
  return value === undefined || value === null || value === '';
}

/** The query of an optional id: none for an empty one. */
export function optionalId(id: QueryValue): QueryParams {
  return isEmpty(id) ? {} : { id };
}
