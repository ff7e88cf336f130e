import { EnvironmentInjector, Injectable, afterNextRender, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, map, of, shareReplay, switchMap } from 'rxjs';

/** Where the browser cannot say when it is idle, each screen is preloaded this long after the one before. */
export const IDLE_FALLBACK_MS = 1500;
/** The longest a preload waits for an idle moment on a browser that stays busy. */
const IDLE_TIMEOUT_MS = 5000;

/** Emits once when the browser is idle (or, without requestIdleCallback, after a short delay). */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = (): void => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(done, IDLE_FALLBACK_MS);
    return () => clearTimeout(timer);
  });
}

/**
 * Preloads the other screens only once the first screen has rendered, one at a time, each in an idle
 * moment of the browser, so that their code never competes with the first paint or with the buyer's
 * first taps.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly injector = inject(EnvironmentInjector);

  /** The router asks for preloads only after its first navigation has ended; its screen renders next. */
  private readonly firstRender$ = new Observable<void>((subscriber) => {
    const ref = afterNextRender(
      () => {
        subscriber.next();
        subscriber.complete();
      },
      { injector: this.injector },
    );
    return () => ref.destroy();
  }).pipe(shareReplay({ bufferSize: 1, refCount: false }));

  /** Done when the last preload asked for is done (or has failed): the next one waits for it. */
  private previous$: Observable<void> = this.firstRender$;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const mine = this.previous$.pipe(
      switchMap(() => whenIdle()),
      switchMap(() => load()),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.previous$ = mine.pipe(
      map(() => undefined),
      catchError(() => of(undefined)),
    );
    return mine;
  }
}
