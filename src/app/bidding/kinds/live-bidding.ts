import { computed, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer, finalize, tap } from 'rxjs';

import type { AuctionListsService } from '../../auction-lists/auction-lists.service';
import { auctionIn } from '../../catalogue/auction-name';
import type { Auction } from '../../models/records';
import { shown } from '../../models/wire';
import type { AppVisibility } from '../../shared/app-visibility';
import type { LiveStatusFeed } from '../../watchlist/live-status-feed';
import type { AuctionBidding, BiddingScreen } from './auction-bidding';
import { applyLiveLotDetails, applyLiveTopBids, lotKnown } from '../rules/bid-rules';
import { BidState } from '../rules/bid-state';
import { LatestAnswer } from '../refresh/latest-answer';
import { LiveCatalogue } from '../running-order/live-catalogue';
import { detailsToAsk } from './lot-details-ask';
import { type Fetch, type Load, QUIET_LOADS } from '../refresh/refresh-cycle';
import { saleStartText } from './sale-start';
import type { ScreenAwake } from './screen-awake';

/**
 * A live auction: the screen follows the lot on the block as the auctioneer moves on. The top bids
 * name the lot; the moment an answer names a lot whose details are not shown, they are asked at once,
 * not with the next tick, so that the lot shows, and may be bid on, a round trip after its name. The
 * watchlist hears the status answers of this screen instead of asking the same itself. While the
 * screen is seen, the phone's screen stays awake; a sale dated after today says when it starts.
 */
export class LiveBidding implements AuctionBidding {
  readonly kind = 'live';
  readonly title = 'Live Bidding';
  readonly tellsWinAtOnce = true;
  readonly maxBid = null;
  readonly catalogue = new LiveCatalogue();
  /** One guard per load, so that a late answer never takes the screen back to an older lot or price. */
  private readonly topBidsGuard = new LatestAnswer();
  private readonly detailsGuard = new LatestAnswer();
  /** The lot details requests under way, by lot record id. */
  private readonly detailsUnderWay = new Set<string>();
  /** The auction as the live lists give it, for its date; null until known. */
  private readonly auction = signal<Auction | null>(null);
  readonly saleStart = computed(() => saleStartText(this.auction(), new Date()));

  constructor(
    private readonly screen: BiddingScreen,
    private readonly liveStatus: LiveStatusFeed,
    private readonly lists: AuctionListsService,
    private readonly awake: ScreenAwake,
    private readonly visibility: AppVisibility,
  ) {}

  start(): void {
    const { destroyRef } = this.screen;
    destroyRef.onDestroy(this.liveStatus.asking(this.screen.aid));
    this.loadAuction();
    this.catalogue.load(this.screen.auctions, this.screen.aid, destroyRef);
    // Awake while the sale is followed; the phone may sleep once the app is out of view.
    this.visibility.seen$.pipe(takeUntilDestroyed(destroyRef)).subscribe((seen) => this.awake.hold(seen));
    destroyRef.onDestroy(() => this.awake.hold(false));
  }

  lotNamed(state: BidState): boolean {
    return !!state.namedLot;
  }

  loads(): Load[] {
    const { load } = this.screen.cycle;
    return [this.details(load), this.topBids(load)];
  }

  reloadsAfterBid(): Load[] {
    const { reload } = this.screen.cycle;
    return [this.topBids(reload), this.details(reload)];
  }

  placeBid(query: string) {
    // No app-wide notice: it would ask the buyer to try again before the check has said.
    return this.screen.api.lwabidsubmit(query, QUIET_LOADS);
  }

  seeAnswer(before: BidState, after: BidState): void {
    this.screen.standing.seeLiveLots(before, after);
  }

  onTick(): void {
    // The live lot's standing changes only with the answers.
  }

  refusal(): string | null {
    return null;
  }

  headPrice(state: BidState): string {
    return state.priceType;
  }

  /** A live lot closes when the auctioneer says so, as its lot-sold state tells. */
  endedAt(): boolean {
    return false;
  }

  /** A live sale is open for bids when a lot is on the block. */
  notOpen(): null {
    return null;
  }

  saleDate(): string {
    return shown(this.auction()?.DateOfAuction);
  }

  endsAt(): number {
    return 0;
  }

  timeLeft(): string {
    return '';
  }

  /**
   * The auction's date: from the live list the app holds, else asked once. A date that cannot be had
   * counts as today.
   */
  private loadAuction(): void {
    const { auctions, aid, destroyRef } = this.screen;
    const held = auctionIn({ lwa_details: this.lists.upCommingAuction$.value ?? undefined }, 'live', aid);
    if (held) {
      this.auction.set(held);
      return;
    }
    auctions
      .getWebAuctions(aid)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe({
        next: (answer) => this.auction.set(auctionIn(answer, 'live', aid)),
        error: () => undefined,
      });
  }

  private details(fetch: Fetch): Load {
    const { api, bid } = this.screen;
    if (!lotKnown(bid())) return null;
    const lid = bid().lid;
    const request = defer(() => {
      this.detailsUnderWay.add(lid);
      return api.getBiddingLotDetails({ lid }, QUIET_LOADS);
    }).pipe(finalize(() => this.detailsUnderWay.delete(lid)));
    return fetch(this.detailsGuard, request, (answer) =>
      this.screen.apply((state) => applyLiveLotDetails(state, answer)),
    );
  }

  private topBids(fetch: Fetch): Load {
    const { api, aid, bid } = this.screen;
    const request = api
      .getTopBids({ aid, loginUserId: this.screen.userId(), lid: bid().lid }, QUIET_LOADS)
      .pipe(
        tap((answer) => this.liveStatus.report(aid, answer)),
        finalize(() => this.askDetailsNow()),
      );
    return fetch(this.topBidsGuard, request, (answer) =>
      this.screen.apply((state) => applyLiveTopBids(state, answer)),
    );
  }

  /** An answer named a lot whose details are not shown and not under way: they are asked now. */
  private askDetailsNow(): void {
    const { bid, cycle, destroyRef } = this.screen;
    if (destroyRef.destroyed || detailsToAsk(bid(), this.detailsUnderWay) === null) return;
    this.details(cycle.load)?.pipe(takeUntilDestroyed(destroyRef)).subscribe();
  }
}
