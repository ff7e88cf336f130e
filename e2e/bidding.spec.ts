/*
 * Drives the bidding screen in a browser against a house server that the tests steer, then
 * compares what the page shows with what the house recorded. The live tests share one log-in step
 * and put a lot on the block through the house; the timed test logs in itself and names its lot in
 * the address. Before acting, a test notes the seq of the last logged request, so that it later
 * reads only the requests its own action caused. The screen learns of changes on the house's side
 * by refreshing, so checks on such changes wait with the REFRESH or NEW_LOT options.
 */
import { expectPlayerRunning, expectedPlayerPage, logIn } from './app-steps';
import {
  DEMO_USER,
  FAILURE_NOTICE,
  LIVE,
  NEW_LOT,
  NEXT_LOT,
  REFRESH,
  SABLE,
  TIMED,
  WILDEBEEST,
  alertSays,
  amountButton,
  amountOf,
  bidRows,
  increment,
  lotNumber,
  nextBid,
  openLiveBidding,
  rand,
  openLiveOnLot,
  screen,
  shoot,
  statusLine,
  submitButton,
} from './bidding-steps';
import { expect, test } from './fixtures';

test.describe('live bidding', () => {
  test.beforeEach(async ({ page, house }) => {
    await logIn(page, house.password);
  });

  test('a registered buyer bids on the lot on the block and sees the bid as the highest', async ({
    page,
    house,
  }) => {
    // The lot goes on the block before the screen opens, so that the first state the page loads
    // already holds the lot under test.
    await house.block(LIVE.id, WILDEBEEST);
    await openLiveBidding(page);
    await expect(screen(page).locator('ion-title')).toHaveText('Live Bidding');
    await expect(screen(page).locator('ion-card-title')).toHaveText(LIVE.name);
    await expect(lotNumber(page)).toHaveText(': 7', REFRESH);

    // The increment is read from the page because the limit is relative to it: an amount below it
    // is off, one equal to it can be pressed. The check on 50 holds only while this lot's
    // increment is above 50.
    const step = await increment(page);
    await expect(amountButton(page, 50)).toHaveJSProperty('disabled', true);
    await expect(amountButton(page, step)).toHaveJSProperty('disabled', false);
    await amountButton(page, step).click();
    // Read after the press, since this figure is the reference for the rest of the test: the
    // Submit label, the house's record, the query sent and the top row must all agree with it.
    const amount = amountOf(await nextBid(page).textContent());
    expect(amount).toBeGreaterThan(0);
    await expect(submitButton(page)).toHaveText(`Submit Bid ${rand(amount)}`);

    // Taken just before the press so that the later filter starts here; an empty log gives 0,
    // which means from the beginning.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await submitButton(page).click();
    await expect
      .poll(() => house.bids(LIVE.id, WILDEBEEST))
      .toContainEqual(expect.objectContaining({ user_id: Number(DEMO_USER), amount, accepted: true }));
    const sent = (await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit');
    // Comparing the whole list, not just looking for a match, shows that one press sent exactly
    // one bid. Query values are strings, so the numeric ids and the amount are converted first.
    expect(sent.map((r) => r.query)).toEqual([
      { aid: String(LIVE.id), uid: DEMO_USER, gid: String(WILDEBEEST), lotreopen: 'yes', p: String(amount) },
    ]);

    await expect
      .poll(async () => amountOf(await bidRows(page).first().locator('.amount').textContent()), REFRESH)
      .toBe(amount);
    // Once the bid leads, the offer moves up by one increment: with an increment of 1000, a bid of
    // 30000 turns the next bid into 31000.
    await expect.poll(async () => amountOf(await nextBid(page).textContent()), REFRESH).toBe(amount + step);
  });

  test('the status line follows going once, twice and closed, and a closed lot refuses a bid', async ({
    page,
    house,
  }) => {
    await house.block(LIVE.id, SABLE);
    // The rival bid gives the status line a price to name. Waiting for its row below makes sure
    // the page knows that price before the lot's state starts to change.
    await house.rivalBid(LIVE.id, SABLE, 85000);
    await openLiveBidding(page);
    await expect(bidRows(page).first()).toContainText('R85 000', REFRESH);

    // The first text has two spaces after "for" and the others have one. The loop therefore
    // compares the raw textContent with toBe; toHaveText would collapse white space and miss the
    // difference.
    const states = [
      [1, 'Going Once for  R85 000'],
      [2, 'Going Twice for R85 000'],
      [3, 'Bid Closed for R85 000'],
    ] as const;
    // The order matters: state 3 comes last because the checks after the loop need a closed lot.
    for (const [state, text] of states) {
      await house.lotsold(LIVE.id, state);
      await expect.poll(() => statusLine(page).textContent(), REFRESH).toBe(text);
      if (state === 1) await shoot(page, 'bidding-live');
    }

    // A closed lot takes no bid: Submit is off, and a press sends nothing.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    // A normal click waits for its target to be enabled, which a closed lot's button will not
    // become; force skips that wait and delivers the press.
    await submitButton(page).click({ force: true });
    await expect(statusLine(page)).toHaveText('Bid Closed for R85 000');
    const after = await house.requests(since);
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
    // The screen is settled on the first lot before the block moves, so that the change to lot 8
    // has to reach a page that is already open, with no action by the buyer.
    await openLiveOnLot(page, house, WILDEBEEST);

    await house.block(LIVE.id, NEXT_LOT);
    await expect(lotNumber(page)).toHaveText(': 8', NEW_LOT);
    // Read only after lot 8 shows; any earlier and it could still be the previous lot's increment.
    const step = await increment(page);
    await amountButton(page, step).click();
    const amount = amountOf(await nextBid(page).textContent());
    await submitButton(page).click();
    await expect
      .poll(() => house.bids(LIVE.id, NEXT_LOT))
      .toContainEqual(expect.objectContaining({ user_id: Number(DEMO_USER), amount, accepted: true }));
  });

  test('an own amount is added to the price as it is typed, and one below the increment is refused', async ({
    page,
    house,
  }) => {
    await house.block(LIVE.id, WILDEBEEST);
    // A known price of 30000 makes the sums below exact, whatever increment the page shows.
    await house.rivalBid(LIVE.id, WILDEBEEST, 30000);
    await openLiveBidding(page);
    await expect(bidRows(page).first()).toContainText('R30 000', REFRESH);
    const step = await increment(page);
    const ownAmount = screen(page).locator('ion-input input');

    await ownAmount.fill('');
    // The keys are pressed one by one because the total must follow the typing. The field is
    // cleared first, or the digits would be added to what it already holds.
    await ownAmount.pressSequentially(String(step - 1));
    // With an increment of 1000 the buyer types 999, and the page shows 30000 + 999 as R30,999.00.
    // The total is shown even though the amount is too low; the refusal comes at Submit.
    await expect(nextBid(page)).toHaveText(`R${(30000 + step - 1).toLocaleString('en-US')}.00`);
    // Typing an own amount leaves no step button selected, so the two ways to raise the price do
    // not add up.
    await expect(screen(page).locator('.amounts .selected')).toHaveCount(0);
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await submitButton(page).click();
    await alertSays(page, 'Own amount should be greater than interval value.');

    await ownAmount.fill('');
    // Since the request mark was taken before the refused press, the single amount expected below
    // also shows that the refused one was not sent. With an increment of 1000 it is 30000 + 1100 =
    // 31100.
    await ownAmount.pressSequentially(String(step + 100));
    await submitButton(page).click();
    await expect
      .poll(async () =>
        (await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit').map((r) => r.query['p']),
      )
      .toEqual([String(30000 + step + 100)]);
  });

  // Both ways of failing run the same steps; the mode in the title keeps the two test names
  // distinct.
  for (const mode of ['500', 'drop'] as const) {
    test(`recovers by itself after the house was down (${mode})`, async ({ page, house }) => {
      await openLiveOnLot(page, house, WILDEBEEST);

      await house.outage(mode);
      // Several notices may match while refreshes keep failing, and a locator that matches more
      // than one element is an error in a visibility check, hence first().
      await expect(page.locator('ion-toast').filter({ hasText: FAILURE_NOTICE }).first()).toBeVisible(
        REFRESH,
      );
      // The outage lasts a while longer, to show that the lot already loaded stays on screen
      // instead of being cleared by failed refreshes.
      await page.waitForTimeout(3000);
      await expect(lotNumber(page)).toHaveText(': 7');
      await house.outage('off');

      // Placed only after the house is back. The test neither reloads nor touches the page, so the
      // new row can only come from the screen's own refreshing.
      const rival = await house.rivalBid(LIVE.id, WILDEBEEST, 40000);
      expect(rival.accepted).toBe(true);
      await expect(bidRows(page).first()).toContainText('R40 000', REFRESH);
    });
  }

  test('the anonymous sheet starts at "No", sends the choice, and the bids list the buyer as anonymous', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, SABLE);

    await screen(page).locator('ion-button', { hasText: 'Anonymous' }).click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText('Do you want to become Anonymous?')).toBeVisible();
    // The group's value is 0 for "No" and 1 for "Yes"; the same number goes to the house as the
    // string status '1'.
    await expect(sheet.locator('ion-radio-group')).toHaveJSProperty('value', 0);
    await shoot(page, 'bidding-anonymous-sheet');
    await sheet.locator('ion-radio', { hasText: 'Yes' }).click();
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await sheet.locator('ion-button', { hasText: 'Submit' }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(async () =>
        (await house.requests(since)).filter((r) => r.endpoint === 'lwaAnonymousUser').map((r) => r.query),
      )
      .toEqual([{ aid: String(LIVE.id), uid: DEMO_USER, status: '1' }]);

    // The bid follows the check that the choice was sent, so the house has the request before it
    // has a bid to list under that name.
    await amountButton(page, await increment(page)).click();
    await submitButton(page).click();
    await expect(bidRows(page).first().locator('td').first()).toHaveText('Anonymous', REFRESH);

    // The sheet keeps the choice while the screen is open; "Close" sends nothing.
    await screen(page).locator('ion-button', { hasText: 'Anonymous' }).click();
    await expect(sheet.locator('ion-radio-group')).toHaveJSProperty('value', 1);
    await sheet.locator('ion-button', { hasText: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // The mark dates from before Submit, so a length of one counts that request and shows that
    // "Close" added no second.
    const anonymous = (await house.requests(since)).filter((r) => r.endpoint === 'lwaAnonymousUser');
    expect(anonymous).toHaveLength(1);
  });

  test('switches between the pictures and the live video', async ({ page, house }) => {
    await openLiveOnLot(page, house, SABLE);
    const slides = screen(page).locator('swiper-slide img');
    await expect(slides).toHaveCount(3, REFRESH);
    await expect(slides.first()).toHaveAttribute(
      'src',
      /^\/users\/set_up_lot_images\/sable-antelope-\d\.svg$/,
    );

    await screen(page).locator('ion-button', { hasText: 'Live Streaming' }).click();
    const frame = screen(page).locator('iframe[name="streamFrame"]');
    await expect(frame).toHaveAttribute('src', expectedPlayerPage(house));
    // With allow-scripts alone the framed page can run its scripts but gets an opaque origin,
    // which keeps it out of this app's storage and document. An added token would widen that, so
    // the exact value is checked.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expectPlayerRunning(page);
    // Pictures and video exclude each other: the slides leave the DOM while the frame is there,
    // and going back to the pictures removes the frame.
    await expect(screen(page).locator('swiper-container')).toHaveCount(0);
    await page.waitForTimeout(1500);
    await shoot(page, 'bidding-live-video');

    await screen(page).locator('ion-button', { hasText: 'IMAGE' }).click();
    await expect(frame).toHaveCount(0);
    await expect(screen(page).locator('ion-button', { hasText: 'Live Streaming' })).toBeVisible();
  });

  test('keeps refreshing under another screen and stops when it closes', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    // Counts the top-bids requests logged after a given seq. Such a request marks one refresh, so
    // the same count can prove that refreshing goes on and that it has stopped.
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
    // Two requests are asked for because a single one might have been under way already when the
    // mark was taken.
    expect(await topBidsAfter(covered)).toBeGreaterThanOrEqual(2);

    await page.goBack();
    await expect(page).toHaveURL(/\/bidding\//);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/auctions\/upcomming$/);
    // The screen must have left the DOM before the mark is taken, or a last refresh while it
    // closes would be counted below.
    await expect(screen(page)).toHaveCount(0);
    const closed = (await house.requests()).at(-1)?.seq ?? 0;
    await page.waitForTimeout(4500);
    expect(await topBidsAfter(closed)).toBe(0);
  });
});

test.describe('timed bidding', () => {
  test('bids on the lot its address names', async ({ page, house }) => {
    await logIn(page, house.password);
    // No lot is put on the block here: the query string selects it. The sale's name is a path
    // segment, so it is encoded to keep spaces and slashes from breaking the route.
    await page.goto(
      `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}`,
    );
    await expect(screen(page).locator('ion-title')).toHaveText('Timed Auction Bidding');
    await expect(screen(page).locator('ion-card-title')).toHaveText(TIMED.name);
    await expect(lotNumber(page)).toHaveText(': 1', REFRESH);
    await expect(screen(page).locator('ion-button', { hasText: 'Go back to Lot selection' })).toBeVisible();
    await expect(screen(page).locator('.reserve')).toHaveText(/^Reserve Price on Lot Achieved: /);
    await expect(screen(page).locator('ion-button', { hasText: 'Live Streaming' })).toHaveCount(0);
    // The opening price stands in the first row as long as no one has bid. Waiting for it also
    // makes sure that the next bid read below rests on loaded data.
    await expect(bidRows(page).first()).toContainText('Opening price', REFRESH);
    await shoot(page, 'bidding-timed');

    const step = await increment(page);
    const amount = amountOf(await nextBid(page).textContent());
    // More than one increment shows that the offer is built on the lot's price and is not the bare
    // step.
    expect(amount).toBeGreaterThan(step);
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await submitButton(page).click();
    // On a timed lot Submit first asks, and the bid goes out with this press. The exact name keeps
    // other buttons whose names contain "Bid" from matching.
    await page.locator('ion-alert').getByRole('button', { name: 'Bid', exact: true }).click();
    await expect
      .poll(() => house.bids(TIMED.id, TIMED.lotno))
      .toContainEqual(expect.objectContaining({ user_id: Number(DEMO_USER), amount, accepted: true }));
    const sent = (await house.requests(since)).filter((r) => r.endpoint === 'sabidsubmit');
    // The query has the same shape as a live bid's, but goes to another endpoint, and gid carries
    // the lot's lotno and not its lid.
    expect(sent.map((r) => r.query)).toEqual([
      {
        aid: String(TIMED.id),
        uid: DEMO_USER,
        gid: String(TIMED.lotno),
        lotreopen: 'yes',
        p: String(amount),
      },
    ]);
    await expect.poll(async () => amountOf(await nextBid(page).textContent()), REFRESH).toBe(amount + step);
    // Needs no polling: the line above has already waited for the refresh that includes this bid.
    expect(amountOf(await bidRows(page).first().locator('.amount').textContent())).toBe(amount);
  });
});
