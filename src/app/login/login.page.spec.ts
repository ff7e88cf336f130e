/*
 * Drives `LoginPage` through its password and fingerprint logins, with mocks in place of the
 * backend, the store, the fingerprint reader, navigation and Ionic's alerts and toasts. `open`
 * creates the page and returns it with the mocks and a few helpers. A password test sets the
 * fields with `type`, calls `formSubmit` and then settles the waiting request with `answer` or
 * `fail`, in that order, since both act on the latest request. A fingerprint test awaits
 * `showAuth`, which ends after its last notice or navigation. The checks are then made mainly on
 * the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, ToastController, provideIonicAngular } from '@ionic/angular';
import { Subject } from 'rxjs';

import { provideRecordingApi } from '../../testing/recording-api';
import { overlayController } from '../../testing/ionic-controllers';
import type { User } from '../models/records';
import type { Answer } from '../services/api-requests';
import { FingerprintService } from '../services/fingerprint.service';
import { StorageService } from '../services/storage.service';
import { FingerprintReminderSnooze } from '../shared/fingerprint-reminder';
import {
  FINGERPRINT_LOGIN_OFF,
  INCORRECT_LOGIN,
  LOGIN_NOTICE_MS,
  LoginPage,
  SAVED_LOGIN_UNREADABLE,
  STORE_FAILED,
} from './login.page';

/**
 * The two users share an id but not an email, so a check on `setUser` tells the backend's record
 * from the saved one.
 */
const BACKEND_USER: User = { id: '42', email: 'buyer@example.com', firstName: 'Jan', lastName: 'Botha' };
const SAVED_USER: User = { id: '42', email: 'old@example.com', firstName: 'Jan' };

/** How the fingerprint service and the store answer; each call makes a new answer. */
interface Setup {
  check?: () => Promise<void>;
  saved?: () => Promise<User | null>;
  /**
   * Becomes `authenticate`: a rejection is a prompt that was cancelled or did not recognise the
   * finger.
   */
  prompt?: () => Promise<void>;
  store?: () => Promise<void>;
}

/**
 * A function, not one shared promise: a promise rejected before anything awaits it would be
 * reported as an unhandled rejection.
 */
const fails = () => Promise.reject(new Error(''));

/**
 * The defaults are the case where everything works: fingerprints can be read, a login is saved,
 * the prompt succeeds and the store accepts the user. A test passes only the step that should go
 * differently.
 */
