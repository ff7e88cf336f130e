import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { SwUpdate } from '@angular/service-worker';
// Ionic's deep entry, as for every app-wide service.
import { ToastController } from '@ionic/angular/toast-controller';
import { filter } from 'rxjs';

import { BiddingScreensService } from '../bidding/bidding-screens.service';
import { updateToastShown } from './update-toast-shown';

export const UPDATE_READY_MESSAGE = 'A new version of the app is ready';
export const UPDATE_RELOAD = 'Reload';

/**
 * Offers a new version of the app once the service worker has it: a toast that stays until the buyer
 * reloads. Nothing reloads by itself, and the toast keeps away from a bidding screen.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  /** None where the app runs without the service worker's providers (the phone packages' tests). */
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly toasts = inject(ToastController);
  private readonly bidding = inject(BiddingScreensService);
  private readonly injector = inject(Injector);
  private readonly location = inject(DOCUMENT).location;

  private toast: Promise<HTMLIonToastElement | null> | null = null;

  start(): void {
    if (!this.updates?.isEnabled) return;
    const ready$ = this.updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY'));
    updateToastShown(ready$, toObservable(this.bidding.open, { injector: this.injector })).subscribe(
      (shown) => (shown ? this.show() : this.hide()),
    );
  }

  private show(): void {
    this.toast = this.toasts
      .create({
        message: UPDATE_READY_MESSAGE,
        position: 'bottom',
        buttons: [{ text: UPDATE_RELOAD, handler: () => void this.reload() }],
      })
      .then(async (toast) => {
        await toast.present();
        return toast;
      })
      .catch(() => null);
  }

  private hide(): void {
    const toast = this.toast;
    this.toast = null;
    void toast?.then((shown) => shown?.dismiss()).catch(() => undefined);
  }

  private async reload(): Promise<void> {
    // The next load takes the newest version in any case; activating it first keeps this page from
    // asking the old one for a file it no longer has while it goes.
    await this.updates?.activateUpdate().catch(() => false);
    this.location.reload();
  }
}
