import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Capacitor } from '@capacitor/core';
import { addIcons } from 'ionicons';
import {
  cardOutline,
  heartOutline,
  logOutOutline,
  personOutline,
  pricetagsOutline,
  starOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { concat, of, switchMap, timer } from 'rxjs';

import { environment } from '../environments/environment';
import { whenIdle } from './idle-preloading';
import { MenuItemsDirective } from './menu-items.directive';
import { isLoggedIn } from './models/records';
import { keepScreenFiles } from './offline/screen-files';
import { ExternalLinkService } from './services/external-link.service';
import { StorageService } from './services/storage.service';
import { AppUpdateService } from './update/app-update.service';

/** The menu shows its logged-out form this long after start, then follows the current user. */
export const MENU_SWITCH_DELAY_MS = 1000;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    MenuItemsDirective,
  ],
})
export class AppComponent {
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly links = inject(ExternalLinkService);

  /** The menu's user: none for the first second after start, then whatever `userChange$` holds. */
  readonly isAuthenticated = toSignal(
    concat(of(null), timer(MENU_SWITCH_DELAY_MS).pipe(switchMap(() => this.storage.userChange$))),
    { initialValue: null },
  );
  /** Whether the menu has opened once: its entries are built then. */
  readonly menuOpened = signal(false);

  readonly isLoggedIn = isLoggedIn;

  constructor() {
    addIcons({
      personOutline,
      cardOutline,
      heartOutline,
      logOutOutline,
      starOutline,
      pricetagsOutline,
      trendingUpOutline,
    });
    inject(AppUpdateService).start();
    // The watchlist's alerts come on whatever screen is shown; their code is not needed for the first
    // screen, so it loads once that has rendered and the browser is first idle.
    // The service worker then takes in the code of every screen, so that any screen opens offline later.
    const injector = inject(Injector);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() =>
      whenIdle().subscribe(() => {
        void import('./watchlist/watch-alerts').then(({ WatchAlerts }) => injector.get(WatchAlerts).start());
        // The notices away from the screen: the quiet watch while the app is hidden, and a pressed notice.
        void import('./notices/start-notices').then(({ startNotices }) => {
          if (!destroyRef.destroyed) startNotices(injector);
        });
        if (environment.serviceWorker) void keepScreenFiles();
      }),
    );
    if (Capacitor.isNativePlatform()) {
      // Without the listener a shared link opens the app on its first screen, as before; nothing breaks.
      void import('./share/opened-links')
        .then(({ followOpenedLinks }) => followOpenedLinks(this.nav))
        .catch(() => undefined);
    }
  }

  async goto(route: string): Promise<void> {
    // An address that cannot open (a guard that failed) leaves the current screen; the menu still closes.
    await this.nav.navigateForward(route).catch(() => false);
    await this.menu.close();
  }

  async rateApp(): Promise<void> {
    await this.links.open(environment.appStoreUrl).catch(() => undefined);
    await this.menu.close();
  }

  async logout(): Promise<void> {
    // The menu slides away while the store logs out: nobody is shown as logged in from the tap on.
    void this.menu.close();
    try {
      await this.storage.logout();
    } catch {
      // The menu already shows nobody logged in; the login screen follows only a finished logout.
      return;
    }
    // The login screen starts the stack anew, as after the dashboard's logout: nothing of the logged-out
    // buyer stays underneath, and logging in again creates a fresh dashboard.
    await this.nav.navigateRoot('/login');
  }
}
