import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, shareSocialOutline } from 'ionicons/icons';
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

import { environment } from '../../environments/environment';
import type { Auction, Lot, User } from '../models/records';
import { shown } from '../models/wire';
import { KeptLineComponent } from '../offline/kept-line.component';
import { keptAt } from '../offline/kept-at';
import { FilterPipe } from './filter.pipe';
import { TimePipesModule } from '../time/time-pipes.module';
import { Answer, ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import { AuctionKind } from '../shared/auction-kind';
import { TimedLotClosedPipe } from '../time/timed-lot-closed.pipe';
import { openForward } from '../shared/open-forward';
import { PictureSlider } from '../shared/picture-slider';
import { auctionName, listedAuction } from './auction-name';
import { serverTimeOf } from '../time/server-time';
import { SHEET_BREAKPOINTS, SHEET_START } from '../shared/sheet-breakpoints';
import { START_DELAY_MS } from '../shared/start-delay';
import { Ticker } from '../time/ticker';
import { LotShareService } from '../share/lot-share.service';
import { WatchStarComponent } from '../watchlist/watch-star.component';
import type { LotAuction } from '../watchlist/watched-lot';
import { withLoading } from '../shared/with-loading';
import { FallbackPictureDirective } from '../shared/fallback-picture.directive';
import { bidOnLotDestination, readRegisted } from './bid-on-lot';
import { biddingOpens } from '../time/bidding-opens';
import { catalogueLots, readCatalogueInput } from './catalogue-lots';
import { HEALTH_TITLE, healthContent } from './health';
import { CardSlotDirective } from './card-slot.directive';
import { CardWindowDirective } from './card-window.directive';
import { InViewDirective } from './in-view.directive';
import { BidRow, LotCard, bidRows, lotCard } from './lot-card';
import { READ_MORE_TITLE, ReadMoreBlock, readMoreContent } from './read-more';
import { ViewportWatcher } from './viewport-watcher';
import { LinkedLot } from './linked-lot';
import { CardBids } from './card-bids';

/** The fields the search box looks in. */
const SEARCH_FIELDS = ['mainlotno', 'game_species'];

/** The part of a `<swiper-container>` element that the arrows drive. */
interface SliderElement extends HTMLElement {
  swiper?: { slidePrev(): void; slideNext(): void };
}

/**
 * The catalogue of one auction, live or timed: a card per lot with a search over species and lot
 * number. Timed lots also show their time left and, while the auction is open, their highest bids.
 * The lots are loaded again each time the current user is announced, for as long as the screen exists.
 */
@Component({
  selector: 'app-catalogue',
  templateUrl: './catalogue.page.html',
  styleUrls: ['./catalogue.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ViewportWatcher],
  imports: [
    AsyncPipe,
    TimePipesModule,
    InViewDirective,
    TimedLotClosedPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    IonIcon,
    CardWindowDirective,
    CardSlotDirective,
    IonModal,
    WatchStarComponent,
    KeptLineComponent,
    FallbackPictureDirective,
  ],
})
export class CataloguePage {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly ticker = inject(Ticker);
  private readonly viewport = inject(ViewportWatcher);
  /** Another screen lies over this one between leaving and entering again. */
  private readonly onTop$ = new BehaviorSubject(true);
  /** Seen: the screen on top, and the app not in the background. */
  private readonly seen$ = combineLatest([this.onTop$, inject(AppVisibility).seen$]).pipe(
    map(([onTop, seen]) => onTop && seen),
    distinctUntilChanged(),
  );

  private readonly route = inject(ActivatedRoute).snapshot;
  /** The auction's id as the address gives it; it is only ever sent percent-encoded. */
  private readonly id = this.route.paramMap.get('id') ?? '';
  private readonly input = readCatalogueInput(this.route.queryParams);
  private readonly registed = readRegisted(this.route.queryParams);
  private readonly nav = inject(NavController);
  readonly timed = this.input.kind === 'timed';
  readonly closed = this.input.closed;

  readonly sheetBreakpoints = SHEET_BREAKPOINTS;
  readonly sheetStart = SHEET_START;

  private user: User | null = null;
  readonly catelogue = signal<Lot[]>([]);
  readonly serverTime = signal('');
  /** The cards' highest bids and the logged-in buyer's standing on them. */
  private readonly cardBids = new CardBids(this.api, this.storage, this.id);
  readonly bidderDetails = this.cardBids.bidderDetails;
  readonly search = signal('');
  /** Counts the loads, so that every load shows new cards with fresh countdowns. */
  private readonly loads = signal(0);
  /** When the lots arrived (monotonic time): every card counts its lot's time left from then. */
  readonly loadedAt = signal(0);
  /**
   * When the lots shown were loaded (ms since the epoch), while they are the ones the phone had kept
   * for want of a connection; null while they came fresh from the house. Nothing that only the house
   * could answer is asked while it is set.
   */
  readonly keptAt = signal<number | null>(null);
  readonly cards = computed(() => {
    const load = this.loads();
    return this.catelogue().map((lot, index) => ({
      key: `${load}:${index}`,
      ...lotCard(lot, environment.imagesUser),
    }));
  });
  /** The cards that pass the search, in list order; only those near the view are in the page. */
  readonly found = computed(() => new FilterPipe().transform(this.cards(), SEARCH_FIELDS, this.search()));
  private readonly cardWindow = viewChild.required<CardWindowDirective<LotCard>>(CardWindowDirective);
  readonly slider = inject(PictureSlider);

  readonly sheetNames = [READ_MORE_TITLE, HEALTH_TITLE];
  /** The auction as its list gives it, asked once when the first lots have come; stars and shares need it. */
  private readonly auction = signal<Auction | null>(null);
  /** A timed sale dated after today: no bid can be placed yet. */
  readonly opens = computed(() =>
    this.input.kind === 'timed' ? biddingOpens(this.auction()?.DateOfAuction, new Date()) : null,
  );
  private readonly name = computed(() => {
    const auction = this.auction();
    const kind = this.input.kind;
    return auction === null || kind === null ? null : auctionName(auction, kind);
  });
  readonly starAuction = computed<LotAuction | null>(() => {
    const kind = this.input.kind;
    const name = this.name();
    return kind === null || name === null ? null : { kind, aid: this.id, name };
  });

  private readonly sharing = inject(LotShareService);
  /** The lot a shared link opened the catalogue on. */
  readonly linked = new LinkedLot(this.route.queryParams['lot'], inject(Injector));

  readonly isReadModelOpen = signal(false);
  readonly title = signal('');
  readonly readMore = signal<ReadMoreBlock[]>([]);

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline, shareSocialOutline });
    // Each announcement abandons what the load before it still waits for, so an older answer can
    // never overwrite a newer one.
    timer(START_DELAY_MS)
      .pipe(
        switchMap(() => this.storage.userChange$),
        switchMap((user) => {
          this.user = user;
          return this.continueInit();
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** Loads the lots of the auction; for a timed auction then also every lot's highest bids. */
  continueInit(): Observable<never> {
    const kind = this.input.kind;
    if (kind === null) return EMPTY;
    const request = kind === 'live' ? this.api.getCatalogue(this.id) : this.api.getTimedCatalogue(this.id);
    // The overlay waits for the catalogue only, not for the highest bids that follow it.
    return request.pipe(
      withLoading(this.api),
      switchMap((answer) => this.applyCatalogue(answer, kind)),
      catchError(() => EMPTY),
    );
  }

  private applyCatalogue(answer: Answer, kind: AuctionKind): Observable<never> {
    if (kind === 'timed') {
      this.cardBids.reset();
      this.serverTime.set(serverTimeOf(answer));
    }
    const lots = catalogueLots(answer, kind);
    const kept = keptAt(answer);
    this.catelogue.set(lots);
    this.loads.update((n) => n + 1);
    this.keptAt.set(kept);
    // Kept lots count their time left from when they were loaded, not from now: a lot that has closed
    // since then shows as closed.
    this.loadedAt.set(this.ticker.now() - (kept === null ? 0 : Math.max(0, Date.now() - kept)));
    this.linked.follow(lots, (index) => this.scrollToCard(index));
    // Without a connection the name and the highest bids could only fail, each with its own notice.
    if (kept !== null) return EMPTY;
    const name = lots.length > 0 ? this.loadAuction(kind) : EMPTY;
    const user = this.user;
    if (kind === 'live' || user === null) return name;
    const views = this.viewport.changes$;
    return merge(name, this.cardBids.loadStake(user), this.cardBids.rounds(lots, user, views, this.seen$));
  }

  ionViewWillEnter(): void {
    this.onTop$.next(true);
  }

  ionViewDidLeave(): void {
    this.onTop$.next(false);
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

  /**
   * Where the logged-in buyer stands on the card's lot, once its highest bids have come. Empty while
   * nothing says.
   */
  standing(card: LotCard, closed: boolean): string {
    return this.user === null ? '' : this.cardBids.standing(card.lot, this.user, closed);
  }

  cardInView(card: LotCard): void {
    this.slider.need(card.pictures);
  }

  /** Brings the `index`-th card that passes the search to the top of the view, without building the ones before it. */
  scrollToCard(index: number): void {
    this.cardWindow().scrollToIndex(index);
  }

  /** Hands the lot on: the share sheet, or its link copied. */
  shareLot(card: LotCard): void {
    const kind = this.input.kind;
    if (kind === null) return;
    void this.sharing.share(kind, card.lot, this.auction() ?? { id: this.id });
  }

  bids(card: LotCard): BidRow[] {
    return bidRows(this.bidderDetails().get(card.lot));
  }

  bidOnLot(card: LotCard): void {
    const catalogue = { id: this.id, name: this.name(), registed: this.registed };
    const to = bidOnLotDestination(card.lot, catalogue, this.user);
    openForward(this.nav, to.commands, to.queryParams);
  }

  showHealth(card: LotCard): void {
    this.readMore.set(healthContent(card.lot));
    this.title.set(HEALTH_TITLE);
    this.isReadModelOpen.set(true);
  }

  showReadMore(card: LotCard): void {
    this.readMore.set(readMoreContent(card.lot));
    this.title.set(READ_MORE_TITLE);
    this.isReadModelOpen.set(true);
  }

  modelClosed(): void {
    this.isReadModelOpen.set(false);
  }

  prev(slider: HTMLElement): void {
    (slider as SliderElement).swiper?.slidePrev();
  }

  next(slider: HTMLElement): void {
    (slider as SliderElement).swiper?.slideNext();
  }

  searchChanged(event: Event): void {
    this.search.set(shown((event as CustomEvent<{ value?: unknown }>).detail?.value));
  }
}
