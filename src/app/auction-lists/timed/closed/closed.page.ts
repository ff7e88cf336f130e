/*
 * Hands the closed timed auctions to the template as a signal that follows the shared holder.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';

import { ClosedAuctionListComponent } from '../../closed-auction-list.component';
import { TIMED_AUCTION_LISTS } from '../../auction-lists.service';

/** The closed timed auctions: whatever the host last put in the closed holder. */
@Component({
  selector: 'app-timed-auctions-closed',
  templateUrl: './closed.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ClosedAuctionListComponent],
})
export class ClosedPage {
  /**
   * With `requireSync` the signal has no undefined start value; toSignal throws if the holder does
   * not emit at once on subscribing.
   */
  readonly closedAuction = toSignal(inject(TIMED_AUCTION_LISTS).closedAuction$, { requireSync: true });
}
