// What a new buyer meets: a registration that says where it stands, the way from a list to the business
// profile with the auction chosen, fingerprint set-up that says what happened, the reminder that waits
// until the next login after "Not Now", and the way to the house for a buyer without an account.
import type { Locator, Page } from '@playwright/test';

import { logIn, storedList, storedValue } from './app-steps';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const REMINDER = 'Fingerprint Authentication Enrolment';
/** Long enough for the dashboard's reminder decision (a check and a store read) to have shown its alert. */
const REMINDER_SETTLE_MS = 1500;
/** Live auction 6 approves a new request two minutes after it was asked, on the house's clock. */
const WATERBERG = { id: 6, name: 'Waterberg Buffalo & Sable Live Auction' };
/** Live auction 9, where the pending demo buyer waits for the house; this phone has not asked yet. */
const LIMPOPO = { id: 9, name: 'Limpopo Plains Game Live Auction' };

const alertWith = (page: Page, header: string): Locator =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

async function tapAlertButton(page: Page, header: string, button: string): Promise<void> {
  const alert = alertWith(page, header);
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}

const liveRow = (page: Page, name: string): Locator =>
  page
    .locator('app-auctions-upcomming app-auction-row')
    .filter({ has: page.locator('.auction-title', { hasText: name }) });

/** "25 Dec": the phone's today as the registration line writes it. */
function today(): string {
  const now = new Date();
  return `${now.getDate()} ${now.toLocaleDateString('en-US', { month: 'short' })}`;
}

/** The fingerprint prompt of the browser simulation is the browser's confirm dialog. */
function answerPrompt(page: Page, accept: boolean): Promise<void> {
  return new Promise((resolve) => {
    page.once('dialog', async (dialog) => {
      await (accept ? dialog.accept() : dialog.dismiss());
      resolve();
    });
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ animations: 'disabled', path: `e2e/artifacts/newcomer-${name}.png` });
}

async function chooseLiveAuction(page: Page, name: string): Promise<void> {
  const card = page.locator('app-profile ion-card.live-registration');
  await expect(card.locator('ion-select-option', { hasText: name })).toBeAttached();
  await card.locator('ion-select').click();
  const choices = page.locator('ion-alert.select-alert');
  await choices.locator('button.alert-radio-button', { hasText: name }).click();
  await choices.locator('button', { hasText: 'OK' }).click();
  await expect(choices).toHaveCount(0);
}

test.describe('a new buyer', () => {
  test("asks to register for a live auction, and its row says when, with the house's answer, until the house lists the buyer", async ({
    page,
    house,
  }) => {
    await logIn(page, house.password, 'newbuyer');
    await tapAlertButton(page, REMINDER, 'Not Now');
    await page.locator('app-dashboard .shortcut', { hasText: 'Business Profile' }).click();
    await chooseLiveAuction(page, WATERBERG.name);
    await tapAlertButton(page, 'System Confirmation', 'Yes');
    const answer = `Thank you. Your request to register for ${WATERBERG.name} has been received and is awaiting approval.`;
    await expect(alertWith(page, 'Registration')).toContainText(answer);
    await tapAlertButton(page, 'Registration', 'OK');
    // The house's answer shows in the profile's card, cut at 120 characters.
    expect(answer.length).toBeGreaterThan(120);
    await expect(page.locator('app-profile .live-registration .asked')).toHaveText(
      `Registration asked on ${today()}: ${answer.slice(0, 119)}…`,
    );
    expect(await storedList(page, 'registrationRequests')).toEqual([
      { uid: '23', kind: 'live', aid: String(WATERBERG.id), answer, at: expect.any(Number) },
    ]);

    await page.goto('/auctions');
    const row = liveRow(page, WATERBERG.name);
    await expect(row.locator('.bid-hint')).toHaveText(
      `Registration asked on ${today()}. The house will confirm it.`,
    );
    await expect(row.locator('.bid-hint a')).toHaveCount(0);
    await expect(row.getByRole('button', { name: 'Live Bidding' })).toBeDisabled();
    // The others still lead to the profile, each with its own auction.
    await expect(liveRow(page, LIMPOPO.name).locator('.bid-hint a')).toHaveAttribute(
      'href',
      `/profile?kind=live&aid=${LIMPOPO.id}`,
    );
    await shoot(page, 'live-row-asked');

    // The house approves; the next opening of the list finds the buyer among the bidders and says so.
    await house.clock({ advance: 3 * 60_000 });
    await page.goto('/home');
    await page.goto('/auctions');
    await expect(row.getByRole('button', { name: 'Live Bidding' })).toBeEnabled();
    await expect(row.locator('.bid-hint')).toHaveText('You are registered for this sale');
    await shoot(page, 'live-row-registered');
    await expect
      .poll(() => storedList(page, 'registrationRequests'))
      .toEqual([expect.objectContaining({ aid: String(WATERBERG.id), listedAt: expect.any(Number) })]);
    // Said once: the next start of the app ends the request.
    await page.goto('/auctions');
    await expect(row.getByRole('button', { name: 'Live Bidding' })).toBeEnabled();
    await expect.poll(() => storedList(page, 'registrationRequests')).toEqual([]);
    await expect(row.locator('.bid-hint')).toHaveCount(0);
  });

  test("the pending buyer's line opens the business profile with the auction chosen and the question asked", async ({
    page,
    house,
  }) => {
    await logIn(page, house.password, 'pending');
    await tapAlertButton(page, REMINDER, 'Not Now');
    await page.goto('/auctions');
    const link = liveRow(page, LIMPOPO.name).locator('.bid-hint a');
    await expect(link).toHaveText('Register for this auction to bid');
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await link.click();

    await expect(page).toHaveURL(new RegExp(`/profile\\?kind=live&aid=${LIMPOPO.id}$`));
    const confirmation = alertWith(page, 'System Confirmation');
    await expect(confirmation).toContainText(`Do you want to register for ${LIMPOPO.name}?`);
    const live = page.locator('app-profile ion-card.live-registration');
    await expect(live.locator('ion-select .select-text')).toHaveText(LIMPOPO.name);
    await shoot(page, 'profile-chosen');
    await tapAlertButton(page, 'System Confirmation', 'Yes');
    const answer = `Your registration for ${LIMPOPO.name} is still awaiting approval.`;
    await expect(alertWith(page, 'Registration')).toContainText(answer);
    await tapAlertButton(page, 'Registration', 'OK');
    await expect(live.locator('.asked')).toHaveText(`Registration asked on ${today()}: ${answer}`);
    const sent = (await house.requests(since)).filter((r) => r.endpoint === 'lwabuyerregrequpdate');
    expect(sent.map((r) => r.query)).toEqual([{ uid: '17', aid: String(LIMPOPO.id) }]);
    await shoot(page, 'profile-asked');

    // Back on the list, which stayed open underneath, the row says so.
    await page.locator('app-profile ion-back-button').click();
    await expect(liveRow(page, LIMPOPO.name).locator('.bid-hint')).toHaveText(
      `Registration asked on ${today()}. The house will confirm it.`,
    );

    // A timed row leads to the timed card in the same way.
    await page.goto('/timed-auctions');
    const timedLink = page.locator('app-timed-auctions-upcomming .bid-hint a').first();
    await expect(timedLink).toHaveAttribute('href', /^\/profile\?kind=timed&aid=\d+$/);
  });
});