async function open({
  check = () => Promise.resolve(),
  saved = async () => SAVED_USER,
  prompt = () => Promise.resolve(),
  store = () => Promise.resolve(),
}: Setup = {}) {
  // One subject for each login request, in order, so a request stays open until the test settles
  // it.
  const answers: Subject<Answer>[] = [];
  const api = {
    login: vi.fn((_username: string, _pwd: string) => {
      const answer = new Subject<Answer>();
      answers.push(answer);
      return answer.asObservable();
    }),
    presentLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  const storage = { setUser: vi.fn((_user: User) => store()), getFingerPrint: vi.fn(() => saved()) };
  const fingerprint = {
    isAvailable: vi.fn(() => check()),
    authenticate: vi.fn(() => prompt()),
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const alerts = overlayController();
  const toasts = overlayController();
  // `DialogService` and `FingerprintReminderSnooze` are not replaced here, so a notice is checked
  // where it reaches Ionic's controllers.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRecordingApi(api),
      { provide: StorageService, useValue: storage },
      { provide: FingerprintService, useValue: fingerprint },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  // The first `detectChanges` runs `ngOnInit`, which starts the availability check; `whenStable`
  // gives its result time to arrive. Without the wait, `showAuth` could return at once because
  // `hasBiometricAuth` is still false.
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const type = (un: string, password: string) => {
    page.un.set(un);
    page.password.set(password);
  };
  // Needs a request made before it. The wait afterwards covers the steps that follow the answer:
  // storing the user, then the dashboard or a toast.
  const answer = async (value: Answer) => {
    answers[answers.length - 1].next(value);
    answers[answers.length - 1].complete();
    await fixture.whenStable();
  };
  const fail = async () => {
    // A failed request as the interceptor hands it on: an error that says nothing.
    answers[answers.length - 1].error(new Error(''));
    await fixture.whenStable();
  };
  const picture = (): string | null => {
    fixture.detectChanges();
    return (
      (fixture.nativeElement as HTMLElement).querySelector('.fingerprint img')?.getAttribute('src') ?? null
    );
  };
  return { fixture, page, api, storage, fingerprint, nav, alerts, toasts, type, answer, fail, picture };
}

const toast = (message: string) => ({ message, position: 'top', duration: LOGIN_NOTICE_MS, color: 'danger' });
const warning = (message: string) => ({ header: 'System Warning', message, buttons: ['OK'] });

describe('LoginPage', () => {
  it('shows the form with its labels and placeholders, the password masked', async () => {
    const { fixture } = await open();
    const root: HTMLElement = fixture.nativeElement;
    const inputs = Array.from(root.querySelectorAll('ion-input'));
    expect(
      inputs.map((i) => [i.getAttribute('label'), i.getAttribute('placeholder'), i.getAttribute('type')]),
    ).toEqual([
      ['Username', 'Enter Username', 'text'],
      ['Password', 'Enter Password', 'password'],
    ]);
    expect(root.querySelector('ion-title')?.textContent).toBe('Login');
    expect(root.querySelector('ion-card-title')?.textContent).toBe('Log In');
    expect(root.querySelector('ion-button')?.textContent?.trim()).toBe('Log In');
    expect(root.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/home');
  });

  it("sends a buyer without an account to the house's contacts", async () => {
    const { fixture, nav } = await open();
    const line = (fixture.nativeElement as HTMLElement).querySelector('.new-buyer');
    expect(line?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      "New buyer? The house opens buyers' accounts. Contact Us",
    );
    const link = line?.querySelector('a');
    expect(link?.getAttribute('href')).toBe('/contact-us?for=new-buyer');
    // The event must be cancelable, or `defaultPrevented` would stay false even after the page
    // called `preventDefault`.
    const click = new MouseEvent('click', { cancelable: true });
    link?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/contact-us', {
      queryParams: { for: 'new-buyer' },
    });
  });

  describe('password login', () => {
    // Each pair breaks one rule: `ab` has 2 characters where 3 are needed, with a password of just
    // 4; `abc` meets the username's minimum, but its password has 3 of the 4.
    it.each([
      ['ab', 'abcd'],
      ['abc', 'abc'],
    ])('sends nothing and shows nothing for %j / %j', async (un, password) => {
      const { page, api, toasts, alerts, type } = await open();
      type(un, password);
      page.formSubmit();
      expect(api.presentLoading).not.toHaveBeenCalled();
      expect(api.login).not.toHaveBeenCalled();
      expect(toasts.create).not.toHaveBeenCalled();
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it('sends the fields as typed, stores the backend’s user unchanged and opens the dashboard', async () => {
      const { page, api, storage, nav, toasts, type, answer } = await open();
      // Three characters are the shortest username allowed. The spaces and the ampersand in the
      // password must arrive untouched, neither trimmed nor encoded.
      type('abc', ' p&w ');
      page.formSubmit();
      expect(api.presentLoading).toHaveBeenCalledOnce();
      expect(api.login).toHaveBeenCalledExactlyOnceWith('abc', ' p&w ');

      // Snoozed while the request is still open, so that it is the login's end that must clear it.
      const snooze = TestBed.inject(FingerprintReminderSnooze);
      snooze.snooze();
      await answer({ user_details: BACKEND_USER, status: 'ok' });
      expect(storage.setUser).toHaveBeenCalledExactlyOnceWith(BACKEND_USER);
      expect(api.hideLoading).toHaveBeenCalledOnce();
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/dashboard');
      expect(toasts.create).not.toHaveBeenCalled();
      // A "Not Now" before this login no longer holds.
      expect(snooze.active).toBe(false);
    });

    // `loginAnswerUser` gives undefined for each of these, so the outcome is `incorrect` and the
    // store is not reached.
    it.each([
      ['a null answer', null],
      ['no user_details', {}],
      ['a null user_details', { user_details: null }],
      ['an empty user_details text', { user_details: '' }],
    ])('answers %s with "Incorrect username or password" and keeps the fields', async (_, value) => {
      const { page, api, storage, nav, toasts, type, answer } = await open();
      type('demo', 'wrong');
      page.formSubmit();
      await answer(value);

      expect(toasts.create).toHaveBeenCalledExactlyOnceWith(toast(INCORRECT_LOGIN));
      expect(api.hideLoading).toHaveBeenCalledOnce();
      expect(storage.setUser).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect([page.un(), page.password()]).toEqual(['demo', 'wrong']);
    });

    // `storeLogin` turns the store's rejection into the outcome `unstored`, so the page still gets
    // a value and picks the message from it.
    it('stays on the screen with "Something wrong. Please try again" when the user cannot be stored', async () => {
      const { page, api, nav, toasts, type, answer } = await open({
        store: fails,
      });
      type('demo', 'demo1234');
      page.formSubmit();
      await answer({ user_details: BACKEND_USER });

      expect(api.hideLoading).toHaveBeenCalledOnce();
      expect(toasts.create).toHaveBeenCalledExactlyOnceWith(toast(STORE_FAILED));
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // The error passes `switchMap` by, so `storeLogin` does not run, and the page's own error
    // handler is silent.
    it('only closes the overlay when the request fails: the failure notice is the message', async () => {
      const { page, api, storage, toasts, alerts, type, fail } = await open();
      type('demo', 'demo1234');
      page.formSubmit();
      await fail();

      expect(api.hideLoading).toHaveBeenCalledOnce();
      expect(toasts.create).not.toHaveBeenCalled();
      expect(alerts.create).not.toHaveBeenCalled();
      expect(storage.setUser).not.toHaveBeenCalled();
    });

    it('writes the password nowhere but into the login request', async () => {
      // The spies go in before `open`, so that anything written while the page is created is
      // caught as well.
      const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      const { page, api, storage, toasts, type, answer, fail } = await open();
      const password = 'pw-4711-secret';
      type('demo', password);
      // Three logins with the same fields: a failed request, an answer without a user and a
      // success, since each takes another path through the page.
      page.formSubmit();
      await fail();
      page.formSubmit();
      await answer(null);
      page.formSubmit();
      await answer({ user_details: BACKEND_USER });

      const elsewhere = JSON.stringify([
        storage.setUser.mock.calls,
        toasts.create.mock.calls,
        consoleCalls.map((spy) => spy.mock.calls),
      ]);
      expect(elsewhere).not.toContain(password);
      // Shows that the password did go out each time, so the search above did not pass for want of
      // it.
      expect(api.login.mock.calls.every(([, pwd]) => pwd === password)).toBe(true);
      consoleCalls.forEach((spy) => spy.mockRestore());
    });
  });

  describe('fingerprint login', () => {
    // The rejected check leaves `hasBiometricAuth` false, and `showAuth` returns on that before it
    // reads the saved login.
    it('shows the no-fingerprint picture, and taps do nothing, where fingerprints cannot be read', async () => {
      const { page, storage, fingerprint, alerts, picture } = await open({ check: fails });
      expect(picture()).toBe('assets/img/icons/no-fingerprint.png');
      await page.showAuth();
      expect(storage.getFingerPrint).not.toHaveBeenCalled();
      expect(fingerprint.authenticate).not.toHaveBeenCalled();
      expect(alerts.create).not.toHaveBeenCalled();
      expect(picture()).toBe('assets/img/icons/no-fingerprint.png');
    });

    it('ignores taps until the availability check has succeeded, then shows the fingerprint picture', async () => {
      let succeed: () => void = () => undefined;
      const { page, storage, fixture, picture } = await open({
        check: () => new Promise((done) => (succeed = done)),
      });
      await page.showAuth();
      expect(storage.getFingerPrint).not.toHaveBeenCalled();
      expect(picture()).toBe('assets/img/icons/no-fingerprint.png');

      succeed();
      await fixture.whenStable();
      expect(picture()).toBe('assets/img/icons/fingerprint.png');
    });

    // No request is made, so there is nothing to settle: awaiting `showAuth` covers the prompt,
    // the store and the navigation.
    it('restores the saved login after a recognised fingerprint, without asking the backend', async () => {
      const { page, api, storage, fingerprint, nav, alerts } = await open();
      await page.showAuth();
      expect(fingerprint.authenticate).toHaveBeenCalledExactlyOnceWith();
      expect(storage.setUser).toHaveBeenCalledExactlyOnceWith(SAVED_USER);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/dashboard');
      expect(api.login).not.toHaveBeenCalled();
      expect(api.presentLoading).not.toHaveBeenCalled();
      expect(alerts.create).not.toHaveBeenCalled();
    });

    // `userRecord` treats an object without fields as no user, so it ends like null. The prompt
    // comes after this check: without a saved login there is nothing to restore.
    it.each([
      ['nothing saved', async () => null],
      ['an empty saved login', async () => ({}) as User],
    ])('with %s says fingerprint login is deactivated and asks for no fingerprint', async (_, saved) => {
      const { page, fingerprint, alerts, storage } = await open({ saved });
      await page.showAuth();
      expect(alerts.create).toHaveBeenCalledExactlyOnceWith(warning(FINGERPRINT_LOGIN_OFF));
      expect(fingerprint.authenticate).not.toHaveBeenCalled();
      expect(storage.setUser).not.toHaveBeenCalled();
    });

    it('says "Something wrong Please try again" when the saved login cannot be read', async () => {
      const { page, fingerprint, alerts } = await open({ saved: fails });
      await page.showAuth();
      expect(alerts.create).toHaveBeenCalledExactlyOnceWith(warning(SAVED_LOGIN_UNREADABLE));
      expect(fingerprint.authenticate).not.toHaveBeenCalled();
    });

    it('leaves everything as it was when the prompt is cancelled, and lets the buyer try again', async () => {
      const { page, fingerprint, storage, nav, alerts, toasts } = await open({ prompt: fails });
      await page.showAuth();
      // The second call reaches the prompt again because the cancelled one changed nothing:
      // `hasBiometricAuth` stays true and the saved login is read anew.
      await page.showAuth();
      expect(fingerprint.authenticate).toHaveBeenCalledTimes(2);
      expect(storage.setUser).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(alerts.create).not.toHaveBeenCalled();
      expect(toasts.create).not.toHaveBeenCalled();
    });

    it('stays with "Something wrong. Please try again" when the restored user cannot be stored', async () => {
      // Only the store's write fails here: the saved login is read and the fingerprint recognised.
      // Failures to find or read the saved login are alerts; this one is the same toast as for a
      // password login.
      const { page, nav, toasts } = await open({ store: fails });
      await page.showAuth();
      expect(toasts.create).toHaveBeenCalledExactlyOnceWith(toast(STORE_FAILED));
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
