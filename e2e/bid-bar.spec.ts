// The bid bar at the foot of the bidding screen: what a buyer sees and presses during a sale, at the
// phone sizes that matter, with the video on; the sale state, the lot's details at once, asking before
// a bid, the failure of a bid, the win that stays, and the screen kept awake.
import type { Locator, Page } from '@playwright/test';

import { expectPlayerRunning, logIn, storedList, storedValue } from './app-steps';
import {
  DEMO_USER,
  FAILURE_NOTICE,
  LIVE,
  NEXT_LOT,
  REFRESH,
  SABLE,
  TIMED,
  WILDEBEEST,
  amountButton,
  bidOneStep,
  connectionBar,
  increment,
  lastSeq,
  lotGate,
  lotNumber,
  nextBid,
  openLiveBidding,
  openLiveOnLot,
  rand,
  screen,
  scrollToTop,
  setHidden,
  shoot,
  submitButton,
  toast,
} from './bidding-steps';
import { expect, test } from './fixtures';

/**
 * Each call builds a locator that is resolved afresh whenever it is used, so it keeps matching
 * after the app redraws the bar or moves to another lot.
 */
const band = (page: Page) => screen(page).locator('.sale-band');
const bidsLine = (page: Page) => screen(page).locator('.bids-line');
const footer = (page: Page) => screen(page).locator('ion-footer');

/** Records what the page asks of the vibration and of the browser's wake lock. */
async function recordDevice(page: Page): Promise<void> {
  // The script runs in every document before the app's own code, so a full page load such as
  // `page.goto` starts with an empty log. The counts in the tests therefore begin at the last
  // load, not at login.
  await page.addInitScript(() => {
    const log = { vibrations: [] as unknown[], wakeLock: [] as string[] };
    Object.defineProperty(window, '__device', { value: log });
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      // `push` gives the new length, which is at least 1, so the call answers true as a browser
      // does when it accepts a vibration.
      value: (pattern: unknown) => log.vibrations.push(pattern) > 0,
    });
    // Numbers the locks, so that "release 1" in the log can be matched to the request that took
    // that lock.
    let locks = 0;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          const n = ++locks;
          log.wakeLock.push(`request ${type} ${n}`);
          // The lock object has `release` and nothing else. A release is logged just when the page
          // calls it, and nothing here releases a lock by itself.
          return { release: async () => void log.wakeLock.push(`release ${n}`) };
        },
      },
    });
  });
}

/**
 * Gives a copy of the log as it stands at the call. To see later entries it has to be called
 * again, which is why the tests call it inside the `expect.poll` callbacks.
 */
const device = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __device: { vibrations: unknown[]; wakeLock: string[] } }).__device,
  );

/** The controls the sale state and the lot gate turn off: Submit, an amount button, the own amount. */
async function expectControls(page: Page, enabled: boolean, options = REFRESH): Promise<void> {
  // `ion-button` is a custom element, so the check reads its `disabled` property. The own amount
  // is a native input inside `ion-input`, so it can be checked with `toBeEnabled`, where `enabled:
  // false` asks for the opposite.
  await expect(submitButton(page)).toHaveJSProperty('disabled', !enabled, options);
  await expect(amountButton(page, 100000)).toHaveJSProperty('disabled', !enabled, options);
  await expect(screen(page).locator('ion-input input')).toBeEnabled({ ...options, enabled });
}

/** The element lies wholly inside the viewport, without scrolling. */
async function expectInView(
  page: Page,
  element: Locator,
  name: string,
): Promise<{ top: number; bottom: number }> {
  // The box is measured once, relative to the viewport, with no scrolling and no retry, so callers
  // first wait until the screen has settled. On a 640 px high screen, an element at y 600 with a
  // height of 50 ends at 650 and fails.
  const box = await element.boundingBox();
  const height = page.viewportSize()!.height;
  // Must come before the lines below: an element that is not visible has no box, and this check
  // stops the test with the element's name before `box!` is read.
  expect(box, name).not.toBeNull();
  expect(box!.y, `${name} top`).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height, `${name} bottom`).toBeLessThanOrEqual(height);
  return { top: box!.y, bottom: box!.y + box!.height };
}

