import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
// Ionic's deep entry, as for every app-wide service: the package root would pull every Ionic component
// that any screen uses into the chunk of whoever imports it.
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, forkJoin, map } from 'rxjs';

import { environment } from '../../environments/environment';
import { WireObject, asAnswer } from '../models/wire';
import { QUIET_FAILURE } from './interceptor.service';
import { QueryParams, QueryValue, buildQuery } from './query';

/** One answer of the backend: the JSON object it sent, or null for an empty or null body. */
export type Answer = WireObject | null;

/** The loading overlay closes this long after `hideLoading`, so that a quick answer does not flicker. */
export const LOADING_CLOSE_DELAY_MS = 400;

/**
 * The app's only way to the house's backend: one operation per kind of request, all GET requests below
 * `baseURL`. Every result is cold: the request goes out when the caller subscribes and is abandoned
 * (with no notice) when the caller unsubscribes first.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly loadingCtrl = inject(LoadingController);

  readonly baseURL = environment.baseURL;

  /** The overlay now in use; each `presentLoading` replaces it. */
  private loader: Promise<HTMLIonLoadingElement | null> | null = null;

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

  /** `quiet`: the bidding screen's asks near a lot's end fail without the notice. */
  getTimedCatalogue(id: QueryValue, quiet = false): Observable<Answer> {
    return this.named('silentCatalogue', { id }, quiet);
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

  // --- loading overlay ---------------------------------------------------------------------------

  /** Covers the screen with "Please wait..." until the next `hideLoading`; returns at once. */
  presentLoading(): void {
    const previous = this.loader;
    this.loader = this.openOverlay();
    // Only one overlay is ever up: the one it replaces would otherwise stay with nothing to close it.
    if (previous) void closeOverlay(previous);
  }

  /**
   * Closes the overlay in use 400 ms from now, also one that has not appeared yet; returns at once. A
   * `presentLoading` in those 400 ms replaces it, and its own overlay waits for its own `hideLoading`.
   */
  hideLoading(): void {
    const loader = this.loader;
    setTimeout(() => {
      if (loader) void closeOverlay(loader);
    }, LOADING_CLOSE_DELAY_MS);
  }

  /** The overlay once it is on screen, or null when it could not be shown. */
  private async openOverlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const overlay = await this.loadingCtrl.create({ message: 'Please wait...', backdropDismiss: false });
      await overlay.present();
      return overlay;
    } catch {
      return null;
    }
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

async function closeOverlay(overlay: Promise<HTMLIonLoadingElement | null>): Promise<void> {
  try {
    await (await overlay)?.dismiss();
  } catch {
    // An overlay that is already gone has nothing left to close.
  }
}
