import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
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
  timer,
} from 'rxjs';

import { hasEmail } from '../models/records';
import { TimePipesModule } from '../time/time-pipes.module';
import { ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import { HouseTimes } from './house-times';
import { LiveWatch } from './live-watch';
import { openForward } from '../shared/open-forward';
import { OwnBidStore, storedOwnBids } from '../own-bids/own-bid-store';
import type { OwnBid } from '../own-bids/own-bids';
import { serverTimeOf } from '../time/server-time';
import { Ticker } from '../time/ticker';
import { WatchAlerts } from './watch-alerts';
import { WatchStarComponent } from './watch-star.component';
import { WatchedLot, biddingTarget, timedLotsByNumber } from './watched-lot';
import { WatchlistService } from './watchlist.service';
import { EMPTY_WATCHLIST, TimedRead, watchGroups } from './watchlist-groups';

/** The timed catalogues of the watched lots are read again this often while the screen is in view. */
export const WATCHLIST_REFRESH_MS = 30_000;

function timedAuctions(lots: readonly WatchedLot[]): string[] {
  return [...new Set(lots.filter((l) => l.kind === 'timed').map((l) => l.aid))];
}

/**
 * The lots the buyer watches, grouped by auction: timed lots with their time left and highest bid,
 * live lots with where the sale stands. Pressing a lot opens its bidding; its star or a swipe removes it.
 */
@Component({
  selector: 'app-watchlist',
  templateUrl: './watchlist.page.html',
  styleUrls: ['./watchlist.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TimePipesModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    WatchStarComponent,
  ],
})
export class WatchlistPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly watchlist = inject(WatchlistService);
  private readonly houseTimes = inject(HouseTimes);
  private readonly alerts = inject(WatchAlerts);
  private readonly ticker = inject(Ticker);

  readonly emptyText = EMPTY_WATCHLIST;

  readonly lots = toSignal(this.watchlist.lots$, { initialValue: this.watchlist.lots$.value });
  private readonly live = toSignal(inject(LiveWatch).auctions$, { requireSync: true });
  readonly catalogues = signal<ReadonlyMap<string, TimedRead>>(new Map());

  readonly groups = computed(() => watchGroups(this.lots(), this.catalogues(), this.live()));
  private readonly ownBidStore = new OwnBidStore(storedOwnBids(this.storage));

  /** Another screen lies over this one between leaving and entering again. */
  private readonly onTop$ = new BehaviorSubject(true);

  constructor() {
    const aids$ = this.watchlist.lots$.pipe(
      map(timedAuctions),
      distinctUntilChanged((a, b) => a.join() === b.join()),
    );
    // In view: the screen on top, and the app not in the background.
    const inView$ = combineLatest([this.onTop$, inject(AppVisibility).seen$]).pipe(
      map(([onTop, seen]) => onTop && seen),
      distinctUntilChanged(),
    );
    combineLatest([aids$, inView$])
      .pipe(
        switchMap(([aids, inView]) =>
          !inView || aids.length === 0
            ? EMPTY
            : timer(0, WATCHLIST_REFRESH_MS).pipe(switchMap(() => this.readCatalogues(aids))),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ionViewWillEnter(): void {
    this.onTop$.next(true);
  }

  ionViewDidLeave(): void {
    this.onTop$.next(false);
  }

  private readCatalogues(aids: readonly string[]): Observable<never> {
    return merge(
      ...aids.map((aid) =>
        this.api.getTimedCatalogue(aid).pipe(
          tap((answer) => {
            this.houseTimes.learn(aid, answer);
            this.alerts.keepEndTimes(aid, answer);
          }),
          switchMap(async (answer) => {
            const ownBids = await this.ownBids(aid);
            const read = {
              lots: timedLotsByNumber(answer),
              serverTime: serverTimeOf(answer),
              at: this.ticker.now(),
              ownBids,
            };
            this.catalogues.update((held) => new Map(held).set(aid, read));
          }),
          ignoreElements(),
          // The notice has shown; the entries keep what the last read gave them.
          catchError(() => EMPTY),
        ),
      ),
    );
  }

  /** The logged-in buyer's bids on the auction's lots, kept on this phone; none for a visitor. */
  private async ownBids(aid: string): Promise<ReadonlyMap<string, readonly OwnBid[]>> {
    const uid = this.storage.userChange$.value?.id;
    if (uid === undefined || uid === null || uid === '') return new Map();
    return this.ownBidStore.load(uid, aid).catch(() => new Map());
  }

  /** The last read of the auction's catalogue, once there is one. */
  readOf(aid: string): TimedRead | undefined {
    return this.catalogues().get(aid);
  }

  open(lot: WatchedLot): void {
    const { commands, queryParams } = biddingTarget(lot, hasEmail(this.storage.userChange$.value));
    openForward(this.nav, commands, queryParams);
  }

  remove(lot: WatchedLot): void {
    this.watchlist.remove(lot);
  }
}
