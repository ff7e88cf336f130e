import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { ClosedAuctionListComponent } from '../../closed-auction-list.component';
import { TIMED_AUCTION_LISTS } from '../../auction-lists.service';
import { openForward } from '../../../shared/open-forward';

/**
 * The closed timed auctions: whatever the host last put in the closed holder, and the way to the price
 * guide their catalogues make.
 */
@Component({
  selector: 'app-timed-auctions-closed',
  templateUrl: './closed.page.html',
  styles: `
    .past-prices {
      display: flex;
      justify-content: center;
      padding: 12px 16px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, ClosedAuctionListComponent],
})
export class ClosedPage {
  readonly closedAuction = toSignal(inject(TIMED_AUCTION_LISTS).closedAuction$, { requireSync: true });
  private readonly nav = inject(NavController);

  openPastPrices(): void {
    openForward(this.nav, ['/past-prices']);
  }
}
