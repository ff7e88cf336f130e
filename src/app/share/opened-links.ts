import { App } from '@capacitor/app';
import type { NavController } from '@ionic/angular/nav-controller';

import { environment } from '../../environments/environment';
import { appPathOfLink } from './lot-share';

/**
 * On a phone, a shared lot link that the phone hands to the app (Android's verified app links, iOS's
 * associated domains) opens the app's own catalogue screen for it; any other address is ignored.
 */
export async function followOpenedLinks(nav: NavController): Promise<void> {
  await App.addListener('appUrlOpen', ({ url }) => {
    const path = appPathOfLink(url, environment.shareBase);
    if (path !== null) void nav.navigateForward(path).catch(() => false);
  });
}
