// Rows of the accessibility table: the price guide in each of its states, and a species' chart with
// its table.
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { LIVE, SABLE, TIMED, type View, catalogue, loaded, readOffline } from './views';

/** The guide read once, so that the lines beside the lots show from what the phone kept. */
async function guideRead(page: Page): Promise<void> {
  await page.goto('/past-prices');
  await loaded(page, page.locator('app-past-prices ion-item h2'));
  // The first species can show while the guide is still being read, so this also waits for the
  // progress to be gone. Leaving earlier could keep only part of the guide.
  await expect(page.locator('app-past-prices .progress')).toHaveCount(0);
}

/**
 * Each row opens the guide for itself. Those that need a special state at the house set it before
 * the first navigation, because the screen reads the sales as it loads.
 */
export const PAST_PRICE_VIEWS: View[] = [
  {
    name: 'past prices',
    open: async (page) => {
      await page.goto('/past-prices');
      await loaded(page, page.locator('app-past-prices ion-item h2'));
      await expect(page.locator('app-past-prices .progress')).toHaveCount(0);
    },
  },
  {
    name: 'past prices without a connection',
    open: async (page) => {
      // Here "silentAuctions" is the answer that must have been kept before the connection is cut.
      await readOffline(page, '/past-prices', 'silentAuctions', 'app-past-prices ion-item h2');
      await expect(page.locator('app-past-prices ion-item h2').first()).toBeVisible();
    },
  },
  {
    name: 'past prices that could not be loaded',
    open: async (page, house) => {
      await house.outage('500');
      await page.goto('/past-prices');
      await loaded(page, page.locator('app-past-prices .failed'));
      // Waits out a notice about the failure, so that the check sees the screen's own message
      // uncovered.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 3000 });
    },
  },
  {
    name: 'past prices with no closed sale',
    open: async (page, house) => {
      // The advance is in milliseconds and negative: 365 × 24 × 3600 × 1000 takes the house's
      // clock back by 31 536 000 000 ms, one year, to a time when none of its sales had closed.
      await house.clock({ advance: -365 * 24 * 3600 * 1000 });
      await page.goto('/past-prices');
      await loaded(page, page.locator('app-past-prices .empty'));
    },
  },
  {
    name: 'past prices of a species',
    open: async (page) => {
      await page.goto('/past-prices/sable%20antelope');
      await loaded(page, page.locator('app-species-prices table.lots td'));
      // The table and the chart are drawn separately, so a filled table alone does not show that
      // the chart has its dots.
      await expect(page.locator('app-species-prices svg circle.dot').first()).toBeVisible();
    },
  },
  {
    name: 'catalogue with past prices',
    login: 'demo',
    open: async (page) => {
      // The guide has to come first: the lines beside the lots are made from what that reading
      // kept, and without it the wait for them below would fail.
      await guideRead(page);
      await catalogue(page, `/catalogue/${TIMED.id}?type=timed&registed=true`);
      await expect(page.locator('app-catalogue app-past-price-line button').first()).toBeVisible();
    },
  },
  {
    name: 'live bidding with past prices',
    login: 'demo',
    open: async (page, house) => {
      await guideRead(page);
      await house.block(LIVE.id, SABLE);
      // The sale's name is a part of the path, so its spaces are encoded:
      // "Bushveld%20Premier%20Live%20Auction".
      await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
      // There is one lot on the block, so exactly one line is expected. The longer timeout leaves
      // room for the screen to ask the house for that lot.
      await expect(page.locator('app-bidding app-past-price-line button')).toBeVisible({ timeout: 6000 });
    },
  },
];
