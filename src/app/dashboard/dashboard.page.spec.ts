/*
 * Tests the dashboard's shortcuts, its logout and its fingerprint reminder with faked storage,
 * fingerprint, navigation and alerts. Each test describes its situation to one helper, which
 * builds the fakes, renders the page and waits until the reminder's promises have had a turn. The
 * alert fake closes the reminder by itself in the way the test chose, so the page's reaction has
 * normally begun when the helper returns. The snooze is the real service, shared by all dashboards
 * created within one test.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, provideIonicAngular } from '@ionic/angular';

import type { User } from '../models/records';
import { overlayController } from '../../testing/ionic-controllers';
import { FingerprintService } from '../services/fingerprint.service';
import { StorageService } from '../services/storage.service';
import { FINGERPRINT_NOT_CONFIRMED, FingerprintReminderSnooze } from '../shared/fingerprint-reminder';
import { DashboardPage, FINGERPRINT_ON, REMINDER_HEADER, REMINDER_MESSAGE } from './dashboard.page';

/**
 * The fake store returns this user, and turning fingerprint login on is expected to save the same
 * one.
 */
const BUYER: User = { id: 12, email: 'demo@example.com' };

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string }[];
}

/**
 * With nothing set, the phone supports fingerprints and nothing is stored, so the reminder comes
 * up. Tests of the shortcuts and the logout pass `stored: 'stop'` to keep it out of their way.
 */
interface Setup {
  available?: boolean;
  /** Whether the fingerprint prompt recognises a finger. */
  recognised?: boolean;
  stored?: string | null;
  /**
   * Supplied by the test so that the removal of the user can be held open or made to fail.
   */
  logout?: () => Promise<void>;
  /** How the reminder is closed: the text of the button tapped, or the role of another way to close it. */
  closedWith?: { button: string } | { role: string | undefined };
}

