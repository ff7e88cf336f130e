import { ChangeDetectionStrategy, Component } from '@angular/core';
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

import { loadInfoEntry } from '../industry-description/info-entry';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';

/** The house's about text; only the answer's first entry is shown. */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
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
export class AboutUsPage {
  private readonly page = loadInfoEntry((api) => api.getAboutUs(), 'aboutus_details');

  readonly title = this.page.title;
  readonly description = this.page.description;
}
