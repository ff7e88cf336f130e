import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, type Route, Router } from '@angular/router';
import { BehaviorSubject, ReplaySubject, of, throwError } from 'rxjs';

import { routes } from './app-routing.module';
import { IDLE_FALLBACK_MS, IdlePreloading } from './idle-preloading';
import type { User } from './models/records';
import { ONE_TAP_AWAY } from './one-tap-away';
import { FirstScreen } from './services/first-screen';
import { StorageService } from './services/storage.service';

/** Every route of the app's table by its address, a tab with its host's: `auctions/upcomming`. */
const byAddress = new Map<string, Route>();
for (const route of routes) {
  if (route.loadComponent || route.component) byAddress.set(route.path!, route);
  for (const child of route.children ?? []) {
    if (child.loadComponent) byAddress.set(`${route.path}/${child.path}`, child);
  }
}
const routeAt = (address: string): Route => byAddress.get(address)!;

/** The router's state while the screen at `address` is shown. */
function shownAt(address: string): ActivatedRouteSnapshot {
  const [first, second] = address.split('/');
  const parent = byAddress.get(second === undefined ? address : first!)!;
  const leaf = second === undefined ? null : { routeConfig: routeAt(address), firstChild: null };
  return { routeConfig: null, firstChild: { routeConfig: parent, firstChild: leaf } } as never;
}

/** The first screen shown becomes usable (`FirstScreen.usable$`) when a test calls `firstScreenUsable`. */
let usable = new ReplaySubject<void>(1);
const firstScreenUsable = (): void => {
  usable.next();
  usable.complete();
};

/** The strategy of the app's router, showing the screen whose address `shown` gives at the time, with `user` stored. */
function strategyShowing(shown: () => string, user = new BehaviorSubject<User | null>(null)): IdlePreloading {
  const routerState = {
    get snapshot() {
      return { root: shownAt(shown()) };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { config: routes, routerState } },
      { provide: StorageService, useValue: { userChange$: user } },
      { provide: FirstScreen, useValue: { usable$: usable } },
    ],
  });
  return TestBed.inject(IdlePreloading);
}

/** Idle moments as the test hands them out. */
function stubIdle(): (() => void)[] {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  vi.stubGlobal('cancelIdleCallback', vi.fn());
  return idle;
}

describe('IdlePreloading', () => {
  beforeEach(() => (usable = new ReplaySubject<void>(1)));

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads no screen before the first screen shown is usable, then one screen in each idle moment', () => {
    const idle = stubIdle();
    const strategy = strategyShowing(() => 'home');
    const loaded: unknown[] = [];
    const preload = (address: string, fails = false) =>
      strategy
        .preload(routeAt(address), () => (fails ? throwError(() => new Error(address)) : of(address)))
        .subscribe({ next: (value) => loaded.push(value), error: () => loaded.push(`${address} failed`) });
    preload('timed-auctions');
    preload('login', true);
    preload('auctions');
    expect(idle).toHaveLength(0);

    firstScreenUsable();
    expect(idle).toHaveLength(1);
    expect(loaded).toEqual([]);
    idle[0]();
    expect(loaded).toEqual(['timed-auctions']);
    expect(idle).toHaveLength(2);
    idle[1]();
    // A screen that failed to load holds up none of the others.
    expect(loaded).toEqual(['timed-auctions', 'login failed']);
    idle[2]();
    expect(loaded).toEqual(['timed-auctions', 'login failed', 'auctions']);

    // Screens met later (a tab host's children) wait for an idle moment of their own.
    preload('auctions/upcomming');
    expect(loaded).toHaveLength(3);
    idle[3]();
    expect(loaded.at(-1)).toBe('auctions/upcomming');
  });

  it('waits a moment after the first screen is usable where the browser cannot report idle time', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const strategy = strategyShowing(() => 'home');
    const load = vi.fn(() => of('timed-auctions'));
    strategy.preload(routeAt('timed-auctions'), load).subscribe();
    firstScreenUsable();
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloads only the screens one tap away from the one shown, each once, as the buyer moves on', () => {
    const idle = stubIdle();
    let shown = 'home';
    const user = new BehaviorSubject<User | null>(null);
    const strategy = strategyShowing(() => shown, user);
    const loads = new Map<string, number>();
    // What the router does after each navigation: it offers every screen not loaded yet.
    const offerAll = () => {
      for (const [address, route] of byAddress) {
        if ((loads.get(address) ?? 0) > 0) continue;
        strategy
          .preload(route, () => {
            loads.set(address, (loads.get(address) ?? 0) + 1);
            return of(address);
          })
          .subscribe();
      }
      firstScreenUsable();
      while (idle.length > 0) idle.shift()!();
    };

    // A visitor's "My Profile" leads to the login screen: that one is preloaded, not the dashboard.
    offerAll();
    expect([...loads.keys()].sort()).toEqual([
      'auctions',
      'auctions/upcomming',
      'login',
      'timed-auctions',
      'timed-auctions/upcomming',
    ]);
    // Once a buyer is logged in, the dashboard is one tap away; the screens gone past are not offered.
    user.next({ id: 12, email: 'demo@example.com' });
    offerAll();
    expect(loads.has('dashboard')).toBe(true);
    shown = 'timed-auctions/upcomming';
    offerAll();
    offerAll();
    expect([...loads.keys()]).toEqual(
      expect.arrayContaining([
        'timed-auctions/closed',
        'catalogue/:id',
        'bidding/:id/:name/:type',
        'profile',
      ]),
    );
    expect(loads.has('home')).toBe(false);
    expect(loads.has('about-us')).toBe(false);
    expect([...loads.values()].every((count) => count === 1)).toBe(true);
  });

  it('lets go of a screen the buyer has moved away from before its idle moment came', () => {
    const idle = stubIdle();
    let shown = 'home';
    const strategy = strategyShowing(() => shown);
    const load = vi.fn(() => of('auctions'));
    strategy.preload(routeAt('auctions'), load).subscribe();
    firstScreenUsable();
    shown = 'login';
    idle.shift()!();
    expect(load).not.toHaveBeenCalled();
    // Back home, it is offered and loaded again.
    shown = 'home';
    strategy.preload(routeAt('auctions'), load).subscribe();
    idle.shift()!();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('names only screens of the route table', () => {
    const addresses = Object.entries(ONE_TAP_AWAY).flatMap(([from, to]) => [from, ...to]);
    expect(addresses.filter((address) => !byAddress.has(address))).toEqual([]);
  });
});
