// Rows of the accessibility table: the information pages, the loading overlay and the failure notice.
import { expect } from '../fixtures';
import { type View, loaded } from './views';

/**
 * Most rows wait through loaded until the content is there. The last two do the opposite and hold
 * the app in the moment before it, or after a failure.
 */
export const INFO_VIEWS: View[] = [
  {
    name: 'industry information',
    open: async (page) => {
      await page.goto('/industry-description/1');
      // The star asks for an element inside the text block, so the empty block alone does not
      // count as loaded.
      await loaded(page, page.locator('app-information .formatted-text *'));
    },
  },
  {
    name: 'about us',
    open: async (page) => {
      await page.goto('/about-us');
      await loaded(page, page.locator('app-information .formatted-text *'));
    },
  },
  {
    name: 'contact us',
    open: async (page) => {
      await page.goto('/contact-us');
      await loaded(page, page.locator('app-contact-us ion-card'));
    },
  },
  {
    name: 'contact us for a new buyer',
    open: async (page) => {
      await page.goto('/contact-us?for=new-buyer');
      await loaded(page, page.locator('app-contact-us ion-card'));
      await expect(page.locator('app-contact-us .new-buyer')).toBeVisible();
    },
  },
  {
    name: 'loading overlay',
    open: async (page) => {
      // The overlay stays up for as long as the request is pending, which gives the check all the
      // time it needs. The route must exist before the page asks.
      await page.route('**/api/aboutUs', () => undefined); // never answered
      await page.goto('/about-us');
      return page.locator('ion-loading');
    },
  },
  {
    name: 'failure notice',
    open: async (page, house) => {
      // Started before the navigation, so the page's first request already fails and brings up the
      // toast.
      await house.outage('500');
      await page.goto('/contact-us');
      return page.locator('ion-toast');
    },
  },
];
