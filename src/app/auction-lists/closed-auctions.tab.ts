import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import type { AuctionKind } from '../shared/auction-kind';
import { openForward } from '../shared/open-forward';
import { AUCTION_LISTS } from './auction-lists.service';
import { ClosedAuctionListComponent } from './closed-auction-list.component';

/** What the route of a closed tab gives it: whose closed holder it follows. */
export interface ClosedAuctionsData {
  readonly kind: AuctionKind;
}

/**
 * The closed live or timed auctions, as its route says: whatever the host last put in the closed holder;
 * the timed ones with the way to the price guide their catalogues make.
 */
@Component({
  selector: 'app-auctions-closed',
  templateUrl: './closed-auctions.tab.html',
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
export class ClosedAuctionsTab {
  readonly kind = (inject(ActivatedRoute).snapshot.data as ClosedAuctionsData).kind;
  readonly closedAuction = toSignal(inject(AUCTION_LISTS[this.kind]).closedAuction$, { requireSync: true });
  private readonly nav = inject(NavController);

  openPastPrices(): void {
    openForward(this.nav, ['/past-prices']);
  }
}