test.describe('the bid bar', () => {
  test.beforeEach(async ({ page, house }) => {
    // Has to precede the login, because an init script only reaches documents loaded after it was
    // added.
    await recordDevice(page);
    await logIn(page, house.password);
  });

  // Declares one test per size, with the size in the title so that the two titles differ.
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${size.width}x${size.height} with the video on, the video, sale state, next bid and Submit are all in view`, async ({
      page,
      house,
    }) => {
      await page.setViewportSize(size);
      await house.block(LIVE.id, SABLE);
      await house.rivalBid(LIVE.id, SABLE, 85000);
      // In these tests state 1 shows as "Going Once", 2 as "Going Twice" and 3 as "Bid Closed".
      // The lot, the bid and the state are set before the screen opens.
      await house.lotsold(LIVE.id, 1);
      await openLiveBidding(page);
      await expect(lotNumber(page)).toHaveText(': 6', REFRESH);
      await screen(page).locator('ion-button', { hasText: 'Live Streaming' }).click();
      await expectPlayerRunning(page);
      await expect(band(page)).toHaveText('Going Once for  R85 000', REFRESH);
      // The test's tap scrolled the switch into view; a buyer's does not.
      await scrollToTop(page);

      const video = await expectInView(page, screen(page).locator('iframe[name="streamFrame"]'), 'video');
      const bar = await expectInView(page, footer(page), 'bar');
      // Being inside the viewport is not enough, since scrolling content could still lie behind
      // the fixed bar. Comparing the two edges proves that they do not overlap.
      expect(video.bottom, 'the video above the bar').toBeLessThanOrEqual(bar.top);
      await expectInView(page, band(page), 'sale state');
      await expectInView(page, screen(page).locator('.next-bid'), 'next bid');
      await expectInView(page, submitButton(page), 'Submit');
      await expectInView(page, bidsLine(page), 'what a tap bids');
      await expect(band(page)).toHaveClass(/band-warning/);
      // The interval is read from the screen, not fixed here. With an interval of R5000, for
      // example, the next bid must read R90,000.00.
      const step = await increment(page);
      await expect(nextBid(page)).toHaveText(rand(85000 + step));
      // Lot 6 is sold per head.
      const heads = Number(await screen(page).locator('.heads td').nth(2).textContent());
      // The amount is a price per head, and the line adds the total. At R90,000.00 and 3 head it
      // would read "Bids R90,000.00 · R270,000.00 for 3 head".
      await expect(bidsLine(page)).toHaveText(
        `Bids ${rand(85000 + step)} · ${rand((85000 + step) * heads)} for ${heads} head`,
      );
      await shoot(page, `bid-bar-video-${size.width}x${size.height}`);

      // The bar stays where it is whatever the content scrolls.
      await screen(page)
        .locator('ion-content')
        .evaluate((c) =>
          (c as HTMLElement & { scrollToBottom(ms?: number): Promise<void> }).scrollToBottom(0),
        );
      await expectInView(page, submitButton(page), 'Submit after scrolling');
    });
  }

  test('asks the lot details with the first answer naming the lot, and takes no bid until they show', async ({
    page,
    house,
  }) => {
    await house.block(LIVE.id, WILDEBEEST);
    const topBidsAt: number[] = [];
    const detailsAt: number[] = [];
    // This event fires when an answer has fully arrived, so `topBidsAt` holds times of answers,
    // while `detailsAt` holds times at which requests were sent. Both are set up before the screen
    // opens, so that the first of each is caught.
    page.on('requestfinished', (r) => {
      if (r.url().includes('/api/liveWebAuctionTopBids')) topBidsAt.push(Date.now());
    });
    // The first details answer is slow.
    let slow = true;
    await page.route('**/api/lwabiddinglotdetails*', async (route) => {
      detailsAt.push(Date.now());
      if (slow) {
        // Cleared before the wait, so a second details request made during those three seconds
        // goes straight through.
        slow = false;
        await new Promise((resolve) => setTimeout(resolve, 3000));
      }
      await route.continue();
    });
    const since = await lastSeq(house);
    await openLiveBidding(page);
    // The limit is shorter than one 2000 ms tick. The details are still held back when this
    // passes, which leaves time to look at the closed gate below.
    await expect.poll(() => detailsAt.length, { timeout: 1500 }).toBeGreaterThan(0);
    // Sent with the first top-bids answer, not a tick (2000 ms) later.
    expect(detailsAt[0]! - topBidsAt[0]!).toBeLessThan(500);
    await expect(lotGate(page)).toHaveText('Next lot coming up…');
    await expectControls(page, false, { timeout: 0 });
    // `force` skips Playwright's wait for an enabled button, so the press is really tried while
    // the button is off.
    await submitButton(page).click({ force: true });

    await expect(lotNumber(page)).toHaveText(': 7', REFRESH);
    await expectControls(page, true);
    // The log is read once the controls are on again and covers everything since before the screen
    // opened, so the forced press must not have sent a bid.
    expect((await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit')).toEqual([]);
  });

  test('going twice shows the band and buzzes once a lot while the buyer is outbid', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    await bidOneStep(page);
    await expect(screen(page).locator('.own-state')).toHaveText('You are the highest bidder', REFRESH);
    // No amount is given here, so the band's text is built further down from the amount in the
    // house's answer.
    const rival = await house.rivalBid(LIVE.id, WILDEBEEST);
    await expect(screen(page).locator('.own-state')).toHaveText('You have been outbid', REFRESH);
    // The outbid alert buzzes once.
    expect((await device(page)).vibrations).toHaveLength(1);

    await house.lotsold(LIVE.id, 2);
    // The band groups thousands with spaces, unlike the next bid. An amount of 105000 becomes
    // "105,000" and then "R105 000".
    await expect(band(page)).toHaveText(
      `Going Twice for R${rival.amount.toLocaleString('en-US').replace(/,/g, ' ')}`,
      REFRESH,
    );
    await expect(band(page)).toHaveClass(/band-danger/);
    // The second entry is the buzz for going twice; the first came from being outbid.
    await expect.poll(async () => (await device(page)).vibrations.length).toBe(2);
    await shoot(page, 'bid-bar-going-twice');

    // Back to going once and twice again: no second buzz on the same lot.
    await house.lotsold(LIVE.id, 1);
    // A regular expression is matched against the text as it is, so the two spaces must be spelled
    // out. With a plain string Playwright evens out whitespace on both sides.
    await expect(band(page)).toHaveText(/^Going Once for {2}R/, REFRESH);
    await house.lotsold(LIVE.id, 2);
    await expect(band(page)).toHaveText(/^Going Twice for R/, REFRESH);
    // Something that must not happen cannot be polled for, so the test waits longer than one 2000
    // ms refresh before it counts again.
    await page.waitForTimeout(2500);
    expect((await device(page)).vibrations).toHaveLength(2);
  });

  test('bid closed turns the controls off and says why; the next lot turns them on', async ({
    page,
    house,
  }) => {
    await house.block(LIVE.id, SABLE);
    await house.rivalBid(LIVE.id, SABLE, 85000);
    await openLiveBidding(page);
    await expect(lotNumber(page)).toHaveText(': 6', REFRESH);
    await expectControls(page, true);

    await house.lotsold(LIVE.id, 3);
    // The band holds two pieces of text, and reading them together puts no space between "R85 000"
    // and "The".
    await expect(band(page)).toHaveText(
      'Bid Closed for R85 000The bid is closed, please wait for the next bid/auction!!',
      REFRESH,
    );
    await expect(band(page)).toHaveClass(/band-medium/);
    await expectControls(page, false, { timeout: 0 });
    // The status line over the pictures stays as it was.
    await expect(screen(page).locator('.status')).toHaveText('Bid Closed for R85 000');
    await shoot(page, 'bid-bar-closed');
    const since = await lastSeq(house);
    await submitButton(page).click({ force: true });

    // A new lot alone must turn the controls back on; the test does not reset the sale state
    // itself.
    await house.block(LIVE.id, NEXT_LOT);
    await expect(lotNumber(page)).toHaveText(': 8', REFRESH);
    await expectControls(page, true);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit')).toEqual([]);
  });

  test('a timed bid asks first, and Cancel sends nothing', async ({ page, house }) => {
    await page.goto(
      `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}`,
    );
    await expect(lotNumber(page)).toHaveText(': 1', REFRESH);
    const step = await increment(page);
    // Strips everything but digits and the point, so "R2,500.00" is read as 2500.
    const amount = Number((await nextBid(page).textContent())!.replace(/[^\d.]/g, ''));
    expect(amount).toBeGreaterThan(step);
    // The amount has a single point, so replacing the first one is enough to make it literal in
    // the pattern. The end is left open because more text may follow the amount.
    await expect(bidsLine(page)).toHaveText(new RegExp(`^Bids ${rand(amount).replace('.', '\\.')}`));
    const since = await lastSeq(house);

    await submitButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(`Bid ${rand(amount)} on Lot 1?`);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // Gives a request sent in spite of Cancel time to reach the house's log before the log is
    // read.
    await page.waitForTimeout(500);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'sabidsubmit')).toEqual([]);

    await submitButton(page).click();
    await alert.getByRole('button', { name: 'Bid' }).click();
    // `since` was taken before the first press, so the list covers both presses and must hold
    // exactly one bid. Query values are strings, hence `String(amount)`.
    await expect
      .poll(async () =>
        (await house.requests(since)).filter((r) => r.endpoint === 'sabidsubmit').map((r) => r.query['p']),
      )
      .toEqual([String(amount)]);
  });

  test('a live bid goes at one tap, and asks first once "Confirm live bids" is on', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    const since = await lastSeq(house);
    const first = await bidOneStep(page);
    await expect(toast(page, `Your bid of ${rand(first)} was accepted`)).toBeVisible();
    // Looked at after the acceptance toast, when the bid is already through, so a question would
    // have had its chance to appear.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.goto('/setting');
    const setting = page.locator('app-setting ion-toggle', { hasText: 'Confirm live bids' });
    await expect(setting).toHaveJSProperty('checked', false);
    await setting.click();
    // The setting must be in the store before the next step, because `openLiveBidding` loads the
    // app anew and only what was stored survives that.
    await expect.poll(() => storedValue(page, 'confirmLiveBids')).toBe(true);

    await openLiveBidding(page);
    await expect(lotNumber(page)).toHaveText(': 7', REFRESH);
    // `bidOneStep` is called without `asks`, so it leaves the question open and its title can be
    // checked here.
    const second = await bidOneStep(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(`Bid ${rand(second)} on Lot 7?`);
    await alert.getByRole('button', { name: 'Bid' }).click();
    await expect
      .poll(async () =>
        (await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit').map((r) => r.query['p']),
      )
      .toEqual([String(first), String(second)]);
  });

  test('a bid that fails, which nothing then accounts for, cannot be confirmed, until the notice is closed', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    // The request is cut off in the browser and never reaches the house, so the app sees a network
    // error instead of a refusal. That is also why the house has no bid on this lot at the end.
    await page.route('**/api/lwabidsubmit*', (route) => route.abort('connectionreset'));
    const amount = await bidOneStep(page);
    await expect(screen(page).locator('.bid-check')).toBeVisible();
    // Nothing asks the buyer to try again while the highest bids may still tell.
    await expect(toast(page, FAILURE_NOTICE)).toHaveCount(0);
    await expect(toast(page, 'was not placed')).toHaveCount(0);
    const unconfirmed = toast(
      page,
      `We could not confirm your bid of ${rand(amount)}. Look at the highest bids before you bid again.`,
    );
    // 10 s after the bid, with a margin for the refresh that sees it.
    await expect(unconfirmed).toBeVisible({ timeout: 14_000 });
    // Shows that the notice does not go away by itself; only the Close button below removes it.
    await page.waitForTimeout(4000);
    await expect(unconfirmed).toBeVisible();
    await shoot(page, 'bid-bar-unconfirmed');
    await unconfirmed.getByRole('button', { name: 'Close' }).click();
    await expect(unconfirmed).toHaveCount(0);
    expect(await house.bids(LIVE.id, WILDEBEEST)).toEqual([]);
  });

  test('a win stays in view until closed, and is kept as won with the kept bids', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    const amount = await bidOneStep(page);
    await expect(screen(page).locator('.own-state')).toHaveText('You are the highest bidder', REFRESH);

    // Closing the lot while the buyer holds the highest bid is what makes it a win, so the
    // standing is awaited first.
    await house.lotsold(LIVE.id, 3);
    const won = toast(page, `You won lot 7 for ${rand(amount)}`);
    await expect(won).toBeVisible(REFRESH);
    // The next lot comes up and the buyer bids on it: the win stays.
    await house.block(LIVE.id, NEXT_LOT);
    await expect(lotNumber(page)).toHaveText(': 8', REFRESH);
    await bidOneStep(page);
    // Longer than one refresh, so the notice has to outlast both the new bid and an update of the
    // screen.
    await page.waitForTimeout(3500);
    await expect(won).toBeVisible();
    await shoot(page, 'bid-bar-won');
    await won.getByRole('button', { name: 'Close' }).click();
    await expect(won).toHaveCount(0);

    const kept = (await storedList(page, 'ownBids')) as {
      uid: string;
      lot: string;
      amount: number;
      outcome?: string;
    }[];
    // Exactly one kept bid may be marked won, although the buyer also bid on the next lot. `lot`
    // is the bidding number as a string, "5407", not the 7 shown in the toast; other fields may be
    // present.
    expect(kept.filter((b) => b.outcome === 'won')).toEqual([
      expect.objectContaining({ uid: DEMO_USER, aid: String(LIVE.id), lot: String(WILDEBEEST), amount }),
    ]);
  });

  test('keeps the screen awake while the live screen is seen', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    await expect.poll(async () => (await device(page)).wakeLock).toEqual(['request screen 1']);

    await setHidden(page, true);
    // `setHidden` only changes what the page reads about its visibility, so this release must come
    // from the page's own call.
    await expect.poll(async () => (await device(page)).wakeLock).toEqual(['request screen 1', 'release 1']);
    await setHidden(page, false);
    // The third entry is a new request, since a released lock cannot be used again.
    await expect.poll(async () => (await device(page)).wakeLock).toHaveLength(3);

    await screen(page).locator('ion-back-button').click();
    await expect(screen(page)).toHaveCount(0);
    // The full list shows that each lock was released once, and that leaving the screen leaves
    // none held.
    await expect
      .poll(async () => (await device(page)).wakeLock)
      .toEqual(['request screen 1', 'release 1', 'request screen 2', 'release 2']);
  });

  test('a sale two days away shows its date, with no next bid and the controls off', async ({
    page,
    house,
  }) => {
    // Runs in the test process, not in the page, so it asks the house directly and leaves the
    // app's own requests alone.
    const lists = (await (await fetch(`${house.url}/api/liveWebAuctions`)).json()) as {
      lwa_details: { id: number | string; DateOfAuction: string }[];
    };
    const date = lists.lwa_details.find((a) => String(a.id) === '9')!.DateOfAuction;
    // Year, month and day are passed separately to get local midnight. Parsing the bare date as a
    // string would mean midnight UTC, which is the day before in zones west of it. Months count
    // from 0, so "03" becomes 2.
    const [y, m, d] = date.slice(0, 10).split('-').map(Number);
    const day = new Date(y!, m! - 1, d!).toLocaleDateString('en-GB', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
    const text = `This sale starts on ${day}`;

    // Opened directly: the screen asks the live list itself.
    await page.goto(`/bidding/9/${encodeURIComponent('Limpopo Plains Game Live Auction')}/live`);
    await expect(lotGate(page)).toHaveText(text, REFRESH);
    await expect(screen(page).locator('.next-bid')).toHaveCount(0);
    await expect(screen(page).locator('.interval-label')).toHaveCount(0);
    await expectControls(page, false, { timeout: 0 });
    await shoot(page, 'bid-bar-sale-not-started');

    // From the list of upcoming auctions, which the screen reads as it is.
    await page.goto('/auctions');
    const row = page
      .locator('app-auctions-upcomming .auction')
      .filter({ hasText: 'Limpopo Plains Game Live Auction' });
    const open = row.locator('ion-button', { hasText: 'Live Bidding' });
    // Reads the button's state once, without waiting for it to turn on, so the second way in is
    // checked just when the list offers it.
    if (await open.isEnabled()) {
      await open.click();
      await expect(lotGate(page)).toHaveText(text, REFRESH);
    }
  });

  test('with no lot on the block the next bid and interval are hidden', async ({ page }) => {
    // The route stays in place for the whole test, so every refresh gets the same empty answer,
    // whatever the house has on the block.
    await page.route('**/api/liveWebAuctionTopBids*', (route) =>
      route.fulfill({ json: { live_web_auction_top_bids: [], live_web_auction_bid_status: [] } }),
    );
    await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
    await expect(lotGate(page)).toHaveText('No lot on the block yet', REFRESH);
    await expect(screen(page).locator('.next-bid')).toHaveCount(0);
    await expect(screen(page).locator('.interval-label')).toHaveCount(0);
    await expectControls(page, false, { timeout: 0 });
  });

  test('an outage shows one failure notice, then the connection bar alone', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    // Counts every failure notice that comes on screen from here on.
    await page.evaluate((notice) => {
      // A set counts a toast once however often the observer fires, and keeps it after it has left
      // the page. It lives in the current document, so it is installed after the last page load.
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
    // Spans about two refreshes, so a notice repeated at each failed one would raise the count
    // above 1.
    await page.waitForTimeout(4000);
    expect(await page.evaluate(() => (window as unknown as { __notices: Set<Element> }).__notices.size)).toBe(
      1,
    );
    // With the house answering again, the bar must go without any action by the buyer.
    await house.outage('off');
    await expect(connectionBar(page)).toHaveCount(0, REFRESH);
  });
});
