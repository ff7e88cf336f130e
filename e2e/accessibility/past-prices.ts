// Rows of the accessibility table: the price guide in each of its states, and a species' chart with
// its table.
import { expect } from '../fixtures';
import { type View, loaded, readOffline } from './views';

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
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 3000 });
    },
  },
  {
    name: 'past prices with no closed sale',
    open: async (page, house) => {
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
      await expect(page.locator('app-species-prices svg circle.dot').first()).toBeVisible();
    },
  },
];
