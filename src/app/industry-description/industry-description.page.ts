import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { loadInfoEntry } from './info-entry';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';

/** One page of industry information, chosen by the address; only the answer's first entry is shown. */
@Component({
  selector: 'app-industry-description',
  templateUrl: './industry-description.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    KeyboardScrollDirective,
  ],
})
export class IndustryDescriptionPage {
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  private readonly page = loadInfoEntry((api) => api.getIndustryInfo(this.id), 'industryInfo');

  readonly title = this.page.title;
  readonly description = this.page.description;
}
