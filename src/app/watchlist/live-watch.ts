import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  combineLatest,
  distinctUntilChanged,
  map,
  startWith,
  switchMap,
} from 'rxjs';

import type { Auction, Lot, LotBidStatus, TopBid } from '../models/records';
import { listOf, shown } from '../models/wire';
import type { Answer } from '../services/api-requests';
import { AuctionsApi } from '../services/auctions.api';
import { BiddingApi } from '../services/bidding.api';
import { StorageService } from '../services/storage.service';
import { AppVisibility } from '../shared/app-visibility';
import { LiveStatusFeed } from './live-status-feed';
import { Ticker } from '../time/ticker';
import { isToday } from '../time/is-today';
import { mayAskLiveStatus } from './watch-rules';
import type { WatchedLot } from './watched-lot';
import { WatchlistService } from './watchlist.service';

/** What the watch knows of a live auction with watched lots. */
export interface LiveAuctionWatch {
  /** Its lot numbers in catalogue order; null until the catalogue has been read. */
  readonly order: readonly string[] | null;
  /** The lot number of the lot on the block; null while unknown. */
  readonly onBlock: string | null;
}

/** The record id of the lot on the block: the first bid's lot, or while it has no bid, the status entry's. */
export function lotOnBlock(answer: Answer): string | null {
  const bid = listOf<TopBid>(answer, 'live_web_auction_top_bids')?.[0];
  const status = listOf<LotBidStatus>(answer, 'live_web_auction_bid_status')?.[0];
  const lid = shown(bid?.lid ?? status?.lid);
  return lid === '' || lid === '0' ? null : lid;
}

function liveAuctions(lots: readonly WatchedLot[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const lot of lots) if (lot.kind === 'live') counts.set(lot.aid, (counts.get(lot.aid) ?? 0) + 1);
  return counts;
}

/**
 * Follows the live auctions that have watched lots: which lot is on the block, placed in the order of
 * the auction's catalogue. It asks the house only on the sale's day, in view, every 5 s at most, and
 * not while the auction's bidding screen asks the same (it hears that screen's answers instead). The
 * auctions' dates are read once per start of the app, each catalogue once.
 */
@Injectable({ providedIn: 'root' })
export class LiveWatch {
  private readonly api = inject(BiddingApi);
  private readonly auctions = inject(AuctionsApi);
  private readonly storage = inject(StorageService);
  private readonly watchlist = inject(WatchlistService);
  private readonly feed = inject(LiveStatusFeed);
  private readonly visibility = inject(AppVisibility);
  private readonly ticker = inject(Ticker);
  today: () => Date = () => new Date();

  readonly auctions$ = new BehaviorSubject<ReadonlyMap<string, LiveAuctionWatch>>(new Map());

  /** The live auctions' dates by id; null until the live auctions list has answered. */
  private dates: ReadonlyMap<string, string> | null = null;
  private readingDates = false;
  private readonly lastAsked = new Map<string, number>();
  private readonly catalogueAsked = new Set<string>();
  /** Lot numbers by lot record id, as the bidding lot details gave them. */
  private readonly lotNumbers = new Map<string, string>();
  private readonly lotAsked = new Set<string>();
  private started = false;

