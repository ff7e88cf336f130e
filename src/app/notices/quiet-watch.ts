import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  finalize,
  forkJoin,
  from,
  interval,
  map,
  of,
  startWith,
  switchMap,
} from 'rxjs';

import type { LotBidStatus, TopBid } from '../models/records';
import { listOf, shown } from '../models/wire';
import type { Answer } from '../services/api-requests';
import { AuctionsApi } from '../services/auctions.api';
import { BiddingApi } from '../services/bidding.api';
import { StorageService } from '../services/storage.service';
import { keptAt } from '../offline/kept-at';
import { lotKey } from '../own-bids/own-bid-watch';
import { soldByDetails } from '../own-bids/own-bids';
import { AppVisibility } from '../shared/app-visibility';
import { serverTimeOf } from '../time/server-time';
import { distanceMs } from '../time/time-distance';
import { LiveStatusFeed } from '../watchlist/live-status-feed';
import { LiveWatch } from '../watchlist/live-watch';
import { nextOnBlockText } from '../watchlist/watch-alerts';
import { liveLotState, nextOnBlock } from '../watchlist/watch-rules';
import { timedLotsByNumber } from '../watchlist/watched-lot';
import { AwayNotifier } from './away-notifier';
import {
  AWAY_ROUND_MS,
  AwayRead,
  LotSeen,
  awayEvent,
  nextOnBlockNotice,
  roundReads,
  stakeNotice,
  stakeVerdict,
  watchedKey,
} from './away-rules';
import { AwayStakes } from './away-stakes';
import { NoticeConsent } from './notice-consent';
import { anyNotice } from './notice-settings';
import { LotStake, Stakes, stakeKey } from './stakes';

/** What one read of a round brought back; null when it failed. */
interface ReadAnswer {
  readonly read: AwayRead;
  readonly answer: Answer | null;
}

/**
 * The quiet watch: while the app is in the background (but still running), the bidding screen and the
 * watch are paused, and this follows the buyer's stakes instead, one round a minute, at most six
 * requests a round and none without a stake. It notifies once per event, with the screens' own texts.
 * Coming back to the front, it stops: the screens refresh as they do. Each time the app goes away, the
 * first round only learns where each lot stands; the screen the buyer left had shown that already.
 */
@Injectable({ providedIn: 'root' })
export class QuietWatch {
  private readonly bidding = inject(BiddingApi);
  private readonly auctions = inject(AuctionsApi);
  private readonly storage = inject(StorageService);
  private readonly visibility = inject(AppVisibility);
  private readonly consent = inject(NoticeConsent);
  private readonly stakes = inject(AwayStakes);
  private readonly notifier = inject(AwayNotifier);
  private readonly live = inject(LiveWatch);
  private readonly feed = inject(LiveStatusFeed);

  /** What the rounds of this time away saw, by stake key. */
  private seen = new Map<string, LotSeen>();
  /** The last highest bids of each staked lot. */
  private bids = new Map<string, readonly TopBid[]>();
  /** Timed lots' ends by the phone's clock, as the catalogue's house time placed them. */
  private ends = new Map<string, number>();
  /** Watched live lots the sale has come to or passed. */
  private passed = new Set<string>();
  private started = false;
  private inView = true;

  /** The standing the rounds last saw of each staked lot, for the background runner to start from. */
  standing(stake: LotStake): LotSeen | undefined {
    return this.seen.get(stakeKey(stake));
  }

  /** Starts following the app's visibility; the app calls it once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.visibility.seen$.pipe(switchMap((inView) => (inView ? EMPTY : this.away()))).subscribe();
    this.live.auctions$.subscribe(() => this.lookAtWatched());
  }

  /** The rounds of one time away: the first at once, then one a minute. */
  private away(): Observable<unknown> {
    return defer(() => {
      this.inView = false;
      this.seen = new Map();
      this.bids = new Map();
      return interval(AWAY_ROUND_MS).pipe(
        startWith(0),
        // A round still waiting when the next is due is not doubled.
        concatMap(() => this.round()),
      );
      // Back in view: what is under way is abandoned, and the screens take over.
    }).pipe(finalize(() => (this.inView = true)));
  }

  private round(): Observable<unknown> {
    return from(this.plan()).pipe(
      switchMap((plan) => {
        if (plan === null || plan.reads.length === 0) return of(null);
        const reads = plan.reads.map((read) =>
          this.ask(read).pipe(
            map((answer): ReadAnswer => ({ read, answer })),
            catchError(() => of({ read, answer: null })),
          ),
        );
        return forkJoin(reads).pipe(map((answers) => this.apply(plan.stakes, answers)));
      }),
      catchError(() => of(null)),
    );
  }

  private async plan(): Promise<{ stakes: Stakes; reads: AwayRead[] } | null> {
    const settings = await this.consent.load();
    if (!anyNotice(settings) || (await this.consent.permissionState()) !== 'granted') return null;
    const held = await this.stakes.current();
    const stakes: Stakes = {
      ...held,
      lots: held.lots.map((stake) => ({ ...stake, endsAt: this.ends.get(stakeKey(stake)) ?? stake.endsAt })),
    };
    const reads = roundReads({
      stakes,
      seen: this.seen,
      settings,
      now: Date.now(),
      saleToday: (aid) => this.live.saleToday(aid),
      passed: this.passed,
    });
    return { stakes, reads };
  }

