import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What a list says when it got no answer and the phone has kept none: not "no records". */
export const NOT_KEPT_TEXT = 'No connection. This list has not been loaded on this phone yet.';

/**
 * Stands in for a list that could not be loaded for want of a connection and was never kept on the
 * phone, with "Try again", which asks the house once more.
 */
@Component({
  selector: 'app-not-kept',
  template: `
    <div class="not-kept" role="status">
      <p>{{ text }}</p>
      <ion-button fill="outline" (click)="retry.emit()">Try again</ion-button>
    </div>
  `,
  styles: `
    .not-kept {
      margin: 24px 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class NotKeptComponent {
  readonly text = NOT_KEPT_TEXT;
  readonly retry = output<void>();
}
