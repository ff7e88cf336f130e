import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import type { User } from '../models/records';
import { shown } from '../models/wire';
import { FirstScreen } from '../services/first-screen';
import { StorageService } from '../services/storage.service';
import type { AuctionKind } from '../shared/auction-kind';
import { MaxBidSheetComponent } from '../max-bid/max-bid-sheet.component';
import { PastPriceLineComponent } from '../past-prices/past-price-line.component';
import { FallbackPictureDirective } from '../shared/fallback-picture.directive';
import { pictureAddresses } from '../shared/picture-address';
import { PictureSlider } from '../shared/picture-slider';
import { StreamPlayer } from '../shared/player-address';
import { LOT_CLOSED } from '../time/time-distance';
import { BidBarComponent } from './bar/bid-bar.component';
import { submitLabel, submitText } from './bar/bid-bar-text';
import { amountButtons, readOwnAmount } from './rules/bid-control-rules';
import { BidState, initialBidState } from './rules/bid-state';
import { bidRows } from './rules/bid-rows';
import { BiddingRoom } from './bidding-room';
import { BiddingScreensService } from './bidding-screens.service';
import { CONNECTION_LOST_TEXT } from './refresh/connection-watch';
import { LiveVideo } from './kinds/live-video';
import { ScreenAwake } from './kinds/screen-awake';
import { ScreenLines } from './bar/screen-lines';
import { runningOrder } from './running-order/running-order';
import { UpNextComponent } from './running-order/up-next.component';

/**
 * The screen on which a buyer follows one lot and bids on it: a live auction's lot on the block, or the
 * timed lot chosen on the lot selection. Its parts are put together by `BiddingRoom`; the page shows
 * what they hold and hands them the buyer's choices (the folder's README says which part does what).
 */
