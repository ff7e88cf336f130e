// Rows of the accessibility table: the auction lists, their reminders and the auction details.
import type { Locator, Page } from '@playwright/test';

import { answerNoticesQuestion } from '../app-steps';
import { actAsPhone } from '../fake-phone';
import { expect } from '../fixtures';
import {
  LIVE,
  REFRESH,
  TIMED,
  type View,
  askedForLimpopo,
  loaded,
  outbidByMaximum,
  readOffline,
} from './views';

/** A live sale held on a later day than today. */
const LATER_LIVE = 'Limpopo Plains Game Live Auction';

/** The upcoming live sales as a phone shows them, where the bells remind. */
async function phoneLiveLists(page: Page): Promise<void> {
  // The phone setup comes before the navigation, so the lists are opened with it already in place.
  await actAsPhone(page);
  await page.goto('/auctions');
  await loaded(page, page.locator('app-auctions-upcomming .auction'));
}

/** The reminder sheet of an upcoming live sale on a phone. */
async function reminderSheet(page: Page, sale: string): Promise<Locator> {
  // This works only for a sale without a reminder: once one is set, the bell's name changes from
  // "Remind me of" to "Reminder set for", and the exact name no longer matches.
  await phoneLiveLists(page);
  await page.getByRole('button', { name: `Remind me of ${sale}`, exact: true }).click();
  const sheet = page.locator('ion-action-sheet');
  // "Add to calendar" is the entry to wait for because the sheet offers it both in time and too
  // late, while the reminder entry itself changes its wording between the two.
  await expect(sheet.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
  return sheet;
}

/**
 * Opens the upcoming timed sales and gives back their tab, so that callers look for buttons and
 * basket entries inside it and not on the whole page. The locator is evaluated anew at each use,
 * so it stays valid when the list is drawn again.
 */
async function timedLists(page: Page): Promise<Locator> {
  await page.goto('/timed-auctions');
  const tab = page.locator('app-timed-auctions-upcomming');
  await loaded(page, tab.locator('.auction'));
  return tab;
}

export const LIST_VIEWS: View[] = [
  {
    name: 'live auctions of a visitor',
    open: async (page) => {
      await page.goto('/auctions');
      await loaded(page, page.locator('app-auctions-upcomming .auction'));
    },
  },
  {
    name: 'live auctions of a buyer',
    login: 'demo',
    open: async (page) => {
      await page.goto('/auctions');
      await loaded(page, page.locator('app-auctions-upcomming .auction'));
      // A visible row does not yet show that the buyer may bid, so this also waits for the first
      // bidding button to be enabled.
      await expect(page.getByRole('button', { name: 'Live Bidding' }).first()).toBeEnabled();
    },
  },
  {
    name: 'live auctions with a sale live now',
    login: 'demo',
    open: async (page, house) => {
      // The lot goes on the block before the list is opened, so the first reading can already show
      // the sale as live.
      await house.block(LIVE.id, 5406);
      await page.goto('/auctions');
      // Narrowed to the one sale by its name, because the text check needs a single marker and
      // other rows may carry their own.
      const row = page.locator('app-auctions-upcomming app-auction-row').filter({ hasText: LIVE.name });
      await expect(row.locator('.auction-marker')).toHaveText('Live now');
    },
  },
  {
    name: 'live auctions with a registration asked',
    login: 'pending',
    open: async (page) => {
      await askedForLimpopo(page);
      await page.goto('/auctions');
      // The text is matched as a part of the line, so the date after "on" is left open. Scrolling
      // and the visibility check both need exactly one match, so a second sale with such a line
      // would fail this view.
      const line = page.locator('app-auctions-upcomming .bid-hint', { hasText: 'Registration asked on' });
      await line.scrollIntoViewIfNeeded();
      await expect(line).toBeVisible();
    },
  },
  {
    name: 'live auctions without a connection',
    login: 'demo',
    open: async (page) => {
      // The selector serves only the first reading, with a connection; the second one waits for
      // the line that says the content was kept. "liveWebAuctions" names the answer that must be
      // kept before the connection is cut.
      await readOffline(page, '/auctions', 'liveWebAuctions', 'app-auctions-upcomming .auction');
      await expect(page.locator('app-auctions-upcomming .bid-hint').first()).toHaveText('No connection');
    },
  },
  {
    name: 'timed auctions never loaded without a connection',
    open: async (page) => {
      // Cut off before the first navigation, unlike in readOffline, so this row has no earlier
      // reading to fall back on. Only the house's requests are aborted; the app's own pages still
      // load.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.goto('/timed-auctions');
      await expect(page.locator('app-not-kept').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Passes at once when no notice is there, and gives one that did appear up to three seconds
      // to go away, so that it does not cover the screen during the check.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 3000 });
    },
  },
  {
    name: 'closed live auctions',
    open: async (page) => {
      await page.goto('/auctions/closed');
      await loaded(page, page.locator('app-auctions-closed .auction'));
    },
  },
  {
    name: 'timed auctions',
    login: 'demo',
    open: async (page) => {
      const tab = await timedLists(page);
      // Without the exact match, "Bidding" would also be found inside longer names such as "Live
      // Bidding".
      await expect(tab.getByRole('button', { name: 'Bidding', exact: true }).first()).toBeEnabled();
    },
  },
  {
    name: 'timed basket',
    login: 'demo',
    open: async (page) => {
      const tab = await timedLists(page);
      await tab.getByRole('button', { name: 'My Basket' }).first().click();
      await expect(tab.locator('.basket-entry').first()).toBeVisible();
    },
  },
  {
    name: 'timed basket with a maximum outbid',
    login: 'demo',
    open: async (page, house) => {
      // Both maximums are set at the house before the list is read. With a price of 20 000 the
      // buyer's is 25 000 and the rival's 29 000, so the buyer is outbid from the first reading.
      // The returned bidding address is not needed here.
      await outbidByMaximum(house);
      const tab = await timedLists(page);
      // The outbid lot belongs to this sale, so its own basket is opened, not simply the first one
      // in the list.
      await tab
        .locator('.auction')
        .filter({ hasText: TIMED.name })
        .getByRole('button', { name: 'My Basket' })
        .click();
      await expect(tab.locator('.basket-entry .own-state', { hasText: 'You have been outbid' })).toBeVisible(
        REFRESH,
      );
    },
  },
  {
    name: 'empty timed basket',
    login: 'demo',
    open: async (page) => {
      // Only the basket's answer is replaced, whatever its query; the sales themselves still come
      // from the house, as the basket button sits on one of them.
      await page.route('**/api/samybasket*', (route) => route.fulfill({ json: { mybasket: [] } }));
      const tab = await timedLists(page);
      await tab.getByRole('button', { name: 'My Basket' }).first().click();
      await expect(tab.getByText('No Lot with Maximum Bid')).toBeVisible();
    },
  },
  {
    name: 'closed timed auctions',
    open: async (page) => {
      await page.goto('/timed-auctions/closed');
      // Closed live and closed timed sales are drawn by the same element, so only the address
      // tells the two views apart.
      await loaded(page, page.locator('app-auctions-closed .auction'));
    },
  },
  { name: 'live auctions on a phone', open: phoneLiveLists },
  { name: 'reminder sheet', open: (page) => reminderSheet(page, LATER_LIVE) },
  {
    name: 'reminder sheet too late',
    open: async (page, house) => {
      // Noon UTC of the day of the sale held today: its 08:00 has gone by.
      const { date_time } = await house.clock();
      // The first ten characters are the date, so a house clock at "2026-12-27 09:15:00" gives
      // 2026-12-27T12:00:00Z. The time is fixed before reminderSheet opens the page; timers keep
      // running, so the screen still loads and animates.
      await page.clock.setFixedTime(new Date(`${date_time.slice(0, 10)}T12:00:00Z`));
      const sheet = await reminderSheet(page, LIVE.name);
      await expect(sheet.getByRole('button', { name: 'Too late for a reminder today' })).toBeDisabled();
      return sheet;
    },
  },
  {
    name: 'reminder set notice',
    open: async (page) => {
      const sheet = await reminderSheet(page, LATER_LIVE);
      await sheet.getByRole('button', { name: 'Remind me at 08:00' }).click();
      // The app's question about notices comes once, before the phone is asked its permission.
      await answerNoticesQuestion(page, 'Yes');
      // The bell's changed name proves that the reminder was really set, and not only that a
      // notice came up.
      await expect(page.getByRole('button', { name: `Reminder set for ${LATER_LIVE}` })).toBeVisible();
      return page.locator('ion-toast');
    },
  },
  {
    name: 'no auctions',
    open: async (page) => {
      // The pattern has no trailing star, so it matches the request only without a query. The
      // answer is an object without any list in it.
      await page.route('**/api/liveWebAuctions', (route) => route.fulfill({ json: {} }));
      await page.goto('/auctions');
      await loaded(page, page.getByText('No record Found'));
    },
  },
  {
    name: 'live auction details',
    open: async (page) => {
      await page.goto(`/auction-details/${LIVE.id}`);
      await loaded(page, page.locator('app-auction-details img.logo'));
    },
  },
  {
    name: 'timed auction details',
    open: async (page) => {
      // The type in the query asks for a timed sale; the live view above leaves it out.
      await page.goto(`/auction-details/${TIMED.id}?type=timed`);
      await loaded(page, page.locator('app-auction-details tr.agent'));
    },
  },
];
