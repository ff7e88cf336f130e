import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';

import { AwayStakes } from '../notices/away-stakes';
import { DialogService } from '../shared/dialog.service';
import { LotAuction, WATCHLIST_FULL, WatchableLot, watchKey, watchedLot } from './watched-lot';
import { WatchlistService } from './watchlist.service';

/** How long the full-list notice stays. */
const FULL_NOTICE_MS = 3000;

/**
 * The star of a lot: filled while the lot is on the watchlist. A tap watches the lot or stops watching
 * it at once (on a full list it says so instead); the tap goes no further, so a star on a pressable row
 * does not also open the row.
 */
@Component({
  selector: 'app-watch-star',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  styles: `
    :host {
      display: inline-block;
    }
    ion-button {
      --padding-start: 6px;
      --padding-end: 6px;
      margin: 0;
      min-height: 44px;
      min-width: 44px;
    }
    ion-icon {
      font-size: 26px;
      color: var(--ion-color-tertiary-shade);
    }
  `,
  template: `
    <ion-button fill="clear" size="small" [attr.aria-label]="label()" (click)="toggle($event)">
      <ion-icon slot="icon-only" aria-hidden="true" [name]="watched() ? 'star' : 'star-outline'"></ion-icon>
    </ion-button>
  `,
})
export class WatchStarComponent {
  private readonly watchlist = inject(WatchlistService);
  private readonly dialogs = inject(DialogService);
  private readonly stakes = inject(AwayStakes);

  readonly auction = input.required<LotAuction>();
  readonly lot = input.required<WatchableLot>();

  private readonly lots = toSignal(this.watchlist.lots$, { initialValue: this.watchlist.lots$.value });
  private readonly entry = computed(() => watchedLot(this.auction(), this.lot()));
  readonly watched = computed(() => {
    const key = watchKey(this.entry());
    return this.lots().some((l) => watchKey(l) === key);
  });
  readonly label = computed(() =>
    this.watched() ? `Stop watching lot ${this.entry().mainlotno}` : `Watch lot ${this.entry().mainlotno}`,
  );

  constructor() {
    addIcons({ star, starOutline });
  }

  toggle(event: Event): void {
    event.stopPropagation();
    const wasWatched = this.watched();
    if (!this.watchlist.toggle(this.entry())) {
      void this.dialogs.toast({ message: WATCHLIST_FULL, duration: FULL_NOTICE_MS, position: 'bottom' });
    } else if (!wasWatched) this.stakes.came('star');
  }
}
