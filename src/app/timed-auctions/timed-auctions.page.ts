import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { finalize } from 'rxjs';

import type { Auction } from '../models/records';
import { listOf } from '../models/wire';
import { ApiService } from '../services/api.service';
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
  private readonly api = inject(ApiService);
  private readonly lists = inject(TIMED_AUCTION_LISTS);

  constructor() {
    // The holders outlive this screen; emptied, they never show this opening's lists to the next one.
    inject(DestroyRef).onDestroy(() => this.lists.clear());

    this.api.presentLoading();
    this.api
      .getTimedAuctions()
      .pipe(
        // Also when the screen closes before the answer: the overlay must not outlive its screen.
        finalize(() => this.api.hideLoading()),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: (answer) => {
          const upcoming = listOf<Auction>(answer, 'sa_details');
          const closed = listOf<Auction>(answer, 'closed_sa_details');
          if (upcoming) this.lists.upCommingAuction$.next(upcoming);
          if (closed) this.lists.closedAuction$.next(closed);
        },
        // The failure notice is the only message; the tabs keep showing "No record Found".
        error: () => undefined,
      });
  }
}
