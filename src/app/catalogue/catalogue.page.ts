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
import { Subject, combineLatest, startWith, switchMap, timer } from 'rxjs';

import { environment } from '../../environments/environment';
import type { User } from '../models/records';
import { shown } from '../models/wire';
import { KeptLineComponent } from '../offline/kept-line.component';
import { NotKeptComponent } from '../offline/not-kept.component';
import { PastPriceLineComponent } from '../past-prices/past-price-line.component';
import { FilterPipe } from './filter.pipe';
import { TimePipesModule } from '../time/time-pipes.module';
import { StorageService } from '../services/storage.service';
import { TimedLotClosedPipe } from '../time/timed-lot-closed.pipe';
import { openForward } from '../shared/open-forward';
import { PictureSlider } from '../shared/picture-slider';
import { START_DELAY_MS } from '../shared/start-delay';
import { LotShareService } from '../share/lot-share.service';
import { WatchStarComponent } from '../watchlist/watch-star.component';
import type { LotAuction } from '../watchlist/watched-lot';
import { FallbackPictureDirective } from '../shared/fallback-picture.directive';
import { bidOnLotDestination, readRegisted } from './bid-on-lot';
import { biddingOpens } from '../time/bidding-opens';
import { CardSlotDirective } from './card-slot.directive';
import { CardWindowDirective } from './card-window.directive';
import { InViewDirective } from './in-view.directive';
import { BidRow, LotCard, bidRows, lotCard } from './lot-card';
import { ViewportWatcher } from './viewport-watcher';
import { LinkedLot } from './linked-lot';
import { CatalogueLoad } from './catalogue-load';
import { readCatalogueInput } from './catalogue-lots';
import { LotSheet } from './lot-sheet';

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
    NotKeptComponent,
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
    PastPriceLineComponent,
  ],
})
export class CataloguePage {
  private readonly storage = inject(StorageService);
  private readonly route = inject(ActivatedRoute).snapshot;
  /** The auction's id as the address gives it; it is only ever sent percent-encoded. */
  private readonly id = this.route.paramMap.get('id') ?? '';
  private readonly input = readCatalogueInput(this.route.queryParams);
  private readonly registed = readRegisted(this.route.queryParams);
  private readonly nav = inject(NavController);
  readonly timed = this.input.kind === 'timed';
  readonly closed = this.input.closed;

  private user: User | null = null;
  /** The lot a shared link opened the catalogue on. */
  readonly linked = new LinkedLot(this.route.queryParams['lot'], inject(Injector));
  private readonly catalogue = new CatalogueLoad(this.id, this.input.kind, (lots) =>
    this.linked.follow(lots, (index) => this.scrollToCard(index)),
  );
  readonly serverTime = this.catalogue.serverTime;
  readonly catelogue = this.catalogue.lots;
  private readonly cardBids = this.catalogue.cardBids;
  readonly search = signal('');
  readonly loadedAt = this.catalogue.loadedAt;
  readonly keptAt = this.catalogue.keptAt;
  readonly notKept = this.catalogue.notKept;
  private readonly again$ = new Subject<void>();
  readonly cards = computed(() => {
    const load = this.catalogue.loads();
    return this.catelogue().map((lot, index) => ({
      key: `${load}:${index}`,
      ...lotCard(lot, environment.imagesUser),
    }));
  });
  /** The cards that pass the search, in list order; only those near the view are in the page. */
  readonly found = computed(() => new FilterPipe().transform(this.cards(), SEARCH_FIELDS, this.search()));
  private readonly cardWindow = viewChild.required<CardWindowDirective<LotCard>>(CardWindowDirective);
  readonly slider = inject(PictureSlider);

  private readonly name = this.catalogue.name;
  /** A timed sale dated after today: no bid can be placed yet. */
  readonly opens = computed(() =>
    this.input.kind === 'timed' ? biddingOpens(this.catalogue.auction()?.DateOfAuction, new Date()) : null,
  );
  readonly starAuction = computed<LotAuction | null>(() => {
    const kind = this.input.kind;
    const name = this.name();
    return kind === null || name === null ? null : { kind, aid: this.id, name };
  });

  private readonly sharing = inject(LotShareService);

  private readonly sheet = new LotSheet();
  readonly sheetNames = this.sheet.names;
  readonly sheetBreakpoints = this.sheet.breakpoints;
  readonly sheetStart = this.sheet.start;
  readonly isReadModelOpen = this.sheet.isOpen;
  readonly title = this.sheet.title;
  readonly readMore = this.sheet.blocks;

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline, shareSocialOutline });
    // Each announcement abandons what the load before it still waits for, so an older answer can
    // never overwrite a newer one.
    timer(START_DELAY_MS)
      .pipe(
        switchMap(() => combineLatest([this.storage.userChange$, this.again$.pipe(startWith(undefined))])),
        switchMap(([user]) => {
          this.user = user;
          return this.catalogue.load(user);
        }),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** "Try again" of a catalogue the phone could not load and had not kept. */
  tryAgain(): void {
    this.again$.next();
  }

  ionViewWillEnter(): void {
    this.catalogue.onTop(true);
  }

  ionViewDidLeave(): void {
    this.catalogue.onTop(false);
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
    void this.sharing.share(kind, card.lot, this.catalogue.auction() ?? { id: this.id });
  }

  bids(card: LotCard): BidRow[] {
    return bidRows(this.cardBids.bidderDetails().get(card.lot));
  }

  bidOnLot(card: LotCard): void {
    const catalogue = { id: this.id, name: this.name(), registed: this.registed };
    const to = bidOnLotDestination(card.lot, catalogue, this.user);
    openForward(this.nav, to.commands, to.queryParams);
  }

  showHealth(card: LotCard): void {
    this.sheet.showHealth(card.lot);
  }

  showReadMore(card: LotCard): void {
    this.sheet.showReadMore(card.lot);
  }

  modelClosed(): void {
    this.sheet.close();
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
