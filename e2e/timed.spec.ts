/*
 * Walks a buyer and a visitor through the timed auction lists, the baskets and the lot selection
 * of the demo house. The tables below give the expected titles in order, and `UPCOMING` also gives
 * which buttons should be enabled, so a change in the demo's auctions is made there. Locators
 * start from a screen's own element, because Ionic can keep a page that was left in the DOM. The
 * tests also check the addresses the buttons lead to, since these carry the auction and the lot to
 * the next screen.
 */
import type { Locator, Page } from '@playwright/test';

import { logIn } from './app-steps';
import { expect, test } from './fixtures';

// The demo house's timed auctions; the demo buyer is an approved bidder for 7 and 11, and waits for
// approval for 12.
const UPCOMING = [
  { id: 7, name: 'Eastern Cape Timed Auction', demoRegistered: true },
  { id: 11, name: 'Kalahari Online Timed Auction', demoRegistered: true },
  { id: 12, name: 'Highveld Spring Timed Auction', demoRegistered: false },
];
// Latest closed first: the two closed sales of the demo, then the earlier ones of the price history.
const CLOSED = [
  'Marico Bushveld Timed Auction',
  'Northern Cape Timed Auction',
  'Bushveld Winter Timed Auction',
  'Waterberg Rare Game Timed Auction',
  'Limpopo Valley Timed Auction',
  'Karoo Plains Game Timed Auction',
  'Lowveld Summer Timed Auction',
  'Thabazimbi Breeders Timed Auction',
  'Free State Timed Auction',
  'Marico Valley Timed Auction',
  'Kimberley Autumn Timed Auction',
];

const upcomingTab = (page: Page) => page.locator('app-timed-auctions-upcomming');
/**
 * Finds the row by a part of its text, so no auction's name may be contained in another row.
 */
const upcomingRow = (page: Page, name: string): Locator =>
  upcomingTab(page).locator('.auction').filter({ hasText: name });

/**
 * Reads each button once, without waiting for it to become enabled, and returns the states by
 * auction name. A caller that expects buttons to come on has to poll.
 */
async function buttonStates(page: Page, label: string): Promise<Record<string, boolean>> {
  const states: Record<string, boolean> = {};
  for (const { name } of UPCOMING) {
    // `exact` makes the label match the button's whole name, not a part of a longer one.
    states[name] = await upcomingRow(page, name)
      .getByRole('button', { name: label, exact: true })
      .isEnabled();
  }
  return states;
}

/**
 * Has the same shape as the result of `buttonStates`, so one `toEqual` covers the whole list and a
 * failure names the auction. For the demo buyer the values are true, true and false.
 */
const registeredStates = Object.fromEntries(UPCOMING.map((a) => [a.name, a.demoRegistered]));

