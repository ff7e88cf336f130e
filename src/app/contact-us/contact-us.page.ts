import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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

import { environment } from '../../environments/environment';
import type { ContactPerson } from '../models/records';
import { listOf, shown } from '../models/wire';
import { InformationApi } from '../services/information.api';
import { LoadingOverlay } from '../shared/loading-overlay';
import { withLoading } from '../shared/with-loading';
import { FallbackPictureDirective } from '../shared/fallback-picture.directive';
import { dialLink, mailLink } from './contact-links';
import { keptAt } from '../offline/kept-at';
import { KeptLineComponent } from '../offline/kept-line.component';
import { NotKeptComponent } from '../offline/not-kept.component';
import { NoConnection } from '../services/no-connection';

/** The app's own line above the house's list, for a buyer who came from the login's "New buyer?". */
export const NEW_BUYER_LINE =
  'To become a buyer, call or e-mail one of the people below: they open your account and register you for sales.';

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
    KeptLineComponent,
    NotKeptComponent,
    FallbackPictureDirective,
  ],
})
export class ContactUsPage {
  private readonly api = inject(InformationApi);

  /** Opened from the login's "New buyer?" line (`for=new-buyer`). */
  readonly forNewBuyer = inject(ActivatedRoute).snapshot.queryParamMap.get('for') === 'new-buyer';
  readonly newBuyerLine = NEW_BUYER_LINE;

  readonly contactUs = signal<ContactPerson[]>([]);
  /** When the list shown was loaded, while it is the one the phone had kept; null for a fresh one. */
  readonly keptAt = signal<number | null>(null);

  readonly shown = shown;
  readonly mailLink = mailLink;
  readonly dialLink = dialLink;

  /** No answer, and none kept on the phone: the screen says so, with "Try again". */
  readonly notKept = signal(false);
  private readonly destroyRef = inject(DestroyRef);
  /** Taken at the opening: "Try again" loads outside it. */
  private readonly overlay = inject(LoadingOverlay);

  constructor() {
    this.load();
  }

  load(): void {
    this.api
      .getContactUs()
      .pipe(withLoading(this.overlay), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.notKept.set(false);
          this.contactUs.set(listOf<ContactPerson>(answer, 'contactus_details') ?? []);
          this.keptAt.set(keptAt(answer));
        },
        // The failure notice has been shown; no cards.
        error: (error: unknown) => this.notKept.set(error instanceof NoConnection),
      });
  }

  /** The photo's address, or none when the entry names no photo. */
  photoOf(person: ContactPerson): string | null {
    const photo = shown(person.photo);
    return photo === '' ? null : environment.images + photo;
  }
}
