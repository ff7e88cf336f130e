// Rows of the accessibility table: the catalogues, their sheets and notices, the summaries and the maximum bid sheet.
import type { Page } from '@playwright/test';

import { answerMaxBidQuestion } from '../app-steps';
import { expect } from '../fixtures';
import { CLOSED_LIVE, LIVE, TIMED, type View, catalogue, loaded, readOffline } from './views';

/** Lot 6 of the live catalogue is below its first cards. */
const LINKED_LOT = '6';

/**
 * Opens the timed auction's summary as a registered buyer sees it; registed is the spelling the
 * address uses. The timed summary row ends here, while the two maximum bid rows go on from it to
 * the sheet.
 */
async function summary(page: Page): Promise<void> {
  await page.goto(`/summary/${TIMED.id}/${encodeURIComponent(TIMED.name)}?type=timed&registed=true`);
  await loaded(page, page.locator('app-summary .lot'));
}

/**
 * The timed rows with a login add registed=true to the address. The sheet rows leave both out,
 * since reading a lot's details or health needs no account.
 */
export const CATALOGUE_VIEWS: View[] = [
  { name: 'live catalogue', open: (page) => catalogue(page, `/catalogue/${LIVE.id}?type=live`) },
  {
    name: 'timed catalogue',
    login: 'demo',
    open: async (page) => {
      await catalogue(page, `/catalogue/${TIMED.id}?type=timed&registed=true`);
      // Only the cards near the view are in the page: the first ones, with the first lot's bids.
      await expect(page.locator('app-catalogue ion-card.lot').first()).toBeVisible();
      await expect(page.locator('app-catalogue .bids tbody tr').first()).toBeVisible();
    },
  },
  {
    name: 'timed catalogue without a connection',
    login: 'demo',
    open: async (page) => {
      const address = `/catalogue/${TIMED.id}?type=timed&registed=true`;
      // The query in the third argument ties the helper to this auction's catalogue request, and
      // the last one names the cards that must be there to read.
      await readOffline(page, address, `silentCatalogue?id=${TIMED.id}`, 'app-catalogue ion-card.lot');
      // Lots that closed since show "Closed", the others "No connection", beside a disabled "Bid on Lot".
      await expect(page.locator('app-catalogue .closed-note').first()).toBeVisible();
    },
  },
  {
    name: 'catalogue never loaded without a connection',
    open: async (page) => {
      // Nothing has opened this catalogue earlier in the test, and every API request fails from
      // the start, so there is no kept copy to fall back on and the app-not-kept panel appears.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.goto(`/catalogue/${CLOSED_LIVE}?type=live&closed=true`);
      await expect(page.locator('app-catalogue app-not-kept')).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 3000 });
    },
  },
  {
    name: 'closed catalogue',
    open: (page) => catalogue(page, `/catalogue/${CLOSED_LIVE}?type=live&closed=true`),
  },
  {
    name: 'catalogue search without a match',
    open: async (page) => {
      await catalogue(page, `/catalogue/${LIVE.id}?type=live`);
      await page.locator('app-catalogue ion-searchbar input').fill('no such lot');
      // The expectation is retried until the last card is gone, which covers the time the search
      // needs to take effect after the text is filled in.
      await expect(page.locator('app-catalogue ion-card.lot')).toHaveCount(0);
    },
  },
  {
    name: 'catalogue read-more sheet',
    open: async (page) => {
      await catalogue(page, `/catalogue/${TIMED.id}?type=timed`);
      await page.getByRole('button', { name: 'Read more' }).first().click();
      const sheet = page.locator('ion-modal.show-modal');
      await expect(sheet.locator('.spec-heading').first()).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'catalogue health sheet',
    open: async (page) => {
      await catalogue(page, `/catalogue/${TIMED.id}?type=timed`);
      await page.getByRole('button', { name: 'Health' }).first().click();
      const sheet = page.locator('ion-modal.show-modal');
      // The read-more sheet matches the same locator, so the title is what proves that the health
      // sheet was opened.
      await expect(sheet.locator('.sheet-title')).toHaveText('Health Program/Inoculations');
      return sheet;
    },
  },
  {
    name: 'lot link copied notice',
    open: async (page) => {
      // The script runs before the app's own on each page load, so navigator.share is already
      // missing when the app looks for it and the link is copied instead. It has to be added
      // before the catalogue is opened.
      await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
      // Without the permission the browser may refuse the copy, and the notice would not be the
      // one about a copied link.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await catalogue(page, `/catalogue/${LIVE.id}?type=live`);
      // Without exact, "Share lot 1" would also match lots such as 10 or 12, and the click would
      // fail on several buttons.
      await page.getByRole('button', { name: 'Share lot 1', exact: true }).click();
      return page.locator('ion-toast');
    },
  },
  {
    name: 'catalogue opened on a shared lot',
    open: async (page) => {
      await catalogue(page, `/catalogue/${LIVE.id}?type=live&lot=${LINKED_LOT}`);
      // Being marked as linked is not enough: the card starts below the visible part, so finding
      // it in the viewport shows that the catalogue scrolled to it.
      await expect(page.locator('app-catalogue ion-card.lot.linked')).toBeInViewport();
    },
  },
  {
    name: 'catalogue opened on an unknown lot',
    open: async (page) => {
      await catalogue(page, `/catalogue/${LIVE.id}?type=live&lot=99Z`);
      await expect(page.getByText('Lot 99Z is not in this catalogue')).toBeVisible();
    },
  },
  {
    name: 'live summary',
    open: async (page) => {
      await page.goto(`/summary/${LIVE.id}/${encodeURIComponent(LIVE.name)}?type=live`);
      await loaded(page, page.locator('app-summary .lot'));
      // Expanding the first lot brings its details into the picture, so they are checked along
      // with the closed rows.
      await page.locator('app-summary .lot').first().getByRole('button', { name: 'Expand' }).click();
    },
  },
  { name: 'timed summary', login: 'demo', open: summary },
  {
    name: 'maximum bid sheet',
    login: 'demo',
    open: async (page) => {
      await summary(page);
      await page.getByRole('button', { name: 'Bid on Lot' }).last().click();
      const sheet = page.locator('ion-modal.show-modal');
      await expect(sheet.locator('ion-input')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'maximum bid not set notice',
    login: 'demo',
    open: async (page, house) => {
      await summary(page);
      await page.getByRole('button', { name: 'Bid on Lot' }).last().click();
      const sheet = page.locator('ion-modal.show-modal');
      await sheet.locator('ion-input input').fill('990000');
      // The house fails from here on, after the summary and the sheet have loaded and the amount
      // is in, so the submission is what goes wrong. Started earlier, the outage would keep the
      // sheet from opening at all.
      await house.outage('500');
      await sheet.getByRole('button', { name: 'Submit' }).click();
      // Submit asks for confirmation first; the request goes out, and can fail, only after the
      // answer.
      await answerMaxBidQuestion(page);
      const notice = page.locator('ion-toast', {
        hasText: 'Your maximum bid was not set. Please try again.',
      });
      await expect(notice).toBeVisible({ timeout: 5000 });
      return notice;
    },
  },
];
