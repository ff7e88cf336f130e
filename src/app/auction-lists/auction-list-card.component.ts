/*
 * Frames projected rows in a card with a heading, or shows the no-record card instead. The parent
 * makes that choice through `empty`; the component does not look at the projected content itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { NoRecordCardComponent } from './no-record-card.component';

/** The card of an auction list, holding its rows; "No record Found" in its place when it has none. */
@Component({
  selector: 'app-auction-list-card',
  template: `
    @if (empty()) {
      <app-no-record-card></app-no-record-card>
    } @else {
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ heading() }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ng-content></ng-content>
        </ion-card-content>
      </ion-card>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, NoRecordCardComponent],
})
export class AuctionListCardComponent {
  /**
   * Required even for an empty list, although only the card with rows displays it.
   */
  readonly heading = input.required<string>();
  /**
   * When true, the projected rows are not displayed, even if the parent supplies some.
   */
  readonly empty = input.required<boolean>();
}
