/*
 * Runs the root component and its StorageService against a store the tests control, and checks the
 * side menu's entries and what a tap on them sets off. The stubs for navigation, menu and links
 * write into one shared `calls` list, so a test can compare the order of effects and not just that
 * they happened. Each test calls `start` first, which leaves the menu open with the clock not
 * moved on; `settle` then advances the fake time and renders. Logout tests decide through the
 * store when, and whether, the removal ends.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController, NavController, provideIonicAngular } from '@ionic/angular';
import { Storage } from '@ionic/storage-angular';

import { environment } from '../environments/environment';
import { AppComponent, MENU_SWITCH_DELAY_MS } from './app.component';
import type { User } from './models/records';
import { ExternalLinkService } from './services/external-link.service';
import { StorageService } from './services/storage.service';
import { WatchAlerts } from './watchlist/watch-alerts';

/**
 * The three lists are compared in order, so moving an entry in the menu means moving it here too.
 */
const LOGGED_OUT = ['About Us', 'Contact Us', 'Watchlist', 'Past prices', 'My Profile', 'Rate this app'];
const LOGGED_IN = [
  'About Us',
  'Contact Us',
  'Watchlist',
  'Past prices',
  'My Bids',
  'Business Profile',
  'Settings',
  'Rate this app',
  'Logout',
];
/**
 * A stored user whose email is missing or empty gets a mixture: "My Profile" in place of "My
 * Bids", but also the settings and logout entries.
 */
const WITHOUT_EMAIL = [
  'About Us',
  'Contact Us',
  'Watchlist',
  'Past prices',
  'My Profile',
  'Business Profile',
  'Settings',
  'Rate this app',
  'Logout',
];

/**
 * The text in an element's own nodes. Ionic patches `textContent` of its labels and reads nothing until
 * they have been set up, which entries shown later have not yet been when the test looks.
 */
function ownText(element: Element): string {
  // The walk takes in text at any depth below the element but does not enter shadow roots.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text.trim();
}

const BUYER: User = { id: '12', email: 'buyer@example.com', firstName: 'Thandi' };

/** A store whose removal of `user` waits until the test lets it finish (or fail). */
class PendingStore {
  /**
   * Open to the tests, which seed it before the app starts and look into it after a logout.
   */
  readonly values = new Map<string, unknown>();
  /**
   * Both callbacks are unset until `remove` has been called; finishing or failing a removal before
   * that does nothing.
   */
  private finishRemove: (() => void) | undefined;
  private failRemove: ((error: Error) => void) | undefined;

  async create(): Promise<this> {
    return this;
  }
  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }
  /**
   * The key goes only when the removal finishes, so a failed one leaves the user in `values`. A
   * second call replaces the callbacks of the first, which would then stay pending.
   */
  remove(key: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.finishRemove = () => {
        this.values.delete(key);
        resolve();
      };
      this.failRemove = reject;
    });
  }
  finishRemoval(): void {
    this.finishRemove?.();
  }
  failRemoval(): void {
    this.failRemove?.(new Error('disk full'));
  }
}

