/*
 * Drives the bidding screen in a browser against a test house and checks what the screen shows,
 * what it disables and what it sends. The tests steer the house through its fixture (lot on the
 * block, rival bids, closings, outages, clock) and then look at two sides: the page, and the
 * house's own log of requests and bids. To prove that nothing was sent, a test notes the last
 * sequence number first and filters what was logged after it, so the order of noting and pressing
 * matters. The live tests share a login and a recorder of vibrations; the timed test logs in by
 * itself and moves the house's clock.
 */
import type { Page } from '@playwright/test';

import { logIn } from './app-steps';
import {
  DEMO_USER,
  FAILURE_NOTICE,
  LIVE,
  NEW_LOT,
  NEXT_LOT,
  REFRESH,
  TIMED,
  WILDEBEEST,
  amountButton,
  bidOneStep,
  connectionBar,
  lastSeq,
  lotGate,
  lotNumber,
  openLiveBidding,
  openLiveOnLot,
  rand,
  ownState,
  screen,
  scrollToTop,
  setHidden,
  shoot,
  submitButton,
  toast,
} from './bidding-steps';
import { expect, test } from './fixtures';

/**
 * Requests that count as a refresh of the live screen; a hidden page must make neither.
 */
const BIDDING_LOADS = ['liveWebAuctionTopBids', 'lwabiddinglotdetails'];

/** The bid controls: every amount button that its increment allows, the own amount field and Submit. */
async function expectControls(page: Page, enabled: boolean, options = REFRESH): Promise<void> {
  await expect(submitButton(page)).toHaveJSProperty('disabled', !enabled, options);
  // R100000 stands for the whole row of amounts. A small button would not do: one below the lot's
  // increment, such as R50 on lot 7, stays disabled even while bidding is open.
  await expect(amountButton(page, 100000)).toHaveJSProperty('disabled', !enabled, options);
  // With enabled false this waits for the field to become disabled, so one call serves both
  // directions.
  await expect(screen(page).locator('ion-input input')).toBeEnabled({ ...options, enabled });
}

