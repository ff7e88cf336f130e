import { computed, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import type { AuctionListsService } from '../../auction-lists/auction-lists.service';
import { heldOrListedAuction } from '../../catalogue/auction-name';
import type { Auction } from '../../models/records';
import { biddingOpens } from '../../time/bidding-opens';
import type { AuctionBidding, BiddingScreen } from './auction-bidding';
import type { BasketEntry } from '../../models/records';
import { listOf } from '../../models/wire';
import { keptAt } from '../../offline/kept-at';
import { applyKeptLot, applyTimedLotDetails, applyTimedTopBids, startOnLot } from '../rules/bid-rules';
import { LatestAnswer } from '../refresh/latest-answer';
import {
  LOT_ENDED_MESSAGE,
  LotEnd,
  asksEndAgain,
  catalogueLot,
  endSettled,
  lotEnded,
  remainingAt,
  timeLeftAt,
} from './lot-end';
import { MaxBidFollow } from './max-bid-follow';
import { type Fetch, type Load, QUIET_LOADS } from '../refresh/refresh-cycle';

/**
 * A timed auction: the screen stays on the one lot its address names, until that lot's end time by
 * the house's clock. The end and the price basis come from the timed catalogue, asked at the start and
 * again near the end (a fault at the house may move it); without it the lot has no known end and
 * bidding stays open. The lot's maximum-bid record tells the buyer's standing
 * beside the bids typed on this phone.
 */
export class TimedBidding implements AuctionBidding {
  readonly kind = 'timed';
  readonly title = 'Timed Auction Bidding';
  readonly tellsWinAtOnce = false;
  private readonly topBidsGuard = new LatestAnswer();
  private readonly detailsGuard = new LatestAnswer();
  private readonly lotEnd = signal<LotEnd | null>(null);
  private readonly cataloguePrice = signal('');
  /** The sale as its list gives it, for its day; null until known. */
  private readonly auction = signal<Auction | null>(null);
  readonly notOpen = computed(() => biddingOpens(this.auction()?.DateOfAuction, new Date()));
  readonly maxBid: MaxBidFollow;
  readonly catalogue = null;
  private bidsAnswered = false;
  /** When the catalogue was last asked for the lot's end (monotonic ms), and whether it is asked now. */
  private endAskedAt = -Infinity;
  private askingEnd = false;

  /** `lid` and `tvn_lotno`: the lot's record id and bidding number, as the address names them. */
  constructor(
    private readonly screen: BiddingScreen,
    private readonly lists: AuctionListsService,
    private readonly lid: string,
    private readonly tvn_lotno: string,
  ) {
    const { api, aid, ticker, destroyRef } = screen;
    this.maxBid = new MaxBidFollow(
      tvn_lotno,
      () => api.getMaxBidder({ aid, lid: tvn_lotno, uid: screen.userId() }, QUIET_LOADS),
      () => this.seeLot(),
      () => ticker.now(),
    );
    destroyRef.onDestroy(() => this.maxBid.end());
  }

  start(): void {
    this.screen.bid.update((state) => startOnLot(state, this.lid, this.tvn_lotno));
    this.loadCatalogue();
    this.loadAuction();
    this.maxBid.opened();
    this.loadBasket();
  }

  loads(): Load[] {
    const { load } = this.screen.cycle;
    return [this.topBids(load), this.details(load)];
  }

  reloadsAfterBid(): Load[] {
    const { reload } = this.screen.cycle;
    return [this.topBids(reload), this.details(reload)];
  }

  placeBid(query: string) {
    // No app-wide notice: it would ask the buyer to try again before the check has said.
    return this.screen.api.sabidsubmit(query, QUIET_LOADS);
  }

  seeAnswer(): void {
    this.seeLot();
  }

  onTick(): void {
    const now = this.screen.ticker.now();
    if (!this.askingEnd && asksEndAgain(this.lotEnd(), now, this.endAskedAt)) this.loadCatalogue(true);
    this.seeLot();
  }

  refusal(): string | null {
    if (this.ended()) return LOT_ENDED_MESSAGE;
    return this.notOpen()?.text ?? null;
  }

  headPrice(): string {
    return this.cataloguePrice();
  }

  /** Until bidding opens, the days until it does; then the time left to the lot's end. */
  timeLeft(now: number): string {
    return this.notOpen()?.countdown ?? timeLeftAt(this.lotEnd(), now);
  }

  saleStart(): string {
    return '';
  }

  /** The lot is the address's from the start. */
  lotNamed(): boolean {
    return true;
  }

  endedAt(now: number): boolean {
    return lotEnded(this.lotEnd(), now);
  }

  saleDate(): string {
    return '';
  }

  endsAt(now: number): number {
    const end = this.lotEnd();
    return end === null ? 0 : Date.now() + remainingAt(end, now);
  }

  /**
   * After the close the record carries the final price and says no more: the last one open stands. The
   * close counts for the standing once it is settled, so that a moved end takes nothing back.
   */
  private seeLot(): void {
    const state = this.screen.bid();
    const ended = this.ended() && endSettled(this.lotEnd(), this.screen.ticker.now());
    if (ended) this.maxBid.end();
    // The empty list the screen starts with is no bid list: the first answer sets where the lot stands.
    else if (this.bidsAnswered) this.maxBid.highestSeen(state.topBids[0]?.auction_price);
    const uid = this.screen.userId();
    const mainlotno = state.shownLot.lot;
    this.screen.standing.seeTimedLot(state, ended, {
      lead: this.maxBid.lead(uid),
      holdsMaximum: this.maxBid.holdsMaximum(uid, mainlotno),
      maximum: this.maxBid.buyerMaximum(uid, mainlotno),
    });
  }

  /**
   * The house's basket of the buyer's maximums on the auction, once: a maximum set on another phone, or
   * beaten since, still gives the buyer a standing on the lot.
   */
  private loadBasket(): void {
    const { api, aid, destroyRef } = this.screen;
    const uid = this.screen.userId();
    if (uid === undefined) return;
    api
      .mybasket(aid, uid, QUIET_LOADS)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe({
        next: (answer) => this.maxBid.basketRead(listOf<BasketEntry>(answer, 'mybasket') ?? []),
        // The notice has shown; the standing rests on what this screen learns.
        error: () => undefined,
      });
  }

  private ended(): boolean {
    return lotEnded(this.lotEnd(), this.screen.ticker.now());
  }

  /** The sale's day, once: from the timed list the app holds, else asked of the house. */
  private loadAuction(): void {
    const { auctions, aid, destroyRef } = this.screen;
    heldOrListedAuction(auctions, this.lists.upCommingAuction$.value, 'timed', aid)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((auction) => this.auction.set(auction));
  }

  /**
   * The timed catalogue: the only answer that gives the lot's end time with the house's time. Asked
   * again near the end (`again`), quietly; an answer without the lot's end keeps the one known.
   */
  private loadCatalogue(again = false): void {
    const { auctions, aid, bid, ticker, destroyRef } = this.screen;
    const { lid, tvn_lotno } = bid();
    this.endAskedAt = ticker.now();
    this.askingEnd = true;
    auctions
      .getTimedCatalogue(aid, true, again)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe({
        next: (answer) => {
          this.askingEnd = false;
          const lot = catalogueLot(answer, lid, tvn_lotno, ticker.now());
          // A kept answer's end counts from a time long gone; one without the lot's end says nothing new.
          if (again && (keptAt(answer) !== null || !lot?.end)) return;
          this.lotEnd.set(lot?.end ?? null);
          this.cataloguePrice.set(lot?.price ?? '');
          // Without a connection the phone's kept catalogue shows the lot, until its details come.
          if (lot && keptAt(answer) !== null) this.screen.apply((state) => applyKeptLot(state, lot.lot));
          this.seeLot();
        },
        // The app-wide notice has shown; the lot has no known end and bidding stays open.
        error: () => {
          this.askingEnd = false;
        },
      });
  }

  private topBids(fetch: Fetch): Load {
    const { api, aid, bid } = this.screen;
    const request = api.getTimedTopBids(
      { loginUserId: this.screen.userId(), aid, lid: bid().tvn_lotno },
      QUIET_LOADS,
    );
    return fetch(this.topBidsGuard, request, (answer) => {
      this.bidsAnswered = true;
      this.screen.apply((state) => applyTimedTopBids(state, answer));
    });
  }

  private details(fetch: Fetch): Load {
    const { api, bid } = this.screen;
    const request = api.sabiddinglotdetails(bid().lid, QUIET_LOADS);
    return fetch(this.detailsGuard, request, (answer) =>
      this.screen.apply((state) => applyTimedLotDetails(state, answer)),
    );
  }
}
