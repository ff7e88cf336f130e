/*
 * Shows the closed live auctions and leads from each to its details or its catalogue. The page
 * loads nothing itself: it reads the shared holder as a signal, so a list put there later renders
 * without a request from here. Both buttons go through the same forward navigation with the
 * auction's id as text.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonIcon,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import type { Auction } from '../../models/records';
import { shown } from '../../models/wire';
import { LIVE_AUCTION_LISTS } from '../helper.service';
import { NoRecordCardComponent } from '../no-record-card.component';
import { openForward } from '../open-forward';

/** The closed live auctions: whatever the host last put in the closed holder. */
@Component({
  selector: 'app-auctions-closed',
  templateUrl: './closed.page.html',
  styleUrls: ['../auction-list.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    NoRecordCardComponent,
  ],
})
export class ClosedPage {
  private readonly nav = inject(NavController);

  /**
   * With requireSync the holder must emit as soon as it is subscribed; a stream without a current
   * value would make toSignal throw while the page is being created.
   */
  readonly closedAuction = toSignal(inject(LIVE_AUCTION_LISTS).closedAuction$, { requireSync: true });

  /**
   * Templates see only class members, so the imported function is exposed as one.
   */
  readonly shown = shown;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  openDetails(auction: Auction): void {
    openForward(this.nav, ['/auction-details', shown(auction.id)]);
  }

  openCatalogue(auction: Auction): void {
    // The upcoming tab opens the same route with only the type; the closed flag tells the two
    // apart.
    openForward(this.nav, ['/catalogue', shown(auction.id)], { type: 'live', closed: 'true' });
  }
}
