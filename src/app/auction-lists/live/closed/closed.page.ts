/*
 * Binds the live holder's closed list to the shared list component; nothing is fetched here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';

import { ClosedAuctionListComponent } from '../../closed-auction-list.component';
import { LIVE_AUCTION_LISTS } from '../../auction-lists.service';

/** The closed live auctions: whatever the host last put in the closed holder. */
@Component({
  selector: 'app-auctions-closed',
  templateUrl: './closed.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ClosedAuctionListComponent],
})
export class ClosedPage {
  /**
   * `requireSync` holds because a `BehaviorSubject` emits on subscription; the signal therefore
   * starts at the holder's current value, null included, never at undefined.
   */
  readonly closedAuction = toSignal(inject(LIVE_AUCTION_LISTS).closedAuction$, { requireSync: true });
}
