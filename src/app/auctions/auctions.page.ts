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
import { LIVE_AUCTION_LISTS } from '../shared/auction-lists.service';

/** The live auction lists: fetches both lists once per opening and hands them to its two tabs. */
@Component({
  selector: 'app-auctions',
  templateUrl: './auctions.page.html',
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
export class AuctionsPage {
  /** When the lists shown were loaded, while they are the kept ones; null for fresh lists. */
  readonly keptAt = hostAuctionLists(inject(LIVE_AUCTION_LISTS), {
    request: (api) => api.getWebAuctions(),
    upcomingKey: 'lwa_details',
    closedKey: 'closed_lwa_details',
    onFailure: (error) => console.log('>>', error),
  });
}
