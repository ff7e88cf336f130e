import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { combineLatest, map, shareReplay, switchMap, take, tap } from 'rxjs';

import type { Auction } from '../../../models/records';
import { shown } from '../../../models/wire';
import { AuctionsApi } from '../../../services/auctions.api';
import { StorageService } from '../../../services/storage.service';
import { isToday } from '../../../time/is-today';
import { openForward } from '../../../shared/open-forward';
import { SaleReminderButtonComponent } from '../../../reminders/sale-reminder-button.component';
import { AuctionListCardComponent } from '../../auction-list-card.component';
import { TIMED_AUCTION_LISTS } from '../../auction-lists.service';
import { AuctionRowComponent, DateLine } from '../../auction-row.component';
import { checkedUser } from '../../registration-check';
import { UpcomingTab } from '../../upcoming-tab';
import { auctionRefreshes } from './auction-refresh';
import { BasketOpened, TimedBasketComponent } from './timed-basket.component';

/** Where a timed auction's bidding-users answer lists its registered bidders. */
const TIMED_BIDDERS_KEY = 'sa_bidding_userslist';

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
export class TimedUpcomingTab extends UpcomingTab {
  protected readonly kind = 'timed';
  private readonly api = inject(AuctionsApi);
  private readonly lists = inject(TIMED_AUCTION_LISTS);
  /** The basket shown in place of the list; null while the list is shown. */
  readonly basketOpened = signal<BasketOpened | null>(null);

  constructor() {
    super();
    const storage = inject(StorageService);
    storage.userChange$.pipe(takeUntilDestroyed()).subscribe((user) => this.user.set(user));

    // The flags are worked out for the user logged in when the check answers; so the lists wait until
    // the store has been read once (on a reload of this address the store is still opening, and every
    // flag would stay false), and the check runs again when another user logs in or out.
    const users = checkedUser(storage).pipe(
      tap((stored) => {
        if (this.user() === null) this.user.set(stored);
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
          this.checked(
            auctions,
            () => this.user(),
            TIMED_BIDDERS_KEY,
            (ids) => this.api.getSaBiddinsUsers(ids),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((registration) => this.registration.set(registration));
  }

  /** Bidding and the basket are open to a logged-in user whom the check found registered. */
  canBid(position: number): boolean {
    return this.isLoggedIn() && this.registed()[position] === true;
  }

  /** The dates as the house wrote them. */
  protected dates(auction: Auction): DateLine[] {
    return [
      { label: 'Date Of Auction', value: shown(auction.DateOfAuction) },
      { label: 'End Date Of Auction', value: shown(auction.EndDateOfAuction) },
    ];
  }

  protected marker(auction: Auction, today: Date): string | null {
    return isToday(auction.EndDateOfAuction, today) ? 'Closing today' : null;
  }

  protected screenQuery(position: number): { type: string; registed: string } {
    return { type: 'timed', registed: String(this.registed()[position] === true) };
  }

  getMyBasket(auction: Auction): void {
    this.basketOpened.set({ auction, user: this.user() });
  }

  goBackAuction(): void {
    this.basketOpened.set(null);
  }

  openLotSelection(auction: Auction): void {
    openForward(this.nav, ['/timed-action-select'], {
      id: shown(auction.id),
      name: shown(auction.NameOfAuction),
    });
  }
}
