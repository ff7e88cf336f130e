// The live sale as the bidding screen follows it: the sale's states, the lot on the block and the next,
// the video, and the bid bar at the phone sizes that matter.
import { expectPlayerRunning, expectedPlayerPage, logIn } from '../app-steps';
import {
  DEMO_USER,
  LIVE,
  NEW_LOT,
  NEXT_LOT,
  REFRESH,
  SABLE,
  WILDEBEEST,
  amountButton,
  amountOf,
  bidOneStep,
  bidRows,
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
  statusLine,
  submitButton,
} from '../bidding-steps';
import { expect, test } from '../fixtures';
import { band, bidsLine, device, expectControls, expectInView, footer, recordDevice } from './live-steps';

// Each test starts with a logged-in buyer and a record of what the page asks of the phone. The
// tests then change the sale on the house's side and wait for the open screen to follow, mostly
// with the longer REFRESH or NEW_LOT options because the change arrives with the screen's next
// poll.
test.describe('following the live sale', () => {
  test.beforeEach(async ({ page, house }) => {
    // The recorder is an init script, which runs in documents loaded after it is registered, so it
    // must come before any page that is to be recorded. A full page load runs it again and starts
    // an empty log.
    await recordDevice(page);
    await logIn(page, house.password);
  });

  test('the status line follows going once, twice and closed, and a closed lot refuses a bid', async ({
    page,
    house,
  }) => {
    await house.block(LIVE.id, SABLE);
    // This bid fixes the amount that the three status texts below quote.
    await house.rivalBid(LIVE.id, SABLE, 85000);
    await openLiveBidding(page);
    await expect(bidRows(page).first()).toContainText('R85 000', REFRESH);

    // The first text has two spaces after "for" and the others have one. The loop compares the raw
    // textContent with toBe, so the spacing counts here; toHaveText with a string would collapse
    // the spaces.
    const states = [
      [1, 'Going Once for  R85 000'],
      [2, 'Going Twice for R85 000'],
      [3, 'Bid Closed for R85 000'],
    ] as const;
    for (const [state, text] of states) {
      await house.lotsold(LIVE.id, state);
      await expect.poll(() => statusLine(page).textContent(), REFRESH).toBe(text);
      if (state === 1) await shoot(page, 'bidding-live');
    }

    // A closed lot takes no bid: Submit is off, and a press sends nothing.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    // Without force, Playwright would wait for the disabled button to become enabled and time out
    // instead of pressing it.
    await submitButton(page).click({ force: true });
    await expect(statusLine(page)).toHaveText('Bid Closed for R85 000');
    const after = await house.requests(since);
    // The log also holds the refresh requests sent meanwhile, so the check filters for bid
    // submissions instead of expecting an empty log.
    expect(after.filter((r) => r.endpoint === 'lwabidsubmit')).toEqual([]);
    // The screen keeps refreshing on a closed lot.
    await expect
      .poll(
        async () =>
          (await house.requests(since)).filter((r) => r.endpoint === 'liveWebAuctionTopBids').length,
      )
      .toBeGreaterThan(1);
  });

  test('follows the auctioneer to the next lot and bids on it', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);

    // The page is neither reloaded nor touched here, so the new lot number can reach it only
    // through the screen's own refresh.
    await house.block(LIVE.id, NEXT_LOT);
    await expect(lotNumber(page)).toHaveText(': 8', NEW_LOT);
    const step = await increment(page);
    // The press on the amount button comes before the next bid is read, and the read comes before
    // Submit. The expected amount is thus the one on show at the moment of bidding, whatever the
    // increment is.
    await amountButton(page, step).click();
    const amount = amountOf(await nextBid(page).textContent());
    await submitButton(page).click();
    await expect
      .poll(() => house.bids(LIVE.id, NEXT_LOT))
      .toContainEqual(expect.objectContaining({ user_id: Number(DEMO_USER), amount, accepted: true }));
  });

  test('switches between the pictures and the live video', async ({ page, house }) => {
    await openLiveOnLot(page, house, SABLE);
    const slides = screen(page).locator('swiper-slide img');
    // Waiting for all three slides also waits until the lot's pictures have replaced whatever the
    // screen showed while loading.
    await expect(slides).toHaveCount(3, REFRESH);
    await expect(slides.first()).toHaveAttribute(
      'src',
      /^\/users\/set_up_lot_images\/sable-antelope-\d\.svg$/,
    );

    await screen(page).locator('ion-button', { hasText: 'Live Streaming' }).click();
    const frame = screen(page).locator('iframe[name="streamFrame"]');
    await expect(frame).toHaveAttribute('src', expectedPlayerPage(house));
    // The attribute must equal this one token. Scripts may run in the frame, but without
    // allow-same-origin its document gets an opaque origin and cannot reach the app's storage or
    // page. Any added token fails the check.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expectPlayerRunning(page);
    // The two views replace each other in the DOM: the picture container is gone while the video
    // shows, and below the iframe is gone once the pictures return. A view that was merely hidden
    // would still be counted.
    await expect(screen(page).locator('swiper-container')).toHaveCount(0);
    // This pause gives the video time to draw before the picture is taken; no assertion depends on
    // its length.
    await page.waitForTimeout(1500);
    await shoot(page, 'bidding-live-video');

    await screen(page).locator('ion-button', { hasText: 'IMAGE' }).click();
    await expect(frame).toHaveCount(0);
    await expect(screen(page).locator('ion-button', { hasText: 'Live Streaming' })).toBeVisible();
  });

  // The loop declares one test for each size. The size is part of the title because Playwright
  // refuses two tests with the same title in a file.
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`at ${size.width}x${size.height} with the video on, the video, sale state, next bid and Submit are all in view`, async ({
      page,
      house,
    }) => {
      await page.setViewportSize(size);
      // Lot, bid and sale state are set before the screen opens, so the layout is measured with
      // the band, the amounts and the video all present.
      await house.block(LIVE.id, SABLE);
      await house.rivalBid(LIVE.id, SABLE, 85000);
      await house.lotsold(LIVE.id, 1);
      await openLiveBidding(page);
      await expect(lotNumber(page)).toHaveText(': 6', REFRESH);
      await screen(page).locator('ion-button', { hasText: 'Live Streaming' }).click();
      await expectPlayerRunning(page);
      await expect(band(page)).toHaveText('Going Once for  R85 000', REFRESH);
      // The test's tap scrolled the switch into view; a buyer's does not.
      await scrollToTop(page);

      // expectInView measures the box once and does not retry, so the waits for the lot, the
      // player and the band have to come before it.
      const video = await expectInView(page, screen(page).locator('iframe[name="streamFrame"]'), 'video');
      const bar = await expectInView(page, footer(page), 'bar');
      // Two boxes can both lie inside the viewport and still overlap: a video ending at 420 and a
      // bar starting at 400 would each pass expectInView, and fail here.
      expect(video.bottom, 'the video above the bar').toBeLessThanOrEqual(bar.top);
      await expectInView(page, band(page), 'sale state');
      await expectInView(page, screen(page).locator('.next-bid'), 'next bid');
      await expectInView(page, submitButton(page), 'Submit');
      await expectInView(page, bidsLine(page), 'what a tap bids');
      await expect(band(page)).toHaveClass(/band-warning/);
      const step = await increment(page);
      await expect(nextBid(page)).toHaveText(rand(85000 + step));
      // Lot 6 is sold per head.
      const heads = Number(await screen(page).locator('.heads td').nth(2).textContent());
      // The line gives the bid per head and the total for the lot. With an increment of 5000 and
      // 10 head, it would show 90000 and 900000.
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
      // The scroll has a duration of 0 and its promise is awaited, so the content is already at
      // its end when Submit is measured. A button that moved with the content would have left its
      // place.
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
    // requestfinished fires when the answer has fully arrived, while detailsAt is filled when the
    // details request is issued. Their difference is therefore the time the screen takes from
    // learning the lot to asking for its details.
    page.on('requestfinished', (r) => {
      // The bidding screen's own, not the list's look at the sale's live status.
      const fromBidding = (r.headers()['referer'] ?? '').includes('/bidding/');
      if (r.url().includes('/api/liveWebAuctionTopBids') && fromBidding) topBidsAt.push(Date.now());
    });
    // The first details answer is slow.
    let slow = true;
    await page.route('**/api/lwabiddinglotdetails*', async (route) => {
      detailsAt.push(Date.now());
      if (slow) {
        // The flag is cleared before the wait, so a second details request that arrives during
        // those three seconds is not held up as well.
        slow = false;
        await new Promise((resolve) => setTimeout(resolve, 3000));
      }
      await route.continue();
    });
    const since = await lastSeq(house);
    await openLiveBidding(page);
    // The limit of 1500 ms is shorter than the 2000 ms tick, so a request that waits for the next
    // tick comes too late. An answer at 300 ms and a request at 320 ms give a difference of 20,
    // well under the 500 allowed.
    await expect.poll(() => detailsAt.length, { timeout: 1500 }).toBeGreaterThan(0);
    // Sent with the first top-bids answer, not a tick (2000 ms) later.
    expect(detailsAt[0]! - topBidsAt[0]!).toBeLessThan(500);
    await expect(lotGate(page)).toHaveText('Next lot coming up…');
    await expectControls(page, false, { timeout: 0 });
    await submitButton(page).click({ force: true });

    await expect(lotNumber(page)).toHaveText(': 7', REFRESH);
    await expectControls(page, true);
    // The log is read after the controls have come on, so a press that was remembered during the
    // gate and sent once the lot showed would be found too.
    expect((await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit')).toEqual([]);
  });

  test('going twice shows the band and buzzes once a lot while the buyer is outbid', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    // The buyer must lead first and the screen must say so; the rival's bid then turns a lead into
    // an outbid state, which is what sets off the first buzz.
    await bidOneStep(page);
    await expect(screen(page).locator('.own-state')).toHaveText('You are the highest bidder', REFRESH);
    const rival = await house.rivalBid(LIVE.id, WILDEBEEST);
    await expect(screen(page).locator('.own-state')).toHaveText('You have been outbid', REFRESH);
    // The outbid alert buzzes once.
    expect((await device(page)).vibrations).toHaveLength(1);

    await house.lotsold(LIVE.id, 2);
    // The expected text is built from the amount the house returned, with the commas turned into
    // spaces: 85000 becomes "85,000" and then "85 000". The g flag matters from a million up,
    // where there are two commas.
    await expect(band(page)).toHaveText(
      `Going Twice for R${rival.amount.toLocaleString('en-US').replace(/,/g, ' ')}`,
      REFRESH,
    );
    await expect(band(page)).toHaveClass(/band-danger/);
    // The log already holds the outbid buzz, so going twice must bring the count from 1 to 2.
    await expect.poll(async () => (await device(page)).vibrations.length).toBe(2);
    await shoot(page, 'bid-bar-going-twice');

    // Back to going once and twice again: no second buzz on the same lot.
    await house.lotsold(LIVE.id, 1);
    // Text matched against a regular expression is not whitespace-normalised, so {2} really
    // demands both spaces.
    await expect(band(page)).toHaveText(/^Going Once for {2}R/, REFRESH);
    await house.lotsold(LIVE.id, 2);
    await expect(band(page)).toHaveText(/^Going Twice for R/, REFRESH);
    // The pause is longer than one 2000 ms tick, so a buzz caused by a further refresh would be in
    // the log before the count.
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
    // The two sentences run together because the band's text joins the contents of neighbouring
    // elements without a separator.
    await expect(band(page)).toHaveText(
      'Bid Closed for R85 000The bid is closed, please wait for the next bid/auction!!',
      REFRESH,
    );
    await expect(band(page)).toHaveClass(/band-medium/);
    await expectControls(page, false, { timeout: 0 });
    // The status line over the pictures stays as it was.
    await expect(screen(page).locator('.status')).toHaveText('Bid Closed for R85 000');
    await shoot(page, 'bid-bar-closed');
    // The mark is taken after the close and before the press, and the log is read after lot 8 has
    // turned the controls on. A press carried over to the new lot would therefore show up.
    const since = await lastSeq(house);
    await submitButton(page).click({ force: true });

    await house.block(LIVE.id, NEXT_LOT);
    await expect(lotNumber(page)).toHaveText(': 8', REFRESH);
    await expectControls(page, true);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit')).toEqual([]);
  });

  test('keeps the screen awake while the live screen is seen', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    // The recorder numbers the locks in the order they are requested, so each release entry names
    // the lock it belongs to.
    await expect.poll(async () => (await device(page)).wakeLock).toEqual(['request screen 1']);

    await setHidden(page, true);
    // A browser drops a wake lock by itself when the page is hidden, but the recorder does not
    // imitate that. The entry "release 1" therefore proves that the page called release.
    await expect.poll(async () => (await device(page)).wakeLock).toEqual(['request screen 1', 'release 1']);
    await setHidden(page, false);
    // The length alone shows that a new request followed the return; the full list at the end
    // confirms that it was lock 2.
    await expect.poll(async () => (await device(page)).wakeLock).toHaveLength(3);

    await screen(page).locator('ion-back-button').click();
    await expect(screen(page)).toHaveCount(0);
    await expect
      .poll(async () => (await device(page)).wakeLock)
      .toEqual(['request screen 1', 'release 1', 'request screen 2', 'release 2']);
  });

  test('a sale two days away shows its date, with no next bid and the controls off', async ({
    page,
    house,
  }) => {
    // The date is read from the house's list instead of being written here, so the expected text
    // follows the sale's actual date.
    const lists = (await (await fetch(`${house.url}/api/liveWebAuctions`)).json()) as {
      lwa_details: { id: number | string; DateOfAuction: string }[];
    };
    const date = lists.lwa_details.find((a) => String(a.id) === '9')!.DateOfAuction;
    const [y, m, d] = date.slice(0, 10).split('-').map(Number);
    // The date is built from its parts as local time, with the month counted from zero, so 3 is
    // passed as 2 for March. Parsing the bare date string would mean midnight UTC, which is the
    // previous day in zones west of it.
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
    // isEnabled reports the present state without waiting for it to change. The second way in is
    // tried only if the list offers the button; the direct address above has been checked in
    // either case.
    if (await open.isEnabled()) {
      await open.click();
      await expect(lotGate(page)).toHaveText(text, REFRESH);
    }
  });

  test('with no lot on the block the next bid and interval are hidden', async ({ page }) => {
    // The route is set before the page opens, so even the first answer has empty lists. The screen
    // then has neither a lot nor a sale state to go by.
    await page.route('**/api/liveWebAuctionTopBids*', (route) =>
      route.fulfill({ json: { live_web_auction_top_bids: [], live_web_auction_bid_status: [] } }),
    );
    await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
    await expect(lotGate(page)).toHaveText('No lot on the block yet', REFRESH);
    await expect(screen(page).locator('.next-bid')).toHaveCount(0);
    await expect(screen(page).locator('.interval-label')).toHaveCount(0);
    await expectControls(page, false, { timeout: 0 });
  });

  test('a bid pressed while the next lot comes up sends nothing; the next bid goes to the lot shown', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    await expectControls(page, true);

    // The next lot's details are slow to come, so that its gate stays a while.
    const next = await house.block(LIVE.id, NEXT_LOT);
    // The address carries the new lot's lid, so the delay holds back that lot's details alone;
    // other requests pass as usual.
    await page.route(`**/api/lwabiddinglotdetails?lid=${next.lid}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await expect(lotGate(page)).toHaveText('Next lot coming up…', REFRESH);
    // During the gate the old lot's number is still on show while the house already has the next
    // one on the block. A bid taken now could go to a lot the buyer does not see.
    await expect(lotNumber(page)).toHaveText(': 7');
    await expectControls(page, false, { timeout: 0 });
    await shoot(page, 'bidding-next-lot-gate');
    const since = await lastSeq(house);
    await submitButton(page).click({ force: true });

    await expect(lotNumber(page)).toHaveText(': 8', NEW_LOT);
    await expect(lotGate(page)).toHaveCount(0);
    const amount = await bidOneStep(page);
    await expect
      .poll(() => house.bids(LIVE.id, NEXT_LOT))
      .toContainEqual(expect.objectContaining({ user_id: Number(DEMO_USER), amount, accepted: true }));
    const bids = (await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit');
    // The mark was taken before the ignored press, so this list covers both presses. Exactly one
    // submission may be in it, and it must carry the new lot's number.
    expect(bids.map((r) => r.query['gid'])).toEqual([String(NEXT_LOT)]);
    expect(await house.bids(LIVE.id, WILDEBEEST)).toEqual([]);
  });

  test('with no lot on the block the controls stay disabled and nothing is sent', async ({ page, house }) => {
    // The Limpopo sale starts in two days.
    await page.goto(`/bidding/9/${encodeURIComponent('Limpopo Plains Game Live Auction')}/live`);
    // Any date will do here, since the exact text is checked in the test of the sale two days
    // away.
    await expect(lotGate(page)).toHaveText(/^This sale starts on /, REFRESH);
    await expectControls(page, false, { timeout: 0 });
    const since = await lastSeq(house);
    await submitButton(page).click({ force: true });
    // Waiting longer than one tick gives a submission that was put off until the next refresh time
    // to appear in the log.
    await page.waitForTimeout(2500);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit')).toEqual([]);
  });
});
