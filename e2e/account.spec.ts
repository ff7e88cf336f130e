/*
 * Drives a buyer's account through the app's screens: password login, fingerprint login, the
 * reminder that offers it, and registration for auctions. Every test starts at the login screen
 * and then follows alerts, dashboard shortcuts and page loads as a buyer would. Results are
 * checked in three places: on the screen, in the app's store (the user, the fingerprint record and
 * the reminder's "stop" mark) and in the house's log of requests. The store carries state from one
 * step to the next, so the order of logins, logouts and answers within a test matters. The helpers
 * wait for alerts to open and close, so that one step does not run into the next.
 */
import type { Locator, Page } from '@playwright/test';

import { fillLogin, logIn, storedValue } from './app-steps';
import { expect, test } from './fixtures';

// The size of a phone held upright; it applies to all tests here and to the screenshots.
test.use({ viewport: { width: 390, height: 844 } });

const REMINDER = 'Fingerprint Authentication Enrolment';
const LOGGED_IN_MENU = [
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
/** Long enough for the dashboard's reminder decision (a check and a store read) to have shown its alert. */
const REMINDER_SETTLE_MS = 1500;

/**
 * Finds an alert by its title, so that a check cannot pass on another alert that happens to be
 * open.
 */
const alertWith = (page: Page, header: string): Locator =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

async function tapAlertButton(page: Page, header: string, button: string): Promise<void> {
  const alert = alertWith(page, header);
  await expect(alert).toBeVisible();
  // The text is matched as a part and without regard to case, and the click needs a single match.
  // In an alert with both "No" and "Not Now", "No" would fit two buttons and fail.
  await alert.locator('button', { hasText: button }).click();
  // Waits until the alert is gone, since one that is still fading out would catch the next tap or
  // be mistaken for a new one.
  await expect(alert).toHaveCount(0);
}

/**
 * Must be called with the dashboard open and no alert over it, so the reminder has to be answered
 * first.
 */
async function logoutFromDashboard(page: Page): Promise<void> {
  await page.locator('app-dashboard .shortcut', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The fingerprint prompt of the browser simulation is the browser's confirm dialog. */
function answerPrompt(page: Page, accept: boolean): Promise<string> {
  // Call this without awaiting it before the tap that opens the prompt, and await the result
  // afterwards. Awaiting it first would hang, as the prompt only comes with the tap. The listener
  // serves one dialog, so each prompt needs its own call.
  return new Promise((resolve) => {
    page.once('dialog', async (dialog) => {
      const message = dialog.message();
      // The page stands still until the dialog is answered, so the answer is given before the
      // message is handed to the test.
      await (accept ? dialog.accept() : dialog.dismiss());
      resolve(message);
    });
  });
}

async function expectNoReminder(page: Page): Promise<void> {
  // A check for no alert passes at once if it runs too early, so the decision needs a fixed time
  // to be made first.
  await page.waitForTimeout(REMINDER_SETTLE_MS);
  await expect(alertWith(page, REMINDER)).toHaveCount(0);
}

/** Screenshots wait for the screen's entry animation and for overlays to have faded in. */
async function screenshot(page: Page, name: string, overlay?: Locator): Promise<void> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  // During a change of screens two pages can be unhidden at the same time; a count of one means
  // that the change is over.
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveCSS('opacity', '1');
  // Looks for an alert's wrapper, so only alerts can be passed as the overlay.
  if (overlay) await expect(overlay.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.screenshot({ path: `e2e/artifacts/account-${name}.png` });
}

/**
 * Gives the text with each run of spaces and line breaks made into one space, so that it can be
 * compared with a sentence written on one line.
 */
const text = (locator: Locator) => locator.evaluate((e) => e.textContent?.replace(/\s+/g, ' ').trim());

/** Picks an auction in one of the profile's choice lists (an alert with one radio button per auction). */
async function chooseAuction(page: Page, card: Locator, name: string): Promise<void> {
  // The choice list opens as an alert outside the card, so it is looked for on the whole page.
  // Tapping a radio button only marks the auction; "OK" confirms it.
  await card.locator('ion-select').click();
  const choices = page.locator('ion-alert.select-alert');
  await choices.locator('button.alert-radio-button', { hasText: name }).click();
  await choices.locator('button', { hasText: 'OK' }).click();
  await expect(choices).toHaveCount(0);
}

test.describe('account', () => {
  test('a buyer logs in with the password, lands on the dashboard, and stays logged in over a reload', async ({
    page,
    house,
  }) => {
    await page.goto('/login');
    const login = page.locator('app-login');
    await expect(login.locator('ion-title')).toHaveText('Login');
    await expect(login.locator('ion-card-title')).toHaveText('Log In');
    await expect(login.locator('.fingerprint img')).toHaveAttribute(
      'src',
      'assets/img/icons/fingerprint.png',
    );
    await screenshot(page, 'login');

    // Remembers the number of the last request so far, or 0 when there is none, so that the check
    // below looks only at what came after.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    // Two attempts that are each too short in one field: the name "de" with a full password, then
    // the name "demo" with "dem". The app must hold back both.
    await fillLogin(page, 'de', 'demo');
    await login.locator('ion-button', { hasText: 'Log In' }).click();
    await fillLogin(page, 'demo', 'dem');
    await login.locator('ion-button', { hasText: 'Log In' }).click();
    // Gives a login request that was wrongly sent the time to reach the house; without the wait
    // the empty list would prove little.
    await page.waitForTimeout(500);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'login')).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Long enough to be sent, so this time the refusal comes from the house and is shown. The
    // buyer must stay on the login screen with no user stored.
    await fillLogin(page, 'demo', 'not-the-password');
    await login.locator('ion-button', { hasText: 'Log In' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Incorrect username or password');
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedValue(page, 'user')).toBeNull();

    await logIn(page, house.password);
    // The reminder is photographed before it is answered, as the next step closes it.
    await screenshot(page, 'dashboard-reminder', alertWith(page, REMINDER));
    await tapAlertButton(page, REMINDER, 'Not Now');
    const dashboard = page.locator('app-dashboard');
    // A list of texts checks the number and the order of the shortcuts as well as their words.
    await expect(dashboard.locator('.shortcut')).toHaveText([
      'Live Bidding',
      'Business Profile',
      'Settings',
      'Logout',
    ]);
    await screenshot(page, 'dashboard');

    // The store keeps the house's user record, and nothing of the password.
    const stored = await storedValue(page, 'user');
    expect(stored).toMatchObject({ email: 'demo@buyer.example', firstName: 'Dawid' });
    // The whole record is searched as one string, so the password would be found under whatever
    // field it was stored.
    expect(JSON.stringify(stored)).not.toContain(house.password);

    await dashboard.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('ion-menu-button').first().click();
    await expect(page.locator('ion-menu .menuItem ion-label')).toHaveText(LOGGED_IN_MENU);
    // Closes the menu before the next step.
    await page.keyboard.press('Escape');

    await page.goto('/dashboard');
    // The page is loaded afresh twice, so nothing in memory can keep the buyer logged in; only the
    // stored user can.
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(dashboard).toBeVisible();
  });

  test('fingerprint login: "Enable" on the reminder turns it on in one step, and it logs the buyer in again after a logout', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    // A dismissed prompt stores nothing and says so; the buyer stays on the dashboard.
    const dismissed = answerPrompt(page, false);
    // The listener for the prompt is already waiting, because "Enable" opens it at once.
    await tapAlertButton(page, REMINDER, 'Enable');
    expect(await dismissed).toBe('Authenticate with Fingerprint Authentication?');
    await expect(alertWith(page, 'System Information')).toContainText(
      'Fingerprint not confirmed. Nothing was changed.',
    );
    await tapAlertButton(page, 'System Information', 'OK');
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await storedValue(page, 'fingerprint')).toBeNull();
    // The reminder's mark must stay empty too: a "stop" left by a failed attempt would keep the
    // offer from coming again.
    expect(await storedValue(page, 'fingerprintNotification')).toBeNull();

    await page.locator('app-dashboard .shortcut', { hasText: 'Settings' }).click();
    const settings = page.locator('app-setting');
    // Compared through the text helper because the paragraph may be broken over several lines in
    // the page.
    expect(await text(settings.locator('.notice p').nth(1))).toBe(
      'Any fingerprint saved on this device may be used to access your "Tarvona\'s" account on this app. ' +
        'To protect the security of your account only your fingerprints should be stored on this device. ' +
        'By ENABLING fingerprint authentication, any user credentials already enrolled with fingerprint ' +
        'authentication will be overridden.',
    );
    const toggle = settings.locator('ion-toggle', { hasText: 'Enable Fingerprint Authentication' });
    await expect(toggle).toHaveText('Enable Fingerprint Authentication');
    // The switch must still be off after the dismissed prompt.
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await screenshot(page, 'settings');

    // The next login offers it again; a recognised finger turns it on there and then.
    await page.goto('/dashboard');
    // A fresh load of the dashboard brings the reminder back, and it has to be answered before the
    // logout shortcut can be tapped.
    await tapAlertButton(page, REMINDER, 'Not Now');
    await logoutFromDashboard(page);
    await logIn(page, house.password);
    const accepted = answerPrompt(page, true);
    await tapAlertButton(page, REMINDER, 'Enable');
    await accepted;
    await expect(alertWith(page, 'System Information')).toContainText('Fingerprint login is on.');
    await tapAlertButton(page, 'System Information', 'OK');
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await storedValue(page, 'fingerprint')).toMatchObject({ email: 'demo@buyer.example' });
    // Enabling also sets the mark that silences the reminder, which the next dashboard visit
    // confirms.
    expect(await storedValue(page, 'fingerprintNotification')).toBe('stop');

    await page.goto('/dashboard');
    await expectNoReminder(page);
    await logoutFromDashboard(page);

    // Taken after the logout, so that a login request found later could only come from the
    // fingerprint.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    const prompt = answerPrompt(page, true);
    await page.locator('app-login .fingerprint').click();
    await prompt;
    await expect(page).toHaveURL(/\/dashboard$/);
    await expectNoReminder(page);
    // The buyer is logged in from the record kept on the phone: the house sees no login request,
    // and yet the user is back in the store.
    expect((await house.requests(since)).filter((r) => r.endpoint === 'login')).toEqual([]);
    expect(await storedValue(page, 'user')).toMatchObject({ email: 'demo@buyer.example' });
  });

  test('"Not Now" lets the reminder come again; "Stop Seeing This" keeps it away until fingerprint login is off', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    await tapAlertButton(page, REMINDER, 'Not Now');
    // "Not Now" must leave no lasting mark. The next login shows this, since its reminder is
    // waited for before it is answered.
    await logoutFromDashboard(page);

    await logIn(page, house.password);
    await tapAlertButton(page, REMINDER, 'Stop Seeing This');
    expect(await storedValue(page, 'fingerprintNotification')).toBe('stop');
    await logoutFromDashboard(page);

    await logIn(page, house.password);
    // The "stop" mark has to outlive the logout; if the logout cleared it, the reminder would come
    // up here.
    await expectNoReminder(page);

    // Switching fingerprint login off brings the reminder back on the next dashboard.
    await page.locator('app-dashboard .shortcut', { hasText: 'Settings' }).click();
    const settings = page.locator('app-setting');
    await expect(
      settings.locator('ion-toggle', { hasText: 'Enable Fingerprint Authentication' }),
    ).not.toHaveClass(/toggle-checked/);
    // Saving with the switch off counts as switching off even though fingerprint login was never
    // on in this test, and it is the saving that clears the "stop" mark.
    await settings.locator('ion-button', { hasText: 'Save' }).click();
    await expect(alertWith(page, 'System Information')).toContainText(
      'Fingerprint Authentication is deactivated',
    );
    await tapAlertButton(page, 'System Information', 'OK');
    expect(await storedValue(page, 'fingerprintNotification')).toBeNull();

    // The dashboard is loaded again because the reminder is decided when it opens.
    await page.goto('/dashboard');
    await expect(alertWith(page, REMINDER)).toBeVisible();
  });

  test('a pending buyer asks to register for a live and a timed auction', async ({ page, house }) => {
    await logIn(page, house.password, 'pending');
    // The requests name the buyer by the id of the user record the login stored.
    const uid = String(((await storedValue(page, 'user')) as { id: string | number }).id);
    await tapAlertButton(page, REMINDER, 'Not Now');
    await page.locator('app-dashboard .shortcut', { hasText: 'Business Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);

    const profile = page.locator('app-profile');
    const rows = profile.locator('.profile .row');
    // Label and value are read together as one text, so "First Name:Naledi" has no space after the
    // colon.
    await expect(rows).toHaveText([
      'First Name:Naledi',
      'Last Name:Mahlangu',
      'Address:8 Acacia Street, Polokwane, 0699',
      'Email Address:pending@buyer.example',
      'Mobile Number:083 555 0177',
    ]);
    const live = profile.locator('ion-card.live-registration');
    const timed = profile.locator('ion-card.timed-registration');
    await expect(live.locator('ion-card-title')).toHaveText('Live Webcast Auction Registration');
    await expect(timed.locator('ion-card-title')).toHaveText('Real Time / Timed Auction Registration');
    // The choices arrive from the house after the cards are drawn. Opening a list before that
    // would show no auctions to pick.
    await expect(live.locator('ion-select-option')).not.toHaveCount(0);
    await expect(timed.locator('ion-select-option')).not.toHaveCount(0);

    // Not applied yet, so the app asks first; the house approves this sale at once.
    let since = (await house.requests()).at(-1)?.seq ?? 0;
    await chooseAuction(page, live, 'Karoo Rare Game Live Auction');
    await tapAlertButton(page, 'System Confirmation', 'Yes');
    await expect(live.locator('.approval')).toBeVisible();
    // The bid number is given by the house and may vary, so only its form is checked; the other
    // two lines must match in full.
    await expect(live.locator('.approval p')).toHaveText([
      'Congratulations! Your profile has been approved for this auction.',
      /^Your bid number is \d+$/,
      'Your bid value is 750 000',
    ]);
    const liveRequests = (await house.requests(since)).filter((r) => r.endpoint === 'lwabuyerregrequpdate');
    // Compared as ordered pairs, so this checks the names, values and order of the parameters,
    // that nothing else is sent, and that the tap led to a single request.
    expect(liveRequests.map((r) => Object.entries(r.query))).toEqual([
      [
        ['uid', uid],
        ['aid', '2'],
      ],
    ]);
    await screenshot(page, 'profile');

    // Pending: the app asks first. "No" sends nothing; "Yes" shows the house's message as it came.
    since = (await house.requests()).at(-1)?.seq ?? 0;
    await chooseAuction(page, timed, 'Eastern Cape Timed Auction');
    await expect(alertWith(page, 'System Confirmation')).toContainText(
      'Do you want to register for Eastern Cape Timed Auction?',
    );
    await tapAlertButton(page, 'System Confirmation', 'No');
    // Holds for the "No" alone: the mark was renewed just before this auction was chosen.
    expect((await house.requests(since)).filter((r) => r.endpoint === 'sabuyerregrequpdate')).toEqual([]);

    await chooseAuction(page, timed, 'Kalahari Online Timed Auction');
    await tapAlertButton(page, 'System Confirmation', 'Yes');
    await expect(alertWith(page, 'Registration')).toContainText(
      'Your registration for Kalahari Online Timed Auction is still awaiting approval.',
    );
    await screenshot(page, 'profile-message', alertWith(page, 'Registration'));
    await tapAlertButton(page, 'Registration', 'OK');
    // The message must not count as an approval, and the live card must keep the one it already
    // has.
    await expect(timed.locator('.approval')).toHaveCount(0);
    await expect(live.locator('.approval')).toBeVisible();
    // The mark dates from before the "No", so a single request for auction 11 also proves that
    // nothing was sent late for the auction that was declined.
    const timedRequests = (await house.requests(since)).filter((r) => r.endpoint === 'sabuyerregrequpdate');
    expect(timedRequests.map((r) => Object.entries(r.query))).toEqual([
      [
        ['uid', uid],
        ['aid', '11'],
      ],
    ]);
  });
});
