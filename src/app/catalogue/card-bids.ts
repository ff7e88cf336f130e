import { signal } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  filter,
  finalize,
  from,
  ignoreElements,
  merge,
  mergeMap,
  startWith,
  switchMap,
  tap,
} from 'rxjs';

import type { BasketEntry, Lot, MaxBidderDetails, TopBid, User } from '../models/records';
import { listOf, readAmount, shown } from '../models/wire';
import { maxBidLead, maxBidRecord } from '../own-bids/max-bid-lead';
import { OwnBidStore, storedOwnBids } from '../own-bids/own-bid-store';
import { lotKey } from '../own-bids/own-bid-watch';
import { OwnBid, ownBidLine, ownBidVerdict } from '../own-bids/own-bids';
import type { BiddingApi } from '../services/bidding.api';
import type { StorageService } from '../services/storage.service';
import { TICK_MS } from '../time/ticker';
import { ROUND_MS, RefreshRounds } from './refresh-rounds';

const TICKS_PER_ROUND = ROUND_MS / TICK_MS;

/** A card coming into view or leaving it. */
export interface CardView {
  readonly key: unknown;
  readonly inView: boolean;
}

/**
 * The highest bids of a timed catalogue's cards and the logged-in buyer's standing on them: asked as
 * a card comes into view and again in rounds while the screen is seen, with the maximum-bid record of
 * the lots the buyer has a stake in (a bid kept on this phone or a basket entry).
 */
export class CardBids {
  /** Each lot's highest bids, held by the lot record they were asked for. */
  readonly bidderDetails = signal<ReadonlyMap<Lot, TopBid[]>>(new Map());
  /** The buyer's stake in the auction's lots: bids kept on this phone (by bidding number), basket lots. */
  private readonly kept = signal<ReadonlyMap<string, readonly OwnBid[]>>(new Map());
  /** The buyer's maximums of the basket, by lot number. */
  private readonly basketLots = signal<ReadonlyMap<string, number>>(new Map());
  /** The maximum-bid records of the lots the buyer has a stake in, by lot record. */
  private readonly records = signal<ReadonlyMap<Lot, MaxBidderDetails | null>>(new Map());
  private readonly ownStore: OwnBidStore;

  constructor(
    private readonly api: BiddingApi,
    storage: StorageService,
    private readonly aid: string,
    /** The app's one clock (`Ticker.ticks$`), on which the rounds come. */
    private readonly ticks$: Observable<unknown>,
  ) {
    this.ownStore = new OwnBidStore(storedOwnBids(storage));
  }

  /** A new load: what the last one asked no longer counts. */
  reset(): void {
    this.bidderDetails.set(new Map());
    this.records.set(new Map());
  }

  /** The buyer's kept bids and basket in this auction: the lots whose maximum-bid record is asked. */
  loadStake(user: User): Observable<never> {
    this.kept.set(new Map());
    this.basketLots.set(new Map());
    const kept = from(this.ownStore.load(user.id, this.aid).catch(() => new Map<string, OwnBid[]>())).pipe(
      tap((byLot) => this.kept.set(byLot)),
    );
    const basket = this.api.mybasket(this.aid, user.id).pipe(
      tap((answer) => {
        const entries = listOf<BasketEntry>(answer, 'mybasket') ?? [];
        this.basketLots.set(
          new Map(entries.map((entry) => [shown(entry.mainlotno), readAmount(entry.auctionPrice)])),
        );
      }),
      // The notice has shown; the lots of the basket count as none.
      catchError(() => EMPTY),
    );
    return merge(kept, basket).pipe(ignoreElements());
  }

