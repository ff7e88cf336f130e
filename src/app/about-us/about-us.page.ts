/*
 * Loads the house's about text when the page is created and hands it to the template.
 * loadInfoEntry does the work: it gets the call to make and the key under which the answer holds
 * its entries, and the page only passes on the results.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { loadInfoEntry } from '../shared/info-entry';
import { KeptLineComponent } from '../offline/kept-line.component';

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
    KeptLineComponent,
  ],
})
export class AboutUsPage {
  /**
   * This field must stay above the three below, because class fields are set in the order they are
   * written and the others read from it. It is private, so the template sees only what is passed
   * on.
   */
  private readonly page = loadInfoEntry((api) => api.getAboutUs(), 'aboutus_details');

  readonly title = this.page.title;
  readonly description = this.page.description;
  readonly keptAt = this.page.keptAt;
}
