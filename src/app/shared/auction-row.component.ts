import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { shown } from '../models/wire';

/**
 * One auction of a list card: its name with the details icon, then what the list puts below it
 * (dates, and rows of buttons in `auction-buttons` or `auction-button-centred`).
 */
@Component({
  selector: 'app-auction-row',
  template: `
    <div class="auction-name">
      <span class="auction-title">{{ shown(name()) }}</span>
      <ion-button
        class="details-button"
        fill="clear"
        size="small"
        aria-label="Auction details"
        (click)="details.emit()"
      >
        <ion-icon slot="icon-only" name="information-circle-outline"></ion-icon>
      </ion-button>
    </div>
    <ng-content></ng-content>
  `,
  styleUrl: './auction-row.component.scss',
  // The button rows come from the list's template; unscoped rules under the row's tag reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'auction' },
  imports: [IonButton, IonIcon],
})
export class AuctionRowComponent {
  /** The auction's name as received. */
  readonly name = input<unknown>();
  readonly details = output<void>();

  readonly shown = shown;

  constructor() {
    addIcons({ informationCircleOutline });
  }
}
