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
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import type { User } from '../models/records';
import { shown } from '../models/wire';
import { ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import { amountText } from '../own-bids/bid-display';
import { DialogService } from '../shared/dialog.service';
import { MaxBidSheetComponent } from '../max-bid/max-bid-sheet.component';
import { LotShareService } from '../share/lot-share.service';
import { FallbackPictureDirective } from '../shared/fallback-picture.directive';
import { pictureAddresses } from '../shared/picture-address';
import { PictureSlider } from '../shared/picture-slider';
import { StreamPlayer } from '../shared/player-address';
import type { MaxBidderDetails } from '../models/records';
import { LOT_CLOSED } from '../time/time-distance';
import { Ticker } from '../time/ticker';
import { AnonymousSetting } from './anonymous-setting';
import { AuctionBidding, auctionBidding } from './auction-bidding';
import { BidBarComponent } from './bid-bar.component';
import { barView, submitLabel, submitText } from './bid-bar-text';
import { BidCheck } from './bid-check';
import { BidPlacement } from './bid-placement';
import { BidSubmission } from './bid-submission';
import { anonymousPath } from './bid-requests';
import { amountButtons, bidSent, pressAmount, readOwnAmount, typeAmount } from './bid-control-rules';
import { BidState, initialBidState, lotClosed } from './bid-rules';
import { bidRows } from './bid-rows';
import { BiddingScreensService } from './bidding-screens.service';
import { CONNECTION_LOST_TEXT } from './connection-watch';
import { bidTarget } from './lot-gate';
import { LotNotices } from './lot-notices';
import { keptLotInfo } from './kept-lot-info';
import { OwnStanding } from './own-standing';
import { RefreshCycle } from './refresh-cycle';
import { saleOpen } from './sale-band';
import { ScreenAwake } from './screen-awake';

/**
 * The screen on which a buyer follows one lot and bids on it: on a live auction the lot on the block,
 * which it follows as the auctioneer moves on; on a timed auction the lot chosen on the lot selection.
 * It asks the backend again every 2000 ms while it is open and the app is in view, also while another
 * screen lies over it; closing it stops the cycle and abandons every request still under way.
 *
 * A bid goes only to the lot whose details are shown, and only on fresh prices: while the house names
 * another lot, while the connection is lost, or until the first refresh after the app came back into
 * view, the bid controls are disabled, and so while a live lot's bidding is closed. The bid bar at the
 * foot keeps the standing, the sale state, the next bid and Submit in view.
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
    FallbackPictureDirective,
  ],
})
export class BiddingPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly ticker = inject(Ticker);
  private readonly destroyRef = inject(DestroyRef);
  readonly player = inject(StreamPlayer);

  private readonly route = inject(ActivatedRoute).snapshot;
  /** The auction's id as the address gives it; it is only ever sent percent-encoded. */
  readonly id = this.route.paramMap.get('id') ?? '';

  private readonly url = environment.imagesUser;
  readonly title = this.route.paramMap.get('name') ?? '';
  readonly pageTitle = signal('');
  readonly liveWebSelected = signal(false);
  readonly timedAuctionSelected = signal(false);
  readonly user = signal<User | null>(null);

  readonly bid = signal<BidState>(initialBidState());
  readonly isVidShow = signal(false);
  readonly btnVideoText = computed(() => (this.isVidShow() ? 'IMAGE' : 'Live Streaming'));
  private readonly anonymous = new AnonymousSetting(inject(ModalController), this.destroyRef, (choice) => {
    const kind = this.auction?.kind;
    if (!kind || !this.user()) return null;
    return this.api.anomious(anonymousPath(kind, this.id, this.userId(), choice));
  });
  readonly anonyMousUserSts = this.anonymous.choice;
  readonly isAnonimousModelOpen = this.anonymous.isOpen;

  readonly pictures = computed(() => pictureAddresses(this.url, this.bid().shownLot.image));
  readonly slider = inject(PictureSlider);
  readonly perKg = computed(() => this.bid().priceType === 'kg');
  readonly bidRows = computed(() => bidRows(this.bid()));
  /** The lot's highest listed bid, which the maximum-bid sheet shows above its field. */
  readonly highestNow = computed(() => {
    const top = this.bid().topBids[0];
    return top === undefined ? '' : amountText(top.auction_price);
  });
  private readonly maxBidSheet = viewChild(MaxBidSheetComponent);
  readonly intervalText = computed(() => `Interval: R${shown(this.bid().auction_interval)}`);

  private readonly header = viewChild(IonHeader, { read: ElementRef<HTMLElement> });
  private readonly footer = viewChild(IonFooter, { read: ElementRef<HTMLElement> });
  private readonly dialogs = inject(DialogService);
  private readonly notices = new LotNotices(
    this.dialogs,
    this.destroyRef,
    () => this.header()?.nativeElement,
    () => this.footer()?.nativeElement,
  );
  private readonly cycle = new RefreshCycle(this.ticker, inject(AppVisibility), this.destroyRef, () =>
    this.notices.failure(),
  );
  readonly connectionLost = this.cycle.connectionLost;
  readonly connectionLostText = CONNECTION_LOST_TEXT;
  /** A bid whose request got no answer, checked against the highest bids as they come. */
  readonly check = new BidCheck({
    placed: (bid) => {
      this.notices.placed(bid.amount);
      if (this.auction) this.bidAccepted(this.auction, bid.lot, bid.amount);
    },
    notPlaced: (bid) => this.notices.notPlaced(bid.amount),
    unconfirmed: (bid) => this.notices.unconfirmed(bid.amount),
  });
  /**
   * Bids wait for the lot shown to be the one sold, for fresh prices, while a timed lot is open, and
   * until a bid without an answer has been checked.
   */
  private readonly waits = computed(
    () =>
      bidTarget(this.bid()) === null ||
      !this.cycle.connectionReady() ||
      this.lotEnded() ||
      this.notOpen() ||
      this.check.checking(),
  );
  /** Every amount button, the own amount field and Submit: off also while a live lot's bidding is closed. */
  readonly controlsDisabled = computed(() => this.waits() || !saleOpen(this.bid()));

  readonly amountButtons = computed(() => amountButtons(this.bid(), this.controlsDisabled()));

  private readonly standing = new OwnStanding(this.storage, this.id, {
    outbid: (message) => this.notices.outbid(message),
    won: (message) => {
      // A live win is told at once; a timed one is left to the verdict on the lot.
      if (this.auction?.tellsWinAtOnce) this.notices.won(message);
    },
    goingTwice: () => this.notices.goingTwice(),
  });
  readonly ownState = this.standing.line;

  /** The part that knows this auction's kind; null for an address that names neither kind. */
  private readonly auction = auctionBidding(this.route, {
    api: this.api,
    aid: this.id,
    bid: this.bid,
    cycle: this.cycle,
    standing: this.standing,
    ticker: this.ticker,
    destroyRef: this.destroyRef,
    userId: () => this.userId(),
    apply: (update) => this.applyAnswer(update),
  });
  readonly timeLeft = computed(() => this.auction?.timeLeft(this.cycle.now()) ?? '');
  readonly bar = computed(() => barView(this.bid(), this.auction));
  readonly submitText = computed(() => submitText(this.bid().highest, this.bar().lotNamed));
  readonly submitLabel = computed(() => submitLabel(this.bid(), this.bar().lotNamed));
  /** The timed lot's end time has passed: "Time Left:" says "Lot Closed" and nothing can be bid. */
  readonly lotEnded = computed(() => this.auction?.endedAt(this.cycle.now()) ?? false);
  readonly lotClosedText = LOT_CLOSED;
  /** A timed sale dated after today: nothing can be bid until it opens. */
  readonly notOpen = computed(() => this.auction?.notOpen() != null);

  private readonly placement = new BidPlacement(this.destroyRef, this.notices);
  private readonly submission = new BidSubmission(
    {
      bid: this.bid,
      destroyRef: this.destroyRef,
      waits: () => this.waits(),
      closed: () => lotClosed(this.bid()) || this.lotEnded(),
      offline: () => !this.cycle.connectionReady(),
      lot: () => this.bar().lot,
      change: (update) => this.change(update),
      send: (auction, amount) => this.sendBid(auction, amount),
    },
    this.notices,
    this.dialogs,
  );
  private readonly ownAmountField = viewChild('ownAmount', { read: ElementRef<HTMLIonInputElement> });

  private readonly sharing = inject(LotShareService);

  constructor() {
    addIcons({ shareSocialOutline });
    effect(() => this.slider.need(this.pictures()));
    inject(BiddingScreensService).opened(this.destroyRef);
  }

  /** Hands the lot shown on: the share sheet, or its link copied. The screen knows the sale by name only. */
  shareLot(): void {
    const kind = this.auction?.kind;
    const lot = this.bid().shownLot;
    if (!kind || lot.lot === '') return;
    const shared = { mainlotno: lot.lot, game_species: lot.specname, sum_total: lot.total };
    void this.sharing.share(kind, shared, { id: this.id, NameOfAuction: this.title });
  }

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const user = await this.storage.getUser().catch(() => null);
    // Without a logged-in user there is nothing to follow or bid with; a screen closed meanwhile starts nothing.
    if (!user || this.destroyRef.destroyed) return;
    this.user.set(user);
    await Promise.all([this.standing.restore(user.id), this.submission.load(this.storage)]);
    if (this.destroyRef.destroyed) return;
    this.follow();
  }

  private follow(): void {
    const auction = this.auction;
    if (!auction) return;
    this.pageTitle.set(auction.title);
    this.liveWebSelected.set(auction.kind === 'live');
    this.timedAuctionSelected.set(auction.kind === 'timed');
    auction.start();
    this.cycle.start(
      () => auction.loads(),
      () => {
        auction.onTick();
        this.seeCheck();
      },
    );
  }

  private applyAnswer(update: (state: BidState) => BidState): void {
    const before = this.bid();
    this.change(update);
    const after = this.bid();
    this.standing.noteLot(after);
    this.auction?.seeAnswer(before, after);
    this.seeCheck();
  }

  /** What the screen shows now, for the check of a bid without an answer. */
  private seeCheck(): void {
    const state = this.bid();
    this.check.see((at) => ({
      lot: state.namedLot ?? '',
      closed: lotClosed(state) || this.lotEnded(),
      bids: state.topBids,
      names: this.standing.knownNames(),
      elapsedMs: this.ticker.now() - at,
      connectionLost: this.cycle.connectionLost(),
    }));
  }

  /** A pressed amount button: the amount becomes the step, and the own amount field is emptied. */
  onAmountButton(amount: number): void {
    if (!this.auction) return;
    this.change((state) => pressAmount(state, amount));
  }

  /** The own amount field's number, null while it is empty. */
  onOwnAmountTyped(amount: number | null): void {
    const kind = this.auction?.kind;
    if (!kind) return;
    // Typing leaves the field alone: it already shows what was typed, and writing the value back
    // could undo keys typed since this key release.
    this.bid.update((state) => typeAmount(state, kind, amount));
  }

  ownAmountKeyUp(event: KeyboardEvent): void {
    this.onOwnAmountTyped(readOwnAmount((event.target as HTMLInputElement | null)?.value ?? ''));
  }

  async submitBid(): Promise<void> {
    if (this.auction && this.user()) await this.submission.submit(this.auction);
  }

  /** Always to the lot whose details are on screen; none while the house names another. */
  private sendBid(auction: AuctionBidding, amount: number): void {
    const lot = bidTarget(this.bid());
    if (lot === null || !this.user()) return;
    const before = this.bid().topBids;
    const at = this.ticker.now();
    this.placement.send(
      auction,
      { aid: this.id, uid: this.userId(), lot, amount },
      () => {
        this.bidAccepted(auction, lot, amount);
        this.change((state) => bidSent(state, amount));
        this.cycle.refresh(auction.reloadsAfterBid());
      },
      () => {
        this.check.start({ lot, amount, before }, at);
        this.seeCheck();
      },
    );
  }

  /** The house took the bid: it is kept, and the buyer stands on it. */
  private bidAccepted(auction: AuctionBidding, lot: string, amount: number): void {
    const info = keptLotInfo(auction, this.bid(), this.title, this.ticker.now());
    this.standing.accepted(this.bid(), lot, amount, info);
    auction.maxBid?.buyerBid();
  }

  /** Opens the maximum-bid sheet of the timed lot shown, once the house has said what its maximum is. */
  openMaxBid(): void {
    const { mainlotno, price, heads } = this.bar().lot;
    this.maxBidSheet()?.lookUp({ tvn_lotno: this.bid().tvn_lotno, mainlotno, sum_total: heads, price });
  }

  /** The sheet's lookup answered: the newest word on who leads by a maximum. */
  maxBidRead(record: MaxBidderDetails | null): void {
    this.auction?.maxBid?.read(record);
  }

  /** The house took the buyer's maximum: the record is asked again. */
  maxBidSet(): void {
    this.auction?.maxBid?.buyerBid(true);
  }

  openAnonymousSheet(): Promise<void> {
    return this.anonymous.open();
  }

  /** Applies a change that does not come from typing; when it changes the own amount, the field shows it. */
  private change(update: (state: BidState) => BidState): void {
    const before = this.bid().inputValue;
    this.bid.update(update);
    const after = this.bid().inputValue;
    const field = this.ownAmountField()?.nativeElement;
    if (field && after !== before) field.value = after === null ? '' : String(after);
  }

  funVidShow(): void {
    this.isVidShow.update((shown) => !shown);
  }

  goBackToLotSelection(): void {
    void this.nav.navigateBack(['/timed-action-select'], { queryParams: { id: this.id, name: this.title } });
  }

  private userId(): string | number | undefined {
    return this.user()?.id;
  }
}
