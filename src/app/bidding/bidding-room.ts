import { DestroyRef, type Signal, type WritableSignal, computed, inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import type { User } from '../models/records';
import { AwayStakes } from '../notices/away-stakes';
import { AuctionsApi } from '../services/auctions.api';
import { BiddingApi } from '../services/bidding.api';
import { StorageService } from '../services/storage.service';
import { LotShareService } from '../share/lot-share.service';
import { AppVisibility } from '../shared/app-visibility';
import { DialogService } from '../shared/dialog.service';
import { Ticker } from '../time/ticker';
import { type BarView, barView } from './bar/bid-bar-text';
import { AnonymousSetting } from './bids/anonymous-setting';
import { BidPath } from './bids/bid-path';
import { anonymousPath } from './bids/bid-requests';
import { OwnAmountField } from './bids/own-amount-field';
import type { AuctionBidding } from './kinds/auction-bidding';
import { chooseAuctionBidding } from './kinds/choose-auction-bidding';
import { RefreshCycle } from './refresh/refresh-cycle';
import { lotClosed } from './rules/bid-rules';
import type { BidState } from './rules/bid-state';
import { bidTarget } from './rules/lot-gate';
import { saleOpen } from './rules/sale-band';
import { LotNotices } from './standing/lot-notices';
import { OwnStanding } from './standing/own-standing';

/** What the bidding page gives its room: the address, its state and the elements the room writes to. */
export interface RoomOptions {
  readonly route: ActivatedRouteSnapshot;
  /** The auction's id as the address gives it, and the sale's name. */
  readonly aid: string;
  readonly saleName: string;
  readonly bid: WritableSignal<BidState>;
  readonly user: Signal<User | null>;
  /** The header, below which the short notices show; the bid bar, above which the lasting ones do. */
  readonly header: () => HTMLElement | undefined;
  readonly footer: () => HTMLElement | undefined;
  readonly ownAmount: () => HTMLIonInputElement | undefined;
}

/**
 * The parts of one bidding screen, put together: its notices, the refresh cycle, the buyer's standing,
 * the part that knows the auction's kind, when the bid controls wait, and the path a bid takes. Each
 * answer of the cycle goes to the state, then to the standing and the kind's part. Built in an
 * injection context; the page only shows what the parts hold and hands them the buyer's choices.
 */
export class BiddingRoom {
  readonly notices: LotNotices;
  readonly cycle: RefreshCycle;
  readonly standing: OwnStanding;
  /** The part that knows this auction's kind; null for an address that names neither kind. */
  readonly auction: AuctionBidding | null;
  readonly bar: Signal<BarView>;
  /** The timed lot's end time has passed: "Time Left:" says "Lot Closed" and nothing can be bid. */
  readonly lotEnded: Signal<boolean>;
  readonly timeLeft: Signal<string>;
  /** A timed sale dated after today: nothing can be bid until it opens. */
  readonly notOpen: Signal<boolean>;
  /**
   * Bids wait for the lot shown to be the one sold, for fresh prices, while a timed lot is open, until
   * a timed sale opens, and until a bid without an answer has been checked.
   */
  private readonly waits: Signal<boolean>;
  /** Every amount button, the own amount field and Submit: off also while a live lot's bidding is closed. */
  readonly controlsDisabled: Signal<boolean>;
  readonly path: BidPath;
  readonly anonymous: AnonymousSetting;
  private readonly field: OwnAmountField;

  private readonly sharing = inject(LotShareService);

  constructor(private readonly options: RoomOptions) {
    const { route, aid, bid, user } = options;
    const api = inject(BiddingApi);
    const ticker = inject(Ticker);
    const destroyRef = inject(DestroyRef);
    const dialogs = inject(DialogService);
    const stakes = inject(AwayStakes);
    const notices = new LotNotices(dialogs, destroyRef, options.header, options.footer);
    this.notices = notices;
    this.cycle = new RefreshCycle(ticker, inject(AppVisibility), destroyRef, () => notices.failure());
    this.standing = new OwnStanding(inject(StorageService), aid, {
      outbid: (message) => notices.outbid(message),
      won: (message) => {
        // A live win is told at once; a timed one is left to the verdict on the lot.
        if (this.auction?.tellsWinAtOnce) notices.won(message);
      },
      goingTwice: () => notices.goingTwice(),
    });
    const { cycle, standing } = this;
    this.field = new OwnAmountField(bid, options.ownAmount);
    const userId = () => user()?.id;
    this.auction = chooseAuctionBidding(route, {
      api,
      auctions: inject(AuctionsApi),
      aid,
      bid,
      cycle,
      standing,
      ticker,
      destroyRef,
      userId,
      apply: (update) => this.applyAnswer(bid, update),
    });
    const auction = this.auction;
    this.timeLeft = computed(() => auction?.timeLeft(cycle.now()) ?? '');
    this.bar = computed(() => barView(bid(), auction));
    this.lotEnded = computed(() => auction?.endedAt(cycle.now()) ?? false);
    this.notOpen = computed(() => auction?.notOpen() != null);
    this.waits = computed(
      () =>
        bidTarget(bid()) === null ||
        !cycle.connectionReady() ||
        this.lotEnded() ||
        this.notOpen() ||
        this.path.check.checking(),
    );
    this.controlsDisabled = computed(() => this.waits() || !saleOpen(bid()));
    this.path = new BidPath(
      {
        auction,
        aid,
        saleName: options.saleName,
        user,
        bid,
        field: this.field,
        standing,
        cycle,
        ticker,
        destroyRef,
        waits: () => this.waits(),
        closed: () => lotClosed(bid()) || this.lotEnded(),
        offline: () => !cycle.connectionReady(),
        lot: () => this.bar().lot,
        stakeTaken: () => stakes.came('bid'),
      },
      notices,
      dialogs,
    );
    this.anonymous = new AnonymousSetting(inject(ModalController), destroyRef, (choice) => {
      const kind = auction?.kind;
      if (!kind || !user()) return null;
      return api.anomious(anonymousPath(kind, aid, userId(), choice));
    });
  }

  /** Every second of the cycle. */
  onTick(): void {
    this.auction?.onTick();
    this.path.seeCheck();
  }

  private applyAnswer(bid: Signal<BidState>, update: (state: BidState) => BidState): void {
    const before = bid();
    this.field.change(update);
    const after = bid();
    this.standing.noteLot(after);
    this.auction?.seeAnswer(before, after);
    this.path.seeCheck();
  }

  /** Hands the lot shown on: the share sheet, or its link copied. The screen knows the sale by name only. */
  shareLot(): void {
    const kind = this.auction?.kind;
    const lot = this.options.bid().shownLot;
    if (!kind || lot.lot === '') return;
    const shared = { mainlotno: lot.lot, game_species: lot.specname, sum_total: lot.total };
    void this.sharing.share(kind, shared, { id: this.options.aid, NameOfAuction: this.options.saleName });
  }
}
