import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { Observable, catchError, from, switchMap, tap, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { isObject } from '../models/wire';
import { NOT_KEPT } from '../services/api-requests';
import { StorageService } from '../services/storage.service';
import { markKept } from './kept-at';
import { keptOwner, keptOwnerOf } from './kept-owner';
import { keptRequestKey } from './kept-request-key';
import { KeptStore } from './kept-store';
import { NoConnection } from '../services/no-connection';

/** The kept answers of this phone, in a store of their own beside the app's `_tc`. */
export const KEPT_ANSWERS = new InjectionToken<KeptStore>('kept answers', {
  providedIn: 'root',
  factory: () =>
    new KeptStore(
      new Storage({ name: '_kept', driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] }).create(),
    ),
});

/** Tells the app's service worker to leave a request to the browser (its own, documented header). */
const WORKER_BYPASS_HEADER = 'ngsw-bypass';

/**
 * Keeps the read-only answers a buyer reads on the phone after each good answer, with the time they
 * came, and gives the kept one back when such a request gets no answer at all (never for an answer
 * that came as an error: the house said something, and it was not the lots). The kept answer comes
 * marked (`keptAt`), so that the screen says how old it is. The failure notice has shown by then,
 * once, as for any failed request.
 *
 * Stands before the failure interceptor, so that it sees that interceptor's verdict.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswersInterceptor implements HttpInterceptor {
  private readonly storage = inject(StorageService);
  private readonly kept = inject(KEPT_ANSWERS);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // The backend's answers never go through the service worker: it keeps only the app's files, and
    // would turn a request without an answer into an error answer of its own.
    const sent = environment.serviceWorker
      ? req.clone({ setHeaders: { [WORKER_BYPASS_HEADER]: 'true' } })
      : req;
    const key = req.method === 'GET' ? keptRequestKey(req.urlWithParams, environment.baseURL) : null;
    if (key === null) return next.handle(sent);
    return next.handle(sent).pipe(
      tap((event) => {
        if (event instanceof HttpResponse && isObject(event.body) && !req.context.get(NOT_KEPT))
          void this.keep(key, event.body);
      }),
      catchError((error: unknown) =>
        error instanceof NoConnection
          ? from(this.find(key)).pipe(switchMap((found) => (found ? [found] : throwError(() => error))))
          : throwError(() => error),
      ),
    );
  }

  private async keep(key: string, body: object): Promise<void> {
    try {
      await this.kept.keep(await this.owner(), key, body, Date.now());
    } catch {
      // A phone whose store is full or closed keeps nothing; the screen has its answer all the same.
    }
  }

  private async find(key: string): Promise<HttpResponse<unknown> | null> {
    try {
      const found = await this.kept.find(await this.owner(), key);
      if (!found || !isObject(found.body)) return null;
      return new HttpResponse({ status: 200, body: markKept(found.body, found.at) });
    } catch {
      return null;
    }
  }

  private owner(): Promise<string> {
    return keptOwner(this.storage);
  }
}

/**
 * From now on, a buyer who logs out takes the answers kept for them off the phone, so that whoever
 * uses the phone next reads none of them. Run once, at start.
 */
export function forgetKeptAnswersOnLogout(): void {
  const kept = inject(KEPT_ANSWERS);
  inject(StorageService).loggedOut$.subscribe((user) => {
    // A store that cannot be written keeps them; the next buyer's own answers replace them in time.
    kept.forget(keptOwnerOf(user)).catch(() => undefined);
  });
}