test.describe('timed auction lists', () => {
  test('a registered buyer sees the baskets of the auctions they may bid in', async ({ page, house }) => {
    await logIn(page, house.password);
    await page.goto('/timed-auctions');
    await expect(page).toHaveURL(/\/timed-auctions\/upcomming$/);

    // Given an array, `toHaveText` checks the number of titles and their order as well as the
    // words.
    await expect(upcomingTab(page).locator('.auction-title')).toHaveText(UPCOMING.map((a) => a.name));
    // Polled because the titles can be on show before the buttons have reached their final state.
    await expect.poll(() => buttonStates(page, 'Bidding')).toEqual(registeredStates);
    await expect.poll(() => buttonStates(page, 'My Basket')).toEqual(registeredStates);
    await expect(upcomingRow(page, UPCOMING[0].name)).toContainText('Date Of Auction:');
    // The loading overlay must be gone, or it would cover the screenshot.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/timed-upcoming.png' });

    await upcomingRow(page, UPCOMING[0].name).getByRole('button', { name: 'My Basket' }).click();
    // A locator is looked up anew at each use, so this one also counts the second auction's basket
    // further down.
    const basket = upcomingTab(page).locator('.basket-entry');
    await expect(basket).toHaveCount(2);
    await expect(basket.nth(0)).toContainText(/Lot Nr: \d+/);
    await expect(basket.nth(0)).toContainText(/Your maximum: R\d/);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/timed-basket.png' });

    // The basket view takes the place of the list, so the buyer has to go back before the next row
    // can be clicked.
    await upcomingTab(page).getByRole('button', { name: 'Go back Timed Auction' }).click();
    await upcomingRow(page, UPCOMING[1].name).getByRole('button', { name: 'My Basket' }).click();
    await expect(basket).toHaveCount(1);

    // Another tab and back: the basket view stays while the host is open.
    await page.getByRole('tab', { name: 'Closed Auctions' }).click();
    await expect(page).toHaveURL(/\/timed-auctions\/closed$/);
    await expect(page.locator('app-auctions-closed .auction-title')).toHaveText(CLOSED);
    await expect(page.locator('app-auctions-closed ion-card-title')).toHaveText('Closed Auctions');
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/timed-closed.png' });
    await page.getByRole('tab', { name: 'Upcoming Auctions' }).click();
    // The count of 1 that follows shows that it is still the second auction's basket, not the
    // first one's with 2.
    await expect(upcomingTab(page).getByText('Lot with Maximum Bid')).toBeVisible();
    await expect(basket).toHaveCount(1);
  });

  test('a visitor may look at catalogues but not bid', async ({ page }) => {
    await page.goto('/timed-auctions');
    await expect(upcomingTab(page).locator('.auction-title')).toHaveText(UPCOMING.map((a) => a.name));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Without a login even the auctions marked `demoRegistered` must have both buttons off.
    const none = Object.fromEntries(UPCOMING.map((a) => [a.name, false]));
    expect(await buttonStates(page, 'Bidding')).toEqual(none);
    expect(await buttonStates(page, 'My Basket')).toEqual(none);

    await upcomingRow(page, UPCOMING[0].name).getByRole('button', { name: 'View Catalogue' }).click();
    // `registed=false` hands the visitor's standing on to the catalogue.
    await expect(page).toHaveURL(/\/catalogue\/7\?type=timed&registed=false$/);
  });
});

test.describe('timed lot selection', () => {
  test('the buyer expands one lot at a time and bids on a lot', async ({ page, house }) => {
    await logIn(page, house.password);
    await page.goto('/timed-auctions');
    const row = upcomingRow(page, UPCOMING[0].name);
    await expect(row.getByRole('button', { name: 'Bidding' })).toBeEnabled();
    await row.getByRole('button', { name: 'Bidding' }).click();
    await expect(page).toHaveURL(/\/timed-action-select\?id=7&name=Eastern%20Cape%20Timed%20Auction$/);

    const screen = page.locator('app-timed-action-select');
    await expect(screen.locator('ion-card-title')).toHaveText(UPCOMING[0].name);
    const lots = screen.locator('table.lot');
    await expect(lots).toHaveCount(20);
    // "Seller:" appears only in an expanded lot, so counting it counts the expanded lots: none at
    // the start.
    await expect(screen.getByText('Seller:')).toHaveCount(0);

    await lots.nth(0).getByRole('button', { name: 'Expand' }).click();
    await expect(lots.nth(0)).toContainText('Seller:');
    await expect(lots.nth(0)).toContainText(/Quantity:M:\d+, F:\d+, T:\d+/);
    // `complete` turns true once the image has finished loading, so the screenshot does not catch
    // it halfway.
    await expect(lots.nth(0).locator('img').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/timed-lot-select.png' });

    await lots.nth(1).getByRole('button', { name: 'Expand' }).click();
    // Still one after a second lot was expanded: opening it has collapsed the first.
    await expect(screen.getByText('Seller:')).toHaveCount(1);
    await expect(lots.nth(1)).toContainText('Seller:');
    // Lot 3 has three pictures: they come in a slider.
    await lots.nth(2).getByRole('button', { name: 'Expand' }).click();
    await expect(lots.nth(2).locator('swiper-slide')).toHaveCount(3);
    await lots.nth(2).locator('swiper-container').scrollIntoViewIfNeeded();
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/timed-lot-pictures.png' });

    // A collapsed lot that is still open (the auction's first lots have closed and take no bid).
    await lots
      .nth(19)
      .getByRole('button', { name: /^Bid on Lot:/ })
      .click();
    // The last of the 20 lots carries two different numbers, 5720 as `tvn_lotno` and 7020 as
    // `lid`, so mixing them up would fail here.
    await expect(page).toHaveURL(
      /\/bidding\/7\/Eastern%20Cape%20Timed%20Auction\/timed\?tvn_lotno=5720&lid=7020$/,
    );
  });
});
