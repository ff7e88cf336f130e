// The moment of bidding ends in a known state: a bid whose answer was lost is checked against the
// highest bids, a price that moved under the question is asked about again, a step stays with its lot,
// and a timed sale not yet open says so before anything is sent.
import { logIn, storeValue, storedList } from '../app-steps';
import {
  DEMO_USER,
  LIVE,
  NEW_LOT,
  NEXT_LOT,
  REFRESH,
  WILDEBEEST,
  amountButton,
  amountOf,
  bidOneStep,
  increment,
  lastSeq,
  lotGate,
  lotNumber,
  nextBid,
  openLiveOnLot,
  ownState,
  rand,
  screen,
  scrollToTop,
  shoot,
  submitButton,
  toast,
} from '../bidding-steps';
import { expect, test } from '../fixtures';

/** Two refresh cycles and a margin: what the check may take to tell. */
const TWO_CYCLES = { timeout: 9000 };

/**
 * The parameter type is taken from screen itself, so these helpers accept whatever page type it
 * does without a further import.
 */
const checkLine = (page: Parameters<typeof screen>[0]) => screen(page).locator('.bid-check');
const ownAmountField = (page: Parameters<typeof screen>[0]) => screen(page).locator('ion-input input');

test.describe('a bid that got no answer', () => {
  // Leaves the buyer outbid, with one accepted bid of their own on the lot. From there the next
  // step is a real raise, and a later "You are the highest bidder" can only come from the bid
  // under test.
  test.beforeEach(async ({ page, house }) => {
    await logIn(page, house.password);
    await openLiveOnLot(page, house, WILDEBEEST);
    // A first bid answered as usual, so that the name the house gives the buyer's bids is known.
    await bidOneStep(page);
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);
    await house.rivalBid(LIVE.id, WILDEBEEST);
    // Waited for so that the next bid is worked out from the rival's price. A bid based on the
    // older price would be too low to be accepted.
    await expect(ownState(page)).toHaveText('You have been outbid', REFRESH);
  });

  test('the house took it: the highest bids say it was placed, and it stands as accepted', async ({
    page,
    house,
  }) => {
    // Set up before the press, as it must apply to the bid that follows: the house records that
    // bid, but the page gets no answer to it.
    await house.loseAnswer('bid');
    const amount = await bidOneStep(page);
    await expect(checkLine(page)).toHaveText(
      `Checking whether your bid of ${rand(amount)} reached the house…`,
    );
    // Submit stays off while the outcome is open, so that the buyer cannot place a second bid over
    // one that may already stand.
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    await scrollToTop(page);
    await shoot(page, 'bid-check-checking');

    // The page has only its refreshes to go by here, hence the longer limit instead of the usual
    // one.
    await expect(toast(page, `Your bid of ${rand(amount)} was placed.`)).toBeVisible(TWO_CYCLES);
    await expect(ownState(page)).toHaveText('You are the highest bidder', TWO_CYCLES);
    await expect(checkLine(page)).toHaveCount(0);
    await expect(toast(page, 'was not placed')).toHaveCount(0);

    // One bid placed; a repeat of the request by the browser, if any, refused as not above the price.
    const atAmount = (await house.bids(LIVE.id, WILDEBEEST)).filter((b) => b.amount === amount);
    expect(atAmount.filter((b) => b.accepted)).toEqual([
      expect.objectContaining({ user_id: Number(DEMO_USER), source: 'buyer' }),
    ]);
    for (const repeat of atAmount.filter((b) => !b.accepted))
      expect(repeat.reason).toMatch(/above the current price/);
    // Kept as accepted, as if its answer had come: My Bids lists it.
    const kept = (await storedList(page, 'ownBids')) as { lot: string; amount: number }[];
    // The kept entry has the lot as a string and the amount as a number, so the expected values
    // must have those same types to match.
    expect(kept).toContainEqual(expect.objectContaining({ lot: String(WILDEBEEST), amount }));
    await expect(submitButton(page)).toHaveJSProperty('disabled', false, REFRESH);
  });

  test('the house never got it and the price moved past it: not placed', async ({ page, house }) => {
    // The request is cut off inside the browser, so the page sees a broken connection and the
    // house sees nothing. The trailing * lets the pattern cover the query string.
    await page.route('**/api/lwabidsubmit*', (route) => route.abort('connectionreset'));
    const amount = await bidOneStep(page);
    await expect(checkLine(page)).toHaveText(
      `Checking whether your bid of ${rand(amount)} reached the house…`,
    );
    // A higher price with no row at the buyer's amount is what settles the check. If the buyer bid
    // 12000 and the rival now stands at 13000, a bid of 12000 that had arrived would be in the
    // list too.
    await house.rivalBid(LIVE.id, WILDEBEEST, amount + 1000);
    await expect(toast(page, `Your bid of ${rand(amount)} was not placed. Please try again.`)).toBeVisible(
      TWO_CYCLES,
    );
    await expect(checkLine(page)).toHaveCount(0);
    // The house's own record confirms the message: no bid at that amount, accepted or refused.
    expect((await house.bids(LIVE.id, WILDEBEEST)).filter((b) => b.amount === amount)).toEqual([]);
  });

  test("a rival's bid at the same amount cannot be told from the buyer's", async ({ page, house }) => {
    await page.route('**/api/lwabidsubmit*', (route) => route.abort('connectionreset'));
    const amount = await bidOneStep(page);
    // The rival stands at exactly the amount the buyer tried. A row with that amount is therefore
    // no proof of the buyer's bid, and the screen may claim neither "placed" nor "not placed".
    await house.rivalBid(LIVE.id, WILDEBEEST, amount);
    const unconfirmed = toast(
      page,
      `We could not confirm your bid of ${rand(amount)}. Look at the highest bids before you bid again.`,
    );
    await expect(unconfirmed).toBeVisible(TWO_CYCLES);
    // The check has ended without a result, and Submit is free again: whether to bid once more is
    // left to the buyer.
    await expect(submitButton(page)).toHaveJSProperty('disabled', false);
  });
});

