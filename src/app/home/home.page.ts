import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';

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
    void this.nav.navigateForward(route);
  }

  openPrivacyPolicy(event: Event): void {
    event.preventDefault();
    void this.links.open(environment.privacyPolicyUrl);
  }
}