  /** Starts following; the app calls it once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const anyLive$ = this.watchlist.lots$.pipe(
      map((lots) => lots.some((lot) => lot.kind === 'live')),
      distinctUntilChanged(),
    );
    anyLive$
      .pipe(
        // Each second of the app's clock the watch looks which auction's status is due.
        switchMap((any) =>
          any ? combineLatest([this.ticker.ticks$.pipe(startWith(0)), this.visibility.seen$]) : EMPTY,
        ),
      )
      .subscribe(([, inView]) => this.check(inView));
    this.feed.answers$.subscribe(({ aid, answer }) => {
      if (liveAuctions(this.watchlist.lots$.value).has(aid)) this.heard(aid, answer);
    });
  }

  private check(inView: boolean): void {
    const auctions = liveAuctions(this.watchlist.lots$.value);
    if (auctions.size === 0 || !inView) return;
    if (this.dates === null) {
      this.readDates();
      return;
    }
    for (const [aid, watched] of auctions) {
      const due = mayAskLiveStatus({
        watched,
        date: this.dates.get(aid) ?? null,
        screenAsking: this.feed.isAsked(aid),
        inView,
        lastAskedAt: this.lastAsked.get(aid) ?? null,
        now: this.ticker.now(),
        today: this.today(),
      });
      if (due) this.ask(aid);
    }
  }

  private readDates(): void {
    if (this.readingDates) return;
    this.readingDates = true;
    this.auctions.getWebAuctions().subscribe({
      next: (answer) => {
        const dates = new Map<string, string>();
        for (const auction of listOf<Auction>(answer, 'lwa_details') ?? [])
          dates.set(shown(auction.id), shown(auction.DateOfAuction));
        this.dates = dates;
      },
      // The notice has shown; the list is asked again at the next check.
      error: () => (this.readingDates = false),
    });
  }

  private ask(aid: string): void {
    this.lastAsked.set(aid, this.ticker.now());
    const loginUserId = shown(this.storage.userChange$.value?.id);
    this.api.getTopBids({ aid, loginUserId, lid: '' }).subscribe({
      next: (answer) => this.heard(aid, answer),
      error: () => undefined,
    });
  }

  private heard(aid: string, answer: Answer): void {
    this.readCatalogue(aid);
    const lid = lotOnBlock(answer);
    if (lid === null) return;
    const known = this.lotNumbers.get(lid);
    if (known !== undefined) this.update(aid, { onBlock: known });
    else this.readLot(aid, lid);
  }

  private readCatalogue(aid: string): void {
    if (this.catalogueAsked.has(aid)) return;
    this.catalogueAsked.add(aid);
    this.auctions.getCatalogue(aid).subscribe({
      next: (answer) => {
        const lots =
          listOf<Lot>(answer, 'live_web_catalogue') ?? listOf<Lot>(answer, 'closed_lwa_catalogue') ?? [];
        this.update(aid, { order: lots.map((lot) => shown(lot.mainlotno)) });
      },
      error: () => this.catalogueAsked.delete(aid),
    });
  }

  private readLot(aid: string, lid: string): void {
    if (this.lotAsked.has(lid)) return;
    this.lotAsked.add(lid);
    this.api.getBiddingLotDetails({ lid }).subscribe({
      next: (answer) => {
        const lot = listOf<Lot>(answer, 'lwa_bidding_lotinfo')?.[0];
        const mainlotno = shown(lot?.mainlotno);
        if (mainlotno === '') {
          this.lotAsked.delete(lid);
          return;
        }
        this.lotNumbers.set(lid, mainlotno);
        this.update(aid, { onBlock: mainlotno });
      },
      error: () => this.lotAsked.delete(lid),
    });
  }

  private update(aid: string, change: Partial<LiveAuctionWatch>): void {
    const auctions = new Map(this.auctions$.value);
    const before = auctions.get(aid) ?? { order: null, onBlock: null };
    const after = { ...before, ...change };
    if (after.order === before.order && after.onBlock === before.onBlock) return;
    auctions.set(aid, after);
    this.auctions$.next(auctions);
  }

  /** Whether the live sale is held today, by the live auctions list; null while that is not known. */
  saleToday(aid: string): boolean | null {
    const date = this.dates?.get(aid);
    return date === undefined ? null : isToday(date, this.today());
  }

  /** The watch of one auction, as it changes. */
  auction$(aid: string): Observable<LiveAuctionWatch> {
    return this.auctions$.pipe(
      map((auctions) => auctions.get(aid) ?? { order: null, onBlock: null }),
      distinctUntilChanged(),
    );
  }
}