test.describe('the question before a live bid', () => {
  test('a rival bid while it is open asks again with the new price, and only that bid goes out', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    // Stored before the lot is opened, so that the setting is in place when the first bid is made.
    await storeValue(page, 'confirmLiveBids', true);
    await openLiveOnLot(page, house, WILDEBEEST);
    const since = await lastSeq(house);
    const asked = await bidOneStep(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(`Bid ${rand(asked)} on Lot 7?`);

    // The rival bids while the question still names the old amount, which makes that amount out of
    // date before the buyer answers.
    const rival = await house.rivalBid(LIVE.id, WILDEBEEST);
    const step = await increment(page);
    // The page must know the new price before "Bid" is pressed. Without this wait the press could
    // still confirm the old amount, and the second question would not come up.
    await expect
      .poll(async () => amountOf(await nextBid(page).textContent()), REFRESH)
      .toBe(rival.amount + step);
    // This press sends nothing. It compares the amount asked about with the current next bid and
    // puts the question again: a rival at 32000 and an increment of 1000 make it ask about 33000.
    await alert.getByRole('button', { name: 'Bid', exact: true }).click();
    const again = `The price moved. Bid ${rand(rival.amount + step)} on Lot 7?`;
    await expect(alert.locator('.alert-title')).toHaveText(again);
    await shoot(page, 'bid-check-price-moved');
    const bidsSent = async () =>
      (await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit').map((r) => r.query['p']);
    // The new title already shows that the first press was handled, so an empty list at this point
    // means that it did not submit.
    expect(await bidsSent()).toEqual([]);

    await alert.getByRole('button', { name: 'Bid', exact: true }).click();
    await expect(alert).toHaveCount(0);
    // One entry only: the amount first asked about did not go out before or after the second
    // answer.
    await expect.poll(bidsSent).toEqual([String(rival.amount + step)]);
  });
});

test.describe('a step belongs to its lot', () => {
  test('the next lot starts from its own increment, and Submit says what one press bids', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    await openLiveOnLot(page, house, WILDEBEEST);
    const step = await increment(page);
    const rival = await house.rivalBid(LIVE.id, WILDEBEEST);
    await expect(nextBid(page)).toHaveText(rand(rival.amount + step), REFRESH);
    // The pressed step takes the place of the increment and is not added to it: over a rival bid
    // of 32000 the next bid is 132000, not 133000.
    await amountButton(page, 100000).click();
    const next = rival.amount + 100000;
    await expect(nextBid(page)).toHaveText(rand(next));
    await expect(submitButton(page)).toHaveText(`Submit Bid ${rand(next)}`);
    // The label spoken by a screen reader adds what the visible text leaves out: how far the bid
    // lies above the highest one.
    await expect(submitButton(page)).toHaveAttribute(
      'aria-label',
      `Submit Bid ${rand(next)}, R100,000.00 above the highest bid`,
    );
    // A step press leaves the own amount empty: what is typed is what shows.
    await expect(ownAmountField(page)).toHaveValue('');
    await ownAmountField(page).pressSequentially('750');
    await expect(ownAmountField(page)).toHaveValue('750');
    // Pressing a step clears the typed 750, so that the field does not show an amount that no
    // longer counts.
    await amountButton(page, 100000).click();
    await expect(ownAmountField(page)).toHaveValue('');

    // The lot changes while the 100000 step is still selected; this is the state that must not
    // carry over.
    await house.block(LIVE.id, NEXT_LOT);
    await expect(lotNumber(page)).toHaveText(': 8', NEW_LOT);
    await expect(lotGate(page)).toHaveCount(0);
    const nextStep = await increment(page);
    await expect(screen(page).locator('.amounts ion-button.selected')).toHaveCount(0);
    await expect(nextBid(page)).not.toHaveText(rand(next));
    const first = amountOf(await nextBid(page).textContent());
    // The first offer on the new lot must be a whole number of its own increments: 12500 with an
    // increment of 500 leaves 0. Had the old step carried over, the offer would be 100000 or more,
    // which the next check rules out.
    expect(first % nextStep).toBe(0);
    expect(first).toBeLessThan(100000);
    await expect(submitButton(page)).toHaveText(`Submit Bid ${rand(first)}`);
    // Both wordings are allowed because the test does not fix whether lot 8 already has a bid. The
    // backslash is doubled because the pattern is built from a string.
    await expect(submitButton(page)).toHaveAttribute(
      'aria-label',
      new RegExp(`^Submit Bid R[\\d,.]+, (first bid on the lot|R[\\d,.]+ above the highest bid)$`),
    );
  });
});

