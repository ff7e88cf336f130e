// Rows of the accessibility table: the notices question and the Settings switches, allowed and blocked.
import type { Locator, Page } from '@playwright/test';

import { noticesQuestion, storeValue } from '../app-steps';
import { expect } from '../fixtures';
import { TIMED, type View, catalogue } from './views';

/** The Settings screen scrolled to its "Notices" card. */
async function noticeSwitches(page: Page): Promise<Locator> {
  await page.goto('/setting');
  const card = page.locator('app-notice-switches ion-card');
  // The switches must be drawn before scrolling, or the card could still grow and move out of
  // place.
  await expect(card.locator('ion-toggle').first()).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  return card;
}

export const NOTICE_VIEWS: View[] = [
  {
    name: 'notices question',
    notifications: 'granted',
    open: async (page) => {
      await catalogue(page, `/catalogue/${TIMED.id}?type=timed`);
      // The question comes up in answer to watching a lot, which needs no login. The name is exact
      // so that lots 10 and up do not match.
      await page.getByRole('button', { name: 'Watch lot 1', exact: true }).click();
      return noticesQuestion(page);
    },
  },
  {
    name: 'notices switches on',
    login: 'demo',
    notifications: 'granted',
    open: async (page) => {
      await page.goto('/home');
      // Stored while the home screen is open, and before the Settings screen is loaded, so that
      // its switches start from these values.
      await storeValue(page, 'notices', { answer: 'yes', outbidWon: true, watched: true });
      const card = await noticeSwitches(page);
      await expect(card.locator('ion-toggle').first()).toHaveJSProperty('checked', true);
    },
  },
  {
    name: 'notices switches blocked',
    login: 'demo',
    open: async (page) => {
      const card = await noticeSwitches(page);
      // This row sets no notifications, so they stay blocked, and the card must say so.
      await expect(card.locator('.blocked')).toBeVisible();
    },
  },
];
