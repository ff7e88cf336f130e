import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonModal,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  filter,
  ignoreElements,
  switchMap,
  tap,
  timer,
} from 'rxjs';

import { environment } from '../../environments/environment';
import type { Lot, TopBid, User } from '../models/records';
import { listOf, shown } from '../models/wire';
import { FilterPipe } from '../pipes/filter.pipe';
import { PipesModule } from '../pipes/pipes.module';
import { Answer, ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { Ticker } from '../shared/ticker';
import { CatalogueKind, catalogueLots, readCatalogueInput, serverTimeOf } from './catalogue-lots';
import { fetchEachOnce } from './fetch-each-once';
import { InViewDirective } from './in-view.directive';
import { BidRow, LotCard, bidRows, lotCard } from './lot-card';
import { READ_MORE_TITLE, ReadMoreBlock, readMoreContent } from './read-more';
import { ViewportWatcher } from './viewport-watcher';

/** The screen waits this long after opening before it follows the current user and loads the lots. */
export const START_DELAY_MS = 500;

/** The sheet opens at half height and can be dragged closed, to three quarters or to full height. */
const SHEET_BREAKPOINTS = [0, 0.5, 0.75, 1];
const SHEET_START = 0.5;

/** The fields the search box looks in. */
const SEARCH_FIELDS = ['mainlotno', 'game_species'];

/**
 * Cards are added this many at a time: the first ones fill a phone's screen a few times over, and
 * each time the buyer scrolls near the end of them the next ones come.
 */
export const CARDS_PER_PAGE = 4;
/** How near the end of the cards (from the bottom of the screen) the next ones are added. */
const MORE_CARDS_THRESHOLD = '1500px';

/** The picture sliders' code, loaded when the first card with pictures comes into view. */
const loadSliders = (): Promise<void> => import('swiper/element/bundle').then((swiper) => swiper.register());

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
    PipesModule,
    InViewDirective,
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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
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
  readonly timed = this.input.kind === 'timed';
  readonly closed = this.input.closed;

  readonly sheetBreakpoints = SHEET_BREAKPOINTS;
  readonly sheetStart = SHEET_START;
  readonly moreCardsThreshold = MORE_CARDS_THRESHOLD;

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
  /** The cards that pass the search, in list order. */
  private readonly found = computed(() =>
    new FilterPipe().transform(this.cards(), SEARCH_FIELDS, this.search()),
  );
  /** How many of the found cards are in the page; more are added as the buyer scrolls. */
  private readonly shownCount = signal(CARDS_PER_PAGE);
  readonly shownCards = computed(() => this.found().slice(0, this.shownCount()));
  readonly allShown = computed(() => this.shownCount() >= this.found().length);

  /** Whether the picture sliders' code is there: a card in view then builds its slider. */
  readonly slidersLoaded = signal(false);
  private slidersRequested = false;
  /** The lots whose cards come into view: their highest bids are asked for. */
  private readonly lotsInView = new Subject<Lot>();

  readonly isReadModelOpen = signal(false);
  readonly title = signal('');
  readonly readMore = signal<ReadMoreBlock[]>([]);

  /** Whether the overlay this screen showed still waits for its catalogue answer. */
  private overlayShown = false;

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
    const destroyRef = inject(DestroyRef);
    // A screen closed while it loads would leave the overlay blocking every other screen.
    destroyRef.onDestroy(() => {
      if (this.overlayShown) this.hideLoading();
    });
    // Each announcement abandons what the load before it still waits for, so an older answer can
    // never overwrite a newer one.
    timer(START_DELAY_MS)
      .pipe(
        switchMap(() => this.storage.userChange$),
        switchMap((user) => {
          this.user = user;
          return this.continueInit();
        }),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
  }

  /** Loads the lots of the auction; for a timed auction then also every lot's highest bids. */
  continueInit(): Observable<never> {
    const kind = this.input.kind;
    if (kind === null) return EMPTY;
    return defer(() => {
      this.api.presentLoading();
      this.overlayShown = true;
      return kind === 'live' ? this.api.getCatalogue(this.id) : this.api.getTimedCatalogue(this.id);
    }).pipe(
      switchMap((answer) => this.applyCatalogue(answer, kind)),
      catchError(() => {
        this.hideLoading();
        return EMPTY;
      }),
    );
  }

  private hideLoading(): void {
    this.overlayShown = false;
    this.api.hideLoading();
  }

  private applyCatalogue(answer: Answer, kind: CatalogueKind): Observable<never> {
    if (kind === 'timed') {
      this.bidderDetails.set(new Map());
      this.serverTime.set(serverTimeOf(answer));
    }
    const lots = catalogueLots(answer, kind);
    this.catelogue.set(lots);
    this.loads.update((n) => n + 1);
    this.loadedAt.set(this.ticker.now());
    // Every load starts with new cards: the first few again.
    this.shownCount.set(CARDS_PER_PAGE);
    this.hideLoading();
    const user = this.user;
    if (kind === 'live' || user === null) return EMPTY;
    // Only this load's cards: one of the last load's may still report coming into view.
    const ofThisLoad = new Set(lots);
    return fetchEachOnce(this.lotsInView.pipe(filter((lot) => ofThisLoad.has(lot))), (lot) =>
      this.loadTopBids(lot, user),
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
    if (card.pictures.length > 0) this.loadSliders();
    this.lotsInView.next(card.lot);
  }

  private loadSliders(): void {
    if (this.slidersRequested) return;
    this.slidersRequested = true;
    loadSliders().then(
      () => this.slidersLoaded.set(true),
      // Without the slider code the cards keep their first pictures; the next load tries again.
      () => (this.slidersRequested = false),
    );
  }

  showMore(event: Event): void {
    this.shownCount.update((count) => count + CARDS_PER_PAGE);
    void (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  bids(card: LotCard): BidRow[] {
    return bidRows(this.bidderDetails().get(card.lot));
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
    this.shownCount.set(CARDS_PER_PAGE);
  }
}