test.describe('a timed sale not yet open', () => {
  // Counted from 0 while the house's months count from 1, hence the subtraction below: month 10
  // reads index 9, 'Oct'.
  const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // The Highveld sale opens four days after the house was seeded.
  const SALE = { id: 12, name: 'Highveld Spring Timed Auction', lotno: 0, lid: 12001 };

  test('says when bidding opens on the bidding screen, the catalogue and the summary, and sends nothing', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    // Asked of the house directly by the test, because the sale's date depends on when the house
    // was seeded and cannot be written down here.
    const listed = await (await fetch(`${house.url}/api/silentAuctions?id=${SALE.id}`)).json();
    // Only the first ten characters, the calendar date, are used. Splitting them as text avoids a
    // shift by time zone, and Number drops the leading zero, so a day of '05' is shown as 5.
    const [year, month, day] = String(listed.sa_details[0].DateOfAuction).slice(0, 10).split('-').map(Number);
    const opens = `Bidding opens on ${day} ${MONTHS[month! - 1]} ${year}`;
    const details = await (await fetch(`${house.url}/api/sabiddinglotdetails?lid=${SALE.lid}`)).json();
    const tvn = details.sa_bidding_lotinfo[0].tvn_lotno;
    const since = await lastSeq(house);

    await page.goto(
      `/bidding/${SALE.id}/${encodeURIComponent(SALE.name)}/timed?tvn_lotno=${tvn}&lid=${SALE.lid}`,
    );
    await expect(lotGate(page)).toHaveText(opens, REFRESH);
    await expect(screen(page).locator('.time-left')).toContainText('Opens in 4 days');
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    // Forced, since a normal click would wait for the button to be enabled. The press must reach
    // it to show that it has no effect.
    await submitButton(page).click({ force: true });
    await scrollToTop(page);
    await shoot(page, 'bid-check-not-open');

    // The catalogue and the summary are held to the same opens text as the bidding screen, so the
    // three cannot give the buyer different dates.
    await page.goto(`/catalogue/${SALE.id}?type=timed&registed=true`);
    const card = page.locator('app-catalogue .bid-row').first();
    await expect(card.locator('.opens-note')).toHaveText(opens, REFRESH);
    await expect(card.locator('ion-button', { hasText: 'Bid on Lot' })).toHaveJSProperty('disabled', true);

    await page.goto(`/summary/${SALE.id}/${encodeURIComponent(SALE.name)}?type=timed&registed=true`);
    await expect(page.locator('app-summary .opens-note')).toHaveText(opens, REFRESH);
    await expect(page.locator('app-summary ion-button', { hasText: 'Bid on Lot' }).first()).toHaveJSProperty(
      'disabled',
      true,
    );
    // Neither a bid nor a maximum bid went out; reading the lot's maximum-bid record is no bid.
    const sent = (await house.requests(since)).filter(
      (r) => r.endpoint === 'sabidsubmit' || (r.endpoint === 'setlwaMaxbidvalue' && 'p' in r.query),
    );
    // The mark was taken before the first of the three pages was opened, so the empty list covers
    // the forced press as well as both visits after it.
    expect(sent).toEqual([]);
  });
});
