// Placing a live bid: the amounts, the question before it, the anonymous choice, and what the buyer
// is told of the bid's outcome, their standing and a win.
import { logIn, storedList, storedValue } from '../app-steps';
import {
  DEMO_USER,
  FAILURE_NOTICE,
  LIVE,
  NEXT_LOT,
  REFRESH,
  SABLE,
  WILDEBEEST,
  alertSays,
  amountButton,
  amountOf,
  bidOneStep,
  bidRows,
  increment,
  lastSeq,
  lotNumber,
  nextBid,
  openLiveBidding,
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
import { device, recordDevice } from './live-steps';

test.describe('placing a live bid', () => {
  // The device recorder is set up ahead of the log-in, so that it covers whatever the app does
  // from then on; the outbid test reads its vibrations.
  test.beforeEach(async ({ page, house }) => {
    await recordDevice(page);
    await logIn(page, house.password);
  });

  test('a registered buyer bids on the lot on the block and sees the bid as the highest', async ({
    page,
    house,
  }) => {
    await house.block(LIVE.id, WILDEBEEST);
    await openLiveBidding(page);
    await expect(screen(page).locator('ion-title')).toHaveText('Live Bidding');
    await expect(screen(page).locator('ion-card-title')).toHaveText(LIVE.name);
    await expect(lotNumber(page)).toHaveText(': 7', REFRESH);

    const step = await increment(page);
    // The two checks fix the lower limit: a step under the lot's increment is off, the increment
    // itself is allowed.
    await expect(amountButton(page, 50)).toHaveJSProperty('disabled', true);
    await expect(amountButton(page, step)).toHaveJSProperty('disabled', false);
    await amountButton(page, step).click();
    // Taken from the page after the step is chosen and before Submit, since a refresh that
    // includes the bid moves the next bid on.
    const amount = amountOf(await nextBid(page).textContent());
    expect(amount).toBeGreaterThan(0);
    await expect(submitButton(page)).toHaveText(`Submit Bid ${rand(amount)}`);

    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await submitButton(page).click();
    await expect
      .poll(() => house.bids(LIVE.id, WILDEBEEST))
      .toContainEqual(expect.objectContaining({ user_id: Number(DEMO_USER), amount, accepted: true }));
    const sent = (await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit');
    // An exact list with one entry, so a press that sent the bid twice would fail here.
    expect(sent.map((r) => r.query)).toEqual([
      { aid: String(LIVE.id), uid: DEMO_USER, gid: String(WILDEBEEST), lotreopen: 'yes', p: String(amount) },
    ]);

    await expect
      .poll(async () => amountOf(await bidRows(page).first().locator('.amount').textContent()), REFRESH)
      .toBe(amount);
    // The bid is now the price, and the offer is one increment above it. This needs a refresh
    // after the bid, hence the polling.
    await expect.poll(async () => amountOf(await nextBid(page).textContent()), REFRESH).toBe(amount + step);
  });

  test('an own amount is added to the price as it is typed, and one below the increment is refused', async ({
    page,
    house,
  }) => {
    await house.block(LIVE.id, WILDEBEEST);
    // Sets the price the typed amounts are added to. The row is awaited below, or the first total
    // could be based on an older price.
    await house.rivalBid(LIVE.id, WILDEBEEST, 30000);
    await openLiveBidding(page);
    await expect(bidRows(page).first()).toContainText('R30 000', REFRESH);
    const step = await increment(page);
    const ownAmount = screen(page).locator('ion-input input');

    await ownAmount.fill('');
    await ownAmount.pressSequentially(String(step - 1));
    // toLocaleString groups by thousands and leaves out the cents, which are added by hand: an
    // increment of 500 means typing 499, shown as R30,499.00.
    await expect(nextBid(page)).toHaveText(`R${(30000 + step - 1).toLocaleString('en-US')}.00`);
    await expect(screen(page).locator('.amounts .selected')).toHaveCount(0);
    // Marked before the refused press and not after it, so that the final list would show the low
    // amount if it had been sent.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await submitButton(page).click();
    await alertSays(page, 'Own amount should be greater than interval value.');

    await ownAmount.fill('');
    // An amount above the increment passes and is sent as the full price, not as the raise: with
    // an increment of 500, 600 is typed and 30600 goes out.
    await ownAmount.pressSequentially(String(step + 100));
    await submitButton(page).click();
    await expect
      .poll(async () =>
        (await house.requests(since)).filter((r) => r.endpoint === 'lwabidsubmit').map((r) => r.query['p']),
      )
      .toEqual([String(30000 + step + 100)]);
  });

  test('the anonymous sheet starts at "No", sends the choice, and the bids list the buyer as anonymous', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, SABLE);

    await screen(page).locator('ion-button', { hasText: 'Anonymous' }).click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText('Do you want to become Anonymous?')).toBeVisible();
    // A number, not a label: 0 is "No", the choice made below turns it into 1, and the house
    // receives it as '1'.
    await expect(sheet.locator('ion-radio-group')).toHaveJSProperty('value', 0);
    await shoot(page, 'bidding-anonymous-sheet');
    await sheet.locator('ion-radio', { hasText: 'Yes' }).click();
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await sheet.locator('ion-button', { hasText: 'Submit' }).click();
    // The sheet must be gone from the DOM, not just hidden, before the screen behind it is used
    // again.
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(async () =>
        (await house.requests(since)).filter((r) => r.endpoint === 'lwaAnonymousUser').map((r) => r.query),
      )
      .toEqual([{ aid: String(LIVE.id), uid: DEMO_USER, status: '1' }]);

    await amountButton(page, await increment(page)).click();
    await submitButton(page).click();
    // The first cell of the top row holds the bidder's name. It comes with a refresh, so it shows
    // how the house lists the buyer after the choice.
    await expect(bidRows(page).first().locator('td').first()).toHaveText('Anonymous', REFRESH);

    // The sheet keeps the choice while the screen is open; "Close" sends nothing.
    await screen(page).locator('ion-button', { hasText: 'Anonymous' }).click();
    await expect(sheet.locator('ion-radio-group')).toHaveJSProperty('value', 1);
    await sheet.locator('ion-button', { hasText: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    const anonymous = (await house.requests(since)).filter((r) => r.endpoint === 'lwaAnonymousUser');
    // Counted from before the first Submit: one request for the choice, and none for opening the
    // sheet again and closing it.
    expect(anonymous).toHaveLength(1);
  });

  test('a live bid goes at one tap, and asks first once "Confirm live bids" is on', async ({
    page,
    house,
  }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    // Marked once for the whole test, so the list at the end holds the bids from both halves in
    // the order they were sent.
    const since = await lastSeq(house);
    const first = await bidOneStep(page);
    await expect(toast(page, `Your bid of ${rand(first)} was accepted`)).toBeVisible();
    // Checked after the acceptance is shown: the bid is already through, so no question stood in
    // its way.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.goto('/setting');
    const setting = page.locator('app-setting ion-toggle', { hasText: 'Confirm live bids' });
    // The setting starts as off, which is why the first bid went at one tap; the click below then
    // turns it on and not off.
    await expect(setting).toHaveJSProperty('checked', false);
    await setting.click();
    // The stored value is awaited before the setting screen is left. Opening the bidding screen
    // any sooner could read the old value, and the second bid would go out unasked.
    await expect.poll(() => storedValue(page, 'confirmLiveBids')).toBe(true);

    await openLiveBidding(page);
    await expect(lotNumber(page)).toHaveText(': 7', REFRESH);
    const second = await bidOneStep(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(`Bid ${rand(second)} on Lot 7?`);
    await alert.getByRole('button', { name: 'Bid' }).click();
    // The second amount appears only after "Bid" is pressed in the alert; the first needed no such
    // press.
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
    // Aborted in the browser, so no row for this bid can turn up. With no rival bidding either,
    // the price stays where it is and the highest bids offer nothing to decide by.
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
    // Waits on purpose after the notice has appeared, to show that it does not go away by itself;
    // only the Close button below removes it.
    await page.waitForTimeout(4000);
    await expect(unconfirmed).toBeVisible();
    await shoot(page, 'bid-bar-unconfirmed');
    await unconfirmed.getByRole('button', { name: 'Close' }).click();
    await expect(unconfirmed).toHaveCount(0);
    // An empty list from the house shows that the failed bid was not quietly sent again later.
    expect(await house.bids(LIVE.id, WILDEBEEST)).toEqual([]);
  });

  test('a win stays in view until closed, and is kept as won with the kept bids', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    const amount = await bidOneStep(page);
    // The page must see the buyer leading before the lot closes, because the win is told from that
    // standing.
    await expect(screen(page).locator('.own-state')).toHaveText('You are the highest bidder', REFRESH);

    await house.lotsold(LIVE.id, 3);
    const won = toast(page, `You won lot 7 for ${rand(amount)}`);
    await expect(won).toBeVisible(REFRESH);
    // The next lot comes up and the buyer bids on it: the win stays.
    await house.block(LIVE.id, NEXT_LOT);
    await expect(lotNumber(page)).toHaveText(': 8', REFRESH);
    // A further bid brings notices of its own on the next lot; the win has to stay up beside or
    // after them.
    await bidOneStep(page);
    await page.waitForTimeout(3500);
    await expect(won).toBeVisible();
    await shoot(page, 'bid-bar-won');
    await won.getByRole('button', { name: 'Close' }).click();
    await expect(won).toHaveCount(0);

    // The cast only names the fields for the compiler and checks nothing at run time. outcome is
    // optional because a bid whose lot is still open has none yet.
    const kept = (await storedList(page, 'ownBids')) as {
      uid: string;
      lot: string;
      amount: number;
      outcome?: string;
    }[];
    // The bid on the next lot is in the same list, so filtering by outcome also shows that only
    // the closed lot's bid was marked as won.
    expect(kept.filter((b) => b.outcome === 'won')).toEqual([
      expect.objectContaining({ uid: DEMO_USER, aid: String(LIVE.id), lot: String(WILDEBEEST), amount }),
    ]);
  });

  test('an accepted bid leads, and a rival bid over it alerts the buyer once', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);

    const amount = await bidOneStep(page);
    await expect(toast(page, `Your bid of ${rand(amount)} was accepted`)).toBeVisible();
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);
    await scrollToTop(page);
    await shoot(page, 'bidding-highest');

    const rival = await house.rivalBid(LIVE.id, WILDEBEEST);
    // Checked first, since a refused rival bid would leave the buyer in the lead and the waits
    // below would fail for a misleading reason.
    expect(rival.accepted).toBe(true);
    const alert = toast(page, `Outbid on Lot 7: the highest bid is now ${rand(rival.amount)}`);
    await expect(alert).toBeVisible(REFRESH);
    await expect(ownState(page)).toHaveText('You have been outbid');
    await scrollToTop(page);
    await shoot(page, 'bidding-outbid');
    // Counted over the whole test: the buyer's own accepted bid caused no vibration, and being
    // outbid caused one.
    expect((await device(page)).vibrations).toHaveLength(1);

    // Still outbid a refresh later: no second alert.
    await expect(alert).toHaveCount(0, REFRESH);
    // The first alert has gone by now, so the pause leaves time for another refresh. The shorter
    // text then matches a repeat at whatever price.
    await page.waitForTimeout(2500);
    await expect(toast(page, 'Outbid on Lot 7')).toHaveCount(0);
    await expect(ownState(page)).toHaveText('You have been outbid');
  });

  test('a closing while the buyer leads is a win, told also as a notice', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    const amount = await bidOneStep(page);
    // The lot may only be closed once the lead is shown; otherwise the closing could overtake the
    // refresh that reports it.
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);

    await house.lotsold(LIVE.id, 3);
    await expect(ownState(page)).toHaveText('You won this lot', REFRESH);
    // Needs no longer wait of its own: the standing above has already changed, and the notice
    // tells of the same closing.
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

    // The screen is left, and gone from the DOM, before the rival bids, so that no refresh of the
    // old screen can notice the change.
    await screen(page).locator('ion-back-button').click();
    await expect(screen(page)).toHaveCount(0);
    await house.rivalBid(LIVE.id, WILDEBEEST);
    await openLiveBidding(page);
    // The new screen placed no bid itself, so it must work out the standing from the bid kept
    // earlier and the current highest bid.
    await expect(ownState(page)).toHaveText('You have been outbid', REFRESH);
    // What happened while the screen was closed is shown, not alerted.
    await expect(toast(page, 'Outbid on Lot 7')).toHaveCount(0);

    // A reload discards what the page held in memory. The standing survives only because it can be
    // worked out again from what was stored and what the house returns.
    await page.reload();
    await expect(ownState(page)).toHaveText('You have been outbid', REFRESH);
  });

  test('a refused bid tells why', async ({ page, house }) => {
    // The "pending" buyer's registration for the sale is still awaiting the house's approval.
    await page.goto('/login');
    // The shared step has already logged in the usual buyer, so the test goes back to the log-in
    // page and enters as the other account.
    await logIn(page, house.password, 'pending');
    await house.block(LIVE.id, WILDEBEEST);
    await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
    await expect(lotNumber(page)).toHaveText(': 7', REFRESH);
    // The screen lets this buyer press Submit; the refusal comes with the house's answer.
    await bidOneStep(page);
    // One string covers both parts of the notice, its heading and the reason, since the match runs
    // over the text of the whole toast.
    await expect(
      toast(page, 'Your bid was not accepted Your registration for this auction is still awaiting approval.'),
    ).toBeVisible();
    // A refused bid gives no standing: the buyer is shown neither as leading nor as outbid.
    await expect(ownState(page)).toHaveCount(0);
  });
});
