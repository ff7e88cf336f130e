import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';

import type { AnonymousChoice } from './bid-requests';

/** The role with which the sheet closes when the user submits a choice. */
export const ANONYMOUS_SUBMIT_ROLE = 'submit';

/** The sheet's name for screen readers. */
export const ANONYMOUS_SHEET_NAME = 'Anonymous bidding';

/** The sheet on which the buyer asks to bid without being named; it hands back the choice on Submit. */
@Component({
  selector: 'app-anonymous-sheet',
  templateUrl: './anonymous-sheet.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonRadioGroup, IonRadio, IonButton],
})
export class AnonymousSheetComponent {
  private readonly modals = inject(ModalController);

  /** Preset to the choice last submitted on the bidding screen. */
  @Input() choice: AnonymousChoice = 0;

  choose(value: AnonymousChoice): void {
    this.choice = value;
  }

  close(): Promise<boolean> {
    return this.modals.dismiss();
  }

  submit(): Promise<boolean> {
    return this.modals.dismiss(this.choice, ANONYMOUS_SUBMIT_ROLE);
  }
}
