import { Injectable, inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type PreloadingStrategy, type Route, Router } from '@angular/router';
import { Observable, catchError, map, of, shareReplay, switchMap } from 'rxjs';

import { oneTapAway } from './one-tap-away';
import { FirstScreen } from './services/first-screen';
import { StorageService } from './services/storage.service';

/** Where the browser cannot say when it is idle, each screen is preloaded this long after the one before. */
export const IDLE_FALLBACK_MS = 1500;
/** The longest a preload waits for an idle moment on a browser that stays busy. */
const IDLE_TIMEOUT_MS = 5000;

/** Emits once when the browser is idle (or, without requestIdleCallback, after a short delay). */
export function whenIdle(): Observable<void> {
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

/** The addresses in the route table of every route, a child's with its parent's: `auctions/upcomming`. */
function addressesOf(
  routes: readonly Route[],
  parent = '',
  into = new Map<Route, string>(),
): Map<Route, string> {
  for (const route of routes) {
    const address = [parent, route.path ?? ''].filter((part) => part !== '').join('/');
    into.set(route, address);
    if (route.children) addressesOf(route.children, address, into);
  }
  return into;
}

/** The address in the route table of the screen shown: its route's path, below its parents'. */
function shownAddress(root: ActivatedRouteSnapshot): string {
  const parts: string[] = [];
  for (let at: ActivatedRouteSnapshot | null = root; at; at = at.firstChild) {
    const path = at.routeConfig?.path;
    if (path) parts.push(path);
  }
  return parts.join('/');
}

/**
 * Preloads only the screens one tap away from the screen shown (the router asks again after every
 * navigation), once the first screen is usable (`FirstScreen`), one at a time, each in an idle moment of the browser, so
 * that their code never competes with the first paint or with the buyer's first taps, and a first
 * visit fetches only what its screen may need next.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private addresses: Map<Route, string> | null = null;
  /** The addresses of the screens that open only for a stored user. */
  private guarded: Set<string> | null = null;
  /** The preloads asked for so far: a screen is fetched once, however often it is one tap away. */
  private readonly asked = new Map<Route, Observable<unknown>>();

  /** Done when the last preload asked for is done (or has failed): the next one waits for it. */
  private previous$: Observable<void> = inject(FirstScreen).usable$;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const asked = this.asked.get(route);
    if (asked) return asked;
    const address = this.addressOf(route);
    // Whether a user is stored may not be known yet: it is asked again when the screen's turn comes.
    if (address === undefined || !this.isWanted(address, null)) return of(null);
    const mine = this.previous$.pipe(
      switchMap(() => whenIdle()),
      switchMap(() => {
        if (this.isWanted(address, this.storage.userChange$.value !== null)) return load();
        // The buyer moved on, or the screen is not for them: it may be offered again later.
        this.asked.delete(route);
        return of(null);
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.asked.set(route, mine);
    this.previous$ = mine.pipe(
      map(() => undefined),
      catchError(() => of(undefined)),
    );
    return mine;
  }

  private addressOf(route: Route): string | undefined {
    if (!this.addresses) {
      this.addresses = addressesOf(this.router.config);
      this.guarded = new Set(
        [...this.addresses].filter(([r]) => (r.canActivate?.length ?? 0) > 0).map(([, address]) => address),
      );
    }
    return this.addresses.get(route);
  }

  /** Whether the screen at `address` is one tap away from the screen shown. */
  private isWanted(address: string, loggedIn: boolean | null): boolean {
    const shown = shownAddress(this.router.routerState.snapshot.root);
    return oneTapAway(shown, loggedIn, this.guarded ?? new Set()).includes(address);
  }
}
