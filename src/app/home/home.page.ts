/*
 * Handles the two ways out of the home screen: a tap on a button moves forward inside the app, and
 * the privacy link is handed to the external link service. The class keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { environment } from '../../environments/environment';
import { ExternalLinkService } from '../services/external-link.service';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
})
export class HomePage {
  private readonly nav = inject(NavController);
  private readonly links = inject(ExternalLinkService);

  open(route: string): void {
    // Nothing waits for the transition, so the promise is dropped on purpose.
    void this.nav.navigateForward(route);
  }

  openPrivacyPolicy(event: Event): void {
    // Stops the link's own navigation, which would otherwise run alongside the service's.
    event.preventDefault();
    void this.links.open(environment.privacyPolicyUrl);
  }
}
