// Rows of the accessibility table: the home screen, the side menu, logging in, the settings and the business profile.
import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { type View, alertWith, askedForLimpopo, loaded } from './views';

/**
 * Resolves only when ion-menu carries the show-menu class, so a caller can look for entries in a
 * menu that is already opening. The returned locator is what the spec then expects to be visible
 * before it takes the photograph.
 */
async function openMenu(page: Page): Promise<Locator> {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/**
 * Hands back the timed registration card for timedChoices to work in. The plain business profile
 * row throws that locator away with void, so the spec checks no overlay there.
 */
async function profile(page: Page): Promise<Locator> {
  await page.goto('/profile');
  await loaded(page, page.locator('app-profile ion-select'));
  return page.locator('app-profile ion-card.timed-registration');
}

/** The timed registration card's list of auctions, opened once the list has arrived. */
async function timedChoices(page: Page): Promise<Locator> {
  const card = await profile(page);
  // The options only have to be attached: ion-select-option elements are never displayed
  // themselves, so a wait for visibility would time out. Clicking before they exist would open a
  // list without auctions.
  await expect(card.locator('ion-select-option').first()).toBeAttached();
  await card.locator('ion-select').click();
  return page.locator('ion-alert.select-alert');
}

/**
 * Picking the radio button alone changes nothing in the select; its alert hands over the value on
 * OK. The name is matched as part of the button's text, so it must fit a single auction.
 */
async function chooseTimedAuction(page: Page, name: string): Promise<void> {
  const choices = await timedChoices(page);
  await choices.locator('button.alert-radio-button', { hasText: name }).click();
  await choices.locator('button', { hasText: 'OK' }).click();
}

/**
 * A locator returned from open is an overlay the spec waits for; undefined means the screen itself
 * is the subject. Rows that only navigate therefore put void before goto, whose response would
 * otherwise be taken for an overlay. The name also becomes the file name, "side menu of a buyer"
 * giving light-side-menu-of-a-buyer.png, so two rows sharing a name would write to one picture.
 */
export const ACCOUNT_VIEWS: View[] = [
  { name: 'home', open: async (page) => void (await page.goto('/home')) },
  {
    name: 'side menu of a visitor',
    open: async (page) => {
      await page.goto('/home');
      return openMenu(page);
    },
  },
  {
    name: 'side menu of a buyer',
    login: 'demo',
    open: async (page) => {
      await page.goto('/home');
      // The menu shows a buyer's entries from the first second on.
      await page.waitForTimeout(1100);
      const menu = await openMenu(page);
      // The menu opens for a visitor too, so the Logout entry is the proof that the buyer's
      // entries are the ones being checked.
      await expect(menu.getByText('Logout')).toBeVisible();
      return menu;
    },
  },
  { name: 'login', open: async (page) => void (await page.goto('/login')) },
  {
    name: 'login refused notice',
    open: async (page, house) => {
      await page.goto('/login');
      await page.locator('ion-input[placeholder="Enter Username"] input').fill('demo');
      // Adding a suffix to the real password makes one that differs from it whatever the house's
      // password is. The row has no login key, as it must reach the form logged out.
      await page.locator('ion-input[placeholder="Enter Password"] input').fill(`${house.password}-not`);
      await page.locator('app-login ion-button', { hasText: 'Log In' }).click();
      return page.locator('ion-toast');
    },
  },
  {
    name: 'fingerprint login off alert',
    open: async (page) => {
      await page.goto('/login');
      const button = page.getByRole('button', { name: 'Fingerprint login' });
      // A tap before the phone has said it reads fingerprints does nothing: wait for its picture.
      await expect(button.locator('img')).toHaveAttribute('src', 'assets/img/icons/fingerprint.png');
      await button.click();
      return alertWith(page, 'System Warning');
    },
  },
  {
    name: 'dashboard',
    login: 'demo',
    // Logging in as demo brings up the fingerprint reminder, which would cover the dashboard.
    // Waiting for a count of 0 means the alert has left the page, not merely begun to fade.
    open: async (page) => {
      const reminder = alertWith(page, 'Fingerprint Authentication Enrolment');
      await reminder.getByRole('button', { name: 'Not Now' }).click();
      await expect(reminder).toHaveCount(0);
    },
  },
  {
    name: 'fingerprint reminder alert',
    login: 'demo',
    open: async (page) => alertWith(page, 'Fingerprint Authentication Enrolment'),
  },
  {
    name: 'settings',
    login: 'demo',
    open: async (page) => {
      await page.goto('/setting');
      await expect(page.locator('app-setting ion-toggle').first()).toBeVisible();
    },
  },
  {
    name: 'settings alert',
    login: 'demo',
    open: async (page) => {
      await page.goto('/setting');
      await page.locator('app-setting ion-button', { hasText: 'Save' }).click();
      return alertWith(page, 'System Information');
    },
  },
  {
    name: 'fingerprint on from the reminder',
    login: 'demo',
    open: async (page) => {
      // The listener has to be in place before Enable is clicked, because Playwright dismisses a
      // dialog nobody listens for. Accepting it stands for a confirmed fingerprint.
      page.once('dialog', (dialog) => void dialog.accept());
      await alertWith(page, 'Fingerprint Authentication Enrolment')
        .getByRole('button', { name: 'Enable' })
        .click();
      const said = alertWith(page, 'System Information');
      // The refused fingerprint ends in an alert with the same title, so the sentence is what
      // tells the two outcomes apart.
      await expect(said).toContainText('Fingerprint login is on.');
      return said;
    },
  },
  {
    name: 'fingerprint not confirmed alert',
    login: 'demo',
    open: async (page) => {
      page.once('dialog', (dialog) => void dialog.dismiss());
      await alertWith(page, 'Fingerprint Authentication Enrolment')
        .getByRole('button', { name: 'Enable' })
        .click();
      return alertWith(page, 'System Information');
    },
  },
  { name: 'business profile', login: 'pending', open: async (page) => void (await profile(page)) },
  { name: 'business profile with a registration asked', login: 'pending', open: askedForLimpopo },
  {
    name: 'business profile auction choice',
    login: 'pending',
    open: timedChoices,
  },
  {
    name: 'business profile confirmation',
    login: 'pending',
    // The question stays unanswered here; the next row answers Yes to the same question for
    // another auction and goes on to the alert that follows.
    open: async (page) => {
      await chooseTimedAuction(page, 'Eastern Cape Timed Auction');
      return alertWith(page, 'System Confirmation');
    },
  },
  {
    name: 'business profile warning',
    login: 'pending',
    open: async (page) => {
      await chooseTimedAuction(page, 'Kalahari Online Timed Auction');
      await alertWith(page, 'System Confirmation').getByRole('button', { name: 'Yes' }).click();
      return alertWith(page, 'Registration');
    },
  },
  { name: 'my profile', open: async (page) => void (await page.goto('/my-profile')) },
];
