// "Live now" in the upcoming live list: a sale of today whose live status names an open lot.
import { logIn } from './app-steps';
import { expect, test } from './fixtures';

const RUNNING = { id: 4, name: 'Bushveld Premier Live Auction' };
/** The running sale's first and last lots (24 of them), by bidding number. */
const FIRST_LOT = 5401;
const LAST_LOT = 5424;

test('a running sale of today says "Live now"; one whose last lot closed says "Today"', async ({
  page,
  house,
}) => {
  await logIn(page, house.password);
  await house.block(RUNNING.id, FIRST_LOT);
  const since = (await house.requests()).at(-1)?.seq ?? 0;
  await page.goto('/auctions');
  const rows = page.locator('app-auctions-upcomming app-auction-row');
  const row = rows.filter({ hasText: RUNNING.name });
  await expect(row.locator('.auction-marker')).toHaveText('Live now');
  // Only that row carries a marker: the other sales are on later days.
  await expect(rows.locator('.auction-marker')).toHaveCount(1);
  // One status request per sale of today, asked as the watch asks it.
  const statuses = (await house.requests(since)).filter((r) => r.endpoint === 'liveWebAuctionTopBids');
  expect(statuses.map((r) => r.query)).toEqual([{ aid: String(RUNNING.id), loginUserId: '12', lid: '' }]);

  await house.block(RUNNING.id, LAST_LOT);
  await house.lotsold(RUNNING.id, 3);
  await page.goto('/home');
  const answered = page.waitForResponse((r) => r.url().includes('/api/liveWebAuctionTopBids'));
  await page.goto('/auctions');
  await answered;
  await expect(row.locator('.auction-title')).toBeVisible();
  await expect(row.locator('.auction-marker')).toHaveText('Today');
});
