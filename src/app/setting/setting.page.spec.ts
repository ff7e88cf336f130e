/*
 * Runs the settings page against fake storage, fingerprint and alert providers, and checks both
 * what it shows and what it writes. A test calls `open` with just the answers that differ from the
 * defaults: working fingerprint support, a stored user and an earlier saved login. It then acts
 * through the page instance or through DOM events, lets the fixture settle, and looks at the
 * recorded calls, the alert options or a fresh render. The settling matters because the page
 * starts promises that it does not hand back to its caller.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';

import { overlayController } from '../../testing/ionic-controllers';
import type { User } from '../models/records';
import { FingerprintService } from '../services/fingerprint.service';
import { StorageService } from '../services/storage.service';
import {
  FINGERPRINT_ACTIVE,
  FINGERPRINT_DEACTIVATED,
  FINGERPRINT_NEEDS_USER,
  SettingPage,
} from './setting.page';
import { FINGERPRINT_NOT_CONFIRMED } from '../shared/fingerprint-reminder';

/**
 * Two different ids, so a test can tell the current user (42) from the login saved before (7) when
 * one replaces the other.
 */
const USER: User = { id: 42, email: 'buyer@example.com', firstName: 'Jan' };
const EARLIER: User = { id: 7, email: 'other@example.com' };

/**
 * A function rather than one shared promise: a rejection created up front would count as unhandled
 * before the page had attached its handlers.
 */
const fails = () => Promise.reject(new Error(''));
const done = () => Promise.resolve();

/** How the fingerprint service and the store answer; each call makes a new answer. */
interface Setup {
  check?: () => Promise<void>;
  prompt?: () => Promise<void>;
  user?: () => Promise<User | null>;
  saved?: () => Promise<User | null>;
  /**
   * Drives both the saved login and the reminder state, so a failing `write` rejects the two
   * together; `remove` pairs the two removals the same way.
   */
  write?: () => Promise<void>;
  remove?: () => Promise<void>;
  confirmLive?: () => Promise<boolean>;
  writeConfirmLive?: () => Promise<void>;
}

async function open({
  check = done,
  prompt = done,
  user = async () => USER,
  saved = async () => EARLIER,
  write = done,
  remove = done,
  confirmLive = async () => false,
  writeConfirmLive = done,
}: Setup = {}) {
  // Each fake calls its answer function only when the page asks, so a test can hold a read open or
  // let it fail at that moment, while `vi.fn` records the arguments.
  const storage = {
    getUser: vi.fn(() => user()),
    getFingerPrint: vi.fn(() => saved()),
    setFingerPrint: vi.fn((_user: User) => write()),
    removeFingerPrint: vi.fn(() => remove()),
    setFingerPrintNotification: vi.fn((_state: string) => write()),
    removeFingerPrintNotification: vi.fn(() => remove()),
    getConfirmLiveBids: vi.fn(() => confirmLive()),
    setConfirmLiveBids: vi.fn((_on: boolean) => writeConfirmLive()),
  };
  const fingerprint = { isAvailable: vi.fn(() => check()), authenticate: vi.fn(() => prompt()) };
  const alerts = overlayController<object>();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: StorageService, useValue: storage },
      { provide: FingerprintService, useValue: fingerprint },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(SettingPage);
  // The first change detection runs `ngOnInit`, which starts the page's four reads; the wait after
  // it lets answers that are ready reach the signals before a test acts.
  fixture.detectChanges();
  await fixture.whenStable();
  // Detects changes before handing out the root, so signal changes made since the last render are
  // in the DOM that the test reads.
  const render = (): HTMLElement => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // The options of every alert in order, so comparing the whole list also catches an extra or
  // repeated alert.
  const alertTexts = () => alerts.create.mock.calls.map(([options]) => options);
  return { fixture, page: fixture.componentInstance, storage, fingerprint, alerts, alertTexts, render };
}

const info = (message: string) => ({ header: 'System Information', message, buttons: ['OK'] });
/**
 * Collapses the template's line breaks and indentation into single spaces; an element that was not
 * found gives undefined, so the comparison fails instead of throwing.
 */
