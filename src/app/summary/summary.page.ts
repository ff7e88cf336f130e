import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, Observable, catchError, defer, map, switchMap, tap, timer } from 'rxjs';

import { LoadingOverlay } from '../shared/loading-overlay';
import { type Auction, type Lot, type MaxBidderDetails, type User, isLoggedIn } from '../models/records';
import { TIMED_AUCTION_LISTS } from '../auction-lists/auction-lists.service';
import { heldOrListedAuction } from '../catalogue/auction-name';
import { biddingOpens } from '../time/bidding-opens';
import { readAmount, shown } from '../models/wire';
import { AuctionsApi } from '../services/auctions.api';
import { BiddingApi } from '../services/bidding.api';
import { StorageService } from '../services/storage.service';
import { LOT_CLOSED, LOT_OPEN } from '../time/time-distance';
import { AuctionKind, auctionKind } from '../shared/auction-kind';
import { TimedLotClosedPipe } from '../time/timed-lot-closed.pipe';
import { maxBidLead } from '../own-bids/max-bid-lead';
import { MaxBidLot, MaxBidSet, MaxBidSheetComponent } from '../max-bid/max-bid-sheet.component';
import { lotKey } from '../own-bids/own-bid-watch';
import { ownBidLine, ownBidVerdict } from '../own-bids/own-bids';
import { serverTimeOf } from '../time/server-time';
import { START_DELAY_MS } from '../shared/start-delay';
import { WatchStarComponent } from '../watchlist/watch-star.component';
import type { LotAuction } from '../watchlist/watched-lot';
import { withLoading } from '../shared/with-loading';
import { SummaryRow, readRegisted, summaryLots, summaryNextBid, summaryRow } from './summary-rows';

interface LoadedCatalogue {
  serverTime: string;
  lots: Lot[];
}

/**
 * The lots of one auction in a compact list. On a timed auction a logged-in, registered buyer reads
 * and sets the maximum bid on a lot; on a live auction a row opens to show its category and counts.
 */
@Component({
  selector: 'app-summary',
  templateUrl: './summary.page.html',
  styleUrls: ['./summary.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonSpinner,
    AsyncPipe,
    TimedLotClosedPipe,
    MaxBidSheetComponent,
    WatchStarComponent,
  ],
})
export class SummaryPage implements OnInit {
  private readonly api = inject(AuctionsApi);
  private readonly bidding = inject(BiddingApi);
  private readonly loading = inject(LoadingOverlay);
  private readonly storage = inject(StorageService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute).snapshot;

  /** The auction's id as the address gives it; the client percent-encodes it in the query. */
  readonly id = this.route.paramMap.get('id') ?? '';

  readonly user = signal<User | null>(null);
  readonly loggedIn = signal(false);
  readonly registed = signal(false);
  /** Nothing shows until the first load has started. */
  readonly opened = signal(false);
  readonly pageType = signal<AuctionKind | ''>('');
  readonly name = signal('');
  readonly serverTime = signal('');
  readonly catelogue = signal<Lot[]>([]);
  readonly rows = signal<SummaryRow[]>([]);
  readonly selectedIndex = signal(-1);
  readonly maxBidSheet = viewChild(MaxBidSheetComponent);
  /** The Status row follows the app's one clock: it turns in the second the lot's time runs out. */
  readonly lotClosedText = LOT_CLOSED;
  readonly lotOpenText = LOT_OPEN;
  /** The maximum-bid records read on this screen, by bidding number. */
  private readonly records = signal<ReadonlyMap<string, MaxBidderDetails | null>>(new Map());
  /** The lots on which the buyer set a maximum on this screen. */
  private readonly maximumsSet = signal<ReadonlyMap<string, number>>(new Map());
  /** The next bid of the lot whose sheet was opened last, by its highest bid and increment. */
  readonly sheetNextBid = signal(NaN);