  private ask(read: AwayRead): Observable<Answer> {
    const loginUserId = shown(this.storage.userChange$.value?.id);
    switch (read.kind) {
      case 'timed-bids':
        return this.bidding.getTimedTopBids({ aid: read.stake.aid, lid: read.stake.lot, loginUserId }, true);
      case 'timed-end':
        return this.auctions.getTimedCatalogue(read.aid);
      case 'timed-sold':
        return this.bidding.sabiddinglotdetails(read.stake.lid, true);
      case 'live-status':
        return this.bidding.getTopBids({ aid: read.aid, loginUserId, lid: '' }, true);
    }
  }

  private apply(stakes: Stakes, answers: readonly ReadAnswer[]): void {
    if (this.inView) return;
    const closed = this.closedLots(stakes, answers);
    for (const { read, answer } of answers) {
      if (read.kind === 'timed-bids' && answer !== null)
        this.bids.set(stakeKey(read.stake), listOf<TopBid>(answer, 'silent_auction_top_bids') ?? []);
      if (read.kind === 'live-status' && answer !== null) this.heardLive(stakes, read.aid, answer);
    }
    if (!this.consent.settings$.value.outbidWon) return;
    for (const stake of stakes.lots) {
      const key = stakeKey(stake);
      const bids = this.bids.get(key);
      if (stake.kind === 'timed' && bids !== undefined)
        this.see(stake, bids, closed.has(key), closed.get(key) === true);
    }
  }

  /**
   * The timed lots this round saw closed, with whether each is sold: a lot closes in the round that
   * read both its end against the house's time and its reserve. The catalogue also places each lot's
   * end on the phone's clock, for the rounds to come.
   */
  private closedLots(stakes: Stakes, answers: readonly ReadAnswer[]): Map<string, boolean> {
    const sold = new Map<string, boolean>();
    for (const { read, answer } of answers)
      if (read.kind === 'timed-sold' && answer !== null)
        sold.set(stakeKey(read.stake), soldByDetails(answer));
    const closed = new Map<string, boolean>();
    for (const { read, answer } of answers) {
      // A catalogue kept from earlier carries an old house time: it says nothing of an end.
      if (read.kind !== 'timed-end' || answer === null || keptAt(answer) !== null) continue;
      const lots = timedLotsByNumber(answer);
      const serverTime = serverTimeOf(answer);
      for (const stake of stakes.lots) {
        if (stake.kind !== 'timed' || stake.aid !== read.aid) continue;
        const key = stakeKey(stake);
        const left = distanceMs(serverTime, lots.get(stake.mainlotno)?.end_time);
        if (left === undefined) continue;
        this.ends.set(key, Date.now() + left);
        if (left < 0 && sold.has(key)) closed.set(key, sold.get(key) === true);
      }
    }
    return closed;
  }

  /** A live sale's status: the staked lot on the block is seen; a staked lot gone from it closed unseen. */
  private heardLive(stakes: Stakes, aid: string, answer: Answer): void {
    this.feed.report(aid, answer);
    if (!this.consent.settings$.value.outbidWon) return;
    const bids = listOf<TopBid>(answer, 'live_web_auction_top_bids') ?? [];
    const status = listOf<LotBidStatus>(answer, 'live_web_auction_bid_status')?.[0];
    const onBlock = lotKey(bids[0]?.tvn_lotno ?? status?.curr_lot_id);
    const sold = shown(status?.lotsold) === '3';
    for (const stake of stakes.lots) {
      if (stake.kind !== 'live' || stake.aid !== aid) continue;
      const key = stakeKey(stake);
      if (onBlock === stake.lot) this.see(stake, bids, sold, true);
      else if (this.seen.has(key))
        // It came and went between two rounds: nothing is said of how it ended.
        this.seen.set(key, { verdict: this.seen.get(key)?.verdict ?? null, closed: true });
    }
  }

  private see(stake: LotStake, bids: readonly TopBid[], closed: boolean, sold: boolean): void {
    const key = stakeKey(stake);
    const after: LotSeen = { verdict: stakeVerdict(stake, bids, closed, sold), closed };
    const event = awayEvent(this.seen.get(key), after);
    this.seen.set(key, after);
    if (event) void this.notifier.show(stakeNotice(event, stake, bids[0]));
  }

  /** A watched live lot next on the block, while away and with "Watched lots" on. */
  private lookAtWatched(): void {
    if (this.inView || !this.consent.settings$.value.watched) return;
    void this.stakes.current().then((stakes) => {
      for (const [aid, watch] of this.live.auctions$.value) {
        if (watch.order === null) continue;
        const watched = stakes.watched.filter((lot) => lot.aid === aid);
        const next = nextOnBlock(
          watch.order,
          watch.onBlock,
          watched.map((lot) => lot.mainlotno),
        );
        for (const lot of watched) {
          const state = liveLotState(watch.order, watch.onBlock, lot.mainlotno);
          if (state === 'on-block' || state === 'closed') this.passed.add(watchedKey(lot));
          if (lot.mainlotno === next) void this.notifier.show(nextOnBlockNotice(lot, nextOnBlockText(lot)));
        }
      }
    });
  }
}
