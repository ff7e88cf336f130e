import { HttpContextToken, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
// Ionic's deep entry: the package root would pull every Ionic component that any screen uses into
// the first download, since this service starts with the app.
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, catchError, throwError } from 'rxjs';

import { NoConnection, isNoAnswer } from './no-connection';

export const FAILURE_NOTICE = 'Something wrong Please try again';
/** The failure notice goes away by itself after this long. */
export const FAILURE_NOTICE_MS = 1500;

/** The failure notice as every screen shows it. */
export const FAILURE_NOTICE_OPTIONS = {
  message: FAILURE_NOTICE,
  duration: FAILURE_NOTICE_MS,
  position: 'top',
  color: 'danger',
} as const;

/**
 * Set on a request whose failure the screen tells in its own way (the bidding screen shows one notice,
 * then its connection bar): the request fails as any other, without the notice.
 */
export const QUIET_FAILURE = new HttpContextToken<boolean>(() => false);

/**
 * Sees every backend request. A failed one (no answer, a status outside 2xx, a body that is not JSON)
 * shows the one failure notice and reaches the caller as an error that tells nothing of the failure,
 * so that no status, body or address ever ends up on screen. A request that got no answer at all fails
 * as `NoConnection`, which tells just that.
 */
@Injectable({ providedIn: 'root' })
export class FailureNoticeInterceptor implements HttpInterceptor {
  private readonly toastCtrl = inject(ToastController);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      catchError((error: unknown) => {
        if (!req.context.get(QUIET_FAILURE)) void this.showNotice();
        return throwError(() => (isNoAnswer(error) ? new NoConnection() : new Error('')));
      }),
    );
  }

  private async showNotice(): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({ ...FAILURE_NOTICE_OPTIONS });
      await toast.present();
    } catch {
      // A notice that cannot be shown leaves the failure to the caller's own handling.
    }
  }
}
