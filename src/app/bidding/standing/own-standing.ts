import { computed, signal } from '@angular/core';

import type { StorageService } from '../../services/storage.service';
import { KeptLotInfo, KeptOutcome, OwnBidStore, storedOwnBids } from '../../own-bids/own-bid-store';
import { OwnBidChange, OwnBidWatch, lotKey } from '../../own-bids/own-bid-watch';
import type { TopBid } from '../../models/records';
import { readAmount, readNumber } from '../../models/wire';
import type { MaxLead } from '../../own-bids/max-bid-lead';
import {
  OwnBidVerdict,
  answeredByMaximum,
  outbidText,
  ownBidLine,
  reserveMet,
  wonText,
} from '../../own-bids/own-bids';
import { lotClosed } from '../rules/bid-rules';
import { BidState } from '../rules/bid-state';
import { GoingTwiceWatch } from '../rules/sale-band';

/** What the buyer is told at once of a change in their standing. */
export interface StandingAlerts {
  /** Another bid has gone over the buyer's. */
  outbid(message: string): void;
  /** The buyer has won a lot. */
  won(message: string): void;
  /** A lot the buyer bid on and no longer leads is going twice: a last chance to bid again. */
  goingTwice(): void;
}

/**
 * The buyer's standing on the lots the bidding screen shows: the bids this phone had accepted, kept
 * in the store for the buyer and auction, against each lot's highest bids. It tells of an outbid or a
 * win as it happens, and gives the verdict on the lot shown.
 */
export class OwnStanding {
  private readonly watch = new OwnBidWatch();
  private readonly store: OwnBidStore;
  /** The lot numbers people know (`mainlotno`) of the lots shown so far, by bidding number. */
  private readonly lotNumbers = new Map<string, string>();
  private readonly goingTwice = new GoingTwiceWatch();
  /** The buyer whose bids these are, once restored. */
  private buyer: { readonly uid: unknown } | null = null;
  /** The lots whose outcome is kept with the buyer's bids, so that each is written once. */
  private readonly settled = new Set<string>();
  readonly verdict = signal<OwnBidVerdict | null>(null);
  /** Who leads the lot shown by its maximum-bid record, where known. */
  private readonly lead = signal<MaxLead | null>(null);
  readonly text = computed(() => ownBidLine(this.verdict(), this.lead()));
  /**
   * The bid the house accepted last, with the list of bids shown then: the first new list after it
   * tells whether another buyer's maximum answered it at once.
   */
  private justAccepted: { lot: string; amount: number; before: readonly TopBid[] } | null = null;
  /** The standing as the bid bar shows it; null while the buyer has no bid on the lot shown. */
  readonly line = computed(() => {
    const verdict = this.verdict();
    return verdict === null ? null : { verdict, text: this.text() };
  });

  constructor(
    storage: StorageService,
    private readonly aid: string,
    private readonly alerts: StandingAlerts,
  ) {
    this.store = new OwnBidStore(storedOwnBids(storage));
  }

  /** Takes up the bids kept for the buyer on this auction; a store that cannot be read keeps none. */
  async restore(uid: unknown): Promise<void> {
    this.buyer = { uid };
    const kept = await this.store.load(uid, this.aid).catch(() => new Map());
    this.watch.restore(kept);
  }

  /** The names the house gave the buyer's accepted bids. */
  knownNames(): ReadonlySet<string> {
    return this.watch.knownNames();
  }

  /** Remembers the known lot number of the lot shown, for the alerts. */
  noteLot(state: BidState): void {
    const { tvn_lotno, lot } = state.shownLot;
    if (tvn_lotno !== '') this.lotNumbers.set(lotKey(tvn_lotno), lot);
  }

