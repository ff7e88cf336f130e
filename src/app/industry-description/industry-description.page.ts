import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { finalize } from 'rxjs';

import type { InfoEntry } from '../models/records';
import { listOf, shown } from '../models/wire';
import { ApiService } from '../services/api.service';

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
  ],
})
export class IndustryDescriptionPage {
  private readonly api = inject(ApiService);

  readonly title = signal('');
  /** The house's HTML; the template binds it through Angular's sanitizer, which drops active content. */
  readonly description = signal('');

  constructor() {
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    this.api.presentLoading();
    this.api
      .getIndustryInfo(id)
      .pipe(
        finalize(() => this.api.hideLoading()),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: (answer) => {
          const entry = listOf<InfoEntry>(answer, 'industryInfo')?.[0];
          this.title.set(shown(entry?.title));
          this.description.set(shown(entry?.description));
        },
        // The failure notice has been shown; the card stays empty.
        error: () => undefined,
      });
  }
}
