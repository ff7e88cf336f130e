import type { DestroyRef, Signal } from '@angular/core';

import type { User } from '../../models/records';
import { type BidLot, asksConfirmation, confirmBid } from '../../own-bids/bid-confirmation';
import { type AskedBid, type BidNow, recheckBid } from '../../own-bids/confirm-recheck';
import type { StorageService } from '../../services/storage.service';
import type { DialogService } from '../../shared/dialog.service';
import type { Ticker } from '../../time/ticker';
import type { AuctionBidding } from '../kinds/auction-bidding';
import type { RefreshCycle } from '../refresh/refresh-cycle';
import { type SubmitOutcome, bidSent, pressAmount, submitBid, typeAmount } from '../rules/bid-control-rules';
import type { BidState } from '../rules/bid-state';
import { bidTarget } from '../rules/lot-gate';
import type { LotNotices } from '../standing/lot-notices';
import type { OwnStanding } from '../standing/own-standing';
import { BidCheck } from './bid-check';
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
  /** Bidding on the lot has closed (a live lot's "bid closed", a timed lot past its end). */
  closed(): boolean;
  /** The connection is lost, or the prices are not fresh. */
  offline(): boolean;
  /** What the question before a bid names. */
  lot(): BidLot;
  /** The house took a bid: a stake of the buyer's, which the notices away from the screen follow. */
  stakeTaken(): void;
}

/**
 * The path of a bid, from the amount the buyer chooses to the house's answer: a pressed or typed
 * amount, then on Submit the auction's own refusal, the bid rules and, where time allows, the question
 * "Bid R16,000.00 on Lot 12A?" ("Confirm live bids" in the settings adds it to live bids), asked again
 * when the price moved while it was open, then the request, and once the house takes the bid, the
 * buyer's standing and a refresh. A request that gets no answer is checked against the highest bids
 * the screen goes on reading, never sent again. The screen reads the new state from its bid signal;
 * the amount never goes back to it.
 */
export class BidPath {
  /** "Confirm live bids" as the phone keeps it; read when the screen opens. */
  private confirmLiveBids = false;
  private readonly placement: BidPlacement;
  /** A bid whose request got no answer, checked against the highest bids as they come. */
  readonly check = new BidCheck({
    placed: (bid) => {
      this.notices.placed(bid.amount);
      if (this.screen.auction) this.keep(this.screen.auction, bid.lot, bid.amount);
    },
    notPlaced: (bid) => this.notices.notPlaced(bid.amount),
    unconfirmed: (bid) => this.notices.unconfirmed(bid.amount),
  });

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

  /** A pressed amount button: the amount becomes the step, and the own amount field is emptied. */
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
    if (!asksConfirmation(auction.kind, this.confirmLiveBids)) {
      screen.field.change(() => state);
      this.send(auction, outcome.amount);
      return;
    }
    let asked: AskedBid = {
      lot: bidTarget(screen.bid()) ?? '',
      mainlotno: screen.lot().mainlotno,
      amount: outcome.amount,
    };
    // The screen goes on refreshing while the buyer is asked: when "Bid" is pressed, only the bid the
    // screen would send now goes out, and only when it is the one asked about; a moved price is asked
    // about again, anything else is said.
    for (let again = 0; ; again++) {
      const confirmed = await confirmBid(
        this.dialogs,
        auction.kind,
        true,
        asked.amount,
        screen.lot(),
        again > 0,
      );
      if (!confirmed || screen.destroyRef.destroyed) return;
      const now = submitBid(screen.bid(), auction.kind);
      const recheck = recheckBid(asked, this.bidNow(auction, now.outcome), again);
      if (recheck.kind === 'not-sent') {
        void this.notices.tell(recheck.text, 'warning');
        return;
      }
      if (recheck.kind === 'send') {
        screen.field.change(() => now.state);
        this.send(auction, recheck.amount);
        return;
      }
      asked = { ...asked, amount: recheck.amount };
    }
  }

  /** What a press of Submit would do now. */
  private bidNow(auction: AuctionBidding, outcome: SubmitOutcome): BidNow {
    const { screen } = this;
    return {
      lot: bidTarget(screen.bid()),
      closed: screen.closed() || auction.refusal() !== null,
      offline: screen.offline(),
      amount: outcome.kind === 'send' ? outcome.amount : null,
      refusal: outcome.kind === 'message' ? outcome.message : null,
    };
  }

  /** Sees what the screen shows now, for the check of a bid without an answer. */
  seeCheck(): void {
    const { screen } = this;
    const state = screen.bid();
    this.check.see((at) => ({
      lot: state.namedLot ?? '',
      closed: screen.closed(),
      bids: state.topBids,
      names: screen.standing.knownNames(),
      elapsedMs: screen.ticker.now() - at,
      connectionLost: screen.cycle.connectionLost(),
    }));
  }

  /** Always to the lot whose details are on screen; none while the house names another. */
  private send(auction: AuctionBidding, amount: number): void {
    const { screen } = this;
    const lot = bidTarget(screen.bid());
    const user = screen.user();
    if (lot === null || !user) return;
    const bid = { aid: screen.aid, uid: user.id, lot, amount };
    const before = screen.bid().topBids;
    const at = screen.ticker.now();
    this.placement.send(
      auction,
      bid,
      () => this.accepted(auction, lot, amount),
      () => {
        this.check.start({ lot, amount, before }, at);
        this.seeCheck();
      },
    );
  }

  /** The house's answer took the bid: it is kept, the amount shows, and the lot is asked again. */
  private accepted(auction: AuctionBidding, lot: string, amount: number): void {
    const { screen } = this;
    this.keep(auction, lot, amount);
    screen.field.change((state) => bidSent(state, amount));
    screen.cycle.refresh(auction.reloadsAfterBid());
  }

  /** The house took the bid: it is kept with what the screen shows, and the buyer stands on it. */
  private keep(auction: AuctionBidding, lot: string, amount: number): void {
    const { screen } = this;
    const info = keptLotInfo(auction, screen.bid(), screen.saleName, screen.ticker.now());
    screen.standing.accepted(screen.bid(), lot, amount, info);
    screen.stakeTaken();
    auction.maxBid?.buyerBid();
  }
}