  private readonly heldTimedAuctions = inject(TIMED_AUCTION_LISTS).upCommingAuction$;
  /** The timed auction as its list gives it, for its day; null until known. */
  private readonly auction = signal<Auction | null>(null);
  private auctionAsked = false;
  /** A timed sale dated after today: no maximum can be set yet. */
  readonly opens = computed(() => biddingOpens(this.auction()?.DateOfAuction, new Date()));

  /** The auction the rows' stars watch lots of; none until the kind is known. */
  readonly starAuction = computed<LotAuction | null>(() => {
    const kind = this.pageType();
    return kind === '' ? null : { kind, aid: this.id, name: this.name() };
  });

  ngOnInit(): void {
    timer(START_DELAY_MS)
      .pipe(
        tap(() => this.registed.set(readRegisted(this.route.queryParamMap.get('registed')))),
        switchMap(() => this.storage.userChange$),
        tap((user) => {
          this.user.set(user);
          this.loggedIn.set(isLoggedIn(user));
        }),
        // A newer user value abandons the load still under way, so an older list never replaces a newer one.
        switchMap(() => this.continueInit()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((loaded) => {
        this.serverTime.set(loaded.serverTime);
        this.catelogue.set(loaded.lots);
        this.rows.set(loaded.lots.map(summaryRow));
        this.loadAuction();
      });
  }

  /** Loads the lots once; a failed load keeps the rows shown before. */
  continueInit(): Observable<LoadedCatalogue> {
    return defer(() => {
      this.opened.set(true);
      this.name.set(this.route.paramMap.get('name') ?? '');
      const kind = auctionKind(this.route.queryParamMap.get('type'));
      this.pageType.set(kind ?? '');
      // An address without a known kind names no catalogue to ask for.
      if (kind === null) return EMPTY;
      const request = kind === 'timed' ? this.api.getTimedCatalogue(this.id) : this.api.getCatalogue(this.id);
      return request.pipe(
        map((answer) => ({
          serverTime: kind === 'timed' ? serverTimeOf(answer) : '',
          lots: summaryLots(answer, kind),
        })),
        catchError(() => EMPTY),
      );
    }).pipe(withLoading(this.loading));
  }

  /** The timed auction's day, once the first lots have come: from the list held, else asked of the house. */
  private loadAuction(): void {
    if (this.auctionAsked || this.pageType() !== 'timed') return;
    this.auctionAsked = true;
    heldOrListedAuction(this.api, this.heldTimedAuctions.value, 'timed', this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((auction) => this.auction.set(auction));
  }

  expandOrCollapse(index: number): void {
    this.selectedIndex.update((selected) => (selected === index ? -1 : index));
  }

  /** Opens the lot's maximum-bid sheet once the house has said what the lot's maximum is. */
  maxBid(lot: Lot): void {
    this.sheetNextBid.set(summaryNextBid(lot));
    this.maxBidSheet()?.lookUp(lot);
  }

  recordRead({ lot, record }: { lot: MaxBidLot; record: MaxBidderDetails | null }): void {
    this.records.update((held) => new Map(held).set(lotKey(lot.tvn_lotno), record));
  }

  /** A maximum the house took; the sheet reads the lot's record again, for the row to say where the buyer stands. */
  maxSet({ lot, amount }: MaxBidSet): void {
    const key = lotKey(lot.tvn_lotno);
    this.maximumsSet.update((held) => new Map(held).set(key, amount));
  }

  /**
   * Where the buyer stands on a timed lot whose maximum-bid record this screen has read, against the
   * lot's highest bid as the list gave it; empty while the record says nothing of the buyer.
   */
  standing(lot: Lot, closed: boolean): string {
    const key = lotKey(lot.tvn_lotno);
    const records = this.records();
    if (!records.has(key)) return '';
    const bids = [{ auction_price: shown(lot.maxbid_bidvalue) }];
    const lead = maxBidLead(records.get(key) ?? null, this.user()?.id, readAmount(lot.maxbid_bidvalue));
    const maximum = this.maximumsSet().get(key) ?? NaN;
    return ownBidLine(ownBidVerdict([], { bids, closed, sold: false, lead, maximum }), lead);
  }
}
