import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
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
import type { Observable } from 'rxjs';

import type { InfoEntry } from '../models/records';
import { listOf, shown } from '../models/wire';
import { keptAt } from '../offline/kept-at';
import { KeptLineComponent } from '../offline/kept-line.component';
import type { Answer } from '../services/api-requests';
import { InformationApi } from '../services/information.api';
import { KeyboardScrollDirective } from '../shared/keyboard-scroll.directive';
import { withLoading } from '../shared/with-loading';

/** What the route of one information page gives it. */
export interface InformationData {
  readonly title: string;
  /** The page's request, from the route's parameters. */
  readonly request: (api: InformationApi, params: ParamMap) => Observable<Answer>;
  /** The answer's list, of which only the first entry is shown. */
  readonly key: string;
}

/**
 * One of the house's information pages, as its route says (about us, or a page of industry
 * information): the overlay while it waits, then the first entry of the answer's list; empty texts
 * when there is none, or when the request fails.
 */
@Component({
  selector: 'app-information',
  templateUrl: './information.page.html',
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
export class InformationPage {
  private readonly route = inject(ActivatedRoute).snapshot;
  readonly data = this.route.data as InformationData;

  private readonly entryTitle = signal('');
  private readonly entryDescription = signal('');
  readonly title = this.entryTitle.asReadonly();
  /** The house's HTML; the template binds it through Angular's sanitizer, which drops active content. */
  readonly description = this.entryDescription.asReadonly();
  /** When the page shown was loaded, while it is the one the phone had kept; null for a fresh one. */
  readonly keptAt = signal<number | null>(null);

  constructor() {
    const api = inject(InformationApi);
    this.data
      .request(api, this.route.paramMap)
      .pipe(withLoading(), takeUntilDestroyed())
      .subscribe({
        next: (answer) => {
          const entry = listOf<InfoEntry>(answer, this.data.key)?.[0];
          this.entryTitle.set(shown(entry?.title));
          this.entryDescription.set(shown(entry?.description));
          this.keptAt.set(keptAt(answer));
        },
        // The failure notice has been shown; the card stays empty.
        error: () => undefined,
      });
  }
}
