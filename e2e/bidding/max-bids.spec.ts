// Maximum bids on timed lots: setting one, who may read it, the basket, the standing it gives, and how
// often the screen asks the lot's record.
import type { Locator } from '@playwright/test';

import { answerBidQuestion, answerMaxBidQuestion, logIn } from '../app-steps';
import {
  amountOf,
  bidOneStep,
  ownState,
  rand,
  screen,
  scrollToTop,
  shoot,
  submitButton,
  toast,
} from '../bidding-steps';
import { expect, test } from '../fixtures';
import {
  CLOSING,
  DEMO,
  OPEN,
  SECOND_BUYER,
  biddingAddress,
  endLotIn,
  logInAs,
  passTime,
  recordLookups,
  setMaximum,
  sheet,
  shootAtRest,
  summaryBlock,
  timedCatalogue,
  timedLots,
  topOf,
} from './timed-steps';

// These tests use the sheet for a maximum bid, opened from the summary or the bidding screen, and
// check its outcome both on the page and in the house's request log. On the endpoint
// setlwaMaxbidvalue, a request with p sets a maximum and one without p reads it.
test.describe('maximum bids', () => {
  test('a maximum bid that never reached the house says it was not set', async ({ page, house }) => {
    const lot = (await timedLots(page, OPEN.id))[1]!;
    await logIn(page, house.password);
    await page.goto(`/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed&registed=true`);
    await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
    await sheet(page).locator('ion-input input').fill('260000');
    // The outage begins once the sheet is open and filled in, so the pages load normally and it is
    // the sending of the maximum that fails.
    await house.outage('500');
    try {
      await sheet(page).getByRole('button', { name: 'Submit' }).click();
      await answerMaxBidQuestion(page);
      // The sheet closes although nothing was set, so the toast is what tells the buyer about the
      // failure.
      await expect(sheet(page)).toHaveCount(0);
      const notSet = page.locator('ion-toast', {
        hasText: 'Your maximum bid was not set. Please try again.',
      });
      await expect(notSet).toBeVisible({ timeout: 5000 });
      await page.screenshot({ path: 'e2e/artifacts/max-bid-not-set.png' });
    } finally {
      // The outage is a state of the house, not of the page. Ending it in finally keeps a failed
      // assertion from leaving the house in that state.
      await house.outage('off');
    }
  });

  test('a maximum bid whose answer was lost is read back once and found set', async ({ page, house }) => {
    const lot = (await timedLots(page, OPEN.id))[1]!;
    await logIn(page, house.password);
    await page.goto(`/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed&registed=true`);
    await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
    await sheet(page).locator('ion-input input').fill('260000');
    // Unlike an outage, this lets the setting reach the house and loses the reply, so the page can
    // learn the result only by asking again.
    await house.loseAnswer('max-bid');
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await answerMaxBidQuestion(page);
    await expect(
      page.locator('ion-toast', { hasText: 'Your maximum bid of R260,000.00 is set.' }),
    ).toBeVisible();
    const maxBids = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
    // The setting (a browser may repeat it), then one read without p.
    expect(maxBids.filter((r) => 'p' in r.query).every((r) => r.query['p'] === '260000')).toBe(true);
    // The index must be above 0, which means that a read exists and does not come first. A setting
    // and a read give 1, a repeated setting gives 2, and no read at all gives -1.
    expect(maxBids.findIndex((r) => !('p' in r.query))).toBeGreaterThan(0);
  });

  test('only the buyer who holds a maximum bid reads its amount', async ({ page, house }) => {
    const lot = (await timedLots(page, OPEN.id))[0]!;
    const summary = `/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed&registed=true`;
    const maximum = 250_000;

    await logIn(page, house.password);
    await page.goto(summary);
    await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
    await expect(sheet(page)).toContainText('MAX BID');
    await sheet(page).locator('ion-input input').fill(String(maximum));
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await answerMaxBidQuestion(page);
    await expect(page.locator('ion-toast')).toContainText('Successfully added Bid');
    // The sheet must be gone before the lot's button is pressed again; otherwise the next checks
    // could read the old sheet.
    await expect(sheet(page)).toHaveCount(0);

    await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
    // The holder sees the plain figure without grouping, so the number is put into the text as it
    // is: R250000.
    await expect(sheet(page).locator('.mode-line')).toHaveText(
      `You are the current Max Bidder, Your Max bid Amount is: R${maximum}`,
    );
    await expect(sheet(page)).toContainText('NOTE :');
    await shootAtRest(page, 'max-bid-sheet-summary-own');
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();

    // The second buyer opens the same lot on the same summary, so the difference in the mode line
    // comes from who is asking.
    await logInAs(page, house.password, SECOND_BUYER);
    await page.goto(summary);
    await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
    await expect(sheet(page).locator('.mode-line')).toHaveText('Current Max Bid Amount is: R+');
    // The mode line has already been checked; this looks at the whole sheet, so the amount may not
    // turn up in another part of it either.
    await expect(sheet(page)).not.toContainText(String(maximum));
    await shootAtRest(page, 'max-bid-sheet-summary-other');

    // Nothing that cannot be a maximum bid reaches the house: below the lot's next bid Submit is off.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await sheet(page).locator('ion-input input').fill('-5');
    // The pattern accepts any amount with grouped thousands and two decimals, such as
    // "R86,000.00.", because the next bid depends on the lot's current price.
    await expect(sheet(page).locator('.next-bid-line')).toHaveText(
      /^Enter at least the next bid, R[\d,]+\.\d\d\.$/,
    );
    await expect(sheet(page).locator('ion-button', { hasText: 'Submit' })).toHaveJSProperty('disabled', true);
    const sent = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
    expect(sent).toEqual([]);
  });

  test("a basket entry shows its lot and the buyer's standing, and opens timed bidding on it", async ({
    page,
    house,
  }) => {
    const lots = await timedLots(page, CLOSING.id);
    const lot = lots[8]!; // the demo buyer holds a maximum bid on it, so it is in the basket
    // A lot has several numbers. The house's bids go by tvn_lotno, the page address carries that
    // and the lot's id as lid, and the screens show mainlotno. Mixing them up would point to
    // another lot or to none.
    const lotno = Number(lot['tvn_lotno']);
    const lotAddress = `/bidding/${CLOSING.id}/${encodeURIComponent(CLOSING.name)}/timed?tvn_lotno=${lotno}&lid=${String(lot['id'])}`;
    await logIn(page, house.password);

    // A bid from this phone, which the phone keeps and the bidding screen sees listed.
    await page.goto(lotAddress);
    const bidding = page.locator('app-bidding');
    await expect(bidding.locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
    const submit = bidding.locator('ion-button.submit');
    await expect(submit).toBeEnabled({ timeout: 6000 });
    await submit.click();
    await answerBidQuestion(page);
    // The house's record is awaited first and the screen's line second, so a failure tells whether
    // the bid was not taken or not shown.
    await expect
      .poll(() => house.bids(CLOSING.id, lotno))
      .toContainEqual(expect.objectContaining({ user_id: 12, accepted: true, source: 'buyer' }));
    await expect(bidding.locator('.own-state-region')).toContainText('You are the highest bidder', {
      timeout: 6000,
    });

    // Loading the page anew for each look makes the basket fetch the current standing instead of
    // showing what an earlier visit left.
    const openBasket = async (): Promise<Locator> => {
      await page.goto('/timed-auctions');
      const row = page.locator('app-timed-auctions-upcomming .auction').filter({ hasText: CLOSING.name });
      await expect(row.getByRole('button', { name: 'My Basket' })).toBeEnabled();
      await row.getByRole('button', { name: 'My Basket' }).click();
      // The anchors and the end of the pattern keep lot 1 from also matching lot 12, which a plain
      // hasText string would do.
      return page.locator('app-timed-auctions-upcomming .basket-entry').filter({
        has: page.locator('.basket-line', { hasText: new RegExp(`^Lot Nr: ${String(lot['mainlotno'])}$`) }),
      });
    };

    let entry = await openBasket();
    await expect(entry).toContainText(`Species: ${String(lot['game_species'])}`);
    // The basket entry is the buyer's maximum, which the lot's record says still leads.
    await expect(entry.locator('.own-state')).toHaveText(
      /^You are the highest bidder \(your maximum: R\d{1,3}(,\d{3})*\.\d\d\)$/,
    );
    // The pattern sees the text with its spaces as they are, so it allows for several after the
    // colon and for some at the end.
    await expect(entry.locator('.basket-line', { hasText: 'Time Left:' })).toHaveText(
      /^Time Left: +\d+ days \d+hrs \d+min \d+s *$/,
    );
    await shootAtRest(page, 'basket');

    // A rival goes beyond the buyer's maximum.
    expect((await house.rivalBid(CLOSING.id, lotno, 5_000_000)).accepted).toBe(true);
    // The basket has to be opened again after the rival's bid, because the expectations below
    // concern what a fresh load shows.
    entry = await openBasket();
    await expect(entry.locator('.own-state')).toHaveText('You have been outbid');
    await expect(entry).toContainText('Highest bid now: R5,000,000.00');

    await entry.click();
    // The address must be the same as the one built above, with both lot numbers in it, so that
    // the entry opens its own lot and not just the sale.
    await expect(page).toHaveURL(lotAddress);
    await expect(page.locator('app-bidding .lot-rows')).toContainText(`: ${String(lot['mainlotno'])}`, {
      timeout: 6000,
    });
  });

  test('"Maximum Bid" on the timed bidding screen sets a maximum that the summary then shows', async ({
    page,
    house,
  }) => {
    const lot = (await timedLots(page, OPEN.id))[2]!;
    const maximum = 300_000;
    await logIn(page, house.password);
    await page.goto(
      `/bidding/${OPEN.id}/${encodeURIComponent(OPEN.name)}/timed?tvn_lotno=${String(lot['tvn_lotno'])}&lid=${String(lot['id'])}`,
    );
    const bidding = page.locator('app-bidding');
    const top = bidding.locator('.bids tr').first().locator('.amount');
    await expect(top).toBeVisible({ timeout: 6000 });
    // Everything except digits and the point is dropped, so "R125,000.00" becomes 125000. The
    // sheet's "Highest bid now" is compared with this figure below.
    const highest = Number(((await top.textContent()) ?? '').replace(/[^\d.]/g, ''));
    // Given an array, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(bidding.locator('.sheet-buttons ion-button')).toHaveText(['Anonymous', 'Maximum Bid']);
    await bidding.locator('.sheet-buttons').scrollIntoViewIfNeeded();
    await shootAtRest(page, 'bidding-timed-controls');

    let since = (await house.requests()).at(-1)?.seq ?? 0;
    await bidding.locator('ion-button', { hasText: 'Maximum Bid' }).click();
    await expect(sheet(page)).toContainText('MAX BID');
    await expect(sheet(page).locator('.highest-now')).toHaveText(
      `Highest bid now: R${highest.toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
    const read = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
    // Opening the sheet must send exactly one request, and it has no p, so it reads and sets
    // nothing. In this request lid holds the lot's tvn_lotno, whereas in the page address lid is
    // the lot's id.
    expect(read.map((r) => r.query)).toEqual([
      { aid: String(OPEN.id), lid: String(lot['tvn_lotno']), uid: '12' },
    ]);
    await shootAtRest(page, 'max-bid-sheet-bidding');

    // The same refusals as on the summary.
    since = (await house.requests()).at(-1)?.seq ?? 0;
    await sheet(page).locator('ion-input input').fill('-5');
    await expect(sheet(page).locator('.next-bid-line')).toHaveText(
      /^Enter at least the next bid, R[\d,]+\.\d\d\.$/,
    );
    await expect(sheet(page).locator('ion-button', { hasText: 'Submit' })).toHaveJSProperty('disabled', true);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue')).toEqual([]);

    await sheet(page).locator('ion-input input').fill(String(maximum));
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await answerMaxBidQuestion(page);
    await expect(page.locator('ion-toast')).toContainText('Successfully added Bid');
    const set = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
    // The mark dates from before the refused input, so this covers everything since. A second
    // setting would add an entry, and a read would add an undefined one; either fails the check.
    expect(set.map((r) => r.query['p'])).toEqual([String(maximum)]);

    // The summary is loaded afresh, so the amount it shows has to come from the house and not from
    // the bidding screen's state.
    await page.goto(`/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed&registed=true`);
    await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
    await expect(sheet(page).locator('.mode-line')).toHaveText(
      `You are the current Max Bidder, Your Max bid Amount is: R${maximum}`,
    );
  });
});

// The tests of this group use different lots of one catalogue, at the indexes 3, 4 and 5, so the
// bids in one do not move the price that another starts from.
test.describe("a timed lot's standing from the buyer's maximum bid", () => {
  test('a maximum set on the bidding screen answers a rival, and the line says so with its amount', async ({
    page,
    house,
  }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[3]!;
    const { price, step } = await topOf(house, lot);
    // Twenty steps leave ample room above the rival's bid. With a price of 100000 and a step of
    // 5000, the maximum is 200000.
    const maximum = price + 20 * step;
    await logIn(page, house.password);
    await page.goto(biddingAddress(lot));
    await expect(screen(page).locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
    await setMaximum(page, maximum);

    expect((await house.rivalBid(OPEN.id, Number(lot.tvn_lotno))).accepted).toBe(true);
    // The house answered for the buyer at an amount never typed on this phone.
    await expect(ownState(page)).toHaveText(`You are the highest bidder (your maximum: ${rand(maximum)})`, {
      timeout: 15_000,
    });
    await scrollToTop(page);
    await shoot(page, 'bidding-timed-own-maximum');
  });

  test('a lot led through a maximum closes: "Lot Closed", the controls off and "You won this lot"', async ({
    page,
    house,
  }) => {
    // The lot has to run out in real time, and the waits for the login, the standing and the close
    // add to its 25 seconds.
    test.setTimeout(90_000);
    const lot = (await timedCatalogue(house)).silent_catalogue[4]!;
    // The end is moved before the page opens, so the countdown starts from the new time.
    await endLotIn(house, lot, 25_000);
    const { price, step } = await topOf(house, lot);
    const reserve = Number(lot.reserve_price.replace(/\s/g, ''));
    // The rival must outbid the current price and also bring the lot to its reserve. With a price
    // of 100000, a step of 5000 and a reserve of 150000 he bids 150000; with a price of 160000 he
    // bids 165000.
    const rivalAmount = Math.max(price + step, reserve);
    await logIn(page, house.password);
    await page.goto(biddingAddress(lot));
    // Zero minutes on the countdown proves that the page has taken over the moved end before the
    // maximum is set.
    await expect(screen(page).locator('.time-left')).toHaveText(/^Time Left: 0 days 0hrs 0min/, {
      timeout: 6000,
    });
    // The maximum lies ten steps above the rival's coming bid, so the buyer still leads after it
    // and is the winner at the close.
    await setMaximum(page, rivalAmount + 10 * step);
    expect((await house.rivalBid(OPEN.id, Number(lot.tvn_lotno), rivalAmount)).accepted).toBe(true);
    await expect(ownState(page)).toHaveText(/^You are the highest bidder \(your maximum: /, {
      timeout: 15_000,
    });

    // The limit of 30 seconds is longer than the 25 the lot was given at the start, so the whole
    // countdown fits into it.
    await expect(screen(page).locator('.time-left')).toHaveText('Time Left: Lot Closed', { timeout: 30_000 });
    await expect(ownState(page)).toHaveText('You won this lot', { timeout: 6000 });
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    await expect(screen(page).locator('.amounts ion-button').first()).toHaveJSProperty('disabled', true);
    await expect(screen(page).locator('ion-input[placeholder="Own Amount"]')).toHaveJSProperty(
      'disabled',
      true,
    );
    await expect(screen(page).locator('ion-button', { hasText: 'Maximum Bid' })).toHaveJSProperty(
      'disabled',
      true,
    );
    // The final highest bid stays shown.
    const final = await topOf(house, lot);
    // The reserve is checked at the house as well, since the rival's amount was chosen so that the
    // final price reaches it.
    expect(final.price).toBeGreaterThanOrEqual(reserve);
    const topRow = screen(page).locator('.bids tr').first().locator('.amount');
    expect(amountOf(await topRow.textContent())).toBe(final.price);
    await scrollToTop(page);
    await shoot(page, 'bidding-timed-lot-closed');
  });

  test("thandi's bid answered by demo's maximum says that a maximum answered", async ({ page, house }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[5]!;
    const { price, step } = await topOf(house, lot);
    // The maximum is set straight at the house under the demo buyer's number, so the browser can
    // stay with the other buyer for the whole test. It lies 50 steps up, out of reach of a bid of
    // one step.
    const set = await fetch(
      `${house.url}/api/setlwaMaxbidvalue?aid=${OPEN.id}&lid=${String(lot.tvn_lotno)}&uid=${DEMO}&p=${price + 50 * step}`,
    );
    expect(((await set.json()) as { max_bid_set: number }).max_bid_set).toBe(1);

    await logIn(page, house.password, 'thandi');
    await page.goto(biddingAddress(lot));
    const amount = await bidOneStep(page, true);
    // The house answers one step above the bid and does not go up to the maximum. If the bid was
    // 105000 and the step is 5000, the toast must name 110000.
    await expect(toast(page, `Outbid on Lot ${String(lot.mainlotno)}`)).toHaveText(
      `Outbid on Lot ${String(lot.mainlotno)}: the highest bid is now ${rand(amount + step)}. ` +
        "Another buyer's maximum bid answered yours.",
      { timeout: 6000 },
    );
  });
});

test.describe('no more maximum-bid lookups than needed', () => {
  test('an open timed bidding screen asks its lot’s record once when quiet, at most once per 10 s when bid on', async ({
    page,
    house,
  }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[7]!;
    await logIn(page, house.password);
    const lookups = await recordLookups(page);
    // The clock is installed before the page loads, so the screen's timers run on it from the
    // start and passTime can move them.
    await page.clock.install();
    await page.goto(biddingAddress(lot));
    await expect(screen(page).locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
    // A loaded machine may take longer than the margin to reach the pause: aim again from there.
    await expect(async () => {
      // The target is taken from the page's own clock. pauseAt cannot go back in time, so a target
      // that has already passed fails and the block is repeated with a new one.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    }).toPass();

    await passTime(page, 60_000);
    // The one entry is the lookup made on opening; a quiet minute of refreshes after it adds none.
    expect(await lookups()).toHaveLength(1);

    const busyFrom = (await lookups()).length;
    // The loop makes 12 accepted bids, one every 5 seconds over a minute, which is twice as often
    // as a lookup is allowed.
    for (let second = 0; second < 60; second += 5) {
      expect((await house.rivalBid(OPEN.id, Number(lot.tvn_lotno))).accepted).toBe(true);
      await passTime(page, 5000);
    }
    const busy = (await lookups()).slice(busyFrom);
    // The lower limit shows that bids do lead to new lookups. Without it, a screen that never
    // asked again would pass.
    expect(busy.length).toBeGreaterThan(1);
    // One lookup every 10 seconds at 0, 10 and so on up to 60 makes 7, counting both ends of the
    // minute.
    expect(busy.length).toBeLessThanOrEqual(7);
    const all = (await lookups()).slice(busyFrom - 1);
    // The list starts one entry early, with the lookup before the first bid, so the gap leading
    // into the busy minute is measured as well. The limit leaves 200 ms of tolerance below the
    // full 10 seconds.
    for (let k = 1; k < all.length; k++) expect(all[k]! - all[k - 1]!).toBeGreaterThanOrEqual(9_800);
  });
});
