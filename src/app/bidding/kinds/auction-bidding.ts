import type { DestroyRef, WritableSignal } from '@angular/core';
import type { Observable } from 'rxjs';

import type { Answer } from '../../services/api-requests';
import type { AuctionsApi } from '../../services/auctions.api';
import type { BiddingApi } from '../../services/bidding.api';
import type { AuctionKind } from '../../shared/auction-kind';
import type { Ticker } from '../../time/ticker';
import type { BidState } from '../rules/bid-state';
import type { OwnStanding } from '../standing/own-standing';
import type { BiddingOpens } from '../../time/bidding-opens';
import type { LiveCatalogue } from '../running-order/live-catalogue';
import type { MaxBidFollow } from './max-bid-follow';
import type { Load, RefreshCycle } from '../refresh/refresh-cycle';

/** What the bidding screen lends the part that knows its kind of auction. */
export interface BiddingScreen {
  readonly api: BiddingApi;
  /** The auction's own record and catalogue. */
  readonly auctions: AuctionsApi;
  /** The auction's id as the address gives it. */
  readonly aid: string;
  readonly bid: WritableSignal<BidState>;
  readonly cycle: RefreshCycle;
  readonly standing: OwnStanding;
  readonly ticker: Ticker;
  readonly destroyRef: DestroyRef;
  userId(): string | number | undefined;
  /** Applies a load's answer to what the screen shows; the screen then calls `seeAnswer`. */
  apply(update: (state: BidState) => BidState): void;
}

/**
 * What differs between following a live auction and a timed one on the bidding screen: what it loads
 * and how often, where its bids go, how it sees the buyer's standing on a lot, and when it refuses a
 * bid before the bid rules are asked.
 */
export interface AuctionBidding {
  readonly kind: AuctionKind;
  readonly title: string;
  /** Starts following the auction, before the refresh cycle starts. */
  start(): void;
  /** The loads of one refresh of the cycle. */
  loads(): Load[];
  /** The loads right after an accepted bid. */
  reloadsAfterBid(): Load[];
  /** The request that places a bid with the given query. */
  placeBid(query: string): Observable<Answer>;
  /** Sees the buyer's standing after an answer changed the state from `before` to `after`. */
  seeAnswer(before: BidState, after: BidState): void;
  /** Every second tick of the cycle. */
  onTick(): void;
  /** Why Submit sends nothing now, before the bid rules are asked; null when it may go on. */
  refusal(): string | null;
  /** The price basis of the head total ("kg" or not). */
  headPrice(state: BidState): string;
  /** The lot's countdown at `now` (monotonic ms); empty when the auction has none. */
  timeLeft(now: number): string;
  /** "This sale starts on 27 Dec 2026" for a sale that has not started; '' otherwise. */
  saleStart(): string;
  /** A timed sale dated after today: when bidding opens, and nothing can be bid until then; else null. */
  notOpen(): BiddingOpens | null;
  /** The screen knows which lot it bids on: else there is no next bid or increment to show. */
  lotNamed(state: BidState): boolean;
  /** Whether the lot's end time has passed at `now` (monotonic ms): its bid controls are then off. */
  endedAt(now: number): boolean;
  /** When the lot ends by the phone's wall clock (ms since the epoch), seen at `now`; 0 when unknown. */
  endsAt(now: number): number;
  /** The sale's day as the house lists it (a live sale's `DateOfAuction`); '' where the screen has none. */
  saleDate(): string;
  /** The timed lot's maximum-bid record; none on a live auction. */
  readonly maxBid: MaxBidFollow | null;
  /** The live auction's catalogue, which places the lot on the block in the sale; none on a timed one. */
  readonly catalogue: LiveCatalogue | null;
  /**
   * A win is told at once (live, so that it is seen also after the screen has moved on to the next
   * lot), or left to the verdict on the lot shown (timed).
   */
  readonly tellsWinAtOnce: boolean;
}
