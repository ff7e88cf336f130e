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
  forkJoin,
  from,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  tap,
  timer,
} from 'rxjs';

import { type TopBid, isLoggedIn } from '../models/records';
import { listOf } from '../models/wire';
import { TimePipesModule } from '../time/time-pipes.module';
import { AuctionsApi } from '../services/auctions.api';
import { BiddingApi } from '../services/bidding.api';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import { HouseTimes } from './house-times';
import { LiveWatch } from './live-watch';
import { openForward } from '../shared/open-forward';
import { maxBidRecord } from '../own-bids/max-bid-lead';
import { OwnBidStore, storedOwnBids } from '../own-bids/own-bid-store';
import { type OwnBid, soldByDetails } from '../own-bids/own-bids';
import { serverTimeOf } from '../time/server-time';
import { Ticker } from '../time/ticker';
import { WatchAlerts } from './watch-alerts';
import { WatchStarComponent } from './watch-star.component';
import { WatchedLot, biddingTarget, timedLotsByNumber, watchKey } from './watched-lot';
import { WatchlistService } from './watchlist.service';
import { EMPTY_WATCHLIST, LotRead, TimedRead, closedAtRead, watchGroups } from './watchlist-groups';

/** The timed catalogues of the watched lots are read again this often while the screen is in view. */
export const WATCHLIST_REFRESH_MS = 30_000;

/** The most requests about the watched lots of an auction open at a time. */
const LOT_READS_IN_FLIGHT = 6;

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
  private readonly api = inject(BiddingApi);
  private readonly auctions = inject(AuctionsApi);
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
  /** What was asked of each watched timed lot beside its catalogue, by watch key. */
  private readonly lotReads = signal<ReadonlyMap<string, LotRead>>(new Map());
  /** The lots whose maximum-bid record has been asked since the screen was last shown. */
  private recordsAsked = new Set<string>();

  readonly groups = computed(() =>
    watchGroups(this.lots(), this.catalogues(), this.live(), this.lotReads(), this.buyerId()),
  );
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
    // Each showing asks every lot's maximum-bid record once.
    this.recordsAsked = new Set();
    this.onTop$.next(true);
  }

  ionViewDidLeave(): void {
    this.onTop$.next(false);
  }

  private readCatalogues(aids: readonly string[]): Observable<never> {
    return merge(
      ...aids.map((aid) =>
        this.auctions.getTimedCatalogue(aid).pipe(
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
            return read;
          }),
          switchMap((read) => this.readLots(aid, read)),
          ignoreElements(),
          // The notice has shown; the entries keep what the last read gave them.
          catchError(() => EMPTY),
        ),
      ),
    );
  }

  /**
   * For a logged-in buyer, each watched lot of the auction: its highest bids at every read, its
   * maximum-bid record once per showing, and once it has closed whether it sold. Without them an
   * entry keeps what the catalogue says.
   */
  private readLots(aid: string, read: TimedRead): Observable<never> {
    const uid = this.buyerId();
    if (uid === undefined) return EMPTY;
    const watched = this.lots().filter((lot) => lot.kind === 'timed' && lot.aid === aid);
    return from(watched).pipe(
      mergeMap((lot) => {
        const key = watchKey(lot);
        const lid = lot.tvn_lotno ?? '';
        const known = this.lotReads().get(key);
        const askRecord = !this.recordsAsked.has(key);
        if (askRecord) this.recordsAsked.add(key);
        const endTime = read.lots.get(lot.mainlotno)?.end_time ?? lot.end_time ?? '';
        const askSold = known?.sold === undefined && closedAtRead(read, String(endTime));
        const none = of(undefined);
        return forkJoin({
          bids: this.api
            .getTimedTopBids({ aid, lid, loginUserId: uid })
            .pipe(map((answer) => listOf<TopBid>(answer, 'silent_auction_top_bids') ?? [])),
          record: askRecord ? this.api.getMaxBidder({ aid, lid, uid }).pipe(map(maxBidRecord)) : none,
          sold: askSold ? this.api.sabiddinglotdetails(lot.id ?? '').pipe(map(soldByDetails)) : none,
        }).pipe(
          tap((asked) => {
            const before = this.lotReads().get(key) ?? {};
            const after: LotRead = {
              bids: asked.bids,
              record: asked.record === undefined ? before.record : asked.record,
              sold: asked.sold ?? before.sold,
            };
            this.lotReads.update((held) => new Map(held).set(key, after));
          }),
          // The notice has shown; the entry keeps what it showed, and its record is asked next time.
          catchError(() => {
            this.recordsAsked.delete(key);
            return EMPTY;
          }),
        );
      }, LOT_READS_IN_FLIGHT),
      ignoreElements(),
    );
  }

  /** The logged-in buyer's id; none for a visitor. */
  private buyerId(): string | number | undefined {
    const uid = this.storage.userChange$.value?.id;
    return uid === undefined || uid === null || uid === '' ? undefined : uid;
  }

  /** The logged-in buyer's bids on the auction's lots, kept on this phone; none for a visitor. */
  private async ownBids(aid: string): Promise<ReadonlyMap<string, readonly OwnBid[]>> {
    const uid = this.buyerId();
    if (uid === undefined) return new Map();
    return this.ownBidStore.load(uid, aid).catch(() => new Map());
  }

  /** The last read of the auction's catalogue, once there is one. */
  readOf(aid: string): TimedRead | undefined {
    return this.catalogues().get(aid);
  }

  open(lot: WatchedLot): void {
    const { commands, queryParams } = biddingTarget(lot, isLoggedIn(this.storage.userChange$.value));
    openForward(this.nav, commands, queryParams);
  }

  remove(lot: WatchedLot): void {
    this.watchlist.remove(lot);
  }
}
