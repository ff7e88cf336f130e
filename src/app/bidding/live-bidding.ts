import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { tap } from 'rxjs';

import type { LiveStatusFeed } from '../watchlist/live-status-feed';
import type { AuctionBidding, BiddingScreen } from './auction-bidding';
import { BidState, applyLiveLotDetails, applyLiveTopBids, lotKnown } from './bid-rules';
import { LatestAnswer } from './latest-answer';
import type { Fetch, Load } from './refresh-cycle';

/**
 * A live auction: the screen follows the lot on the block as the auctioneer moves on. The top bids
 * name the lot; its details are asked at once when a top-bids answer names a new lot (the first one on
 * opening), and with every refresh after. The watchlist hears the status answers of this screen
 * instead of asking the same itself.
 */
export class LiveBidding implements AuctionBidding {
  readonly kind = 'live';
  readonly title = 'Live Bidding';
  readonly tellsWinAtOnce = true;
  readonly maxBid = null;
  /** One guard per load, so that a late answer never takes the screen back to an older lot or price. */
  private readonly topBidsGuard = new LatestAnswer();
  private readonly detailsGuard = new LatestAnswer();

  constructor(
    private readonly screen: BiddingScreen,
    private readonly liveStatus: LiveStatusFeed,
  ) {}

  start(): void {
    this.screen.destroyRef.onDestroy(this.liveStatus.asking(this.screen.aid));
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
    return this.screen.api.lwabidsubmit(query);
  }

  seeAnswer(before: BidState, after: BidState): void {
    this.screen.standing.seeLiveLots(before, after);
    // Until its details come the buyer cannot bid: they are not left for the next refresh.
    if (lotKnown(after) && after.lid !== before.lid) {
      this.details(this.screen.cycle.load)?.pipe(takeUntilDestroyed(this.screen.destroyRef)).subscribe();
    }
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

  timeLeft(): string {
    return '';
  }

  private details(fetch: Fetch): Load {
    const { api, bid, cycle } = this.screen;
    if (!lotKnown(bid())) return null;
    const request = api.getBiddingLotDetails({ lid: bid().lid }, cycle.quiet());
    return fetch(this.detailsGuard, request, (answer) =>
      this.screen.apply((state) => applyLiveLotDetails(state, answer)),
    );
  }

  private topBids(fetch: Fetch): Load {
    const { api, aid, bid, cycle } = this.screen;
    const request = api
      .getTopBids({ aid, loginUserId: this.screen.userId(), lid: bid().lid }, cycle.quiet())
      .pipe(tap((answer) => this.liveStatus.report(aid, answer)));
    return fetch(this.topBidsGuard, request, (answer) =>
      this.screen.apply((state) => applyLiveTopBids(state, answer)),
    );
  }
}
