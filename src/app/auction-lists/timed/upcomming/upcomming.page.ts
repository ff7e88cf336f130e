import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { combineLatest, map, shareReplay, switchMap, take, tap } from 'rxjs';

import { type Auction, type User, isLoggedIn } from '../../../models/records';
import { shown } from '../../../models/wire';
import { ApiService } from '../../../services/api.service';
import { StorageService } from '../../../services/storage.service';
import { AuctionListCardComponent } from '../../auction-list-card.component';
import { TIMED_AUCTION_LISTS } from '../../auction-lists.service';
import { AuctionRowComponent, DateLine } from '../../auction-row.component';
import { BidHint, bidHint } from '../../bid-hint';
import { isToday } from '../../../time/is-today';
import { openForward } from '../../../shared/open-forward';
import { Registration, checkedUser, registrationCheck } from '../../registration-check';
import { requestFor } from '../../../profile/registration-requests';
import { RegistrationRequestsService } from '../../../profile/registration-requests.service';
import { SaleReminderButtonComponent } from '../../../reminders/sale-reminder-button.component';
import { auctionRefreshes } from './auction-refresh';
import { BasketOpened, TimedBasketComponent } from './timed-basket.component';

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
 * "My Basket" shows that buyer's maximum bids on one auction in place of the list. The check runs
 * again when a buyer logs in or out while the list is open.
 */
@Component({
  selector: 'app-timed-auctions-upcomming',
  templateUrl: './upcomming.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    AuctionRowComponent,
    AuctionListCardComponent,
    SaleReminderButtonComponent,
    TimedBasketComponent,
  ],
})
export class TimedUpcomingTab {
  private readonly api = inject(ApiService);
  private readonly lists = inject(TIMED_AUCTION_LISTS);
  private readonly nav = inject(NavController);

  readonly user = signal<User | null>(null);
  /** Whether the user counts as logged in (the app's one rule). */
  readonly isLoggedIn = signal(false);
  /** This tab's copy of the upcoming list, with the rows that their refresh answers replaced. */
  readonly upCommingAuction = signal<Auction[]>([]);
  private readonly registration = signal<Registration>({ state: 'checking', flags: [] });
  /** One flag per auction of `upCommingAuction`, in the same order: the logged-in user may bid on it. */
  readonly registed = computed(() => this.registration().flags);
  /** The basket shown in place of the list; null while the list is shown. */
  readonly basketOpened = signal<BasketOpened | null>(null);

  private readonly storage = inject(StorageService);
  private readonly requests = inject(RegistrationRequestsService);
  /** The registration requests the house answered with a message, which the rows show until listed. */
  private readonly asked = toSignal(this.requests.requests$, { requireSync: true });

  constructor() {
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
          ).pipe(
            // A buyer the house lists as a bidder has been registered: the request is settled.
            tap((registration) => this.requests.listed(this.user(), 'timed', auctions, registration)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((registration) => this.registration.set(registration));
  }

  private follow(user: User | null): void {
    this.user.set(user);
    this.isLoggedIn.set(isLoggedIn(user));
  }

  /** Bidding and the basket are open to a logged-in user whom the check found registered. */
  canBid(position: number): boolean {
    return this.isLoggedIn() && this.registed()[position] === true;
  }

  readonly rows = computed(() => {
    const today = new Date();
    const { state } = this.registration();
    const uid = this.user()?.id;
    const asked = this.asked();
    return this.upCommingAuction().map((auction, k): RowView => ({
      auction,
      // The dates as the house wrote them.
      dates: [
        { label: 'Date Of Auction', value: shown(auction.DateOfAuction) },
        { label: 'End Date Of Auction', value: shown(auction.EndDateOfAuction) },
      ],
      marker: isToday(auction.EndDateOfAuction, today) ? 'Closing today' : null,
      hint: bidHint(
        state,
        this.isLoggedIn(),
        this.canBid(k),
        { kind: 'timed', id: auction.id },
        requestFor(asked, uid, 'timed', auction.id, today.getTime()),
      ),
    }));
  });

  getMyBasket(auction: Auction): void {
    this.basketOpened.set({ auction, user: this.user() });
  }

  goBackAuction(): void {
    this.basketOpened.set(null);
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

  openLotSelection(auction: Auction): void {
    openForward(this.nav, ['/timed-action-select'], {
      id: shown(auction.id),
      name: shown(auction.NameOfAuction),
    });
  }
}
