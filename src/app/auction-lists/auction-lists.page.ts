import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EMPTY, type Observable, catchError, exhaustMap, startWith } from 'rxjs';

import type { Auction } from '../models/records';
import { listOf } from '../models/wire';
import { keptAt } from '../offline/kept-at';
import { KeptLineComponent } from '../offline/kept-line.component';
import type { Answer } from '../services/api-requests';
import { AuctionsApi } from '../services/auctions.api';
import { NoConnection } from '../services/no-connection';
import type { AuctionKind } from '../shared/auction-kind';
import { LoadingOverlay } from '../shared/loading-overlay';
import { withLoading } from '../shared/with-loading';
import { AUCTION_LISTS } from './auction-lists.service';
import { ListLoad } from './list-load';

/** What the route of one kind of auction lists gives its host. */
export interface AuctionListsData {
  readonly title: string;
  readonly kind: AuctionKind;
  /** The one request that answers both lists. */
  readonly request: (api: AuctionsApi) => Observable<Answer>;
  readonly upcomingKey: string;
  readonly closedKey: string;
  /** Whether a failed fetch writes the diagnostic line; otherwise the failure notice is the only message. */
  readonly logsFailure: boolean;
}

/**
 * The host of the live or of the timed auction lists, as its route says: fetches both lists once per
 * opening with the overlay, hands each list the answer carries to its two tabs' holders, and empties
 * the holders when it closes.
 */
@Component({
  selector: 'app-auction-lists',
  templateUrl: './auction-lists.page.html',
  styleUrls: ['./auction-lists.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ListLoad],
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
export class AuctionListsPage {
  readonly data = inject(ActivatedRoute).snapshot.data as AuctionListsData;
  /** When the lists shown were loaded, while they are the ones the phone had kept; null for fresh lists. */
  readonly keptAt = signal<number | null>(null);

  constructor() {
    const api = inject(AuctionsApi);
    const lists = inject(AUCTION_LISTS[this.data.kind]);
    // The holders outlive the host; emptied, they never show this opening's lists to the next one.
    inject(DestroyRef).onDestroy(() => lists.clear());

    // Once at the opening, and again at each "Try again" of a list that could not be loaded.
    const load = inject(ListLoad);
    const overlay = inject(LoadingOverlay);
    load.retries$
      .pipe(
        startWith(undefined),
        exhaustMap(() =>
          this.data.request(api).pipe(
            withLoading(overlay),
            catchError((error: unknown) => {
              // The tabs keep showing "No record Found", or that nothing was kept without a connection.
              load.notKept.set(error instanceof NoConnection);
              if (this.data.logsFailure) console.log('>>', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => {
        load.notKept.set(false);
        this.keptAt.set(keptAt(answer));
        const upcoming = listOf<Auction>(answer, this.data.upcomingKey);
        const closed = listOf<Auction>(answer, this.data.closedKey);
        if (upcoming) lists.upCommingAuction$.next(upcoming);
        if (closed) lists.closedAuction$.next(closed);
      });
  }
}
