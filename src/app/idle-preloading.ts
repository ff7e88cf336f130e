import { EnvironmentInjector, Injectable, afterNextRender, inject } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, shareReplay, switchMap } from 'rxjs';

/** Where the browser cannot say when it is idle, the screens are preloaded this long after the first render. */
export const IDLE_FALLBACK_MS = 1500;
/** The longest the preloading waits for an idle moment on a browser that stays busy. */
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
 * Preloads the other screens only once the first screen has rendered and the browser is idle, so
 * that their code never competes with the first paint.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly injector = inject(EnvironmentInjector);

  /** The router asks for preloads only after its first navigation has ended; its screen renders next. */
  private readonly ready$ = new Observable<void>((subscriber) => {
    const ref = afterNextRender(
      () => {
        subscriber.next();
        subscriber.complete();
      },
      { injector: this.injector },
    );
    return () => ref.destroy();
  }).pipe(
    switchMap(() => whenIdle()),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.ready$.pipe(switchMap(() => load()));
  }
}
