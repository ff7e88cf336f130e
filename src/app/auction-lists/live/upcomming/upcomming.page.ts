import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { combineLatest, switchMap } from 'rxjs';

import type { Auction } from '../../../models/records';
import { shown } from '../../../models/wire';
import { AuctionsApi } from '../../../services/auctions.api';
import { BiddingApi } from '../../../services/bidding.api';
import { StorageService } from '../../../services/storage.service';
import { isToday } from '../../../time/is-today';
import { mediumDate } from '../../../time/medium-date';
import { openForward } from '../../../shared/open-forward';
import { SaleReminderButtonComponent } from '../../../reminders/sale-reminder-button.component';
import { AuctionListCardComponent } from '../../auction-list-card.component';
import { LIVE_AUCTION_LISTS } from '../../auction-lists.service';
import { AuctionRowComponent, DateLine } from '../../auction-row.component';
import { checkedUser } from '../../registration-check';
import { UpcomingTab } from '../../upcoming-tab';
import { LIVE_NOW_TEXT, liveNow, salesToAsk } from '../live-now';

/** Where a live auction's bidding-users answer lists its registered bidders. */
const LIVE_BIDDERS_KEY = 'lwa_bidding_userslist';

/**
 * The upcoming live auctions, each with its date and a "Today" marker on the phone's today ("Live now"
 * while its live status names an open lot: asked once per sale of today and opening, quietly), with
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
export class LiveUpcomingTab extends UpcomingTab {
  protected readonly kind = 'live';
  private readonly api = inject(AuctionsApi);
  private readonly lists = inject(LIVE_AUCTION_LISTS);
  private readonly bidding = inject(BiddingApi);
  private readonly storage = inject(StorageService);
  private readonly destroyRef = inject(DestroyRef);
  /** The sales whose live status was asked in this opening, and those it found running, by id. */
  private readonly statusAsked = new Set<string>();
  private readonly running = signal<ReadonlySet<string>>(new Set());

  constructor() {
    super();
    combineLatest([checkedUser(this.storage), this.lists.upCommingAuction$])
      .pipe(
        // A new list or another user abandons the check before, so no flag lands on the wrong auction.
        switchMap(([user, value]) => {
          const auctions = [...(value ?? [])];
          this.upCommingAuction.set(auctions);
          this.askLiveStatus(auctions);
          this.user.set(user);
          return this.checked(auctions, user, LIVE_BIDDERS_KEY, (ids) => this.api.getBiddinsUsers(ids));
        }),
        takeUntilDestroyed(),
      )
      .subscribe((registration) => this.registration.set(registration));
  }

  /** "Live Bidding" opens wherever the check found the user registered. */
  canBid(position: number): boolean {
    return this.registed()[position] === true;
  }

  protected dates(auction: Auction): DateLine[] {
    const date = mediumDate(auction.DateOfAuction);
    return date === '' ? [] : [{ label: 'Date Of Auction', value: date }];
  }

  protected marker(auction: Auction, today: Date): string | null {
    if (!isToday(auction.DateOfAuction, today)) return null;
    return this.running().has(shown(auction.id)) ? LIVE_NOW_TEXT : 'Today';
  }

  /** The live status of each sale of today not yet asked in this opening, as the watch asks it. */
  private askLiveStatus(auctions: readonly Auction[]): void {
    const loginUserId = shown(this.storage.userChange$.value?.id);
    for (const auction of salesToAsk(auctions, new Date())) {
      const aid = shown(auction.id);
      if (this.statusAsked.has(aid)) continue;
      this.statusAsked.add(aid);
      this.bidding
        .getTopBids({ aid, loginUserId, lid: '' }, true)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (answer) => {
            if (liveNow(answer)) this.running.update((ids) => new Set(ids).add(aid));
          },
          // Without an answer the row says "Today", as before.
          error: () => undefined,
        });
    }
  }

  protected screenQuery(): { type: string } {
    return { type: 'live' };
  }

  openStream(auction: Auction): void {
    openForward(this.nav, ['/stream', shown(auction.NameOfAuction)]);
  }

  openBidding(auction: Auction): void {
    openForward(this.nav, ['/bidding', shown(auction.id), shown(auction.NameOfAuction), 'live']);
  }
}
