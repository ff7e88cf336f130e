import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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

import { environment } from '../../environments/environment';
import type { ContactPerson } from '../models/records';
import { listOf, shown } from '../models/wire';
import { ApiService } from '../services/api.service';
import { dialLink, mailLink } from './contact-links';

/** The house's contact persons, in the order the house lists them. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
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
export class ContactUsPage {
  private readonly api = inject(ApiService);

  readonly contactUs = signal<ContactPerson[]>([]);

  readonly shown = shown;
  readonly mailLink = mailLink;
  readonly dialLink = dialLink;

  constructor() {
    this.api.presentLoading();
    this.api
      .getContactUs()
      .pipe(
        finalize(() => this.api.hideLoading()),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: (answer) => this.contactUs.set(listOf<ContactPerson>(answer, 'contactus_details') ?? []),
        // The failure notice has been shown; no cards.
        error: () => undefined,
      });
  }

  /** The photo's address, or none when the entry names no photo. */
  photoOf(person: ContactPerson): string | null {
    const photo = shown(person.photo);
    return photo === '' ? null : environment.images + photo;
  }
}