const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('SettingPage', () => {
  it('shows the notice with the house name in quotes and ENABLING in bold', async () => {
    const { render } = await open();
    const root = render();
    expect(text(root.querySelector('ion-title'))).toBe('Settings');
    expect(text(root.querySelector('ion-card-title'))).toBe('Fingerprint Authentication');
    const [bold, paragraph] = Array.from(root.querySelectorAll('.notice p'));
    expect(text(bold)).toBe('Please be aware');
    expect(bold.querySelector('b')?.textContent).toBe('Please be aware');
    expect(text(paragraph)).toBe(
      'Any fingerprint saved on this device may be used to access your "Tarvona\'s" account on this app. ' +
        'To protect the security of your account only your fingerprints should be stored on this device. ' +
        'By ENABLING fingerprint authentication, any user credentials already enrolled with fingerprint ' +
        'authentication will be overridden.',
    );
    expect(text(paragraph?.querySelector('b') ?? null)).toBe('ENABLING');
  });

  it('shows the switch and "Save" with fingerprint support, the red warning without', async () => {
    const withSupport = (await open()).render();
    expect(text(withSupport.querySelector('ion-toggle'))).toBe('Enable Fingerprint Authentication');
    expect(text(withSupport.querySelector('ion-button'))).toBe('Save');
    expect(withSupport.querySelector('.text-red')).toBeNull();
    expect(withSupport.querySelector('img.fingerprint')?.getAttribute('src')).toBe(
      'assets/img/icons/fingerprint.png',
    );

    // `open` configures the testing module again, which TestBed refuses once a component has been
    // created from it. The reset also destroys the first fixture, so that screen is checked
    // beforehand.
    TestBed.resetTestingModule();
    const without = (await open({ check: fails })).render();
    // The remaining three switches do not depend on fingerprint support; only the fingerprint
    // switch and "Save" go away.
    expect(Array.from(without.querySelectorAll('ion-toggle'), text)).toEqual([
      'Confirm live bids',
      'Outbid and won',
      'Watched lots',
    ]);
    expect(without.querySelector('ion-button')).toBeNull();
    expect(text(without.querySelector('.text-red'))).toBe("Your device doesn't support Fingerprint Scanner!");
    expect(without.querySelector('img.fingerprint')?.getAttribute('src')).toBe(
      'assets/img/icons/no-fingerprint.png',
    );
  });

  it('starts the switch on until the store answers, then at whether a saved login exists', async () => {
    // Replaced by the promise's own `resolve` when `ngOnInit` asks for the saved login, which
    // keeps that read pending until the test answers it.
    let answer: (saved: User | null) => void = () => undefined;
    const { page, fixture, render } = await open({
      saved: () => new Promise((resolve) => (answer = resolve)),
    });
    expect(page.switchOn()).toBe(true);
    expect(render().querySelector('ion-toggle')?.checked).toBe(true);

    // Null means no saved login, so `saved !== null` turns both `isFingerPrintEnabled` and
    // `switchOn` from their initial true to false.
    answer(null);
    await fixture.whenStable();
    expect(page.isFingerPrintEnabled()).toBe(false);
    expect(render().querySelector('ion-toggle')?.checked).toBe(false);
  });

  describe('"Confirm live bids"', () => {
    // Found by its label because the page holds several switches, and the first one in the DOM
    // changes with fingerprint support.
    const toggle = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('ion-toggle')).find((t) => text(t) === 'Confirm live bids')!;

    it.each([false, true])('shows the stored setting (%j) and keeps a change at once', async (stored) => {
      const { storage, render, fixture } = await open({ confirmLive: async () => stored });
      const root = render();
      expect(toggle(root).checked).toBe(stored);
      expect(text(root.querySelector('#confirm-live-bids-note'))).toBe(
        'Ask before each bid in a live auction goes out. Timed and maximum bids always ask.',
      );
      // Ionic reports a moved switch through `ionChange` with the new position in
      // `detail.checked`; with false stored, the event carries true, and true must be both written
      // and shown.
      toggle(root).dispatchEvent(new CustomEvent('ionChange', { detail: { checked: !stored } }));
      await fixture.whenStable();
      expect(storage.setConfirmLiveBids).toHaveBeenCalledExactlyOnceWith(!stored);
      expect(toggle(render()).checked).toBe(!stored);
    });

    it('goes back when the change cannot be kept', async () => {
      const { page, fixture, render } = await open({ writeConfirmLive: fails });
      // The signal goes from false to true at once, then the rejected write sets it to `!on`,
      // false again. The page catches the rejection, so this await does not throw.
      await page.setConfirmLiveBids(true);
      await fixture.whenStable();
      expect(toggle(render()).checked).toBe(false);
    });
  });

  describe('Save with the switch on', () => {
    it('asks for a fingerprint, stops the reminder and replaces the saved login with the current user', async () => {
      const { page, storage, fingerprint, alertTexts, fixture } = await open();
      await page.saveFingerPrint(true);
      // The success alert is started without being awaited by `saveFingerPrint`, so the fixture
      // has to settle before the alert list is read.
      await fixture.whenStable();

      expect(fingerprint.authenticate).toHaveBeenCalledExactlyOnceWith();
      expect(storage.setFingerPrintNotification).toHaveBeenCalledExactlyOnceWith('stop');
      expect(storage.setFingerPrint).toHaveBeenCalledExactlyOnceWith(USER);
      expect(alertTexts()).toEqual([info(FINGERPRINT_ACTIVE)]);
      expect(storage.removeFingerPrint).not.toHaveBeenCalled();
    });

    // After a refused prompt the switch follows the store, not its earlier position: with null
    // saved it ends off, with EARLIER saved it ends on, because the old login is still there.
    it.each([
      ['recognised', done, null, [info(FINGERPRINT_ACTIVE)], true, true],
      ['cancelled, nothing saved', fails, null, [info(FINGERPRINT_NOT_CONFIRMED)], false, false],
      ['failed, a login saved', fails, EARLIER, [info(FINGERPRINT_NOT_CONFIRMED)], false, true],
    ])(
      'a prompt %s: alerts %j, stored %s, switch back at %s',
      async (_, prompt, saved, alerts, stores, switchAfter) => {
        const { page, storage, alertTexts, fixture, render } = await open({
          prompt,
          saved: async () => saved,
        });
        await fixture.whenStable();
        // With nothing saved, the store's answer has already put the switch off, so it is moved on
        // here as a buyer would before pressing "Save".
        page.switchOn.set(true);
        await page.saveFingerPrint(page.switchOn());
        await fixture.whenStable();
        expect(alertTexts()).toEqual(alerts);
        expect(storage.setFingerPrint).toHaveBeenCalledTimes(stores ? 1 : 0);
        expect(storage.setFingerPrintNotification).toHaveBeenCalledTimes(stores ? 1 : 0);
        // A refused prompt must leave an earlier login in place, and a recognised one replaces it
        // without a separate removal.
        expect(storage.removeFingerPrint).not.toHaveBeenCalled();
        expect(render().querySelector('ion-toggle')?.checked).toBe(switchAfter);
      },
    );

    // A failed check leaves `hasBiometricAuth` false, and `showAuth` returns on that before it
    // looks at the user or prompts.
    it('asks for nothing where fingerprints cannot be read', async () => {
      const { page, fingerprint, alerts, fixture } = await open({ check: fails });
      await page.saveFingerPrint(true);
      await fixture.whenStable();
      expect(fingerprint.authenticate).not.toHaveBeenCalled();
      expect(alerts.create).not.toHaveBeenCalled();
    });

    // Both cases leave the page's `user` null, since a failed read is swallowed. The user is
    // checked before the prompt, so nobody is asked for a finger in vain.
    it.each([
      ['no user is stored', { user: async () => null }],
      ['the user cannot be read', { user: fails }],
    ])('stores nothing and says a logged-in user is needed when %s', async (_, setup) => {
      const { page, storage, fingerprint, alertTexts, fixture } = await open(setup);
      await page.saveFingerPrint(true);
      await fixture.whenStable();
      expect(fingerprint.authenticate).not.toHaveBeenCalled();
      expect(storage.setFingerPrint).not.toHaveBeenCalled();
      expect(storage.setFingerPrintNotification).not.toHaveBeenCalled();
      expect(alertTexts()).toEqual([info(FINGERPRINT_NEEDS_USER)]);
    });

    // The outcome must be neither 'on' nor 'not confirmed' here, as each of those raises an alert;
    // claiming that fingerprint login is active would be untrue when the write failed.
    it('shows no alert when the saved login cannot be written', async () => {
      const { page, storage, alerts, fixture } = await open({ write: fails });
      await page.saveFingerPrint(true);
      await fixture.whenStable();
      expect(storage.setFingerPrint).toHaveBeenCalledOnce();
      expect(alerts.create).not.toHaveBeenCalled();
    });
  });

  describe('Save with the switch off', () => {
    it('removes both keys without a fingerprint and says so, also when nothing was saved', async () => {
      const { page, storage, fingerprint, alertTexts, fixture } = await open({ saved: async () => null });
      await page.saveFingerPrint(false);
      // `switchOff` returns before its removals finish, so awaiting `saveFingerPrint` alone would
      // not guarantee that the alert has been created.
      await fixture.whenStable();
      expect(fingerprint.authenticate).not.toHaveBeenCalled();
      expect(storage.removeFingerPrint).toHaveBeenCalledOnce();
      expect(storage.removeFingerPrintNotification).toHaveBeenCalledOnce();
      expect(alertTexts()).toEqual([info(FINGERPRINT_DEACTIVATED)]);
    });

    // Both removals reject here; the page swallows them and raises the "deactivated" alert only
    // after `removeFingerPrint` succeeds.
    it('shows no alert when the removal fails', async () => {
      const { page, alerts, fixture } = await open({ remove: fails });
      await page.saveFingerPrint(false);
      await fixture.whenStable();
      expect(alerts.create).not.toHaveBeenCalled();
    });
  });

  it('"Save" acts on the switch’s position, and moving the switch stores nothing', async () => {
    const { storage, fingerprint, render, fixture } = await open();
    const root = render();
    // With fingerprint support the first switch in the DOM is the fingerprint one; it starts on
    // because `open` answers with a saved login by default.
    const toggle = root.querySelector('ion-toggle')!;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await fixture.whenStable();
    expect(storage.removeFingerPrint).not.toHaveBeenCalled();

    // The click has to pick up the position left by the event above: off leads to the removal,
    // whereas a stale "on" would have prompted for a fingerprint.
    (root.querySelector('ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(storage.removeFingerPrint).toHaveBeenCalledOnce();
    expect(fingerprint.authenticate).not.toHaveBeenCalled();
  });
});