describe('AppComponent', () => {
  let fixture: ComponentFixture<AppComponent>;
  let store: PendingStore;
  let storage: StorageService;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };
  let links: { open: ReturnType<typeof vi.fn> };
  let alerts: { start: ReturnType<typeof vi.fn> };
  let calls: string[];

  async function start(stored: User | null): Promise<void> {
    store = new PendingStore();
    // Seeded before the service is injected, so that the user is there however early it reads the
    // store.
    if (stored) store.values.set('user', stored);
    calls = [];
    nav = {
      navigateForward: vi.fn(async (url: string) => void calls.push(`forward ${url}`)),
      navigateRoot: vi.fn(async (url: string) => void calls.push(`root ${url}`)),
    };
    menu = { close: vi.fn(async () => void calls.push('close menu')) };
    links = { open: vi.fn(async (url: string) => void calls.push(`open ${url}`)) };
    alerts = { start: vi.fn() };
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: Storage, useValue: store },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: ExternalLinkService, useValue: links },
        { provide: WatchAlerts, useValue: alerts },
      ],
    });
    await TestBed.compileComponents();
    storage = TestBed.inject(StorageService);
    fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    await settle();
    // Nothing is built before the menu first opens, not even the logged-out entries.
    expect(menuItems()).toEqual([]);
    await openMenu();
  }

  /** The menu opens for the first time: its entries are built. */
  async function openMenu(): Promise<void> {
    fixture.nativeElement.querySelector('ion-menu').dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
    // Without moving the clock on: the menu's first second is measured from the start.
    for (let tries = 0; tries < 20 && menuItems().length === 0; tries++) {
      // The entries may need a dynamic import first, so each round waits for imports under way and
      // renders again. The limit of 20 lets a menu that stays empty fail in the test's own
      // expectation instead of hanging.
      await vi.dynamicImportSettled();
      fixture.detectChanges();
    }
  }

  /** Lets pending store promises finish and shows the result. */
  async function settle(ms = 0): Promise<void> {
    // Even with 0 ms this runs the timers already due and lets promise callbacks through, which a
    // plain `detectChanges` would not.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  function menuItems(): HTMLElement[] {
    return Array.from(fixture.nativeElement.querySelectorAll('.menuItem') as NodeListOf<HTMLElement>);
  }

  function entries(): string[] {
    return menuItems().map(ownText);
  }

  function entry(text: string): HTMLElement {
    // The whole text must match, and a missing entry throws with its name rather than failing
    // later on `click`.
    const item = menuItems().find((el) => ownText(el) === text);
    if (!item) throw new Error(`no menu entry "${text}"`);
    return item;
  }

  beforeEach(() => {
    // Must come before `start`: the component's delay begins when it is created and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['nobody stored', null, LOGGED_OUT],
    ['a user with email', BUYER, LOGGED_IN],
    ['a user without email', { id: '12', firstName: 'Thandi' }, WITHOUT_EMAIL],
    ['a user with an empty email', { id: '12', email: '' }, WITHOUT_EMAIL],
  ])('shows the entries for %s once the first second is over', async (_case, stored, expected) => {
    await start(stored);
    await settle(MENU_SWITCH_DELAY_MS);
    expect(entries()).toEqual(expected);
  });

  it('shows the logged-out entries for the first second even when the user is already known', async () => {
    await start(BUYER);
    // The service knows the user already, so the logged-out entries below come from the menu's own
    // delay and not from a slow store.
    expect(storage.userChange$.value).toEqual(BUYER);
    expect(entries()).toEqual(LOGGED_OUT);

    // With a delay of 1000 the clock stands at 999 here, and the single millisecond below reaches
    // the switch.
    await settle(MENU_SWITCH_DELAY_MS - 1);
    expect(entries()).toEqual(LOGGED_OUT);

    await settle(1);
    expect(entries()).toEqual(LOGGED_IN);
  });

  it('follows every later login and logout at once', async () => {
    await start(null);
    await settle(MENU_SWITCH_DELAY_MS);

    await storage.setUser(BUYER);
    await settle();
    expect(entries()).toEqual(LOGGED_IN);

    // The new value reaches the menu's signal synchronously, so rendering is enough and no time
    // has to pass.
    storage.userChange$.next(null);
    fixture.detectChanges();
    expect(entries()).toEqual(LOGGED_OUT);
  });

  it.each([
    ['About Us', null, '/about-us'],
    ['Contact Us', null, '/contact-us'],
    ['Watchlist', null, '/watchlist'],
    ['Watchlist', BUYER, '/watchlist'],
    ['My Bids', BUYER, '/my-bids'],
    ['My Profile', null, '/login'],
    ['Business Profile', BUYER, '/profile'],
    ['Settings', BUYER, '/setting'],
  ])('"%s" goes forward, then closes the menu', async (text, stored, route) => {
    await start(stored);
    await settle(MENU_SWITCH_DELAY_MS);
    entry(text).click();
    await settle();
    // Comparing the whole list also rules out a second navigation or a close that comes first.
    expect(calls).toEqual([`forward ${route}`, 'close menu']);
  });

  it('starts the watchlist alerts once, for visitors too, when the browser is first idle', async () => {
    const idle: (() => void)[] = [];
    // Stubbed before `start`, because the component asks for the idle moment after its first
    // render. The callbacks are only collected, so the test chooses when the browser is idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    onTestFinished(() => void vi.unstubAllGlobals());
    await start(null);
    // Five seconds without an idle callback show that passing time alone does not start the
    // alerts.
    await settle(5000);
    expect(alerts.start).not.toHaveBeenCalled();
    idle.forEach((callback) => callback());
    // The alerts' code is imported only after the idle callback, so the call arrives some time
    // later and has to be waited for.
    await vi.waitFor(() => expect(alerts.start).toHaveBeenCalledTimes(1));
  });

  it('closes the menu also when the navigation fails', async () => {
    await start(null);
    // Rejects one call only. Awaiting `goto` below also shows that the failure does not reach its
    // caller.
    nav.navigateForward.mockRejectedValueOnce(new Error(''));
    await fixture.componentInstance.goto('/dashboard');
    expect(menu.close).toHaveBeenCalled();
  });

  it('"Rate this app" opens the store page outside the app and closes the menu', async () => {
    await start(null);
    // This entry is in the logged-out list too, so the test need not wait out the delay.
    entry('Rate this app').click();
    await settle();
    expect(environment.appStoreUrl).toMatch(/^market:\/\/details\?id=.+/);
    expect(calls).toEqual([`open ${environment.appStoreUrl}`, 'close menu']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('"Logout" empties the menu before the store has finished, then shows the login screen', async () => {
    await start(BUYER);
    await settle(MENU_SWITCH_DELAY_MS);

    entry('Logout').click();
    await settle();
    // The removal is still pending here: the menu has closed and emptied without it, while the
    // navigation waits for it.
    expect(menu.close).toHaveBeenCalled();
    expect(entries()).toEqual(LOGGED_OUT);
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    store.finishRemoval();
    await settle();
    expect(store.values.has('user')).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('stays where it is, logged out, when the store cannot remove the user', async () => {
    await start(BUYER);
    await settle(MENU_SWITCH_DELAY_MS);

    entry('Logout').click();
    await settle();
    // The rejection ends `logout` before it navigates, and the entries stay logged out although
    // the store still holds the user.
    store.failRemoval();
    await settle();
    expect(entries()).toEqual(LOGGED_OUT);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
