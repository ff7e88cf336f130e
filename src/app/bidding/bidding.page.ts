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
import {
  EMPTY,
  Observable,
  catchError,
  finalize,
  forkJoin,
  map,
  merge,
  of,
  switchMap,
  tap,
  timer,
} from 'rxjs';

import { environment } from '../../environments/environment';
import type { User } from '../models/records';
import { readAmount, shown } from '../models/wire';
import { Answer, ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import { auctionKind } from '../shared/auction-kind';
import { bidPriceText, nextBidText, pricePerKgText, totalForHeadsText } from '../shared/bid-display';
import { DialogService } from '../shared/dialog.service';
import { LiveStatusFeed } from '../shared/live-status-feed.service';
import { MaxBidSheetComponent } from '../shared/max-bid-sheet.component';
import { OwnBidStore, storedOwnBids } from '../shared/own-bid-store';
import { OwnBidChange, OwnBidWatch, lotKey } from '../shared/own-bid-watch';
import { OWN_BID_TEXTS, OwnBidVerdict, outbidText, wonText } from '../shared/own-bids';
import { FALLBACK_PICTURE, pictureAddresses } from '../shared/picture-address';
import { PictureSlider } from '../shared/picture-slider';
import { StreamPlayer } from '../shared/player-address';
import { SHEET_BREAKPOINTS, SHEET_START } from '../shared/sheet-breakpoints';
import { Ticker } from '../shared/ticker';
import {
  ANONYMOUS_SHEET_NAME,
  ANONYMOUS_SUBMIT_ROLE,
  AnonymousSheetComponent,
} from './anonymous-sheet.component';
import { AnonymousChoice, anonymousPath, bidAccepted, bidOutcomeText, bidQuery } from './bid-requests';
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
  lotClosed,
  lotKnown,
  pressAmount,
  readOwnAmount,
  startOnLot,
  submitBid,
  typeAmount,
} from './bid-rules';
import { CONNECTION_LOST_TEXT, ConnectionWatch, SeenClock } from './connection-watch';
import { LatestAnswer } from './latest-answer';
import { LOT_ENDED_MESSAGE, LotEnd, catalogueLot, lotEnded, timeLeftAt } from './lot-end';
import { bidTarget, lotGate, lotGateText } from './lot-gate';
import { PendingBids } from './pending-bids';
import { vibrateBriefly } from './vibration';

/** The refresh cycle asks the backend again this often while the screen is open. */
export const REFRESH_PERIOD_MS = 2000;

/** The lot-reopen value that every bid of this screen carries. */
const LOT_REOPEN = 'yes';

/** How long a bid's outcome, the outbid alert and a win stay on screen. */
const NOTICE_MS = 3000;

/** A failed request has shown the app-wide notice; the screen keeps what it shows and the cycle goes on. */
const keepWhatIsShown = (): void => undefined;

const monotonicNow = (): number => performance.now();

