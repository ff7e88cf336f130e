import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';

import type { Auction } from '../models/records';
import type { AuctionKind } from '../shared/auction-kind';
import { AuctionRowComponent } from './auction-row.component';
import { shown } from '../models/wire';
import { AuctionListCardComponent } from './auction-list-card.component';
import { openForward } from '../shared/open-forward';

/**
 * The closed auctions of one kind, as both closed tabs show them: the name with its details icon and
 * "View Catalogue" for the closed catalogue. The details screen takes an address without `type` as live.
 */
@Component({
  selector: 'app-closed-auction-list',
  templateUrl: './closed-auction-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, AuctionRowComponent, AuctionListCardComponent],
})
export class ClosedAuctionListComponent {
  private readonly nav = inject(NavController);

  readonly auctions = input.required<Auction[] | null>();
  readonly kind = input.required<AuctionKind>();

  openDetails(auction: Auction): void {
    const query = this.kind() === 'timed' ? { type: 'timed' } : undefined;
    openForward(this.nav, ['/auction-details', shown(auction.id)], query);
  }

  openCatalogue(auction: Auction): void {
    openForward(this.nav, ['/catalogue', shown(auction.id)], { type: this.kind(), closed: 'true' });
  }
}
