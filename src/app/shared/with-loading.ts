import { inject } from '@angular/core';
import { MonoTypeOperatorFunction, defer, finalize, tap } from 'rxjs';

import { LoadingOverlay } from './loading-overlay';

/** What the operator needs of the app's loading overlay. */
export type Overlay = Pick<LoadingOverlay, 'presentLoading' | 'hideLoading'>;

/**
 * Shows the loading overlay while the request runs: from its subscription until its first answer, its
 * failure, its end, or its unsubscription, whichever comes first, so that a screen closed while it
 * waits never leaves the overlay over the next one. Outside an injection context the caller hands in
 * the overlay it injected.
 */
export function withLoading<T>(overlay: Overlay = inject(LoadingOverlay)): MonoTypeOperatorFunction<T> {
  return (source) =>
    defer(() => {
      let open = true;
      const hide = () => {
        if (!open) return;
        open = false;
        overlay.hideLoading();
      };
      overlay.presentLoading();
      return source.pipe(tap({ next: hide, error: hide }), finalize(hide));
    });
}
