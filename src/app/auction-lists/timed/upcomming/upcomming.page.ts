import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, warningOutline } from 'ionicons/icons';
import {
  EMPTY,
  Subject,
  catchError,
  combineLatest,
  concat,
  from,
  ignoreElements,
  map,
  merge,
  of,
  shareReplay,
  switchMap,
  take,
  tap,
} from 'rxjs';

import {
  type Auction,
  type BasketEntry,
  type Lot,
  type TopBid,
  type User,
  hasEmail,
} from '../../../models/records';
import { listOf, shown } from '../../../models/wire';
import { ApiService } from '../../../services/api.service';
import { StorageService } from '../../../services/storage.service';
import { AuctionListCardComponent } from '../../auction-list-card.component';
import { TIMED_AUCTION_LISTS } from '../../auction-lists.service';
import { AuctionRowComponent, DateLine } from '../../auction-row.component';
import { BidHint, bidHint } from '../../bid-hint';
import { isToday } from '../../../time/is-today';
import { timedLotClosed } from '../../../time/timed-lot-closed';
import { Ticker } from '../../../time/ticker';
import { openForward } from '../../../shared/open-forward';
import { OwnBidStore, storedOwnBids } from '../../../own-bids/own-bid-store';
import { lotKey } from '../../../own-bids/own-bid-watch';
import type { OwnBid } from '../../../own-bids/own-bids';
import { Registration, checkedUser, registrationCheck } from '../../registration-check';
import { serverTimeOf } from '../../../time/server-time';
import { TimePipesModule } from '../../../time/time-pipes.module';
import { secondsCounted } from '../../../time/time-distance';
import { auctionRefreshes } from './auction-refresh';
import { BasketRow, basketRows, basketStanding } from './basket';

/** Where a timed auction's bidding-users answer lists its registered bidders. */
const TIMED_BIDDERS_KEY = 'sa_bidding_userslist';

/** What a timed row shows beside its name and under its buttons. */
interface RowView {
  auction: Auction;
  dates: DateLine[];
  marker: string | null;
  hint: BidHint | null;
}

/**
 * The upcoming timed auctions: "Bidding" and "My Basket" are open to a logged-in registered bidder,
 * and where they are closed a line says why; an auction that ends on the phone's today is marked.
 * The basket view shows that buyer's maximum bids on one auction in place of the list. The check runs
 * again when a buyer logs in or out while the list is open.
 */
@Component({
  selector: 'app-timed-auctions-upcomming',
  templateUrl: './upcomming.page.html',
  styleUrls: ['./upcomming.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    AuctionRowComponent,
    AuctionListCardComponent,
    AsyncPipe,
    TimePipesModule,
  ],
})
export class UpcommingPage {
  private readonly api = inject(ApiService);
  private readonly lists = inject(TIMED_AUCTION_LISTS);
  private readonly nav = inject(NavController);

  readonly user = signal<User | null>(null);
  /** A user counts as logged in here only with an email. */
  readonly isLoggedIn = signal(false);
  /** This tab's copy of the upcoming list, with the rows that their refresh answers replaced. */
  readonly upCommingAuction = signal<Auction[]>([]);
  private readonly registration = signal<Registration>({ state: 'checking', flags: [] });
  /** One flag per auction of `upCommingAuction`, in the same order: the logged-in user may bid on it. */
  readonly registed = computed(() => this.registration().flags);
  readonly myBasketSelected = signal(false);
  readonly myBasketList = signal<BasketEntry[]>([]);
  /** The basket's entries joined to their lots in the auction's catalogue. */
  readonly basket = signal<BasketRow[]>([]);
  /** The house's time that came with the catalogue, from which each lot's time left counts down. */
  readonly basketServerTime = signal('');
  /** The buyer's standing on each basket lot, by bidding number. */
  private readonly standings = signal<ReadonlyMap<string, string>>(new Map());
  private basketAuction: Auction | null = null;

