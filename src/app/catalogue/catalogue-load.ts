import { computed, inject, signal } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  distinctUntilChanged,
  ignoreElements,
  map,
  merge,
  switchMap,
  tap,
} from 'rxjs';

import type { Auction, Lot, User } from '../models/records';
import { keptAt } from '../offline/kept-at';
import type { Answer } from '../services/api-requests';
import { AuctionsApi } from '../services/auctions.api';
import { BiddingApi } from '../services/bidding.api';
import { NoConnection } from '../services/no-connection';
import { LoadingOverlay } from '../shared/loading-overlay';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import type { AuctionKind } from '../shared/auction-kind';
import { withLoading } from '../shared/with-loading';
import { serverTimeOf } from '../time/server-time';
import { Ticker } from '../time/ticker';
import { auctionName, listedAuction } from './auction-name';
import { CardBids } from './card-bids';
import { catalogueLots } from './catalogue-lots';
import { ViewportWatcher } from './viewport-watcher';

/**
 * What the catalogue screen loads for one auction: its lots, with the house's time for a timed one,
 * the auction as its list gives it, once, and for a timed auction every card's highest bids. Built in
 * an injection context that provides the screen's `ViewportWatcher`.
 */
export class CatalogueLoad {
  private readonly api = inject(AuctionsApi);
  private readonly loading = inject(LoadingOverlay);
  private readonly ticker = inject(Ticker);
  private readonly viewport = inject(ViewportWatcher);
  /** Another screen lies over this one between leaving and entering again. */
  private readonly onTop$ = new BehaviorSubject(true);
  /** Seen: the screen on top, and the app not in the background. */
  private readonly seen$ = combineLatest([this.onTop$, inject(AppVisibility).seen$]).pipe(
    map(([onTop, seen]) => onTop && seen),
    distinctUntilChanged(),
  );

  readonly lots = signal<Lot[]>([]);
  readonly serverTime = signal('');
  /** Counts the loads, so that every load shows new cards with fresh countdowns. */
  readonly loads = signal(0);
  /** When the lots arrived (monotonic time): every card counts its lot's time left from then. */
  readonly loadedAt = signal(0);
  /**
   * When the lots shown were loaded (ms since the epoch), while they are the ones the phone had kept
   * for want of a connection; null while they came fresh from the house. Nothing that only the house
   * could answer is asked while it is set.
   */
  readonly keptAt = signal<number | null>(null);
  /** The last load got no answer, and the phone had kept none: the screen says so, not "no lots". */
  readonly notKept = signal(false);
  /** The cards' highest bids and the logged-in buyer's standing on them. */
  readonly cardBids: CardBids;
  /** The auction as its list gives it, asked once when the first lots have come; stars and shares need it. */
  readonly auction = signal<Auction | null>(null);
  readonly name = computed(() => {
    const auction = this.auction();
    return auction === null || this.kind === null ? null : auctionName(auction, this.kind);
  });

  /** `arrived`: each load's lots, as soon as they are shown. */
  constructor(
    private readonly id: string,
    private readonly kind: AuctionKind | null,
    private readonly arrived: (lots: Lot[]) => void,
  ) {
    this.cardBids = new CardBids(inject(BiddingApi), inject(StorageService), id);
  }

  /** The screen is on top again, or another lies over it. */
  onTop(onTop: boolean): void {
    this.onTop$.next(onTop);
  }

  /** Loads the lots of the auction for `user`; for a timed auction then also every lot's highest bids. */
  load(user: User | null): Observable<never> {
    const kind = this.kind;
    if (kind === null) return EMPTY;
    const request = kind === 'live' ? this.api.getCatalogue(this.id) : this.api.getTimedCatalogue(this.id);
    // The overlay waits for the catalogue only, not for the highest bids that follow it.
    return request.pipe(
      withLoading(this.loading),
      tap({
        next: () => this.notKept.set(false),
        error: (error) => this.notKept.set(error instanceof NoConnection),
      }),
      switchMap((answer) => this.apply(answer, kind, user)),
      catchError(() => EMPTY),
    );
  }

  private apply(answer: Answer, kind: AuctionKind, user: User | null): Observable<never> {
    if (kind === 'timed') {
      this.cardBids.reset();
      this.serverTime.set(serverTimeOf(answer));
    }
    const lots = catalogueLots(answer, kind);
    const kept = keptAt(answer);
    this.lots.set(lots);
    this.loads.update((n) => n + 1);
    this.keptAt.set(kept);
    // Kept lots count their time left from when they were loaded, not from now: a lot that has closed
    // since then shows as closed.
    this.loadedAt.set(this.ticker.now() - (kept === null ? 0 : Math.max(0, Date.now() - kept)));
    this.arrived(lots);
    // Without a connection the name and the highest bids could only fail, each with its own notice.
    if (kept !== null) return EMPTY;
    const name = lots.length > 0 ? this.loadAuction(kind) : EMPTY;
    if (kind === 'live' || user === null) return name;
    const views = this.viewport.changes$;
    return merge(name, this.cardBids.loadStake(user), this.cardBids.rounds(lots, user, views, this.seen$));
  }

  /**
   * The auction, until it has come once: the lots' stars keep its name with every lot they watch, and
   * a shared lot says its name and day.
   */
  private loadAuction(kind: AuctionKind): Observable<never> {
    if (this.auction() !== null) return EMPTY;
    return listedAuction(this.api, kind, this.id).pipe(
      tap((auction) => this.auction.set(auction)),
      ignoreElements(),
    );
  }
}
