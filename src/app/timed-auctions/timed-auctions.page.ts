import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonHeader,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { hostAuctionLists } from '../auctions/auction-list-host';
import { TIMED_AUCTION_LISTS } from './helper.service';

/** The timed auction lists: fetches both lists once per opening and hands them to its two tabs. */
@Component({
  selector: 'app-timed-auctions',
  templateUrl: './timed-auctions.page.html',
  styleUrls: ['../auctions/auctions.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
  ],
})
export class TimedAuctionsPage {
  constructor() {
    hostAuctionLists(inject(TIMED_AUCTION_LISTS), {
      request: (api) => api.getTimedAuctions(),
      upcomingKey: 'sa_details',
      closedKey: 'closed_sa_details',
      // The failure notice is the only message; the tabs keep showing "No record Found".
      onFailure: () => undefined,
    });
  }
}
