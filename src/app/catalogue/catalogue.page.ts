import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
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
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  filter,
  ignoreElements,
  merge,
  switchMap,
  tap,
  timer,
} from 'rxjs';

import { environment } from '../../environments/environment';
import type { Lot, TopBid, User } from '../models/records';
import { listOf, shown } from '../models/wire';
import { FilterPipe } from './filter.pipe';
import { TimePipesModule } from '../time/time-pipes.module';
import { Answer, ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { AuctionKind } from '../shared/auction-kind';
import { TimedLotClosedPipe } from '../time/timed-lot-closed.pipe';
import { openForward } from '../shared/open-forward';
import { PictureSlider } from '../shared/picture-slider';
import { auctionName } from './auction-name';
import { serverTimeOf } from '../time/server-time';
import { SHEET_BREAKPOINTS, SHEET_START } from '../shared/sheet-breakpoints';
import { START_DELAY_MS } from '../shared/start-delay';
import { Ticker } from '../time/ticker';
import { WatchStarComponent } from '../watchlist/watch-star.component';
import type { LotAuction } from '../watchlist/watched-lot';
import { withLoading } from '../shared/with-loading';
import { bidOnLotDestination, readRegisted } from './bid-on-lot';
import { catalogueLots, readCatalogueInput } from './catalogue-lots';
import { fetchEachOnce } from './fetch-each-once';
import { HEALTH_TITLE, healthContent } from './health';
import { InViewDirective } from './in-view.directive';
import { CardSlotDirective } from './card-slot.directive';
import { CardWindowDirective } from './card-window.directive';
import { BidRow, LotCard, bidRows, lotCard } from './lot-card';
import { READ_MORE_TITLE, ReadMoreBlock, readMoreContent } from './read-more';
import { ViewportWatcher } from './viewport-watcher';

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
  ],
})
export class CataloguePage {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly ticker = inject(Ticker);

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
  /** Each lot's highest bids, held by the lot record they were asked for. */
  readonly bidderDetails = signal<ReadonlyMap<Lot, TopBid[]>>(new Map());
  readonly search = signal('');
  /** Counts the loads, so that every load shows new cards with fresh countdowns. */
  private readonly loads = signal(0);
  /** When the lots arrived (monotonic time): every card counts its lot's time left from then. */
  readonly loadedAt = signal(0);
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
  /** The lots whose cards come into view: their highest bids are asked for. */
  private readonly lotsInView = new Subject<Lot>();

  readonly sheetNames = [READ_MORE_TITLE, HEALTH_TITLE];
  /** The auction's name, asked once when the first lots have come; the stars need it. */
  private readonly name = signal<string | null>(null);
  readonly starAuction = computed<LotAuction | null>(() => {
    const kind = this.input.kind;
    const name = this.name();
    return kind === null || name === null ? null : { kind, aid: this.id, name };
  });

  readonly isReadModelOpen = signal(false);
  readonly title = signal('');
  readonly readMore = signal<ReadMoreBlock[]>([]);

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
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
      this.bidderDetails.set(new Map());
      this.serverTime.set(serverTimeOf(answer));
    }
    const lots = catalogueLots(answer, kind);
    this.catelogue.set(lots);
    this.loads.update((n) => n + 1);
    this.loadedAt.set(this.ticker.now());
    const name = lots.length > 0 ? this.loadName(kind) : EMPTY;
    const user = this.user;
    if (kind === 'live' || user === null) return name;
    // Only this load's cards: one of the last load's may still report coming into view.
    const ofThisLoad = new Set(lots);
    return merge(
      name,
      fetchEachOnce(this.lotsInView.pipe(filter((lot) => ofThisLoad.has(lot))), (lot) =>
        this.loadTopBids(lot, user),
      ),
    );
  }

  /** The auction's name, until it has come once: the lots' stars keep it with every lot they watch. */
  private loadName(kind: AuctionKind): Observable<never> {
    if (this.name() !== null) return EMPTY;
    return auctionName(this.api, kind, this.id).pipe(
      tap((name) => this.name.set(name)),
      ignoreElements(),
    );
  }

  private loadTopBids(lot: Lot, user: User): Observable<never> {
    return this.api
      .getTimedTopBids({ aid: this.id, lid: shown(lot.tvn_lotno), loginUserId: shown(user.id) })
      .pipe(
        tap((answer) => {
          const bids = listOf<TopBid>(answer, 'silent_auction_top_bids') ?? [];
          this.bidderDetails.update((held) => new Map(held).set(lot, bids));
        }),
        ignoreElements(),
        // The notice has shown; this lot shows no bids and the others are not affected.
        catchError(() => EMPTY),
      );
  }

  cardInView(card: LotCard): void {
    this.slider.need(card.pictures);
    this.lotsInView.next(card.lot);
  }

  /** Brings the `index`-th card that passes the search to the top of the view, without building the ones before it. */
  scrollToCard(index: number): void {
    this.cardWindow().scrollToIndex(index);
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
