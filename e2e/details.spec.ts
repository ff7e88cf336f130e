/*
 * Opens the auction details page for a live auction, a timed one and a failing house, and checks
 * the table rows found by their header label. The first two tests note the house's last request
 * number before opening the page, so that the request log afterwards holds just what the page
 * asked for.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Matches "Mar 5, 2025", but not "March 5, 2025" or "2025-03-05".
 */
const MEDIUM_DATE = /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/;

/**
 * The label matches as a substring, ignoring case, so "Date Of Auction" also finds the "End Date
 * Of Auction" row.
 */
const row = (page: Page, label: string) =>
  page.locator('app-auction-details tr').filter({ has: page.locator('th', { hasText: label }) });
const value = (page: Page, label: string) => row(page, label).locator('td').last();

/**
 * Waits until the page has faded in and the loading overlay is gone, so the picture does not catch
 * a transition.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCSS('opacity', '1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: `e2e/artifacts/details-${name}.png`, fullPage: true });
}

test('a live auction shows its venue, auctioneer and host with their logos, from one request', async ({
  page,
  house,
}) => {
  // An empty log gives 0, which makes requests(since) return everything.
  const since = (await house.requests()).at(-1)?.seq ?? 0;
  await page.goto('/auction-details/9');

  await expect(page.locator('app-auction-details ion-card-title')).toHaveText(
    'Limpopo Plains Game Live Auction',
  );
  await expect(value(page, 'Date Of Auction')).toHaveText(MEDIUM_DATE);
  await expect(value(page, 'Address').locator('div')).toHaveCount(3);
  // Absence is checked after the values above have appeared; on a page still loading it would pass
  // at once.
  await expect(row(page, 'End Date Of Auction')).toHaveCount(0);
  for (const label of ['Auctioneer Name & Logo', 'Host Name & Logo']) {
    const logo = value(page, label).locator('img');
    await expect(logo).toHaveAttribute('src', /^\/admin\/set_up_lot_images\/.+/);
    // The logo has loaded and keeps within 150 px.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // A logo without a box counts as 999 wide and so fails the limit.
    expect((await logo.boundingBox())?.width ?? 999).toBeLessThanOrEqual(150);
  }

  const sent = (await house.requests(since)).map((r) => [r.endpoint, r.query]);
  expect(sent).toEqual([['liveWebAuctions', { id: '9' }]]);
  await screenshot(page, 'live');
});

test('a timed auction shows its end date and its people, cell numbers after a zero', async ({
  page,
  house,
}) => {
  const since = (await house.requests()).at(-1)?.seq ?? 0;
  await page.goto('/auction-details/7?type=timed');

  await expect(value(page, 'End Date Of Auction')).toHaveText(MEDIUM_DATE);
  await expect(value(page, 'Date Of Auction').first()).toHaveText(MEDIUM_DATE);
  await expect(row(page, 'Address')).toHaveCount(0);
  await expect(row(page, 'Host Name & Logo')).toHaveCount(0);
  await expect(row(page, 'Auctioneer Name & Logo').first()).toBeVisible();
  await expect(page.locator('app-auction-details hr')).toBeVisible();

  // Every contact's cell number is shown as ten digits, its leading zero put back.
  const agents = page.locator('app-auction-details tr.agent');
  // Without this, an empty list would skip the loop and pass.
  expect(await agents.count()).toBeGreaterThan(0);
  for (const agent of await agents.all()) {
    await expect(agent.locator('div')).toHaveCount(4);
    await expect(agent.locator('div').nth(2)).toHaveText(/^0\d{9}$/);
  }

  // Sorted because the two requests may reach the house in either order.
  const sent = (await house.requests(since)).map((r) => r.endpoint).sort();
  expect(sent).toEqual(['silentAuctions', 'silentAuctionsSellers']);
  await screenshot(page, 'timed');
});

test('a failed load leaves the card empty and shows the failure notice', async ({ page, house }) => {
  await house.outage('500');
  await page.goto('/auction-details/9');
  await expect(page.locator('ion-toast')).toContainText('Something wrong Please try again');
  // Checked after the notice, when the request has already failed; the title element must exist,
  // only without text.
  await expect(page.locator('app-auction-details ion-card-title')).toHaveText('');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await house.outage('off');
});
