import type { DestroyRef, Signal } from '@angular/core';

import type { User } from '../../models/records';
import { type BidLot, confirmBid } from '../../own-bids/bid-confirmation';
import type { StorageService } from '../../services/storage.service';
import type { DialogService } from '../../shared/dialog.service';
import type { Ticker } from '../../time/ticker';
import type { AuctionBidding } from '../kinds/auction-bidding';
import type { RefreshCycle } from '../refresh/refresh-cycle';
import { bidSent, pressAmount, submitBid, typeAmount } from '../rules/bid-control-rules';
import type { BidState } from '../rules/bid-state';
import { bidTarget } from '../rules/lot-gate';
import type { LotNotices } from '../standing/lot-notices';
import type { OwnStanding } from '../standing/own-standing';
import { BidPlacement } from './bid-placement';
import { keptLotInfo } from './kept-lot-info';
import type { OwnAmountField } from './own-amount-field';

/** What a bid's path needs of the bidding screen. */
export interface BidPathScreen {
  /** The part that knows the auction's kind; null for an address that names neither. */
  readonly auction: AuctionBidding | null;
  /** The auction's id as the address gives it, and the sale's name. */
  readonly aid: string;
  readonly saleName: string;
  readonly user: Signal<User | null>;
  readonly bid: Signal<BidState>;
  readonly field: OwnAmountField;
  readonly standing: OwnStanding;
  readonly cycle: RefreshCycle;
  readonly ticker: Ticker;
  readonly destroyRef: DestroyRef;
  /** The bids wait for the lot or the connection: nothing goes out, not even a message. */
  waits(): boolean;
  /** The controls are off: waiting, or a live lot's bidding closed. */
  disabled(): boolean;
  /** What the question before a bid names. */
  lot(): BidLot;
  /** The house took a bid: a stake of the buyer's, which the notices away from the screen follow. */
  stakeTaken(): void;
}

/**
 * The path of a bid, from the amount the buyer chooses to the house's answer: a pressed or typed
 * amount, then on Submit the auction's own refusal, the bid rules and, where time allows, the question
 * "Bid R16,000.00 on Lot 12A?" ("Confirm live bids" in the settings adds it to live bids), then the
 * request, and once the house takes the bid, the buyer's standing and a refresh. The screen reads the
 * new state from its bid signal; the amount never goes back to it.
 */
export class BidPath {
  /** "Confirm live bids" as the phone keeps it; read when the screen opens. */
  private confirmLiveBids = false;
  private readonly placement: BidPlacement;

  constructor(
    private readonly screen: BidPathScreen,
    private readonly notices: LotNotices,
    private readonly dialogs: DialogService,
  ) {
    this.placement = new BidPlacement(screen.destroyRef, notices);
  }

  /** Reads the setting; a store that cannot be read leaves it off. */
  async load(storage: StorageService): Promise<void> {
    this.confirmLiveBids = await storage.getConfirmLiveBids().catch(() => false);
  }

  /** A pressed amount button: the amount becomes the step, and the own amount field shows 0. */
  press(amount: number): void {
    if (!this.screen.auction) return;
    this.screen.field.change((state) => pressAmount(state, amount));
  }

  /** The own amount field's number, null while it is empty. */
  type(amount: number | null): void {
    const kind = this.screen.auction?.kind;
    if (!kind) return;
    this.screen.field.typed((state) => typeAmount(state, kind, amount));
  }

  async submit(): Promise<void> {
    const { screen } = this;
    const auction = screen.auction;
    // Controls that wait for the lot or the connection send nothing, also when pressed in the moment
    // before they were disabled. A closed live lot is the rules' to refuse, with their message.
    if (!auction || !screen.user() || screen.waits()) return;
    const refusal = auction.refusal();
    if (refusal !== null) {
      await this.notices.alert(refusal);
      return;
    }
    const { state, outcome } = submitBid(screen.bid(), auction.kind);
    if (outcome.kind !== 'send') {
      screen.field.change(() => state);
      if (outcome.kind === 'message') await this.notices.alert(outcome.message);
      return;
    }
    const lot = bidTarget(screen.bid());
    const asked = screen.lot();
    if (!(await confirmBid(this.dialogs, auction.kind, this.confirmLiveBids, outcome.amount, asked))) return;
    // The screen went on refreshing while the buyer was asked: the rules run again on what it shows
    // now, and only the bid asked about goes out, to the lot asked about.
    if (screen.destroyRef.destroyed || screen.disabled() || bidTarget(screen.bid()) !== lot) return;
    const now = submitBid(screen.bid(), auction.kind);
    if (now.outcome.kind !== 'send' || now.outcome.amount !== outcome.amount) return;
    screen.field.change(() => now.state);
    this.send(auction, outcome.amount);
  }

  /** Always to the lot whose details are on screen; none while the house names another. */
  private send(auction: AuctionBidding, amount: number): void {
    const { screen } = this;
    const lot = bidTarget(screen.bid());
    const user = screen.user();
    if (lot === null || !user) return;
    const bid = { aid: screen.aid, uid: user.id, lot, amount };
    this.placement.send(auction, bid, () => this.accepted(auction, lot, amount));
  }

  /** The house took the bid: it is kept with what the screen shows, and the lot is asked again. */
  private accepted(auction: AuctionBidding, lot: string, amount: number): void {
    const { screen } = this;
    const info = keptLotInfo(auction, screen.bid(), screen.saleName, screen.ticker.now());
    screen.standing.accepted(screen.bid(), lot, amount, info);
    screen.stakeTaken();
    auction.maxBid?.buyerBid();
    screen.field.change((state) => bidSent(state, amount));
    screen.cycle.refresh(auction.reloadsAfterBid());
  }
}
