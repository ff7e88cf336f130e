// The notices that reach the buyer away from the screen: the question asked once at the first stake,
// the Settings switches, and the quiet watch that follows the buyer's stakes while the page is hidden
// (the test hides it), one round a minute (the test moves the page's clock on), notifying through the
// service worker; pressing a notice opens its lot.
import type { Page, Worker } from '@playwright/test';

import { answerNoticesQuestion, logIn, noticesQuestion, storeValue, storedValue } from './app-steps';
import {
  LIVE,
  REFRESH,
  SABLE,
  TIMED,
  bidOneStep,
  lastSeq,
  openLiveOnLot,
  ownState,
  rand,
  screen,
  setHidden,
} from './bidding-steps';
import { actAsPhone, nativeCalls } from './fake-phone';
import { type HouseControl, expect, test } from './fixtures';

/** The quiet watch's round. */
const ROUND_MS = 60_000;
/** The worker is registered once the app has settled, at the latest 30 s after start. */
const WORKER_LATEST_MS = 30_000;

interface ShownNotice {
  title: string;
  body: string;
  url: string;
}

const TIMED_BIDDING = `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}`;

/** Records every notification the page has the service worker show. */
async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; url: string }[] = [];
    (window as unknown as { shownNotices: typeof shown }).shownNotices = shown;
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const data = options?.data as { url?: string } | undefined;
      shown.push({ title, body: options?.body ?? '', url: data?.url ?? '' });
      return original.call(this, title, options);
    };
  });
}

const shownNotices = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotices: ShownNotice[] }).shownNotices);

/** Waits for the app's service worker, moving the clock past its latest registration when needed. */
async function workerOf(page: Page): Promise<Worker> {
  const registered = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
  if (!(await registered())) await page.clock.fastForward(WORKER_LATEST_MS);
  await expect.poll(registered).toBe(true);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
}

/**
 * Presses the notice the worker shows, as the phone's notification shade would. A click made by a
 * test is no user gesture, so the worker may not focus a window by it: that one step is granted here.
 */
async function pressNotice(worker: Worker): Promise<void> {
  await worker.evaluate(async () => {
    const scope = globalThis as unknown as {
      registration: { getNotifications(): Promise<unknown[]> };
      dispatchEvent(event: Event): boolean;
      WindowClient: { prototype: { focus(): Promise<unknown> } };
      NotificationEvent: new (type: string, init: { notification: unknown; action: string }) => Event;
    };
    scope.WindowClient.prototype.focus = function () {
      return Promise.resolve(this);
    };
    const [notice] = await scope.registration.getNotifications();
    if (!notice) throw new Error('no notice is shown');
    scope.dispatchEvent(
      new scope.NotificationEvent('notificationclick', { notification: notice, action: '' }),
    );
  });
}

async function requestsSince(house: HouseControl, since: number): Promise<string[]> {
  return (await house.requests(since)).map((r) => r.endpoint);
}

const toggle = (page: Page, name: string) =>
  page.locator('app-notice-switches ion-toggle', { hasText: name });

