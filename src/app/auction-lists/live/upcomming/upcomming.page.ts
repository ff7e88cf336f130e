import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { combineLatest, switchMap, tap } from 'rxjs';

import { type Auction, type User, isLoggedIn } from '../../../models/records';
import { shown } from '../../../models/wire';
import { ApiService } from '../../../services/api.service';
import { StorageService } from '../../../services/storage.service';
import { AuctionListCardComponent } from '../../auction-list-card.component';
import { LIVE_AUCTION_LISTS } from '../../auction-lists.service';
import { AuctionRowComponent, DateLine } from '../../auction-row.component';
import { BidHint, bidHint } from '../../bid-hint';
import { isToday } from '../../../time/is-today';
import { mediumDate } from '../../../time/medium-date';
import { openForward } from '../../../shared/open-forward';
import { Registration, checkedUser, registrationCheck } from '../../registration-check';
import { requestFor } from '../../../profile/registration-requests';
import { RegistrationRequestsService } from '../../../profile/registration-requests.service';
import { SaleReminderButtonComponent } from '../../../reminders/sale-reminder-button.component';

/** Where a live auction's bidding-users answer lists its registered bidders. */
const LIVE_BIDDERS_KEY = 'lwa_bidding_userslist';

/** What a live row shows beside its name and under its buttons. */
interface RowView {
  auction: Auction;
  dates: DateLine[];
  marker: string | null;
  hint: BidHint | null;
}

/**
 * The upcoming live auctions, each with its date and a "Today" marker on the phone's today, with
 * "Live Bidding" enabled where the user is a registered bidder and, where it is not, a line that says
 * why. The check runs again when a buyer logs in or out while the list is open.
 */
@Component({
  selector: 'app-auctions-upcomming',
  templateUrl: './upcomming.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    AuctionRowComponent,
    AuctionListCardComponent,
    SaleReminderButtonComponent,
  ],
})
export class LiveUpcomingTab {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly lists = inject(LIVE_AUCTION_LISTS);
  private readonly nav = inject(NavController);
  private readonly requests = inject(RegistrationRequestsService);
  /** The registration requests the house answered with a message, which the rows show until listed. */
  private readonly asked = toSignal(this.requests.requests$, { requireSync: true });

  /** This tab's copy of the upcoming list. */
  readonly upCommingAuction = signal<Auction[]>([]);
  private readonly registration = signal<Registration>({ state: 'checking', flags: [] });
  /** The user stored when the check ran. */
  private readonly user = signal<User | null>(null);
  /** One flag per auction of `upCommingAuction`, in the same order: the stored user may bid on it. */
  readonly registed = computed(() => this.registration().flags);

  readonly rows = computed(() => {
    const today = new Date();
    const { state, flags } = this.registration();
    const user = this.user();
    const asked = this.asked();
    return this.upCommingAuction().map((auction, k): RowView => {
      const date = mediumDate(auction.DateOfAuction);
      const request = requestFor(asked, user?.id, 'live', auction.id, today.getTime());
      return {
        auction,
        dates: date === '' ? [] : [{ label: 'Date Of Auction', value: date }],
        marker: isToday(auction.DateOfAuction, today) ? 'Today' : null,
        hint: bidHint(state, isLoggedIn(user), flags[k] === true, { kind: 'live', id: auction.id }, request),
      };
    });
  });

  constructor() {
    combineLatest([checkedUser(this.storage), this.lists.upCommingAuction$])
      .pipe(
        // A new list or another user abandons the check before, so no flag lands on the wrong auction.
        switchMap(([user, value]) => {
          const auctions = [...(value ?? [])];
          this.upCommingAuction.set(auctions);
          this.user.set(user);
          return registrationCheck(auctions, user, LIVE_BIDDERS_KEY, (ids) =>
            this.api.getBiddinsUsers(ids),
          ).pipe(
            // A buyer the house lists as a bidder has been registered: the request is settled.
            tap((registration) => this.requests.listed(user, 'live', auctions, registration)),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((registration) => this.registration.set(registration));
  }

  openDetails(auction: Auction): void {
    openForward(this.nav, ['/auction-details', shown(auction.id)]);
  }

  openCatalogue(auction: Auction): void {
    openForward(this.nav, ['/catalogue', shown(auction.id)], { type: 'live' });
  }

  openSummary(auction: Auction): void {
    openForward(this.nav, ['/summary', shown(auction.id), shown(auction.NameOfAuction)], { type: 'live' });
  }

  openStream(auction: Auction): void {
    openForward(this.nav, ['/stream', shown(auction.NameOfAuction)]);
  }

  openBidding(auction: Auction): void {
    openForward(this.nav, ['/bidding', shown(auction.id), shown(auction.NameOfAuction), 'live']);
  }
}