  /**
   * The highest bids of the cards in view: asked as a card comes into view, and again every round
   * while the screen is seen, at once when it is seen again.
   */
  rounds(
    lots: readonly Lot[],
    user: User,
    views$: Observable<CardView>,
    seen$: Observable<boolean>,
  ): Observable<never> {
    // Only this load's cards: one of the last load's may still report coming or going.
    const ofThisLoad = new Set<unknown>(lots);
    const rounds = new RefreshRounds<Lot>();
    const askedBefore = new Set<Lot>();
    const due = new Subject<Lot[]>();
    const views = views$.pipe(
      filter((change) => ofThisLoad.has(change.key)),
      tap(({ key, inView }) => {
        const lot = key as Lot;
        if (inView) due.next(rounds.entered(lot));
        else rounds.left(lot);
      }),
    );
    // The cards coming into view start the first round; seen again after a pause, a round starts at once.
    let paused = false;
    const roundStarts = seen$.pipe(
      switchMap((seen) => {
        const resumed = paused;
        paused = !seen;
        if (!seen) return EMPTY;
        // On the app's one clock, every ROUND_MS of its ticks: no timer of the rounds' own.
        const rounds$ = this.ticks$.pipe(filter((_, tick) => (tick + 1) % TICKS_PER_ROUND === 0));
        return resumed ? rounds$.pipe(startWith(0)) : rounds$;
      }),
      tap(() => due.next(rounds.startRound())),
    );
    const asks = due.pipe(
      mergeMap((due) => due),
      // A card the buyer has a stake in also has its maximum-bid record asked, in the same turn.
      mergeMap((lot) => {
        // A lot's first ask tells of a failure; the rounds after it keep what the card shows, quietly.
        const quiet = askedBefore.has(lot);
        askedBefore.add(lot);
        const record = this.hasStake(lot) ? this.loadRecord(lot, user, quiet) : EMPTY;
        return merge(this.loadTopBids(lot, user, quiet), record).pipe(
          finalize(() => due.next(rounds.ended(lot))),
        );
      }),
    );
    return merge(asks, views.pipe(ignoreElements()), roundStarts.pipe(ignoreElements()));
  }

  /**
   * Where the buyer stands on the lot, once its highest bids have come: from the bids kept on this
   * phone, the basket and the lot's maximum-bid record. Empty while nothing says.
   */
  standing(lot: Lot, user: User, closed: boolean): string {
    const bids = this.bidderDetails().get(lot);
    if (bids === undefined) return '';
    const own = this.kept().get(lotKey(lot.tvn_lotno)) ?? [];
    const record = this.records().get(lot) ?? null;
    const lead = maxBidLead(record, user.id, readAmount(bids[0]?.auction_price));
    const holdsMaximum = this.basketLots().has(shown(lot.mainlotno));
    const maximum = this.basketLots().get(shown(lot.mainlotno)) ?? NaN;
    return ownBidLine(ownBidVerdict(own, { bids, closed, sold: false, lead, holdsMaximum, maximum }), lead);
  }

  /** Whether the buyer has a kept bid or a basket entry on the lot. */
  private hasStake(lot: Lot): boolean {
    return (
      (this.kept().get(lotKey(lot.tvn_lotno))?.length ?? 0) > 0 || this.basketLots().has(shown(lot.mainlotno))
    );
  }

  private loadTopBids(lot: Lot, user: User, quiet: boolean): Observable<never> {
    return this.api
      .getTimedTopBids({ aid: this.aid, lid: shown(lot.tvn_lotno), loginUserId: shown(user.id) }, quiet)
      .pipe(
        tap((answer) => {
          const bids = listOf<TopBid>(answer, 'silent_auction_top_bids') ?? [];
          this.bidderDetails.update((held) => new Map(held).set(lot, bids));
        }),
        ignoreElements(),
        // The notice has shown; this lot shows no bids and the others are not affected.
        catchError(() => EMPTY),
      );
  }

  private loadRecord(lot: Lot, user: User, quiet: boolean): Observable<never> {
    return this.api.getMaxBidder({ aid: this.aid, lid: shown(lot.tvn_lotno), uid: user.id }, quiet).pipe(
      tap((answer) => this.records.update((held) => new Map(held).set(lot, maxBidRecord(answer)))),
      ignoreElements(),
      // The notice has shown; the card's standing goes by the bids alone.
      catchError(() => EMPTY),
    );
  }
}