/**
 * The screen on which a buyer follows one lot and bids on it: on a live auction the lot on the block,
 * which it follows as the auctioneer moves on; on a timed auction the lot chosen on the lot selection.
 * It asks the backend again every 2000 ms while it is open and the app is in view, also while another
 * screen lies over it; closing it stops the cycle and abandons every request still under way.
 *
 * A bid goes only to the lot whose details are shown, and only on fresh prices: while the house names
 * another lot, while the connection is lost, or until the first refresh after the app came back into
 * view, the bid controls are disabled.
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
    MaxBidSheetComponent,
  ],
})
export class BiddingPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly dialogs = inject(DialogService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly ticker = inject(Ticker);
  private readonly visibility = inject(AppVisibility);
  private readonly destroyRef = inject(DestroyRef);
  private readonly liveStatus = inject(LiveStatusFeed);
  readonly player = inject(StreamPlayer);

  private readonly route = inject(ActivatedRoute).snapshot;
  /** The auction's id as the address gives it; it is only ever sent percent-encoded. */
  readonly id = this.route.paramMap.get('id') ?? '';
  private readonly kind = auctionKind(this.route.paramMap.get('type'));

  private readonly url = environment.imagesUser;
  readonly title = this.route.paramMap.get('name') ?? '';
  readonly pageTitle = signal('');
  readonly liveWebSelected = signal(false);
  readonly timedAuctionSelected = signal(false);
  /** The auction id for "Go back to Lot selection" (timed only). */
  private aid = '';
  readonly user = signal<User | null>(null);

  readonly bid = signal<BidState>(initialBidState());
  readonly isVidShow = signal(false);
  readonly btnVideoText = computed(() => (this.isVidShow() ? 'IMAGE' : 'Live Streaming'));
  readonly anonyMousUserSts = signal<AnonymousChoice>(0);
  readonly isAnonimousModelOpen = signal(false);

  readonly pictures = computed(() => pictureAddresses(this.url, this.bid().shownLot.image));
  readonly slider = inject(PictureSlider);
  readonly perKg = computed(() => this.bid().priceType === 'kg');
  readonly bidRows = computed(() =>
    this.bid().topBids.map((bid) => ({
      buyer: shown(bid.buyer),
      pricekg: pricePerKgText(bid),
      price: `R${bidPriceText(bid)}`,
    })),
  );
  readonly nextBid = computed(() => nextBidText(this.bid().highest));
  /** The lot's highest listed bid, which the maximum-bid sheet shows above its field. */
  readonly highestNow = computed(() => {
    const top = this.bid().topBids[0];
    return top === undefined ? '' : nextBidText(readAmount(top.auction_price));
  });
  private readonly maxBidSheet = viewChild(MaxBidSheetComponent);
  readonly intervalText = computed(() => `Interval: R${shown(this.bid().auction_interval)}`);
  /** Submit's name for a screen reader: its visible text, then what it will bid. */
  readonly submitLabel = computed(() => `Submit Bid ${this.bid().clickedValue}, bid of ${this.nextBid()}`);

  // --- what may be trusted ---------------------------------------------------------------------------

  /** The phone's monotonic time, moved on by the screen's tick while the app is in view. */
  private readonly now = signal(monotonicNow());
  private readonly seenClock = new SeenClock(monotonicNow, true);
  private readonly connection = new ConnectionWatch(0);
  readonly connectionLost = signal(false);
  readonly connectionLostText = CONNECTION_LOST_TEXT;
  private readonly connectionReady = signal(false);
  readonly gateText = computed(() => lotGateText(lotGate(this.bid())));
  /** Every amount button, the own amount field and Submit. */
  readonly controlsDisabled = computed(() => bidTarget(this.bid()) === null || !this.connectionReady());

  readonly amountButtons = computed(() => {
    const state = this.bid();
    const off = this.controlsDisabled();
    return AMOUNT_BUTTONS.map((amount) => ({
      amount,
      disabled: off || isDisabled(state, amount),
      interval: isCurrentInterval(state, amount),
      selected: isCurrentSelected(state, amount),
    }));
  });

  // --- the buyer's own bids ------------------------------------------------------------------------

  private readonly ownBids = new OwnBidWatch();
  private readonly ownStore = new OwnBidStore(storedOwnBids(this.storage));
  /** The lot numbers people know (`mainlotno`) of the lots shown so far, by bidding number. */
  private readonly lotNumbers = new Map<string, string>();
  readonly ownVerdict = signal<OwnBidVerdict | null>(null);
  readonly ownStateText = computed(() => {
    const verdict = this.ownVerdict();
    return verdict === null ? '' : OWN_BID_TEXTS[verdict];
  });

  // --- the timed lot's end and price basis, from the timed catalogue --------------------------------

  private readonly lotEnd = signal<LotEnd | null>(null);
  private readonly cataloguePrice = signal('');
  readonly timeLeft = computed(() => timeLeftAt(this.lotEnd(), this.now()));
  readonly headTotal = computed(() => {
    const state = this.bid();
    // While the next lot comes up, the next bid is that lot's and the head count still the last one's.
    if (bidTarget(state) === null) return '';
    const price = this.kind === 'live' ? state.priceType : this.cataloguePrice();
    return totalForHeadsText(price, state.shownLot.total, state.highest);
  });

  /** One guard per load, so that a late answer never takes the screen back to an older lot or price. */
  private readonly liveTopBids = new LatestAnswer();
  private readonly liveDetails = new LatestAnswer();
  private readonly timedTopBids = new LatestAnswer();
  private readonly timedDetails = new LatestAnswer();
  private readonly pendingBids = new PendingBids();
  private sheet: HTMLIonModalElement | null = null;
  private notice: Promise<HTMLIonToastElement> | null = null;
  private readonly header = viewChild(IonHeader, { read: ElementRef<HTMLElement> });
  private readonly ownAmountField = viewChild('ownAmount', { read: ElementRef<HTMLIonInputElement> });

  constructor() {
    addIcons({ cashOutline });
    effect(() => this.slider.need(this.pictures()));
    this.destroyRef.onDestroy(() => {
      void this.sheet?.dismiss();
      // A notice about this screen's lot does not outlive the screen.
      void this.notice?.then((toast) => toast.dismiss());
    });
  }

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const user = await this.storage.getUser().catch(() => null);
    // Without a logged-in user there is nothing to follow or bid with; a screen closed meanwhile starts nothing.
    if (!user || this.destroyRef.destroyed) return;
    this.user.set(user);
    const kept = await this.ownStore.load(user.id, this.id).catch(() => new Map());
    if (this.destroyRef.destroyed) return;
    this.ownBids.restore(kept);
    this.continueInit();
  }

  continueInit(): void {
    if (this.kind === 'live') {
      this.pageTitle.set('Live Bidding');
      this.liveWebSelected.set(true);
      this.timedAuctionSelected.set(false);
      // The watchlist hears this screen's answers instead of asking the same status itself.
      this.destroyRef.onDestroy(this.liveStatus.asking(this.id));
      this.startCycle(() => [this.loadTopBiddingDetails(), this.loadTopBiddings()]);
    } else if (this.kind === 'timed') {
      const query = this.route.queryParamMap;
      this.pageTitle.set('Timed Auction Bidding');
      this.aid = this.id;
      this.bid.update((s) => startOnLot(s, query.get('lid') ?? '', query.get('tvn_lotno') ?? ''));
      this.timedAuctionSelected.set(true);
      this.liveWebSelected.set(false);
      this.loadTimedCatalogue();
      this.startCycle(() => [this.loadTimedTopBiddings(), this.loadTimedLotDetails()]);
    }
  }

  /**
   * Loads at once, then every period after, whatever the answers do, until the screen closes. While
   * the app is out of view nothing is asked and nothing ticks; back in view it loads at once and the
   * cycle goes on from there.
   */
  private startCycle(loads: () => (Observable<boolean> | null)[]): void {
    let wasHidden = false;
    this.visibility.seen$
      .pipe(
        switchMap((seen) => {
          this.seenClock.seen(seen);
          if (!seen) {
            wasHidden = true;
            return EMPTY;
          }
          // What is shown is from before the pause until the refresh that follows has answered.
          if (wasHidden) this.connection.resumed();
          this.onTick();
          return merge(
            timer(0, REFRESH_PERIOD_MS).pipe(map(() => true)),
            this.ticks().pipe(map(() => false)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((refresh) => (refresh ? this.refresh(loads()) : this.onTick()));
  }

  /** The app's second ticks, for the countdown and the connection's deadline. */
  private ticks(): Observable<unknown> {
    return this.ticker.ticks$;
  }

  private onTick(): void {
    this.now.set(monotonicNow());
    this.checkConnection();
    if (this.kind === 'timed') this.seeTimedLot();
  }

  /** One refresh: its loads go out together; it counts as failed when any of them fails. */
  private refresh(loads: (Observable<boolean> | null)[]): void {
    const sent = loads.filter((load): load is Observable<boolean> => load !== null);
    forkJoin(sent)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((results) => {
        this.connection.refreshEnded(results.includes(false), this.seenClock.now());
        this.checkConnection();
      });
  }

  private checkConnection(): void {
    const now = this.seenClock.now();
    this.connectionLost.set(this.connection.lost(now));
    this.connectionReady.set(this.connection.ready(now));
  }

  // --- loads ---------------------------------------------------------------------------------------

  loadTopBiddingDetails(afterBid = false): Observable<boolean> | null {
    if (!lotKnown(this.bid())) return null;
    const lid = this.bid().lid;
    return this.fetch(
      this.liveDetails,
      this.api.getBiddingLotDetails({ lid }, this.quiet()),
      applyLiveLotDetails,
      afterBid,
    );
  }

  loadTopBiddings(afterBid = false): Observable<boolean> {
    const request = this.api
      .getTopBids({ aid: this.id, loginUserId: this.userId(), lid: this.bid().lid }, this.quiet())
      .pipe(tap((answer) => this.liveStatus.report(this.id, answer)));
    return this.fetch(this.liveTopBids, request, applyLiveTopBids, afterBid);
  }

  loadTimedTopBiddings(afterBid = false): Observable<boolean> {
    const request = this.api.getTimedTopBids(
      { loginUserId: this.userId(), aid: this.id, lid: this.bid().tvn_lotno },
      this.quiet(),
    );
    return this.fetch(this.timedTopBids, request, applyTimedTopBids, afterBid);
  }

  loadTimedLotDetails(afterBid = false): Observable<boolean> {
    const request = this.api.sabiddinglotdetails(this.bid().lid, this.quiet());
    return this.fetch(this.timedDetails, request, applyTimedLotDetails, afterBid);
  }

  /**
   * The timed catalogue, once: the only answer that gives the lot's end time with the house's time,
   * and its price basis. Without it the lot has no known end and bidding stays open.
   */
  private loadTimedCatalogue(): void {
    const { lid, tvn_lotno } = this.bid();
    this.api
      .getTimedCatalogue(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const lot = catalogueLot(answer, lid, tvn_lotno, monotonicNow());
          this.lotEnd.set(lot?.end ?? null);
          this.cataloguePrice.set(lot?.price ?? '');
          this.seeTimedLot();
        },
        error: keepWhatIsShown,
      });
  }

  /** While the connection bar says it, a failed load does not show the failure notice again. */
  private quiet(): boolean {
    return this.connectionLost();
  }

  /**
   * One load, sent when the refresh subscribes; its answer is applied unless a newer one of the same
   * load has been applied. The reload after an accepted bid also drops the answers of requests sent
   * before it, so that the amount just bid stays on screen until that reload answers. Gives whether the
   * load was answered.
   */
  private fetch(
    guard: LatestAnswer,
    request: Observable<Answer>,
    apply: (state: BidState, answer: Answer) => BidState,
    afterBid: boolean,
  ): Observable<boolean> {
    const ticket = guard.issue();
    if (afterBid) guard.dropOlderThan(ticket);
    return request.pipe(
      map((answer) => {
        if (guard.admit(ticket)) this.applyAnswer((state) => apply(state, answer));
        return true;
      }),
      catchError(() => {
        keepWhatIsShown();
        return of(false);
      }),
    );
  }

  private applyAnswer(update: (state: BidState) => BidState): void {
    const before = this.bid();
    this.change(update);
    const after = this.bid();
    if (after.shownLot.tvn_lotno !== '')
      this.lotNumbers.set(lotKey(after.shownLot.tvn_lotno), after.shownLot.lot);
    if (this.kind === 'live') {
      this.seeLiveLots(before, after);
      // A lot newly on the block (the first one, on opening) has its details asked at once rather than
      // at the next refresh: until they come the buyer cannot bid.
      if (lotKnown(after) && after.lid !== before.lid)
        this.loadTopBiddingDetails()?.pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
    } else this.seeTimedLot();
  }

  // --- the buyer's standing ------------------------------------------------------------------------

  /**
   * A live lot stands as its latest top bids say, closed at "bid closed"; a lot that has left the
   * block has closed with the bids last listed for it.
   */
  private seeLiveLots(before: BidState, after: BidState): void {
    const left = before.namedLot;
    const named = after.namedLot;
    if (left && (named === undefined || lotKey(left) !== lotKey(named)))
      this.ownChange(this.ownBids.leave(left));
    if (named && (after.topBids !== before.topBids || after.sts !== before.sts || left !== named)) {
      this.ownChange(this.ownBids.see(named, { bids: after.topBids, closed: lotClosed(after), sold: true }));
    }
    this.showOwnState();
  }

  /** The timed lot closes at its end time; it is sold only when its reserve is known to be met. */
  private seeTimedLot(): void {
    const state = this.bid();
    const lot = state.shownLot.tvn_lotno;
    if (lot === '') return;
    const sold = state.shownLot.reserve_price_acheived.trim().toLowerCase() === 'yes';
    this.ownChange(this.ownBids.see(lot, { bids: state.topBids, closed: this.timedLotEnded(), sold }));
    this.showOwnState();
  }

  private showOwnState(): void {
    this.ownVerdict.set(this.ownBids.verdict(this.bid().shownLot.tvn_lotno));
  }

  private ownChange(change: OwnBidChange): void {
    const user = this.user();
    if (change.learnt && user)
      void this.ownStore.named(user.id, this.id, change.lot, change.learnt).catch(keepWhatIsShown);
    const mainlotno = this.lotNumbers.get(change.lot) ?? change.lot;
    if (change.alert === 'outbid') {
      vibrateBriefly();
      void this.notify(outbidText(mainlotno, change.top), 'danger');
    } else if (change.alert === 'won' && this.kind === 'live') {
      // Told at once, so that it is seen also after the screen has moved on to the next lot.
      void this.notify(wonText(mainlotno, change.top), 'success');
    }
  }

  private timedLotEnded(): boolean {
    return lotEnded(this.lotEnd(), monotonicNow());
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
    // Disabled controls send nothing, also when pressed in the moment before they were disabled.
    if (!this.kind || !this.user() || this.controlsDisabled()) return;
    if (this.kind === 'timed' && this.timedLotEnded()) {
      await this.showToast(LOT_ENDED_MESSAGE);
      return;
    }
    const { state, outcome } = submitBid(this.bid(), this.kind);
    this.change(() => state);
    if (outcome.kind === 'send') this.submitBidding(outcome.amount, LOT_REOPEN);
    else if (outcome.kind === 'message') await this.showToast(outcome.message);
  }

  submitBidding(amount: number, lotreopen: string): void {
    // Always the lot whose details are on screen; none while the house names another.
    const lot = bidTarget(this.bid());
    const user = this.user();
    if (lot === null || !user || !this.pendingBids.start(lot, amount)) return;
    const query = bidQuery(this.id, this.userId(), lot, lotreopen, amount);
    const request = this.kind === 'live' ? this.api.lwabidsubmit(query) : this.api.sabidsubmit(query);
    request
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.pendingBids.finish(lot, amount)),
      )
      .subscribe({
        next: (answer) => {
          const accepted = bidAccepted(answer);
          void this.notify(bidOutcomeText(answer, amount), accepted ? 'success' : 'warning');
          if (!accepted) return;
          void this.ownStore.accepted(user.id, this.id, lot, amount).catch(keepWhatIsShown);
          this.ownChange(this.ownBids.accepted(lot, amount));
          this.showOwnState();
          this.reloadAfterBid(amount);
        },
        error: keepWhatIsShown,
      });
  }

  private reloadAfterBid(amount: number): void {
    this.change((state) => bidSent(state, amount));
    if (this.kind === 'live') this.refresh([this.loadTopBiddings(true), this.loadTopBiddingDetails(true)]);
    else this.refresh([this.loadTimedTopBiddings(true), this.loadTimedLotDetails(true)]);
  }

  /** Despite its name, a modal alert with the message and one "OK"; resolves when it has closed. */
  async showToast(message: string, header = 'Alert!'): Promise<void> {
    await this.dialogs.inform(header, message);
  }

  /**
   * A short notice that goes by itself: a bid's outcome, the outbid alert, a win. It shows just below
   * the title bar (and the connection bar), where neither the back control nor the bid controls are,
   * and takes the place of the one before: only the latest news counts.
   */
  private async notify(message: string, color: 'success' | 'warning' | 'danger'): Promise<void> {
    const header = this.header()?.nativeElement;
    const previous = this.notice;
    if (this.destroyRef.destroyed) return;
    this.notice = this.dialogs.toast({
      message,
      color,
      position: 'top',
      positionAnchor: header,
      duration: NOTICE_MS,
    });
    void previous?.then((toast) => toast.dismiss());
    await this.notice;
  }

  // --- anonymous setting ---------------------------------------------------------------------------

  /** Opens the maximum-bid sheet of the timed lot shown, once the house has said what its maximum is. */
  openMaxBid(): void {
    this.maxBidSheet()?.lookUp({ tvn_lotno: this.bid().tvn_lotno });
  }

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
    if (!this.kind || !this.user()) return;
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
    return this.user()?.id;
  }
}