  /**
   * A live lot stands as its latest top bids say, closed at "bid closed"; a lot that has left the
   * block has closed with the bids last listed for it.
   */
  seeLiveLots(before: BidState, after: BidState): void {
    const left = before.namedLot;
    const named = after.namedLot;
    if (left && (named === undefined || lotKey(left) !== lotKey(named))) this.change(this.watch.leave(left));
    if (named && (after.topBids !== before.topBids || after.sts !== before.sts || left !== named)) {
      this.change(this.watch.see(named, { bids: after.topBids, closed: lotClosed(after), sold: true }));
    }
    this.show(after);
    if (named && this.goingTwice.see(lotKey(named), after, this.watch.verdict(named)))
      this.alerts.goingTwice();
  }

  /**
   * The timed lot closes at its end time; it is sold only when its reserve is known to be met. Its
   * maximum-bid record, where known, says who leads.
   */
  seeTimedLot(
    state: BidState,
    ended: boolean,
    maximum: { lead: MaxLead | null; holdsMaximum: boolean; maximum?: number } = {
      lead: null,
      holdsMaximum: false,
    },
  ): void {
    const lot = state.shownLot.tvn_lotno;
    if (lot === '') return;
    const sold = reserveMet(state.shownLot.reserve_price_acheived);
    const answered = this.answeredAtOnce(state, lot);
    this.lead.set(maximum.lead);
    this.change(this.watch.see(lot, { bids: state.topBids, closed: ended, sold, ...maximum }), answered);
    this.show(state);
  }

  /**
   * The house accepted the buyer's bid of `amount` on `lot`: it is kept with what it was on, and the
   * buyer stands on it.
   */
  accepted(state: BidState, lot: string, amount: number, info?: KeptLotInfo): void {
    if (this.buyer) void this.store.accepted(this.buyer.uid, this.aid, lot, amount, info).catch(keepGoing);
    this.justAccepted = { lot, amount, before: state.topBids };
    this.change(this.watch.accepted(lot, amount));
    this.show(state);
  }

  /**
   * Whether the first list of bids after the buyer's accepted bid has another buyer's maximum on top of
   * it, exactly one increment above; asked once per accepted bid.
   */
  private answeredAtOnce(state: BidState, lot: string): boolean {
    const accepted = this.justAccepted;
    if (!accepted || accepted.lot !== lot || state.topBids === accepted.before) return false;
    this.justAccepted = null;
    const top = state.topBids[0];
    const increment = readNumber(top?.silent_interval ?? state.auction_interval);
    return answeredByMaximum(accepted.amount, top, increment);
  }

  private show(state: BidState): void {
    this.verdict.set(this.watch.verdict(state.shownLot.tvn_lotno));
  }

  private change(change: OwnBidChange, answered = false): void {
    if (change.learnt && this.buyer)
      void this.store.named(this.buyer.uid, this.aid, change.lot, change.learnt).catch(keepGoing);
    if (this.buyer && isOutcome(change.verdict) && !this.settled.has(change.lot)) {
      this.settled.add(change.lot);
      const { uid } = this.buyer;
      // A won lot marks its winning bid; any other outcome goes on each of the buyer's bids on it.
      const kept =
        change.verdict === 'won'
          ? this.store.won(uid, this.aid, change.lot, readAmount(change.top?.auction_price))
          : this.store.closed(uid, this.aid, change.lot, change.verdict);
      void kept.catch(keepGoing);
    }
    const mainlotno = this.lotNumbers.get(change.lot) ?? change.lot;
    if (change.alert === 'outbid') this.alerts.outbid(outbidText(mainlotno, change.top, answered));
    else if (change.alert === 'won') this.alerts.won(wonText(mainlotno, change.top));
  }
}

/** A verdict that says how a closed lot ended for the buyer. */
function isOutcome(verdict: OwnBidVerdict | null): verdict is KeptOutcome {
  return verdict === 'won' || verdict === 'highest-at-close' || verdict === 'lost';
}

/** A bid that could not be kept on the phone still stands with the house; the screen goes on. */
const keepGoing = (): void => undefined;
