import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: web pages in the phone's browser, store pages in the store app. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  async open(url: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    if (/^https?:/i.test(url)) {
      await Browser.open({ url });
    } else {
      await AppLauncher.openUrl({ url });
    }
  }
}
