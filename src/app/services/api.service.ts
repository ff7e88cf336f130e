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
 * The app's only way to the house's backend: one operation per kind of request, all GET requests below
 * `baseURL`. Every result is cold: the request goes out when the caller subscribes and is abandoned
 * (with no notice) when the caller unsubscribes first.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  readonly baseURL = environment.baseURL;

  // --- account -----------------------------------------------------------------------------------

  login(username: string, pwd: string): Observable<Answer> {
    return this.named('login', { username, pwd });
  }

  getLwaBuyerRegistration(params: QueryParams): Observable<Answer> {
    return this.named('lwabuyerregistration', params);
  }

  getSaBuyerRegistration(params: QueryParams): Observable<Answer> {
    return this.named('SaBuyerregistration', params);
  }

  getLwaBuyerUpdate(params: QueryParams): Observable<Answer> {
    return this.named('lwabuyerregrequpdate', params);
  }

  getSaBuyerUpdate(params: QueryParams): Observable<Answer> {
    return this.named('sabuyerregrequpdate', params);
  }

  // --- auctions and catalogues -------------------------------------------------------------------

  getWebAuctions(id?: QueryValue): Observable<Answer> {
    return this.named('liveWebAuctions', optionalId(id));
  }

  getTimedAuctions(id?: QueryValue): Observable<Answer> {
    return this.named('silentAuctions', optionalId(id));
  }

  getTimedAuctionsSellers(id?: QueryValue): Observable<Answer> {
    return this.named('silentAuctionsSellers', optionalId(id));
  }

  getCatalogue(id: QueryValue): Observable<Answer> {
    return this.named('liveWebCatalogue', { id });
  }

  getTimedCatalogue(id: QueryValue): Observable<Answer> {
    return this.named('silentCatalogue', { id });
  }

  /** The registered bidders of each live auction, one answer per id in the order of the ids. */
  getBiddinsUsers(ids: readonly QueryValue[]): Observable<Answer[]> {
    return this.fanOut(ids.map((aid) => this.named('lwabiddingusers', { aid })));
  }

  /** The registered bidders of each timed auction, one answer per id in the order of the ids. */
  getSaBiddinsUsers(ids: readonly QueryValue[]): Observable<Answer[]> {
    return this.fanOut(ids.map((aid) => this.named('sabiddingusers', { aid })));
  }

  mybasket(aid: QueryValue, uid: QueryValue): Observable<Answer> {
    return this.request(`samybasket?${buildQuery({ aid, uid })}`);
  }

  // --- bidding -----------------------------------------------------------------------------------

  // The bidding screen's refresh loads: `quiet` leaves out the failure notice, which the screen then
  // shows itself, once for an outage.

  getTopBids(params: QueryParams, quiet = false): Observable<Answer> {
    return this.named('liveWebAuctionTopBids', params, quiet);
  }

  getTimedTopBids(params: QueryParams, quiet = false): Observable<Answer> {
    return this.named('SilentAuctionTopBids', params, quiet);
  }

  getBiddingLotDetails(params: QueryParams, quiet = false): Observable<Answer> {
    return this.named('lwabiddinglotdetails', params, quiet);
  }

  sabiddinglotdetails(lid: QueryValue, quiet = false): Observable<Answer> {
    return this.request(`sabiddinglotdetails?${buildQuery({ lid })}`, quiet);
  }

  /** `query` is a finished query text that begins with "?"; it is appended unchanged. */
  lwabidsubmit(query: string): Observable<Answer> {
    return this.request(`lwabidsubmit${query}`);
  }

  /** `query` is a finished query text that begins with "?"; it is appended unchanged. */
  sabidsubmit(query: string): Observable<Answer> {
    return this.request(`sabidsubmit${query}`);
  }

  /** `path` is an endpoint name with its finished query, such as "lwaAnonymousUser?aid=7&uid=42&status=1". */
  anomious(path: string): Observable<Answer> {
    return this.request(path);
  }

  /** `query` is a finished query text without its leading "?". */
  setmaxbidvalue(query: string): Observable<Answer> {
    return this.request(`setmaxbidvalue?${query}`);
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
    return this.named('setlwaMaxbidvalue', sent, quiet);
  }

  // --- information -------------------------------------------------------------------------------

  /** The address keeps its "?" also without an id. */
  getIndustryInfo(id?: QueryValue): Observable<Answer> {
    return this.request(`industryInfo?${buildQuery(optionalId(id))}`);
  }

  getAboutUs(): Observable<Answer> {
    return this.request('aboutUs');
  }

  getContactUs(): Observable<Answer> {
    return this.request('contactUs');
  }

  /** The house's service pages, in a fixed order: veterinary, associations, insurance, transport, FAQs, about. */
  getServices(): Observable<Answer[]> {
    return this.fanOut([
      this.request('services?sid=vs'),
      this.request('services?sid=la'),
      this.request('services?sid=is'),
      this.request('services?sid=ts'),
      this.request('faqs'),
      this.request('aboutUs'),
    ]);
  }

  // --- requests ----------------------------------------------------------------------------------

  private named(endpoint: string, params: QueryParams, quiet = false): Observable<Answer> {
    const query = buildQuery(params);
    return this.request(query ? `${endpoint}?${query}` : endpoint, quiet);
  }

  private request(path: string, quiet = false): Observable<Answer> {
    const context = quiet ? new HttpContext().set(QUIET_FAILURE, true) : undefined;
    return this.http.get<unknown>(`${this.baseURL}/${path}`, { context }).pipe(map(asAnswer));
  }

  /** All at once, answers in the given order, failing on the first failure; nothing for an empty list. */
  private fanOut(requests: Observable<Answer>[]): Observable<Answer[]> {
    return forkJoin(requests);
  }
}

function isEmpty(value: QueryValue): boolean {
  return value === undefined || value === null || value === '';
}

function optionalId(id: QueryValue): QueryParams {
  return isEmpty(id) ? {} : { id };
}

/** Only an amount other than zero sets a maximum bid; without one the request just reads it. */
function setsMaxBid(p: QueryValue): boolean {
  if (isEmpty(p) || Number.isNaN(p)) return false;
  return Number(p) !== 0;
}
