import { MonoTypeOperatorFunction, defer, finalize, tap } from 'rxjs';

import type { ApiService } from '../services/api.service';

/** What the operator needs of the app's loading overlay. */
export type LoadingOverlay = Pick<ApiService, 'presentLoading' | 'hideLoading'>;

/**
 * Shows the loading overlay while the request runs: from its subscription until its first answer, its
 * failure, its end, or its unsubscription, whichever comes first, so that a screen closed while it
 * waits never leaves the overlay over the next one.
 */
export function withLoading<T>(overlay: LoadingOverlay): MonoTypeOperatorFunction<T> {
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
