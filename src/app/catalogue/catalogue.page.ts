import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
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
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { EMPTY, Observable, catchError, ignoreElements, merge, switchMap, tap, timer } from 'rxjs';
import { register as registerSwiper } from 'swiper/element/bundle';

import { environment } from '../../environments/environment';
import type { Lot, TopBid, User } from '../models/records';
import { listOf, shown } from '../models/wire';
import { PipesModule } from '../pipes/pipes.module';
import { Answer, ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { AuctionKind } from '../shared/auction-kind';
import { serverTimeOf } from '../shared/server-time';
import { SHEET_BREAKPOINTS, SHEET_START } from '../shared/sheet-breakpoints';
import { START_DELAY_MS } from '../shared/start-delay';
import { withLoading } from '../shared/with-loading';
import { auctionName } from '../shared/auction-name';
import { WatchStarComponent } from '../shared/watch-star.component';
import type { LotAuction } from '../shared/watched-lot';
import { catalogueLots, readCatalogueInput } from './catalogue-lots';
import { BidRow, LotCard, bidRows, lotCard } from './lot-card';
import { READ_MORE_TITLE, ReadMoreBlock, readMoreContent } from './read-more';

registerSwiper();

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
  imports: [
    AsyncPipe,
    PipesModule,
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
    IonModal,
    WatchStarComponent,
  ],
})
export class CataloguePage {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);

  private readonly route = inject(ActivatedRoute).snapshot;
  /** The auction's id as the address gives it; it is only ever sent percent-encoded. */
  private readonly id = this.route.paramMap.get('id') ?? '';
  private readonly input = readCatalogueInput(this.route.queryParams);
  readonly timed = this.input.kind === 'timed';
  readonly closed = this.input.closed;

  readonly searchFields = SEARCH_FIELDS;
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
  readonly cards = computed(() => {
    const load = this.loads();
    return this.catelogue().map((lot, index) => ({
      key: `${load}:${index}`,
      ...lotCard(lot, environment.imagesUser),
    }));
  });

  /** The auction's name, asked once when the first lots have come; the stars need it. */
  private readonly name = signal<string | null>(null);
  readonly starAuction = computed<LotAuction | null>(() => {
    const kind = this.input.kind;
    const name = this.name();
    return kind === null || name === null ? null : { kind, aid: this.id, name };
  });

  readonly isReadModelOpen = signal(false);
  readonly title = signal('');
  /** The read-more sheet's name for screen readers. */
  readonly readMoreTitle = READ_MORE_TITLE;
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
    const name = lots.length > 0 ? this.loadName(kind) : EMPTY;
    const user = this.user;
    if (kind === 'live' || user === null) return name;
    return merge(name, ...lots.map((lot) => this.loadTopBids(lot, user)));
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
  }
}
