import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import type { AuctionKind } from '../shared/auction-kind';
import { AUCTION_LISTS } from './auction-lists.service';
import { ClosedAuctionListComponent } from './closed-auction-list.component';

/** What the route of a closed tab gives it: whose closed holder it follows. */
export interface ClosedAuctionsData {
  readonly kind: AuctionKind;
}

/** The closed live or timed auctions, as its route says: whatever the host last put in the closed holder. */
@Component({
  selector: 'app-auctions-closed',
  templateUrl: './closed-auctions.tab.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ClosedAuctionListComponent],
})
export class ClosedAuctionsTab {
  readonly kind = (inject(ActivatedRoute).snapshot.data as ClosedAuctionsData).kind;
  readonly closedAuction = toSignal(inject(AUCTION_LISTS[this.kind]).closedAuction$, { requireSync: true });
}
