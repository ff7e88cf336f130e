import { Injectable, inject } from '@angular/core';
// Ionic's deep entry, as for every app-wide service: the package root would pull every Ionic component
// that any screen uses into the chunk of whoever imports it.
import { LoadingController } from '@ionic/angular/loading-controller';

/** The loading overlay closes this long after `hideLoading`, so that a quick answer does not flicker. */
export const LOADING_CLOSE_DELAY_MS = 400;

/** The app's one "Please wait..." overlay, which a screen puts up while its load runs (see `withLoading`). */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly loadingCtrl = inject(LoadingController);

  /** The overlay now in use; each `presentLoading` replaces it. */
  private loader: Promise<HTMLIonLoadingElement | null> | null = null;

  /** Covers the screen with "Please wait..." until the next `hideLoading`; returns at once. */
  presentLoading(): void {
    const previous = this.loader;
    this.loader = this.openOverlay();
    // Only one overlay is ever up: the one it replaces would otherwise stay with nothing to close it.
    if (previous) void closeOverlay(previous);
  }

  /**
   * Closes the overlay in use 400 ms from now, also one that has not appeared yet; returns at once. A
   * `presentLoading` in those 400 ms replaces it, and its own overlay waits for its own `hideLoading`.
   */
  hideLoading(): void {
    const loader = this.loader;
    setTimeout(() => {
      if (loader) void closeOverlay(loader);
    }, LOADING_CLOSE_DELAY_MS);
  }

  /** The overlay once it is on screen, or null when it could not be shown. */
  private async openOverlay(): Promise<HTMLIonLoadingElement | null> {
    try {
      const overlay = await this.loadingCtrl.create({ message: 'Please wait...', backdropDismiss: false });
      await overlay.present();
      return overlay;
    } catch {
      return null;
    }
  }
}

async function closeOverlay(overlay: Promise<HTMLIonLoadingElement | null>): Promise<void> {
  try {
    await (await overlay)?.dismiss();
  } catch {
    // An overlay that is already gone has nothing left to close.
  }
}