test.describe('live bidding a buyer can trust', () => {
  // An init script takes effect in documents loaded after it is added, before their own scripts
  // run. It therefore has to be in place before the app is loaded, or the app would meet the
  // browser's own vibrate. A reload starts again with an empty list.
  test.beforeEach(async ({ page, house }) => {
    // Records the vibrations the page asks for.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.defineProperty(window, '__vibrations', { value: calls });
      Object.defineProperty(navigator, 'vibrate', {
        configurable: true,
        // push returns the new length, so the result is true, as from a browser that accepts the
        // vibration.
        value: (pattern: unknown) => calls.push(pattern) > 0,
      });
    });
    await logIn(page, house.password);
  });

  test('a hidden page asks nothing; a shown one refreshes at once and bids only once it has answered', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    // Establishes that bidding was open, so that the disabled controls further down are the effect
    // of the pause and the outage.
    await expectControls(page, true);

    await setHidden(page, true);
    const hiddenFrom = await lastSeq(house);
    // Longer than two refreshes of 2000 ms, so a timer still running would show up in the log.
    await page.waitForTimeout(4500);
    const whileHidden = await house.requests(hiddenFrom);
    expect(whileHidden.filter((r) => BIDDING_LOADS.includes(r.endpoint))).toEqual([]);

    // Back in view while the house fails: the prices from before the pause are not bid on.
    await house.outage('500');
    const shownAt = Date.now();
    await setHidden(page, false);
    // Nothing of this kind was logged while hidden, so a match now comes from showing the page.
    // The limit of 1000 ms is half a refresh interval: a page that merely waited for its next tick
    // could miss it.
    await expect
      .poll(
        async () => (await house.requests(hiddenFrom)).some((r) => r.endpoint === 'liveWebAuctionTopBids'),
        { timeout: 1000 },
      )
      .toBe(true);
    expect(Date.now() - shownAt).toBeLessThan(1000);
    // Gives the failed answer time to arrive before the controls are checked; a reply with an
    // error must not open them.
    await page.waitForTimeout(500);
    await expectControls(page, false, { timeout: 0 });
    await house.outage('off');
    await expectControls(page, true);
    await expect(connectionBar(page)).toHaveCount(0);
  });

  test('a bid pressed while the next lot comes up sends nothing; the next bid goes to the lot shown', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    await expectControls(page, true);

    // The next lot's details are slow to come, so that its gate stays a while.
    const next = await house.block(LIVE.id, NEXT_LOT);
    // Holds back the details of the new lot alone. The delay of 2500 ms outlasts one refresh,
    // which leaves time to look at the gate and press Submit while lot 7 is still displayed.
    await page.route(`**/api/lwabiddinglotdetails?lid=${next.lid}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await expect(lotGate(page)).toHaveText('Next lot coming up…', REFRESH);
    await expect(lotNumber(page)).toHaveText(': 7');
    await expectControls(page, false, { timeout: 0 });
    await shoot(page, 'bidding-next-lot-gate');
    const since = await lastSeq(house);
    // force skips Playwright's wait for an enabled button, which would otherwise hold the click
    // until the gate had gone.
    await submitButton(page).click({ force: true });

    await expect(lotNumber(page)).toHaveText(': 8', NEW_LOT);
    await expect(lotGate(page)).toHaveCount(0);
    const amount = await bidOneStep(page);
    await expect
      .poll(() => house.bids(LIVE.id, NEXT_LOT))
      .toContainEqual(expect.objectContaining({ user_id: Number(DEMO_USER), amount, accepted: true }));
    const bids = (await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit');
    // The log is read from before the forced press, so exactly one entry, for 5408, proves both
    // points: the early press sent nothing and the later bid named the new lot.
    expect(bids.map((r) => r.query['gid'])).toEqual([String(NEXT_LOT)]);
    expect(await house.bids(LIVE.id, WILDEBEEST)).toEqual([]);
  });

  test('with no lot on the block the controls stay disabled and nothing is sent', async ({ page, house }) => {
    // The Limpopo sale starts in two days.
    await page.goto(`/bidding/9/${encodeURIComponent('Limpopo Plains Game Live Auction')}/live`);
    await expect(lotGate(page)).toHaveText(/^This sale starts on /, REFRESH);
    await expectControls(page, false, { timeout: 0 });
    const since = await lastSeq(house);
    await submitButton(page).click({ force: true });
    // Waits past one refresh, so a bid that was held back and sent with the next tick would be
    // caught too.
    await page.waitForTimeout(2500);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit')).toEqual([]);
  });

  test('an accepted bid leads, and a rival bid over it alerts the buyer once', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);

    const amount = await bidOneStep(page);
    await expect(toast(page, `Your bid of ${rand(amount)} was accepted`)).toBeVisible();
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);
    await scrollToTop(page);
    await shoot(page, 'bidding-highest');

    const rival = await house.rivalBid(LIVE.id, WILDEBEEST);
    // A refused rival bid would leave the buyer leading, and the alert awaited below would never
    // come.
    expect(rival.accepted).toBe(true);
    const alert = toast(page, `Outbid on Lot 7: the highest bid is now ${rand(rival.amount)}`);
    await expect(alert).toBeVisible(REFRESH);
    await expect(ownState(page)).toHaveText('You have been outbid');
    await scrollToTop(page);
    await shoot(page, 'bidding-outbid');
    // Counts from the loading of the page, so the buyer's own accepted bid must not have vibrated
    // either.
    expect(
      await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations),
    ).toHaveLength(1);

    // Still outbid a refresh later: no second alert.
    await expect(alert).toHaveCount(0, REFRESH);
    await page.waitForTimeout(2500);
    // Matches without the amount, so a repeated alert is found whatever price it names. The first
    // one has to be gone before this, or it would be counted here.
    await expect(toast(page, 'Outbid on Lot 7')).toHaveCount(0);
    await expect(ownState(page)).toHaveText('You have been outbid');
  });

  test('a closing while the buyer leads is a win, told also as a notice', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    const amount = await bidOneStep(page);
    // The screen must have learnt that the buyer leads before the lot closes, since the test is
    // about a closing seen from that standing.
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);

    await house.lotsold(LIVE.id, 3);
    await expect(ownState(page)).toHaveText('You won this lot', REFRESH);
    await expect(toast(page, `You won lot 7 for ${rand(amount)}`)).toBeVisible();
    await scrollToTop(page);
    await shoot(page, 'bidding-won');
  });

  test('the standing stays when the screen is opened again, and after the app restarts', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    await bidOneStep(page);
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);

    await screen(page).locator('ion-back-button').click();
    // Waits until the screen is removed, so that the rival bid falls in a time when no bidding
    // screen is there to notice it.
    await expect(screen(page)).toHaveCount(0);
    await house.rivalBid(LIVE.id, WILDEBEEST);
    await openLiveBidding(page);
    await expect(ownState(page)).toHaveText('You have been outbid', REFRESH);
    // What happened while the screen was closed is shown, not alerted.
    await expect(toast(page, 'Outbid on Lot 7')).toHaveCount(0);

    // A reload drops what the app held in memory; the standing has to be built again from what was
    // stored or what the house answers.
    await page.reload();
    await expect(ownState(page)).toHaveText('You have been outbid', REFRESH);
  });

  test('a refused bid tells why', async ({ page, house }) => {
    // The "pending" buyer's registration for the sale is still awaiting the house's approval.
    await page.goto('/login');
    // Replaces the demo buyer whom the shared setup has logged in.
    await logIn(page, house.password, 'pending');
    await house.block(LIVE.id, WILDEBEEST);
    await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
    await expect(lotNumber(page)).toHaveText(': 7', REFRESH);
    // This step waits for Submit to be enabled, so the refusal tested here is the house's answer
    // to a bid that was sent.
    await bidOneStep(page);
    await expect(
      toast(page, 'Your bid was not accepted Your registration for this auction is still awaiting approval.'),
    ).toBeVisible();
    await expect(ownState(page)).toHaveCount(0);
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
    // Looks eight times over about four seconds, some two refreshes, because a notice that came
    // and went between two distant checks would be missed.
    for (let i = 0; i < 8; i++) {
      await page.waitForTimeout(500);
      await expect(toast(page, FAILURE_NOTICE)).toHaveCount(0, { timeout: 0 });
    }

    await house.outage('off');
    await expect(connectionBar(page)).toHaveCount(0, REFRESH);
    await expectControls(page, true, { timeout: 0 });
  });
});

test.describe('timed bidding a buyer can trust', () => {
  test('counts down with the catalogue clock and closes its controls once the lot has ended', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    // Fetched by the test itself and not through the page, so that the end time and the clock both
    // come straight from the house.
    const catalogue = (await (await fetch(`${house.url}/api/silentCatalogue?id=${TIMED.id}`)).json()) as {
      silent_catalogue: { id: number | string; end_time: string }[];
      serverTime: { date_time: string };
    };
    const lot = catalogue.silent_catalogue.find((l) => String(l.id) === String(TIMED.lid))!;
    // The added Z reads both times as UTC, so the difference does not depend on the machine's time
    // zone. With an end at 10:00:00 and a server time of 09:40:00 it is 1,200,000 ms, and the
    // clock is advanced by 1,192,000.
    const endsIn = Date.parse(`${lot.end_time}Z`) - Date.parse(`${catalogue.serverTime.date_time}Z`);
    // Eight seconds before the lot ends by the house's clock.
    await house.clock({ advance: endsIn - 8000 });

    await page.goto(
      `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}`,
    );
    const timeLeft = screen(page).locator('.time-left');
    // One digit of seconds is enough, as at most eight are left when the screen opens.
    await expect(timeLeft).toHaveText(/^Time Left: 0 days 0hrs 0min [0-9]s $/, REFRESH);
    await shoot(page, 'bidding-timed-time-left');

    await expect(timeLeft).toHaveText('Time Left: Lot Closed', { timeout: 12_000 });
    // Submit no longer waits for a press to refuse: it is off, and a press sends nothing.
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    const since = await lastSeq(house);
    await submitButton(page).click({ force: true });
    // A timed bid asks a question before it is sent, so the missing alert shows that the press did
    // not even begin a bid.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'sabidsubmit')).toEqual([]);
  });
});
