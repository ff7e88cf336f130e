import { InjectionToken } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import type { Auction } from '../models/records';
import type { AuctionKind } from '../shared/auction-kind';

/**
 * The holders through which an auction-list host hands the lists it fetched to its tabs. A holder
 * holds null until the host puts a list in, and hands its current value to each new listener at once.
 *
 * The live and the timed auction lists each have their own instance, which lives as long as the app:
 * the class is not provided at root, only through the tokens of the two list screens.
 */
export class AuctionListsService {
  readonly upCommingAuction$ = new BehaviorSubject<Auction[] | null>(null);
  readonly closedAuction$ = new BehaviorSubject<Auction[] | null>(null);

  /** Empties the holders, so that the host's next opening starts without the old lists. */
  clear(): void {
    this.upCommingAuction$.next(null);
    this.closedAuction$.next(null);
  }
}

/** The `AuctionListsService` shared by the live auction lists' host and its two tabs. */
export const LIVE_AUCTION_LISTS = new InjectionToken<AuctionListsService>('live auction lists', {
  providedIn: 'root',
  factory: () => new AuctionListsService(),
});

/** The `AuctionListsService` shared by the timed auction lists' host and its two tabs, apart from the live one. */
export const TIMED_AUCTION_LISTS = new InjectionToken<AuctionListsService>('timed auction lists', {
  providedIn: 'root',
  factory: () => new AuctionListsService(),
});

/** The holders of each kind of auction lists. */
export const AUCTION_LISTS: Record<AuctionKind, InjectionToken<AuctionListsService>> = {
  live: LIVE_AUCTION_LISTS,
  timed: TIMED_AUCTION_LISTS,
};