test.describe('fingerprint set-up for a new buyer', () => {
  test('"Enable" asks for a fingerprint at once; a cancelled prompt says so and changes nothing', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password, 'newbuyer');
    const dismissed = answerPrompt(page, false);
    await tapAlertButton(page, REMINDER, 'Enable');
    await dismissed;
    await expect(alertWith(page, 'System Information')).toContainText(
      'Fingerprint not confirmed. Nothing was changed.',
    );
    await expect(page).toHaveURL(/\/dashboard$/);
    await shoot(page, 'fingerprint-not-confirmed');
    await tapAlertButton(page, 'System Information', 'OK');
    expect(await storedValue(page, 'fingerprint')).toBeNull();
    expect(await storedValue(page, 'fingerprintNotification')).toBeNull();
  });

  test('"Not Now" keeps the reminder away from the next dashboards, until the next login', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password, 'newbuyer');
    await tapAlertButton(page, REMINDER, 'Not Now');
    // A new dashboard screen, through the home screen's "My Profile".
    await page.locator('app-dashboard .shortcut', { hasText: 'Live Bidding' }).click();
    await page.locator('app-home ion-button', { hasText: 'My Profile' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.waitForTimeout(REMINDER_SETTLE_MS);
    await expect(alertWith(page, REMINDER)).toHaveCount(0);
    expect(await storedValue(page, 'fingerprintNotification')).toBeNull();

    await page.locator('app-dashboard:visible .shortcut', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await logIn(page, house.password, 'newbuyer');
    await expect(alertWith(page, REMINDER)).toBeVisible();
  });
});

test('the login screen sends a buyer without an account to the contact screen', async ({ page }) => {
  await page.goto('/login');
  const line = page.locator('app-login .new-buyer');
  await expect(line).toHaveText("New buyer? The house opens buyers' accounts. Contact Us");
  await line.getByRole('link', { name: 'Contact Us' }).click();
  await expect(page).toHaveURL(/\/contact-us\?for=new-buyer$/);
  const contacts = page.locator('app-contact-us');
  await expect(contacts.locator('ion-title')).toHaveText('Contact Us');
  await expect(contacts.locator('ion-content > .new-buyer')).toHaveText(
    'To become a buyer, call or e-mail one of the people below: they open your account and register you for sales.',
  );
  await expect(contacts.locator('ion-card').first()).toBeVisible();
  await shoot(page, 'contact-new-buyer');

  // From the menu, the house's list alone.
  await page.goto('/contact-us');
  await expect(page.locator('app-contact-us ion-card').first()).toBeVisible();
  await expect(page.locator('app-contact-us .new-buyer')).toHaveCount(0);
});