  /** The auction whose basket is shown, or null when the list is shown again. */
  private readonly basketOf = new Subject<Auction | null>();

  readonly shown = shown;

  private readonly storage = inject(StorageService);
  private readonly ownStore = new OwnBidStore(storedOwnBids(this.storage));
  private readonly ticker = inject(Ticker);

  constructor() {
    addIcons({ chevronForwardOutline, warningOutline });

    const storage = this.storage;
    storage.userChange$.pipe(takeUntilDestroyed()).subscribe((user) => this.follow(user));

    // The flags are worked out for the user logged in when the check answers; so the lists wait until
    // the store has been read once (on a reload of this address the store is still opening, and every
    // flag would stay false), and the check runs again when another user logs in or out.
    const users = checkedUser(storage).pipe(
      tap((stored) => {
        if (this.user() === null) this.follow(stored);
      }),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    const listed = users.pipe(
      take(1),
      switchMap(() => this.lists.upCommingAuction$),
      map((value) => [...(value ?? [])]),
      shareReplay({ bufferSize: 1, refCount: true }),
    );

    listed
      .pipe(
        tap((auctions) => this.upCommingAuction.set(auctions)),
        // A new list abandons the refreshes of the one before, so no answer lands on the wrong auction.
        switchMap((auctions) => auctionRefreshes(auctions, (id) => this.api.getTimedAuctions(id))),
        takeUntilDestroyed(),
      )
      .subscribe(({ position, auction }) =>
        this.upCommingAuction.update((list) => list.map((listed, k) => (k === position ? auction : listed))),
      );

    combineLatest([listed, users])
      .pipe(
        // A new list or another user abandons the check before it, in the same way.
        switchMap(([auctions]) =>
          registrationCheck(
            auctions,
            () => this.user(),
            TIMED_BIDDERS_KEY,
            (ids) => this.api.getSaBiddinsUsers(ids),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((registration) => this.registration.set(registration));

    this.basketOf
      .pipe(
        // Only the basket on show takes an answer: going back or opening another drops a late one.
        switchMap((auction) => {
          const user = this.user();
          if (!auction || !user) return EMPTY;
          return this.api.mybasket(auction.id, user.id).pipe(
            map((answer) => listOf<BasketEntry>(answer, 'mybasket') ?? []),
            // The entries show at once; their lots fill in once the auction's catalogue has come, and
            // the buyer's standing on each once its highest bids have.
            switchMap((entries) =>
              concat(
                of({ entries, lots: null, serverTime: '' }),
                entries.length === 0 ? EMPTY : this.basketLots(auction, user, entries),
              ),
            ),
            catchError(() => EMPTY),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe(({ entries, lots, serverTime }) => {
        this.myBasketList.set(entries);
        this.basketServerTime.set(serverTime);
        this.basket.set(basketRows(entries, lots));
      });
  }

  /** The catalogue of the basket's auction; without it the entries keep only their own lines. */
  private basketLots(auction: Auction, user: User, entries: BasketEntry[]) {
    return this.api.getTimedCatalogue(auction.id).pipe(
      map((answer) => ({
        entries,
        lots: listOf<Lot>(answer, 'silent_catalogue') ?? listOf<Lot>(answer, 'closed_silent_catalogue') ?? [],
        serverTime: serverTimeOf(answer),
      })),
      switchMap((view) =>
        merge(of(view), this.basketStandings(auction, user, basketRows(entries, view.lots), view.serverTime)),
      ),
      catchError(() => EMPTY),
    );
  }

  /** Asks each basket lot's highest bids and works out the buyer's standing on it; emits nothing. */
  private basketStandings(auction: Auction, user: User, rows: BasketRow[], serverTime: string) {
    // The house's time came with the catalogue; it has moved on by the seconds counted since.
    const arrived = this.ticker.now();
    return from(this.ownStore.load(user.id, auction.id).catch((): Map<string, OwnBid[]> => new Map())).pipe(
      switchMap((kept) =>
        merge(
          ...rows.map(({ lot }) => {
            if (lot === null) return EMPTY;
            return this.api
              .getTimedTopBids({
                aid: shown(auction.id),
                lid: shown(lot.tvn_lotno),
                loginUserId: shown(user.id),
              })
              .pipe(
                tap((answer) => {
                  const bids = listOf<TopBid>(answer, 'silent_auction_top_bids') ?? [];
                  const key = lotKey(lot.tvn_lotno);
                  const standing = basketStanding(
                    kept.get(key) ?? [],
                    bids,
                    timedLotClosed(serverTime, lot.end_time, secondsCounted(this.ticker.now() - arrived)),
                  );
                  this.standings.update((held) => new Map(held).set(key, standing));
                }),
                // The notice has shown; this lot shows no standing and the others are not affected.
                catchError(() => EMPTY),
              );
          }),
        ),
      ),
      ignoreElements(),
    );
  }

  /** The buyer's standing on a basket lot, empty while it is not known. */
  standing(lot: Lot): string {
    return this.standings().get(lotKey(lot.tvn_lotno)) ?? '';
  }

  private follow(user: User | null): void {
    this.user.set(user);
    this.isLoggedIn.set(hasEmail(user));
  }

  /** Bidding and the basket are open to a logged-in user whom the check found registered. */
  canBid(position: number): boolean {
    return this.isLoggedIn() && this.registed()[position] === true;
  }

  readonly rows = computed(() => {
    const today = new Date();
    const { state } = this.registration();
    return this.upCommingAuction().map((auction, k): RowView => ({
      auction,
      // The dates as the house wrote them.
      dates: [
        { label: 'Date Of Auction', value: shown(auction.DateOfAuction) },
        { label: 'End Date Of Auction', value: shown(auction.EndDateOfAuction) },
      ],
      marker: isToday(auction.EndDateOfAuction, today) ? 'Closing today' : null,
      hint: bidHint(state, this.isLoggedIn(), this.canBid(k)),
    }));
  });

  getMyBasket(auction: Auction): void {
    this.basketAuction = auction;
    this.myBasketList.set([]);
    this.basket.set([]);
    this.standings.set(new Map());
    this.myBasketSelected.set(true);
    this.basketOf.next(auction);
  }

  goBackAuction(): void {
    this.basketAuction = null;
    this.myBasketList.set([]);
    this.basket.set([]);
    this.standings.set(new Map());
    this.myBasketSelected.set(false);
    this.basketOf.next(null);
  }

  openDetails(auction: Auction): void {
    openForward(this.nav, ['/auction-details', shown(auction.id)], { type: 'timed' });
  }

  openCatalogue(auction: Auction, position: number): void {
    openForward(this.nav, ['/catalogue', shown(auction.id)], {
      type: 'timed',
      registed: String(this.registed()[position] === true),
    });
  }

  openSummary(auction: Auction, position: number): void {
    openForward(this.nav, ['/summary', shown(auction.id), shown(auction.NameOfAuction)], {
      type: 'timed',
      registed: String(this.registed()[position] === true),
    });
  }

  /** A basket entry opens timed bidding on its lot, as the lot selection's "Bid on Lot:" does. */
  openBidding(lot: Lot): void {
    const auction = this.basketAuction;
    if (!auction) return;
    openForward(
      this.nav,
      ['/bidding', shown(lot.auction_id) || shown(auction.id), shown(auction.NameOfAuction), 'timed'],
      { tvn_lotno: shown(lot.tvn_lotno), lid: shown(lot.id) },
    );
  }

  openLotSelection(auction: Auction): void {
    openForward(this.nav, ['/timed-action-select'], {
      id: shown(auction.id),
      name: shown(auction.NameOfAuction),
    });
  }
}
