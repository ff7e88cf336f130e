// Rows of the accessibility table: the watchlist, its notices and the buyer's own bids.
import type { Page } from '@playwright/test';

import { storeValue } from '../app-steps';
import { expect } from '../fixtures';
import { LIVE, REFRESH, SABLE, TIMED, type View, catalogue, loaded } from './views';

/** Stars a lot on its catalogue card, found with the search box. */
async function watch(page: Page, address: string, lotNumber: string): Promise<void> {
  await catalogue(page, address);
  // Narrows the catalogue to the lot, so that its card is drawn even when it stands far down the
  // list.
  await page.locator('app-catalogue ion-searchbar input').fill(lotNumber);
  // An exact name is needed because "Watch lot 2" is also the start of "Watch lot 20".
  await page.getByRole('button', { name: `Watch lot ${lotNumber}`, exact: true }).click();
  // The star's name changes once the lot is watched. Waiting for it keeps the caller from leaving
  // the page before the tap has taken effect.
  await expect(
    page.getByRole('button', { name: `Stop watching lot ${lotNumber}`, exact: true }),
  ).toBeVisible();
}

/** A timed and a live lot on the watchlist; lot 8 of the live auction comes after lot 7. */
async function watchlist(page: Page): Promise<void> {
  await watch(page, `/catalogue/${TIMED.id}?type=timed`, '2');
  await watch(page, `/catalogue/${LIVE.id}?type=live`, '8');
  await page.goto('/watchlist');
  // Waits for a highest bid and not just for the rows, so that the prices are on the screen when
  // the check starts.
  await expect(page.locator('app-watchlist .highest-bid')).toBeVisible();
}

export const WATCHLIST_VIEWS: View[] = [
  { name: 'watchlist', login: 'demo', open: watchlist },
  {
    name: 'my bids',
    login: 'demo',
    open: async (page) => {
      await page.goto('/my-bids');
      // Builds the lot details kept with a bid. Only a timed lot has its own id and an end, set to
      // 86 400 000 ms, one day, from now so that it is still open; a live lot gets an empty id and
      // 0.
      const info = (kind: string, auctionName: string, mainlotno: string, species: string) => ({
        kind,
        auctionName,
        auctionDate: '2026-12-27',
        mainlotno,
        species,
        heads: '8',
        price: 'head',
        lid: kind === 'timed' ? '11001' : '',
        endsAt: kind === 'timed' ? Date.now() + 86_400_000 : 0,
      });
      const bid = { uid: '12', at: Date.now(), amount: 2000 };
      // One bid of each sort: won, lost, and a timed one without an outcome because its lot is
      // still open. The total waited for below needs at least the won one.
      await storeValue(page, 'ownBids', [
        {
          ...bid,
          aid: '4',
          lot: '5406',
          info: info('live', LIVE.name, '6', 'Sable Antelope'),
          outcome: 'won',
        },
        {
          ...bid,
          aid: '4',
          lot: '5407',
          info: info('live', LIVE.name, '7', 'Golden Wildebeest'),
          outcome: 'lost',
        },
        { ...bid, aid: String(TIMED.id), lot: '6101', info: info('timed', TIMED.name, '1', 'Waterbuck') },
      ]);
      // The screen was already open when the store was filled, so it has to be loaded again to
      // read the bids.
      await page.reload();
      await expect(page.locator('app-my-bids .won-total')).toBeVisible();
    },
  },
  {
    name: "my bids with the house's maximums",
    login: 'demo',
    open: async (page) => {
      await page.goto('/my-bids');
      await expect(page.locator('app-my-bids .maximum').first()).toBeVisible(REFRESH);
      await expect(page.locator('app-my-bids .status').first()).toBeVisible(REFRESH);
    },
  },
  {
    name: 'my bids without bids',
    login: 'demo',
    open: async (page) => {
      // With the basket empty and no bids stored by this row, neither source gives the screen
      // anything to list.
      await page.route('**/api/samybasket*', (route) => route.fulfill({ json: { mybasket: [] } }));
      await page.goto('/my-bids');
      await expect(page.locator('app-my-bids .empty')).toBeVisible();
    },
  },
  { name: 'empty watchlist', open: async (page) => void (await page.goto('/watchlist')) },
  {
    name: 'full watchlist notice',
    open: async (page) => {
      await page.goto('/watchlist');
      // Exactly the limit: lots "1" to "500" of sale 1. None is from the live sale opened next, so
      // starring a lot there would be the 501st and brings up the notice.
      const full = Array.from({ length: 500 }, (_, i) => ({
        kind: 'live',
        aid: '1',
        name: 'Held sale',
        mainlotno: String(i + 1),
        game_species: 'Kudu',
      }));
      await storeValue(page, 'watchlist', full);
      await page.goto(`/catalogue/${LIVE.id}?type=live`);
      await loaded(page, page.locator('app-catalogue ion-card.lot'));
      await page
        .getByRole('button', { name: /^Watch lot / })
        .first()
        .click();
      const notice = page.locator('ion-toast', { hasText: 'Your watchlist is full (500 lots).' });
      await expect(notice).toBeVisible();
      return notice;
    },
  },
  {
    name: 'next on the block notice',
    login: 'demo',
    open: async (page, house) => {
      await watchlist(page);
      // SABLE + 1 is 5407, lot 7 of the live sale. The watched lot 8 follows it, so it becomes the
      // next one.
      await house.block(LIVE.id, SABLE + 1);
      const notice = page.locator('ion-toast', { hasText: 'is next on the block' });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      return notice;
    },
  },
];
