import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import { NotKeptComponent } from '../offline/not-kept.component';
import { ListLoad } from './list-load';
import { NoRecordCardComponent } from './no-record-card.component';

/**
 * The card of an auction list, holding its rows; "No record Found" in its place when it has none, or,
 * when the lists could not be loaded for want of a connection and none were kept, that and "Try again".
 */
@Component({
  selector: 'app-auction-list-card',
  template: `
    @if (empty() && notKept()) {
      <app-not-kept (retry)="load?.retry()" />
    } @else if (empty()) {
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
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, NoRecordCardComponent, NotKeptComponent],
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

  /** The host's fetch, where the card stands in one of its tabs. */
  readonly load = inject(ListLoad, { optional: true });
  readonly notKept = computed(() => this.load?.notKept() ?? false);
}
