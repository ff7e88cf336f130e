import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';
import { Observable, finalize, interval, tap } from 'rxjs';
import { register as registerSwiper } from 'swiper/element/bundle';

import { environment } from '../../environments/environment';
import type { User } from '../models/records';
import { shown } from '../models/wire';
import { Answer, ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { auctionKind } from '../shared/auction-kind';
import { DialogService } from '../shared/dialog.service';
import { LiveStatusFeed } from '../shared/live-status-feed.service';
import { FALLBACK_PICTURE, pictureAddresses } from '../shared/picture-address';
import { StreamPlayer } from '../shared/player-address';
import { SHEET_BREAKPOINTS, SHEET_START } from '../shared/sheet-breakpoints';
import {
  ANONYMOUS_SHEET_NAME,
  ANONYMOUS_SUBMIT_ROLE,
  AnonymousSheetComponent,
} from './anonymous-sheet.component';
import { bidPriceText, nextBidText, pricePerKgText } from './bid-display';
import { AnonymousChoice, anonymousPath, bidAccepted, bidQuery } from './bid-requests';
import {
  AMOUNT_BUTTONS,
  BidState,
  applyLiveLotDetails,
  applyLiveTopBids,
  applyTimedLotDetails,
  applyTimedTopBids,
  bidSent,
  initialBidState,
  isCurrentInterval,
  isCurrentSelected,
  isDisabled,
  lotKnown,
  pressAmount,
  readOwnAmount,
  startOnLot,
  submitBid,
  typeAmount,
} from './bid-rules';
import { LatestAnswer } from './latest-answer';
import { PendingBids } from './pending-bids';

registerSwiper();

/** The refresh cycle asks the backend again this often while the screen is open. */
export const REFRESH_PERIOD_MS = 2000;

/** The lot-reopen value that every bid of this screen carries. */
const LOT_REOPEN = 'yes';

/** A failed request has shown the app-wide notice; the screen keeps what it shows and the cycle goes on. */
const keepWhatIsShown = (): void => undefined;

/**
 * The screen on which a buyer follows one lot and bids on it: on a live auction the lot on the block,
 * which it follows as the auctioneer moves on; on a timed auction the lot chosen on the lot selection.
 * It asks the backend again every 2000 ms from opening until it closes, also while another screen lies
 * over it; closing it stops the cycle and abandons every request still under way.
 */
@Component({
  selector: 'app-bidding',
  templateUrl: './bidding.page.html',
  styleUrls: ['./bidding.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInput,
  ],
})
export class BiddingPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly dialogs = inject(DialogService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly liveStatus = inject(LiveStatusFeed);
  readonly player = inject(StreamPlayer);

  private readonly route = inject(ActivatedRoute).snapshot;
  /** The auction's id as the address gives it; it is only ever sent percent-encoded. */
  private readonly id = this.route.paramMap.get('id') ?? '';
  private readonly kind = auctionKind(this.route.paramMap.get('type'));

  private readonly url = environment.imagesUser;
  readonly title = this.route.paramMap.get('name') ?? '';
  readonly pageTitle = signal('');
  readonly liveWebSelected = signal(false);
  readonly timedAuctionSelected = signal(false);
  /** The auction id for "Go back to Lot selection" (timed only). */
  private aid = '';
  private user: User | null = null;

  readonly bid = signal<BidState>(initialBidState());
  readonly isVidShow = signal(false);
  readonly btnVideoText = computed(() => (this.isVidShow() ? 'IMAGE' : 'Live Streaming'));
  readonly anonyMousUserSts = signal<AnonymousChoice>(0);
  readonly isAnonimousModelOpen = signal(false);

  readonly pictures = computed(() => pictureAddresses(this.url, this.bid().shownLot.image));
  readonly perKg = computed(() => this.bid().priceType === 'kg');
  readonly bidRows = computed(() =>
    this.bid().topBids.map((bid) => ({
      buyer: shown(bid.buyer),
      pricekg: pricePerKgText(bid),
      price: `R${bidPriceText(bid)}`,
    })),
  );
  readonly nextBid = computed(() => nextBidText(this.bid().highest));
  readonly intervalText = computed(() => `Interval: R${shown(this.bid().auction_interval)}`);
  readonly amountButtons = computed(() => {
    const state = this.bid();
    return AMOUNT_BUTTONS.map((amount) => ({
      amount,
      disabled: isDisabled(state, amount),
      interval: isCurrentInterval(state, amount),
      selected: isCurrentSelected(state, amount),
    }));
  });

  /** One guard per load, so that a late answer never takes the screen back to an older lot or price. */
  private readonly liveTopBids = new LatestAnswer();
  private readonly liveDetails = new LatestAnswer();
  private readonly timedTopBids = new LatestAnswer();
  private readonly timedDetails = new LatestAnswer();
  private readonly pendingBids = new PendingBids();
  private sheet: HTMLIonModalElement | null = null;
  private readonly ownAmountField = viewChild('ownAmount', { read: ElementRef<HTMLIonInputElement> });

  constructor() {
    addIcons({ cashOutline });
    this.destroyRef.onDestroy(() => void this.sheet?.dismiss());
  }

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const user = await this.storage.getUser().catch(() => null);
    // Without a logged-in user there is nothing to follow or bid with; a screen closed meanwhile starts nothing.
    if (!user || this.destroyRef.destroyed) return;
    this.user = user;
    this.continueInit();
  }

  continueInit(): void {
    if (this.kind === 'live') {
      this.pageTitle.set('Live Bidding');
      this.liveWebSelected.set(true);
      this.timedAuctionSelected.set(false);
      // The watchlist hears this screen's answers instead of asking the same status itself.
      this.destroyRef.onDestroy(this.liveStatus.asking(this.id));
      this.startCycle(() => {
        this.loadTopBiddingDetails();
        this.loadTopBiddings();
      });
    } else if (this.kind === 'timed') {
      const query = this.route.queryParamMap;
      this.pageTitle.set('Timed Auction Bidding');
      this.aid = this.id;
      this.bid.update((s) => startOnLot(s, query.get('lid') ?? '', query.get('tvn_lotno') ?? ''));
      this.timedAuctionSelected.set(true);
      this.liveWebSelected.set(false);
      this.startCycle(() => {
        this.loadTimedTopBiddings();
        this.loadTimedLotDetails();
      });
    }
  }

  /** Loads at once, then every period after, whatever the answers do, until the screen closes. */
  private startCycle(load: () => void): void {
    load();
    interval(REFRESH_PERIOD_MS).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(load);
  }

  // --- loads ---------------------------------------------------------------------------------------

  loadTopBiddingDetails(afterBid = false): void {
    if (!lotKnown(this.bid())) return;
    const lid = this.bid().lid;
    this.fetch(this.liveDetails, this.api.getBiddingLotDetails({ lid }), applyLiveLotDetails, afterBid);
  }

  loadTopBiddings(afterBid = false): void {
    const request = this.api
      .getTopBids({ aid: this.id, loginUserId: this.userId(), lid: this.bid().lid })
      .pipe(tap((answer) => this.liveStatus.report(this.id, answer)));
    this.fetch(this.liveTopBids, request, applyLiveTopBids, afterBid);
  }

  loadTimedTopBiddings(afterBid = false): void {
    const request = this.api.getTimedTopBids({
      loginUserId: this.userId(),
      aid: this.id,
      lid: this.bid().tvn_lotno,
    });
    this.fetch(this.timedTopBids, request, applyTimedTopBids, afterBid);
  }

  loadTimedLotDetails(afterBid = false): void {
    const request = this.api.sabiddinglotdetails(this.bid().lid);
    this.fetch(this.timedDetails, request, applyTimedLotDetails, afterBid);
  }

  /**
   * Sends one load and applies its answer unless a newer one of the same load has been applied. The
   * reload after an accepted bid also drops the answers of requests sent before it, so that the amount
   * just bid stays on screen until that reload answers.
   */
  private fetch(
    guard: LatestAnswer,
    request: Observable<Answer>,
    apply: (state: BidState, answer: Answer) => BidState,
    afterBid: boolean,
  ): void {
    const ticket = guard.issue();
    if (afterBid) guard.dropOlderThan(ticket);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        if (guard.admit(ticket)) this.change((state) => apply(state, answer));
      },
      error: keepWhatIsShown,
    });
  }

  // --- bid controls --------------------------------------------------------------------------------

  /** A pressed amount button, or the own amount field's number (null while it is empty). */
  addToHighest(amount: number | null, fromButton: boolean): void {
    const kind = this.kind;
    if (!kind) return;
    if (fromButton) this.change((state) => pressAmount(state, amount ?? 0));
    // Typing leaves the field alone: it already shows what was typed, and writing the value back
    // could undo keys typed since this key release.
    else this.bid.update((state) => typeAmount(state, kind, amount));
  }

  ownAmountKeyUp(event: KeyboardEvent): void {
    this.addToHighest(readOwnAmount((event.target as HTMLInputElement | null)?.value ?? ''), false);
  }

  async submitBid(): Promise<void> {
    if (!this.kind || !this.user) return;
    const { state, outcome } = submitBid(this.bid(), this.kind);
    this.change(() => state);
    if (outcome.kind === 'send') this.submitBidding(outcome.amount, LOT_REOPEN);
    else if (outcome.kind === 'message') await this.showToast(outcome.message);
  }

  submitBidding(amount: number, lotreopen: string): void {
    const lot = this.bid().tvn_lotno;
    if (!this.pendingBids.start(lot, amount)) return;
    const query = bidQuery(this.id, this.userId(), lot, lotreopen, amount);
    const request = this.kind === 'live' ? this.api.lwabidsubmit(query) : this.api.sabidsubmit(query);
    request
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.pendingBids.finish(lot, amount)),
      )
      .subscribe({
        next: (answer) => {
          if (bidAccepted(answer)) this.reloadAfterBid(amount);
        },
        error: keepWhatIsShown,
      });
  }

  private reloadAfterBid(amount: number): void {
    this.change((state) => bidSent(state, amount));
    if (this.kind === 'live') {
      this.loadTopBiddings(true);
      this.loadTopBiddingDetails(true);
    } else {
      this.loadTimedTopBiddings(true);
      this.loadTimedLotDetails(true);
    }
  }

  /** Despite its name, a modal alert with the message and one "OK"; resolves when it has closed. */
  async showToast(message: string, header = 'Alert!'): Promise<void> {
    await this.dialogs.inform(header, message);
  }

  // --- anonymous setting ---------------------------------------------------------------------------

  async openAnonymousSheet(): Promise<void> {
    if (this.isAnonimousModelOpen() || this.destroyRef.destroyed) return;
    this.isAnonimousModelOpen.set(true);
    this.sheet = await this.modals.create({
      component: AnonymousSheetComponent,
      componentProps: { choice: this.anonyMousUserSts() },
      breakpoints: SHEET_BREAKPOINTS,
      initialBreakpoint: SHEET_START,
      htmlAttributes: { 'aria-label': ANONYMOUS_SHEET_NAME },
    });
    await this.sheet.present();
    const { data, role } = await this.sheet.onDidDismiss<AnonymousChoice>();
    this.modelClosed();
    if (role === ANONYMOUS_SUBMIT_ROLE && data !== undefined) this.onSelectionChange(data);
  }

  /** Sends the choice, also when it is unchanged; the answer is not read. */
  onSelectionChange(choice: AnonymousChoice): void {
    if (!this.kind || !this.user) return;
    this.anonyMousUserSts.set(choice);
    this.api
      .anomious(anonymousPath(this.kind, this.id, this.userId(), choice))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: keepWhatIsShown });
  }

  modelClosed(): void {
    this.isAnonimousModelOpen.set(false);
    this.sheet = null;
  }

  /** Applies a change that does not come from typing; when it changes the own amount, the field shows it. */
  private change(update: (state: BidState) => BidState): void {
    const before = this.bid().inputValue;
    this.bid.update(update);
    const after = this.bid().inputValue;
    const field = this.ownAmountField()?.nativeElement;
    if (field && after !== before) field.value = after === null ? '' : String(after);
  }

  // --- pictures, video, navigation -----------------------------------------------------------------

  funVidShow(): void {
    this.isVidShow.update((shown) => !shown);
  }

  /** A picture that cannot be loaded shows the app's own; that one failing too is left as it is. */
  handleImgError(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (img.getAttribute('src') !== FALLBACK_PICTURE) img.src = FALLBACK_PICTURE;
  }

  goBackToLotSelection(): void {
    void this.nav.navigateBack(['/timed-action-select'], { queryParams: { id: this.aid, name: this.title } });
  }

  private userId(): string | number | undefined {
    return this.user?.id;
  }
}
