import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { KeptLineComponent } from '../offline/kept-line.component';
import { hostAuctionLists } from '../shared/auction-list-host';
import { TIMED_AUCTION_LISTS } from '../shared/auction-lists.service';

/** The timed auction lists: fetches both lists once per opening and hands them to its two tabs. */
@Component({
  selector: 'app-timed-auctions',
  templateUrl: './timed-auctions.page.html',
  styleUrls: ['../shared/auction-tabs.scss'],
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
    KeptLineComponent,
  ],
})
export class TimedAuctionsPage {
  /** When the lists shown were loaded, while they are the kept ones; null for fresh lists. */
  readonly keptAt = hostAuctionLists(inject(TIMED_AUCTION_LISTS), {
    request: (api) => api.getTimedAuctions(),
    upcomingKey: 'sa_details',
    closedKey: 'closed_sa_details',
    // The failure notice is the only message; the tabs keep showing "No record Found".
    onFailure: () => undefined,
  });
}
