import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  MenuController,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cardOutline, heartOutline, logOutOutline, personOutline } from 'ionicons/icons';
import { Observable, concat, of, switchMap, timer } from 'rxjs';

import { environment } from '../environments/environment';
import { MenuItems } from './menu-items.directive';
import { User, hasEmail } from './models/records';
import { ExternalLinkService } from './services/external-link.service';
import { StorageService } from './services/storage.service';

/** The menu shows its logged-out form this long after start, then follows the current user. */
export const MENU_SWITCH_DELAY_MS = 1000;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    MenuItems,
  ],
})
export class AppComponent {
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly links = inject(ExternalLinkService);

  /** The menu's user: none for the first second, then whatever `userChange$` holds. */
  readonly isAuthenticated$: Observable<User | null> = concat(
    of(null),
    timer(MENU_SWITCH_DELAY_MS).pipe(switchMap(() => this.storage.userChange$)),
  );

  readonly hasEmail = hasEmail;

  constructor() {
    addIcons({ personOutline, cardOutline, heartOutline, logOutOutline });
  }

  async goto(route: string): Promise<void> {
    await this.nav.navigateForward(route);
    await this.menu.close();
  }

  async rateApp(): Promise<void> {
    await this.links.open(environment.appStoreUrl);
    await this.menu.close();
  }

  async logout(): Promise<void> {
    await this.menu.close();
    try {
      await this.storage.logout();
    } catch {
      // The menu already shows nobody logged in; the login screen follows only a finished logout.
      return;
    }
    await this.nav.navigateForward('/login');
  }
}
