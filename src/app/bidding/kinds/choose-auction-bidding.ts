import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot } from '@angular/router';

import { LIVE_AUCTION_LISTS, TIMED_AUCTION_LISTS } from '../../auction-lists/auction-lists.service';
import { AppVisibility } from '../../shared/app-visibility';
import { auctionKind } from '../../shared/auction-kind';
import { LiveStatusFeed } from '../../watchlist/live-status-feed';
import type { AuctionBidding, BiddingScreen } from './auction-bidding';
import { LiveBidding } from './live-bidding';
import { ScreenAwake } from './screen-awake';
import { TimedBidding } from './timed-bidding';

/**
 * The part that knows the kind of auction the address names, with the timed lot the address names;
 * null for an address that names neither kind. Called in an injection context.
 */
export function chooseAuctionBidding(
  route: ActivatedRouteSnapshot,
  screen: BiddingScreen,
): AuctionBidding | null {
  const kind = auctionKind(route.paramMap.get('type'));
  if (kind === 'live') {
    const lists = inject(LIVE_AUCTION_LISTS);
    return new LiveBidding(screen, inject(LiveStatusFeed), lists, inject(ScreenAwake), inject(AppVisibility));
  }
  const query = route.queryParamMap;
  if (kind === 'timed') {
    const lists = inject(TIMED_AUCTION_LISTS);
    return new TimedBidding(screen, lists, query.get('lid') ?? '', query.get('tvn_lotno') ?? '');
  }
  return null;
}