async function open({
  available = true,
  recognised = true,
  stored = null,
  logout = async () => undefined,
  closedWith,
}: Setup = {}) {
  const storage = {
    getFingerPrintNotification: vi.fn(async () => stored),
    setFingerPrintNotification: vi.fn(async (_state: string) => undefined),
    getUser: vi.fn(async () => BUYER),
    setFingerPrint: vi.fn(async (_user: User) => undefined),
    logout: vi.fn(() => logout()),
  };
  const fingerprint = {
    isAvailable: vi.fn(() => (available ? Promise.resolve() : Promise.reject(new Error('')))),
    authenticate: vi.fn(() => (recognised ? Promise.resolve() : Promise.reject(new Error('cancelled')))),
  };
  const nav = {
    navigateForward: vi.fn(async (_url: string, _extras?: object) => true),
    navigateRoot: vi.fn(async (_url: string) => true),
  };
  // Looks up the role among the buttons the page really passed, so tests name a button by its
  // text: "Enable" gives whatever role the page put on it. Without `closedWith` the role is
  // undefined, which the page treats like "Not Now".
  const alerts = overlayController((options: AlertOptions) => ({
    role:
      closedWith && 'button' in closedWith
        ? options.buttons.find((b) => b.text === closedWith.button)?.role
        : closedWith?.role,
  }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: StorageService, useValue: storage },
      { provide: FingerprintService, useValue: fingerprint },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(DashboardPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // The reminder's chain of store, fingerprint and alert promises runs on its own after the first render.
  await new Promise((resolve) => setTimeout(resolve));
  const snooze = TestBed.inject(FingerprintReminderSnooze);
  return { fixture, root: fixture.nativeElement as HTMLElement, storage, nav, alerts, snooze, fingerprint };
}

describe('DashboardPage', () => {
  it('shows the picture and the four shortcuts in two rows, each leading where it says', async () => {
    const { root, nav, storage } = await open({ stored: 'stop' });
    expect(root.querySelector('ion-title')?.textContent).toBe('Dashboard');
    expect(root.querySelector('ion-card img')?.getAttribute('src')).toBe('assets/img/user.png');

    const rows = Array.from(root.querySelectorAll('ion-row')).map((row) =>
      Array.from(row.querySelectorAll('.shortcut')).map((b) => [
        b.querySelector('ion-icon')?.getAttribute('name'),
        b.textContent?.trim(),
      ]),
    );
    expect(rows).toEqual([
      [
        ['cash-outline', 'Live Bidding'],
        ['card-outline', 'Business Profile'],
      ],
      [
        ['hammer-outline', 'Settings'],
        ['log-out-outline', 'Logout'],
      ],
    ]);

    const shortcuts = Array.from(root.querySelectorAll<HTMLElement>('.shortcut'));
    // The fourth shortcut is left out because it logs out instead of opening a screen.
    shortcuts.slice(0, 3).forEach((b) => b.click());
    expect(nav.navigateForward.mock.calls).toEqual([['/home'], ['/profile'], ['/setting']]);
    expect(storage.logout).not.toHaveBeenCalled();
  });

  it('opens the login screen only after the logout has finished', async () => {
    let finish: () => void = () => undefined;
    const { root, nav, storage, fixture } = await open({
      stored: 'stop',
      // The executor runs when the page calls `logout`, and only then does `finish` become the
      // real resolver. Until the test calls it, the logout stays pending.
      logout: () => new Promise((resolve) => (finish = resolve)),
    });
    // Index 3 is the last shortcut in document order, "Logout".
    root.querySelectorAll<HTMLElement>('.shortcut')[3].click();
    await fixture.whenStable().catch(() => undefined);
    expect(storage.logout).toHaveBeenCalledOnce();
    // The removal is still pending, so an early move to the login screen would show up here.
    expect(nav.navigateRoot).not.toHaveBeenCalled();

    finish();
    await fixture.whenStable();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('stays when the logout fails', async () => {
    const { fixture, nav } = await open({ stored: 'stop', logout: () => Promise.reject(new Error('')) });
    // Called directly so that its promise can be awaited. The page catches the store's rejection,
    // so this resolves and the test can check that no navigation followed.
    await fixture.componentInstance.logout();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  describe('fingerprint reminder', () => {
    it('asks once, with its header, message and three buttons in order', async () => {
      const { alerts } = await open();
      expect(alerts.create).toHaveBeenCalledOnce();
      // Takes the first argument of the first call; the cast is needed because the mock's own
      // types don't describe it.
      const [[options]] = alerts.create.mock.calls as unknown as [
        [{ header: string; message: string; buttons: { text: string }[] }],
      ];
      expect(options.header).toBe(REMINDER_HEADER);
      expect(options.message).toBe(REMINDER_MESSAGE);
      expect(options.buttons.map((b) => b.text)).toEqual(['Stop Seeing This', 'Enable', 'Not Now']);
    });

    it.each([
      ['no fingerprint support', { available: false }],
      ['"stop" stored', { stored: 'stop' }],
    ])('does not come up with %s', async (_, setup) => {
      const { alerts } = await open(setup);
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it('"Stop Seeing This" stores "stop"', async () => {
      const { storage, nav } = await open({ closedWith: { button: 'Stop Seeing This' } });
      expect(storage.setFingerPrintNotification).toHaveBeenCalledExactlyOnceWith('stop');
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // The first alert is the reminder, the second tells the outcome. A recognised finger saves the
    // buyer and stores "stop", which keeps the reminder from returning; a cancelled prompt writes
    // neither.
    it.each([
      ['recognised: fingerprint login is on', true, FINGERPRINT_ON],
      ['cancelled: nothing changes', false, FINGERPRINT_NOT_CONFIRMED],
    ])('"Enable" asks for a fingerprint at once; %s', async (_, recognised, said) => {
      const { storage, nav, snooze, alerts, fingerprint } = await open({
        closedWith: { button: 'Enable' },
        recognised,
      });
      // The second alert follows a further chain of promises (stored user, fingerprint prompt,
      // writes), so the test waits for it instead of counting on the helper's single pause.
      await vi.waitFor(() => expect(alerts.create).toHaveBeenCalledTimes(2));
      expect(fingerprint.authenticate).toHaveBeenCalledOnce();
      expect(alerts.create.mock.calls[1]![0]).toMatchObject({ header: 'System Information', message: said });
      expect(storage.setFingerPrint.mock.calls).toEqual(recognised ? [[BUYER]] : []);
      expect(storage.setFingerPrintNotification.mock.calls).toEqual(recognised ? [['stop']] : []);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      // Only the "Not Now" branch snoozes; an attempt with "Enable", even a cancelled one, does
      // not.
      expect(snooze.active).toBe(false);
    });

    // The roles here are "cancel", "backdrop" and none at all. None matches the stop or enable
    // role, so all three end in the same last branch.
    it.each([
      ['"Not Now"', { button: 'Not Now' }],
      ['a tap beside it', { role: 'backdrop' }],
      ['the back key', { role: undefined }],
    ])('closing it with %s stores nothing and keeps it away until the next login', async (_, closedWith) => {
      const { storage, nav, snooze, alerts } = await open({ closedWith });
      expect(storage.setFingerPrintNotification).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(snooze.active).toBe(true);

      // Another dashboard of the same login does not ask; one after a login does.
      const again = TestBed.createComponent(DashboardPage);
      again.detectChanges();
      // The reminder would come from promises that nobody returns to the test, so a timer turn
      // lets them run before the count is checked.
      await new Promise((resolve) => setTimeout(resolve));
      expect(alerts.create).toHaveBeenCalledOnce();
      // Stands in for the next login by ending the snooze directly.
      snooze.clear();
      TestBed.createComponent(DashboardPage).detectChanges();
      await new Promise((resolve) => setTimeout(resolve));
      // Two alerts from three dashboards: the first and the third asked, the snoozed second did
      // not.
      expect(alerts.create).toHaveBeenCalledTimes(2);
    });
  });
});