test.describe('notices away from the screen', () => {
  test.use({ notifications: 'granted' });

  test("a rival's bid over the buyer's timed bid, seen while hidden, gives the outbid notice, which opens the lot", async ({
    page,
    house,
  }) => {
    await recordNotices(page);
    await page.clock.install();
    await logIn(page, house.password);
    await page.goto(TIMED_BIDDING);
    await bidOneStep(page, true);
    // The first stake: the app asks once, in its own words, before the browser would.
    await expect(noticesQuestion(page)).toBeVisible();
    await answerNoticesQuestion(page, 'Yes');
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);
    const worker = await workerOf(page);

    const since = await lastSeq(house);
    await setHidden(page, true);
    // At once, one round learns where the lot stands: one request, the lot's highest bids.
    await expect.poll(() => requestsSince(house, since)).toContain('SilentAuctionTopBids');
    const rival = await house.rivalBid(TIMED.id, TIMED.lotno);
    expect(rival.accepted).toBe(true);
    await page.clock.fastForward(ROUND_MS);
    await expect
      .poll(() => shownNotices(page))
      .toEqual([
        {
          title: `Lot 1 · ${TIMED.name}`,
          body: `Outbid on Lot 1: the highest bid is now ${rand(rival.amount)}`,
          url: TIMED_BIDDING,
        },
      ]);
    // Each round asks the buyer's one lot, and nothing the quiet watch might ask besides.
    const asked = await requestsSince(house, since);
    expect(asked.filter((e) => e === 'SilentAuctionTopBids')).toHaveLength(2);
    expect(asked.filter((e) => ['silentCatalogue', 'sabiddinglotdetails'].includes(e))).toEqual([]);
    // Outbid without a maximum, the buyer no longer leads the lot: the next round leaves it alone.
    await page.clock.fastForward(ROUND_MS);
    await page.waitForTimeout(500);
    expect(await requestsSince(house, since)).toEqual(asked);
    expect(await shownNotices(page)).toHaveLength(1);

    await setHidden(page, false);
    await screen(page).locator('ion-back-button').click();
    await expect(page).not.toHaveURL(/\/bidding\//);
    await pressNotice(worker);
    await expect(page).toHaveURL(TIMED_BIDDING);
    await expect(screen(page).last().locator('.lot-rows')).toContainText('1', REFRESH);
  });

  test('a won live lot, seen closing while hidden, gives the won notice', async ({ page, house }) => {
    await recordNotices(page);
    await page.clock.install();
    await logIn(page, house.password);
    await openLiveOnLot(page, house, SABLE);
    const amount = await bidOneStep(page);
    await answerNoticesQuestion(page, 'Yes');
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);
    await workerOf(page);

    const since = await lastSeq(house);
    await setHidden(page, true);
    await expect.poll(() => requestsSince(house, since)).toContain('liveWebAuctionTopBids');
    await house.lotsold(LIVE.id, 3);
    await page.clock.fastForward(ROUND_MS);
    await expect
      .poll(() => shownNotices(page))
      .toEqual([
        {
          title: `Lot 6 · ${LIVE.name}`,
          body: `You won lot 6 for ${rand(amount)}`,
          url: `/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`,
        },
      ]);
  });

  test('asks the house nothing while hidden when the buyer has no stake', async ({ page, house }) => {
    await page.clock.install();
    await logIn(page, house.password);
    await storeValue(page, 'notices', { answer: 'yes', outbidWon: true, watched: true });
    await page.goto('/home');
    await expect(page.locator('app-home')).toBeVisible();
    const since = await lastSeq(house);
    await setHidden(page, true);
    await page.clock.fastForward(ROUND_MS);
    await page.clock.fastForward(ROUND_MS);
    await page.waitForTimeout(500);
    expect(await requestsSince(house, since)).toEqual([]);
  });

  test('"Not now" asks no more; Settings switches the notices on again', async ({ page }) => {
    await page.goto(`/catalogue/${TIMED.id}?type=timed`);
    await page.getByRole('button', { name: 'Watch lot 1', exact: true }).click();
    await answerNoticesQuestion(page, 'Not now');
    await page.getByRole('button', { name: 'Watch lot 2', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Stop watching lot 2', exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(noticesQuestion(page)).toHaveCount(0);
    expect(await storedValue(page, 'notices')).toEqual({
      answer: 'not-now',
      outbidWon: false,
      watched: false,
    });

    await page.goto('/setting');
    await expect(toggle(page, 'Outbid and won')).toHaveJSProperty('checked', false);
    await expect(toggle(page, 'Watched lots')).toHaveJSProperty('disabled', false);
    await toggle(page, 'Watched lots').click();
    await expect(toggle(page, 'Watched lots')).toHaveJSProperty('checked', true);
    await expect
      .poll(() => storedValue(page, 'notices'))
      .toEqual({ answer: 'yes', outbidWon: false, watched: true });
  });

  test('on a phone, "Yes" asks the phone and the runner, and the runner gets the timed stake', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    // From the next load on, the page is a phone's (the stored login stays).
    await actAsPhone(page);
    await page.goto(TIMED_BIDDING);
    const amount = await bidOneStep(page, true);
    await answerNoticesQuestion(page, 'Yes');
    expect(await nativeCalls(page, 'LocalNotifications.requestPermissions')).toHaveLength(1);
    expect((await nativeCalls(page, 'CapacitorBackgroundRunner.requestPermissions'))[0]?.options).toEqual({
      apis: ['notifications'],
    });
    await setHidden(page, true);
    await expect
      .poll(async () => (await nativeCalls(page, 'CapacitorBackgroundRunner.dispatchEvent')).at(-1)?.options)
      .toMatchObject({
        label: 'za.co.gameauction.buyer.notices',
        event: 'stakes',
        details: {
          uid: '12',
          stakes: [
            {
              key: `timed|${TIMED.id}|${TIMED.lotno}`,
              lot: String(TIMED.lotno),
              lid: String(TIMED.lid),
              mainlotno: '1',
              amounts: [amount],
              maximum: 0,
            },
          ],
        },
      });
  });
});

test.describe('notices the browser has blocked', () => {
  test('no question comes, and Settings says how to allow them', async ({ page }) => {
    await page.goto(`/catalogue/${TIMED.id}?type=timed`);
    await page.getByRole('button', { name: 'Watch lot 1', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Stop watching lot 1', exact: true })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(noticesQuestion(page)).toHaveCount(0);
    await page.goto('/setting');
    await expect(toggle(page, 'Outbid and won')).toHaveJSProperty('disabled', true);
    await expect(toggle(page, 'Watched lots')).toHaveJSProperty('checked', false);
    await expect(page.locator('app-notice-switches .blocked')).toHaveText(
      "Notifications are blocked for this app. Allow them in your browser's site settings for this app, then switch them on here.",
    );
  });
});
