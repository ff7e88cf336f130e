/*
 * Shows one fixed card, a warning icon beside a short message. It takes no inputs and emits
 * nothing, so the template that uses it decides when it appears.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

/** What an auction list shows in place of its card when it has no auction. */
@Component({
  selector: 'app-no-record-card',
  template: `
    <ion-card>
      <ion-card-content class="no-record">
        <ion-icon name="warning-outline" color="warning" aria-hidden="true"></ion-icon>
        <span>No record Found</span>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .no-record {
      display: flex;
      align-items: center;
      gap: 8px;
      font-size: 16px;
    }
    ion-icon {
      font-size: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonIcon],
})
export class NoRecordCardComponent {
  constructor() {
    // Ionicons also registers the camel-case key in kebab case, which is how the template's
    // "warning-outline" finds it. Without this registration the icon has no drawing to show.
    addIcons({ warningOutline });
  }
}