@Component({
  selector: 'app-bidding',
  templateUrl: './bidding.page.html',
  styleUrls: ['./bidding.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [ScreenAwake],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonInput,
    MaxBidSheetComponent,
    BidBarComponent,
    UpNextComponent,
    FallbackPictureDirective,
    PastPriceLineComponent,
  ],
})
export class BiddingPage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  readonly player = inject(StreamPlayer);

  private readonly route = inject(ActivatedRoute).snapshot;
  /** The auction's id as the address gives it; it is only ever sent percent-encoded. */
  readonly id = this.route.paramMap.get('id') ?? '';

  private readonly url = environment.imagesUser;
  readonly title = this.route.paramMap.get('name') ?? '';
  readonly pageTitle = signal('');
  /** The auction's kind, once the screen follows it; null before and for an address that names neither. */
  readonly kind = signal<AuctionKind | null>(null);
  readonly user = signal<User | null>(null);

  readonly bid = signal<BidState>(initialBidState());
  private readonly video = new LiveVideo(this.storage, this.destroyRef);
  readonly isVidShow = this.video.on;
  readonly btnVideoText = this.video.buttonText;

  readonly pictures = computed(() => pictureAddresses(this.url, this.bid().shownLot.image));
  readonly slider = inject(PictureSlider);
  readonly perKg = computed(() => this.bid().priceType === 'kg');
  readonly bidRows = computed(() => bidRows(this.bid()));
  private readonly maxBidSheet = viewChild(MaxBidSheetComponent);
  readonly intervalText = computed(() => `Interval: R${shown(this.bid().auction_interval)}`);

  private readonly header = viewChild(IonHeader, { read: ElementRef<HTMLElement> });
  private readonly footer = viewChild(IonFooter, { read: ElementRef<HTMLElement> });
  private readonly ownAmountField = viewChild('ownAmount', { read: ElementRef<HTMLIonInputElement> });
  private readonly room = new BiddingRoom({
    route: this.route,
    aid: this.id,
    saleName: this.title,
    bid: this.bid,
    user: this.user,
    header: () => this.header()?.nativeElement,
    footer: () => this.footer()?.nativeElement,
    ownAmount: () => this.ownAmountField()?.nativeElement,
  });
  private readonly auction = this.room.auction;
  /** A timed lot's maximum-bid record: the sheet's lookups and a maximum the house took go to it. */
  readonly maxBid = this.auction?.maxBid ?? null;
  readonly connectionLost = this.room.cycle.connectionLost;
  readonly connectionLostText = CONNECTION_LOST_TEXT;
  readonly lines = new ScreenLines(this.bid, this.connectionLost, this.room.cycle.lastGoodAt, this.isVidShow);
  readonly controlsDisabled = this.room.controlsDisabled;
  readonly amountButtons = computed(() => amountButtons(this.bid(), this.controlsDisabled()));
  readonly ownState = this.room.standing.line;
  readonly timeLeft = this.room.timeLeft;
  readonly bar = this.room.bar;
  readonly submitText = computed(() => submitText(this.bid().highest, this.bar().lotNamed));
  readonly submitLabel = computed(() => submitLabel(this.bid(), this.bar().lotNamed));
  /** "Checking whether your bid of R2,000.00 reached the house…" while a bid without an answer is checked. */
  readonly checkLine = this.room.path.check.line;
  /** A timed sale dated after today: nothing can be bid until it opens. */
  readonly notOpen = this.room.notOpen;
  readonly lotEnded = this.room.lotEnded;
  readonly lotClosedText = LOT_CLOSED;
  /** Where the live sale is: the lot shown placed in the catalogue's order, and the lots after it. */
  readonly runningOrder = computed(() =>
    runningOrder(this.auction?.catalogue?.lots() ?? null, this.bid().shownLot.lot),
  );
  readonly lotAuction = { kind: 'live', aid: this.id, name: this.title } as const;
  readonly anonyMousUserSts = this.room.anonymous.choice;
  readonly isAnonimousModelOpen = this.room.anonymous.isOpen;

  /** Opened first, the screen is usable once Submit is enabled (or there is nobody to bid with). */
  private readonly letGoFirstScreen = inject(FirstScreen).hold();

  constructor() {
    addIcons({ shareSocialOutline });
    this.destroyRef.onDestroy(this.letGoFirstScreen);
    effect(() => {
      if (!this.controlsDisabled()) this.letGoFirstScreen();
    });
    effect(() => this.slider.need(this.pictures()));
    inject(BiddingScreensService).opened(this.destroyRef);
  }

  /** Hands the lot shown on: the share sheet, or its link copied. */
  shareLot(): void {
    this.room.shareLot();
  }

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const user = await this.storage.getUser().catch(() => null);
    // Without a logged-in user there is nothing to follow or bid with; a screen closed meanwhile starts nothing.
    if (!user || this.destroyRef.destroyed) {
      this.letGoFirstScreen();
      return;
    }
    this.user.set(user);
    await Promise.all([this.room.standing.restore(user.id), this.room.path.load(this.storage)]);
    if (this.destroyRef.destroyed) return;
    this.follow();
  }

  private follow(): void {
    const auction = this.auction;
    if (!auction) return;
    this.pageTitle.set(auction.title);
    this.kind.set(auction.kind);
    // The video choice of the last live screen; only the live screen shows the switch.
    this.video.restore();
    auction.start();
    this.room.cycle.start(
      () => auction.loads(),
      () => this.room.onTick(),
    );
  }

  /** A pressed amount button: the amount goes to the bid's path, which sets the new state. */
  onAmountButton(amount: number): void {
    this.room.path.press(amount);
  }

  /** The own amount field's number, null while it is empty. */
  onOwnAmountTyped(amount: number | null): void {
    this.room.path.type(amount);
  }

  ownAmountKeyUp(event: KeyboardEvent): void {
    this.onOwnAmountTyped(readOwnAmount((event.target as HTMLInputElement | null)?.value ?? ''));
  }

  /** Submit: the bid's path checks, asks, sends and, once the house takes the bid, refreshes. */
  submitBid(): Promise<void> {
    return this.room.path.submit();
  }

  /** Opens the maximum-bid sheet of the timed lot shown, once the house has said what its maximum is. */
  openMaxBid(): void {
    const { mainlotno, price, heads } = this.bar().lot;
    const { tvn_lotno, lid } = this.bid();
    this.maxBidSheet()?.lookUp({ tvn_lotno, mainlotno, sum_total: heads, price, id: lid });
  }

  openAnonymousSheet(): Promise<void> {
    return this.room.anonymous.open();
  }

  funVidShow(): void {
    this.video.toggle();
  }

  goBackToLotSelection(): void {
    void this.nav.navigateBack(['/timed-action-select'], { queryParams: { id: this.id, name: this.title } });
  }
}
