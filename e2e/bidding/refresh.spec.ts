// The bidding screen's refresh: when it asks the house, and how it tells of an outage and recovers.
import { logIn } from '../app-steps';
import {
  FAILURE_NOTICE,
  LIVE,
  REFRESH,
  WILDEBEEST,
  bidRows,
  connectionBar,
  lastSeq,
  lotNumber,
  openLiveOnLot,
  screen,
  setHidden,
  shoot,
  toast,
} from '../bidding-steps';
import { expect, test } from '../fixtures';
import { BIDDING_LOADS, expectControls, recordDevice } from './live-steps';

test.describe("the bidding screen's refresh and connection", () => {
  test.beforeEach(async ({ page, house }) => {
    await recordDevice(page);
    await logIn(page, house.password);
  });

  for (const mode of ['500', 'drop'] as const) {
    test(`recovers by itself after the house was down (${mode})`, async ({ page, house }) => {
      await openLiveOnLot(page, house, WILDEBEEST);

      await house.outage(mode);
      await expect(page.locator('ion-toast').filter({ hasText: FAILURE_NOTICE }).first()).toBeVisible(
        REFRESH,
      );
      await page.waitForTimeout(3000);
      await expect(lotNumber(page)).toHaveText(': 7');
      await house.outage('off');

      const rival = await house.rivalBid(LIVE.id, WILDEBEEST, 40000);
      expect(rival.accepted).toBe(true);
      await expect(bidRows(page).first()).toContainText('R40 000', REFRESH);
    });
  }

  test('keeps refreshing under another screen and stops when it closes', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    const topBidsAfter = async (seq: number) =>
      (await house.requests(seq)).filter((r) => r.endpoint === 'liveWebAuctionTopBids').length;

    // Another screen on top: the menu's "About Us" goes forward.
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    await page.locator('ion-menu .menuItem', { hasText: 'About Us' }).click();
    await expect(page).toHaveURL(/\/about-us$/);
    const covered = (await house.requests()).at(-1)?.seq ?? 0;
    await page.waitForTimeout(4500);
    expect(await topBidsAfter(covered)).toBeGreaterThanOrEqual(2);

    await page.goBack();
    await expect(page).toHaveURL(/\/bidding\//);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/auctions\/upcomming$/);
    await expect(screen(page)).toHaveCount(0);
    const closed = (await house.requests()).at(-1)?.seq ?? 0;
    await page.waitForTimeout(4500);
    expect(await topBidsAfter(closed)).toBe(0);
  });

  test('a hidden page asks nothing; a shown one refreshes at once and bids only once it has answered', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    await expectControls(page, true);

    await setHidden(page, true);
    const hiddenFrom = await lastSeq(house);
    await page.waitForTimeout(4500);
    const whileHidden = await house.requests(hiddenFrom);
    expect(whileHidden.filter((r) => BIDDING_LOADS.includes(r.endpoint))).toEqual([]);

    // Back in view while the house fails: the prices from before the pause are not bid on.
    await house.outage('500');
    const shownAt = Date.now();
    await setHidden(page, false);
    await expect
      .poll(
        async () => (await house.requests(hiddenFrom)).some((r) => r.endpoint === 'liveWebAuctionTopBids'),
        { timeout: 1000 },
      )
      .toBe(true);
    expect(Date.now() - shownAt).toBeLessThan(1000);
    await page.waitForTimeout(500);
    await expectControls(page, false, { timeout: 0 });
    await house.outage('off');
    await expectControls(page, true);
    await expect(connectionBar(page)).toHaveCount(0);
  });

  test('an outage shows the connection bar and disables the controls until the house is back', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    await expectControls(page, true);

    await house.outage('500');
    await expect(connectionBar(page)).toHaveText('Connection lost. Trying again…', REFRESH);
    await expectControls(page, false, { timeout: 0 });
    await shoot(page, 'bidding-connection-lost');
    // The bar says it: the failure notice is not repeated with every refresh.
    await expect(toast(page, FAILURE_NOTICE)).toHaveCount(0, { timeout: 2000 });
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(500);
      await expect(toast(page, FAILURE_NOTICE)).toHaveCount(0, { timeout: 0 });
    }

    await house.outage('off');
    await expect(connectionBar(page)).toHaveCount(0, REFRESH);
    await expectControls(page, true, { timeout: 0 });
  });

  test('an outage shows one failure notice, then the connection bar alone', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    // Counts every failure notice that comes on screen from here on.
    await page.evaluate((notice) => {
      const seen = new Set<Element>();
      Object.defineProperty(window, '__notices', { value: seen });
      new MutationObserver(() => {
        document.querySelectorAll('ion-toast').forEach((t) => {
          if ((t as Element & { message?: unknown }).message === notice) seen.add(t);
        });
      }).observe(document.body, { childList: true, subtree: true });
    }, FAILURE_NOTICE);
    await house.outage('drop');
    await expect(connectionBar(page)).toBeVisible(REFRESH);
    await page.waitForTimeout(4000);
    expect(await page.evaluate(() => (window as unknown as { __notices: Set<Element> }).__notices.size)).toBe(
      1,
    );
    await house.outage('off');
    await expect(connectionBar(page)).toHaveCount(0, REFRESH);
  });
});
