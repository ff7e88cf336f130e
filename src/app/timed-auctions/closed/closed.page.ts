/*
 * Shows the closed timed auctions from a holder shared through `TIMED_AUCTION_LISTS`, and fetches
 * nothing itself. Whoever fills the holder changes the list, which reaches the template as a
 * signal. A tap goes on to the details or the catalogue with query parameters that mark the
 * auction as timed.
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

import { NoRecordCardComponent } from '../../auctions/no-record-card.component';
import { openForward } from '../../auctions/open-forward';
import type { Auction } from '../../models/records';
import { shown } from '../../models/wire';
import { TIMED_AUCTION_LISTS } from '../helper.service';

/** The closed timed auctions: whatever the host last put in the closed holder. */
@Component({
  selector: 'app-timed-auctions-closed',
  templateUrl: './closed.page.html',
  styleUrls: ['../../auctions/auction-list.scss'],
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
   * `requireSync` rests on the holder giving a value at the moment of subscribing, or this throws;
   * in return the signal has no undefined state before a first value.
   */
  readonly closedAuction = toSignal(inject(TIMED_AUCTION_LISTS).closedAuction$, { requireSync: true });

  readonly shown = shown;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  openDetails(auction: Auction): void {
    openForward(this.nav, ['/auction-details', shown(auction.id)], { type: 'timed' });
  }

  /**
   * `closed` is the text 'true' rather than a boolean, since query parameters travel in the
   * address as text.
   */
  openCatalogue(auction: Auction): void {
    openForward(this.nav, ['/catalogue', shown(auction.id)], { type: 'timed', closed: 'true' });
  }
}
