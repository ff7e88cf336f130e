/*
 * Shows one industry entry, whose id is read once from the route when the page is created. The
 * shared loader gets a function that makes the request, and what it returns is passed on to the
 * template as the title, the description and `keptAt`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
    KeptLineComponent,
  ],
})
export class IndustryDescriptionPage {
  /**
   * Must stay above `page`: fields are initialised in order, and the loader's callback reads
   * `this.id`. An address without an id gives an empty string, not null.
   */
  private readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  private readonly page = loadInfoEntry((api) => api.getIndustryInfo(this.id), 'industryInfo');

  /**
   * These are the loader's own members under public names, since `page` itself is private to the
   * class.
   */
  readonly title = this.page.title;
  readonly description = this.page.description;
  readonly keptAt = this.page.keptAt;
}
