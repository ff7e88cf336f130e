import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, from, of, switchMap } from 'rxjs';

import type { Auction } from '../../models/records';
import { shown } from '../../models/wire';
import { ApiService } from '../../services/api.service';
import { StorageService } from '../../services/storage.service';
import { AuctionListCardComponent } from '../../shared/auction-list-card.component';
import { LIVE_AUCTION_LISTS } from '../../shared/auction-lists.service';
import { AuctionRowComponent } from '../../shared/auction-row.component';
import { openForward } from '../../shared/open-forward';
import { registrationCheck } from '../../shared/registration-check';

/** Where a live auction's bidding-users answer lists its registered bidders. */
const LIVE_BIDDERS_KEY = 'lwa_bidding_userslist';

/** The upcoming live auctions, with "Live Bidding" enabled where the stored user is a registered bidder. */
@Component({
  selector: 'app-auctions-upcomming',
  templateUrl: './upcomming.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AuctionRowComponent, AuctionListCardComponent],
})
export class UpcommingPage {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly lists = inject(LIVE_AUCTION_LISTS);
  private readonly nav = inject(NavController);

  /** This tab's copy of the upcoming list. */
  readonly upCommingAuction = signal<Auction[]>([]);
  /** One flag per auction of `upCommingAuction`, in the same order: the stored user may bid on it. */
  readonly registed = signal<boolean[]>([]);

  constructor() {
    from(this.storage.getUser())
      .pipe(
        // A store that cannot be read leaves nobody logged in: the lists still show, no bidding.
        catchError(() => of(null)),
        switchMap((user) =>
          this.lists.upCommingAuction$.pipe(
            // A new list abandons the check of the one before, so no flag lands on the wrong auction.
            switchMap((value) => {
              const auctions = [...(value ?? [])];
              this.upCommingAuction.set(auctions);
              return registrationCheck(auctions, user, LIVE_BIDDERS_KEY, (ids) =>
                this.api.getBiddinsUsers(ids),
              );
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((flags) => this.registed.set(flags));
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
