import { HttpClient, HttpContext, HttpContextToken } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';

import { environment } from '../../environments/environment';
import { WireObject, asAnswer } from '../models/wire';
import { QUIET_FAILURE } from './failure-notice.interceptor';
import { QueryParams, QueryValue, buildQuery } from './query';

/** One answer of the backend: the JSON object it sent, or null for an empty or null body. */
export type Answer = WireObject | null;

/**
 * Set on a request whose caller keeps what it needs of the answer in a form of its own: the phone does
 * not keep the whole answer for reading offline, where it would push out what the buyer read.
 */
export const NOT_KEPT = new HttpContextToken<boolean>(() => false);

/**
 * The app's only way to the house's backend, under the request files of each area (account, auctions,
 * bidding, information): all GET requests below `baseURL`. Every result is cold: the request goes out
 * when the caller subscribes and is abandoned (with no notice) when the caller unsubscribes first.
 */
@Injectable({ providedIn: 'root' })
export class ApiRequests {
  private readonly http = inject(HttpClient);

  readonly baseURL = environment.baseURL;

  /**
   * `endpoint` with the query of `params`; `quiet` leaves out the failure notice, `kept` false keeps
   * the answer off the phone (`NOT_KEPT`).
   */
  named(endpoint: string, params: QueryParams, quiet = false, kept = true): Observable<Answer> {
    const query = buildQuery(params);
    return this.request(query ? `${endpoint}?${query}` : endpoint, quiet, kept);
  }

  /** `path` is an endpoint with its finished query, appended to `baseURL` unchanged. */
  request(path: string, quiet = false, kept = true): Observable<Answer> {
    const context = new HttpContext().set(QUIET_FAILURE, quiet).set(NOT_KEPT, !kept);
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
