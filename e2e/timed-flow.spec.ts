/*
 * Follows timed auctions through the app's screens: summary, catalogue, lot selection, basket and
 * bidding. Each test takes its lots from the house's catalogue answer by position, acts as a buyer
 * or visitor in the browser, and compares the screen with that answer. Where a bid is involved,
 * the house's request log or bid list is read as well, so that a message on the screen is not the
 * only proof. Tests that count requests note the log's last sequence number before acting and look
 * only at what follows it. Outages, lost answers and rival bids are set up on the house in the
 * middle of a test, so their place among the steps matters.
 */
import type { Locator, Page } from '@playwright/test';

import { answerBidQuestion, logIn } from './app-steps';
import { expect, test } from './fixtures';

// The demo house's timed auctions: 7 closes lot by lot over the coming hours (its first lots have
// closed), 11 over the coming days. `demo` (12) and `thandi` (31) are approved bidders for both;
// `newbuyer` for neither.
const CLOSING = { id: 7, name: 'Eastern Cape Timed Auction' };
const OPEN = { id: 11, name: 'Kalahari Online Timed Auction' };
const SECOND_BUYER = 'thandi';

/**
 * The fields are untyped as the house sends them, so readers convert with String or Number before
 * comparing or building addresses.
 */
type HouseLot = Record<string, unknown>;

/**
 * The tests index into this list, so they depend on the order in which the house returns its lots.
 */
async function timedLots(page: Page, aid: number): Promise<HouseLot[]> {
  const answer = await page.request.get(`/api/silentCatalogue?id=${aid}`);
  return ((await answer.json()) as { silent_catalogue: HouseLot[] }).silent_catalogue;
}

const sheet = (page: Page) => page.locator('ion-modal.show-modal');
/**
 * Finds a lot by the number the buyer sees, mainlotno. The match is on the whole text, so lot 1
 * does not also pick up lots 10 and 21.
 */
const summaryBlock = (page: Page, lot: HouseLot): Locator =>
  page.locator('app-summary .lot').filter({
    has: page.locator('.lot-line .value', { hasText: new RegExp(`^${String(lot['mainlotno'])}$`) }),
  });
const catalogueCard = (page: Page, lot: HouseLot): Locator =>
  page
    .locator('app-catalogue ion-card.lot')
    .filter({ has: page.locator('.lot-number', { hasText: new RegExp(`^${String(lot['mainlotno'])}$`) }) });

/**
 * Waits for the loading overlay to go before the picture is taken, so the spinner does not cover
 * the screen.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(400); // the sheet's entry animation
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Forgets the logged-in buyer the way a fresh install would, then logs in as `username`. */
async function logInAs(page: Page, password: string, username: string): Promise<void> {
  // IndexedDB belongs to the page's origin, so this has to run while a page of the app is loaded.
  // The navigation that follows starts the app again without the first buyer's state in memory.
  await page.evaluate(() => indexedDB.deleteDatabase('_tc'));
  await page.goto('/login');
  await logIn(page, password, username);
}

test('a maximum bid that never reached the house says it was not set', async ({ page, house }) => {
  const lot = (await timedLots(page, OPEN.id))[1]!;
  await logIn(page, house.password);
  await page.goto(`/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed&registed=true`);
  await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
  await sheet(page).locator('ion-input input').fill('260000');
  // The outage starts only after the sheet has opened and been filled, so it strikes the setting
  // of the maximum and not the opening of the sheet.
  await house.outage('500');
  try {
    await sheet(page).getByRole('button', { name: 'Submit' }).click();
    await answerBidQuestion(page);
    // The sheet closes even though the bid failed, which leaves the toast as the place where the
    // buyer learns of it.
    await expect(sheet(page)).toHaveCount(0);
    const notSet = page.locator('ion-toast', { hasText: 'Your maximum bid was not set. Please try again.' });
    await expect(notSet).toBeVisible({ timeout: 5000 });
    // Taken directly, without the waits in shoot, while the toast is still showing.
    await page.screenshot({ path: 'e2e/artifacts/max-bid-not-set.png' });
  } finally {
    // The outage is a state of the house and not of the page, so it has to be lifted even when a
    // check above fails.
    await house.outage('off');
  }
});

test('a maximum bid whose answer was lost is read back once and found set', async ({ page, house }) => {
  const lot = (await timedLots(page, OPEN.id))[1]!;
  await logIn(page, house.password);
  await page.goto(`/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed&registed=true`);
  await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
  await sheet(page).locator('ion-input input').fill('260000');
  // Armed once the sheet is open, so the answer that gets lost is the one to the setting.
  await house.loseAnswer('max-bid');
  const since = (await house.requests()).at(-1)?.seq ?? 0;
  await sheet(page).getByRole('button', { name: 'Submit' }).click();
  await answerBidQuestion(page);
  await expect(
    page.locator('ion-toast', { hasText: 'Your maximum bid of R260,000.00 is set.' }),
  ).toBeVisible();
  const maxBids = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
  // One setting (a browser may repeat it, refused by the house as no change), then one read without p.
  expect(maxBids.filter((r) => 'p' in r.query).every((r) => r.query['p'] === '260000')).toBe(true);
  // The index must be above 0: findIndex gives -1 when no read was sent, and 0 when the read came
  // before any setting. It also guards the check above, since every() is true for an empty list.
  expect(maxBids.findIndex((r) => !('p' in r.query))).toBeGreaterThan(0);
});

test('only the buyer who holds a maximum bid reads its amount', async ({ page, house }) => {
  const lot = (await timedLots(page, OPEN.id))[0]!;
  const summary = `/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed&registed=true`;
  // The sheet writes the amount without separators, so the expected line further down ends in
  // R250000.
  const maximum = 250_000;

  await logIn(page, house.password);
  await page.goto(summary);
  await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
  await expect(sheet(page)).toContainText('MAX BID');
  await sheet(page).locator('ion-input input').fill(String(maximum));
  await sheet(page).getByRole('button', { name: 'Submit' }).click();
  await answerBidQuestion(page);
  await expect(page.locator('ion-toast')).toContainText('Successfully added Bid');
  // The sheet has to be gone before the button is pressed again, otherwise the next check could
  // read the old sheet instead of the new one.
  await expect(sheet(page)).toHaveCount(0);

  await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
  await expect(sheet(page).locator('.mode-line')).toHaveText(
    `You are the current Max Bidder, Your Max bid Amount is: R${maximum}`,
  );
  await expect(sheet(page)).toContainText('NOTE :');
  await shoot(page, 'max-bid-sheet-summary-own');
  await sheet(page).getByRole('button', { name: 'Cancel' }).click();

  // The same browser page now serves another buyer on the same lot, so what changes in the sheet
  // comes from who is asking.
  await logInAs(page, house.password, SECOND_BUYER);
  await page.goto(summary);
  await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
  // For a buyer who does not hold the maximum, the line ends in "R+" with no figure. The next
  // check covers the rest of the sheet as well.
  await expect(sheet(page).locator('.mode-line')).toHaveText('Current Max Bid Amount is: R+');
  await expect(sheet(page)).not.toContainText(String(maximum));
  await shoot(page, 'max-bid-sheet-summary-other');

  // Nothing that cannot be a maximum bid reaches the house.
  const since = (await house.requests()).at(-1)?.seq ?? 0;
  await sheet(page).locator('ion-input input').fill('-5');
  await sheet(page).getByRole('button', { name: 'Submit' }).click();
  await expect(sheet(page)).toContainText('Please enter bid amount greater than current bid amount');
  // The log is read only after the refusal is on the screen, when the press of Submit has been
  // dealt with.
  const sent = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
  expect(sent).toEqual([]);
});

test('"Bid on Lot" in the catalogue opens timed bidding for its lot, and the bid is placed', async ({
  page,
  house,
}) => {
  const lot = (await timedLots(page, OPEN.id))[1]!;
  await logIn(page, house.password);
  await page.goto('/timed-auctions');
  const row = page.locator('app-timed-auctions-upcomming .auction').filter({ hasText: OPEN.name });
  await expect(row.getByRole('button', { name: 'Bidding' })).toBeEnabled();
  await row.getByRole('button', { name: 'View Catalogue' }).click();

  await catalogueCard(page, lot).locator('ion-button.bid-on-lot').click();
  // The whole address is compared, including the query: tvn_lotno and id are separate fields of
  // the lot, and the bidding screen receives both.
  await expect(page).toHaveURL(
    `/bidding/${OPEN.id}/${encodeURIComponent(OPEN.name)}/timed?tvn_lotno=${String(lot['tvn_lotno'])}&lid=${String(lot['id'])}`,
  );
  const bidding = page.locator('app-bidding');
  await expect(bidding.locator('ion-card-title')).toHaveText(OPEN.name);
  await expect(bidding.locator('.lot-rows')).toContainText(`: ${String(lot['mainlotno'])}`, {
    timeout: 6000,
  });
  await expect(bidding.locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
  // Removes everything but digits and the point, so "R52,500.00" becomes 52500. This is the amount
  // the screen offers, and the house must later list exactly that.
  const next = Number(
    ((await bidding.locator('.next-bid span').nth(1).textContent()) ?? '').replace(/[^\d.]/g, ''),
  );
  await bidding.locator('ion-button', { hasText: 'Submit Bid' }).click();
  await answerBidQuestion(page);
  // The house may record the bid a moment after the question is answered, so its list is polled
  // instead of read once. The entry may hold further fields; only these three are compared.
  await expect
    .poll(() => house.bids(OPEN.id, Number(lot['tvn_lotno'])))
    .toContainEqual(expect.objectContaining({ user_id: 12, amount: next, accepted: true }));
});

test('"Bid on Lot" in the catalogue leads a visitor to log in and an unregistered buyer to register', async ({
  page,
  house,
}) => {
  const catalogue = `/catalogue/${OPEN.id}?type=timed&registed=false`;
  // Nobody has logged in yet at this point, so the press has to lead to the login page.
  await page.goto(catalogue);
  await page.locator('app-catalogue ion-button.bid-on-lot').first().click();
  await expect(page).toHaveURL(/\/login$/);

  await logIn(page, house.password, 'newbuyer');
  // The same address as for the visitor, so the different destination comes from being logged in
  // and not from the link.
  await page.goto(catalogue);
  await page.locator('app-catalogue ion-button.bid-on-lot').first().click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('an ended lot cannot be bid on where a buyer would press, and says "Closed"', async ({
  page,
  house,
}) => {
  const lots = await timedLots(page, CLOSING.id);
  const ended = lots[0]!;
  const running = lots[6]!; // closes an hour after the seed
  await logIn(page, house.password);

  await page.goto(`/summary/${CLOSING.id}/${encodeURIComponent(CLOSING.name)}?type=timed&registed=true`);
  await expect(summaryBlock(page, ended).getByRole('button', { name: 'Bid on Lot' })).toBeDisabled();
  await expect(summaryBlock(page, ended).locator('.closed-note')).toHaveText('Closed');
  await expect(summaryBlock(page, running).getByRole('button', { name: 'Bid on Lot' })).toBeEnabled();
  // The enabled button checked just before shows that the block is drawn, so a missing note here
  // is not merely a page that is still loading.
  await expect(summaryBlock(page, running).locator('.closed-note')).toHaveCount(0);
  await shoot(page, 'summary-closed');

  await page.goto(`/timed-action-select?id=${CLOSING.id}&name=${encodeURIComponent(CLOSING.name)}`);
  const firstLot = page.locator('app-timed-action-select table.lot').first();
  // The pattern fixes only the start of the button's name and leaves open what follows the colon.
  await expect(firstLot.getByRole('button', { name: /^Bid on Lot:/ })).toBeDisabled();
  await expect(firstLot.locator('.closed-note')).toHaveText('Closed');
  await shoot(page, 'lot-select-closed');

  await page.goto(`/catalogue/${CLOSING.id}?type=timed&registed=true`);
  const card = catalogueCard(page, ended);
  // Looks at the native button inside the Ionic element, because that is the control which really
  // takes or refuses the press.
  await expect(card.locator('ion-button.bid-on-lot button')).toBeDisabled();
  await expect(card.locator('.closed-note')).toHaveText('Closed');
  await card.locator('.bid-row').scrollIntoViewIfNeeded();
  await shoot(page, 'catalogue-closed-lot');
  // The cards come a few at a time: the buyer looks the open lot up by its number.
  await page.locator('app-catalogue ion-searchbar input').fill(String(running['mainlotno']));
  const last = catalogueCard(page, running);
  await expect(last.locator('ion-button.bid-on-lot button')).toBeEnabled();
  await expect(last.locator('.closed-note')).toHaveCount(0);
});

test('the health sheet lists what a lot was treated against', async ({ page }) => {
  const lots = await timedLots(page, CLOSING.id);
  // The heading is compared in lower case, so the house's capitals do not matter.
  const isHealth = (group: Record<string, unknown>) =>
    String(group['cat_header']).toLowerCase() === 'health program/inoculations';
  // Takes the first lot that has a health group. A lot without add_spec counts as having none.
  const withHealth = lots.find((lot) =>
    ((lot['add_spec'] as Record<string, unknown>[]) ?? []).some(isHealth),
  )!;
  const group = (withHealth['add_spec'] as Record<string, unknown>[]).find(isHealth)!;
  // The group stores its entries as numbered fields, counted from 1. With cat_count 3 and the
  // values yes, no, yes, the result is cat_title1 and cat_title3.
  const treated = Array.from({ length: Number(group['cat_count']) }, (_, i) => i + 1)
    .filter((n) => String(group[`cat_value${n}`]).toLowerCase() === 'yes')
    .map((n) => String(group[`cat_title${n}`]));

  await page.goto(`/catalogue/${CLOSING.id}?type=timed`);
  const card = catalogueCard(page, withHealth);
  await card.getByRole('button', { name: 'Health' }).scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Health' }).click();
  const shown = page.locator('ion-modal.show-modal');
  await expect(shown.locator('.sheet-title')).toHaveText('Health Program/Inoculations');
  // The list has one element, so the sheet must show a single line or heading in all: the titles
  // joined by commas, or the notice when none was answered with yes.
  await expect(shown.locator('.spec-line, .spec-heading')).toHaveText([
    treated.length > 0 ? treated.join(', ') : 'No Data Found',
  ]);
  await shoot(page, 'health-sheet');

  const withoutHealth = lots.find(
    (lot) => !((lot['add_spec'] as Record<string, unknown>[] | undefined) ?? []).some(isHealth),
  );
  await expect(catalogueCard(page, withoutHealth!).getByRole('button', { name: 'Health' })).toHaveCount(0);
});

test("a basket entry shows its lot and the buyer's standing, and opens timed bidding on it", async ({
  page,
  house,
}) => {
  const lots = await timedLots(page, CLOSING.id);
  const lot = lots[8]!; // the demo buyer holds a maximum bid on it, so it is in the basket
  const lotno = Number(lot['tvn_lotno']);
  // Used twice: to open the bidding screen directly, and at the end as the address the basket
  // entry must lead to.
  const biddingAddress = `/bidding/${CLOSING.id}/${encodeURIComponent(CLOSING.name)}/timed?tvn_lotno=${lotno}&lid=${String(lot['id'])}`;
  await logIn(page, house.password);

  // A bid from this phone, which the phone keeps and the bidding screen sees listed.
  await page.goto(biddingAddress);
  const bidding = page.locator('app-bidding');
  await expect(bidding.locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
  const submit = bidding.locator('ion-button.submit');
  await expect(submit).toBeEnabled({ timeout: 6000 });
  await submit.click();
  await answerBidQuestion(page);
  await expect
    .poll(() => house.bids(CLOSING.id, lotno))
    .toContainEqual(expect.objectContaining({ user_id: 12, accepted: true, source: 'buyer' }));
  // Waits until the screen itself has seen the bid as the leading one; going on to the basket
  // earlier would reload the app before that.
  await expect(bidding.locator('.own-state-region')).toContainText('You are the highest bidder', {
    timeout: 6000,
  });

  // Loads the auctions page anew on each call, so the basket reflects the house's present state.
  // The returned locator matches the entry whose line is exactly this lot's number, and it is
  // looked up again whenever it is used.
  const openBasket = async (): Promise<Locator> => {
    await page.goto('/timed-auctions');
    const row = page.locator('app-timed-auctions-upcomming .auction').filter({ hasText: CLOSING.name });
    await expect(row.getByRole('button', { name: 'My Basket' })).toBeEnabled();
    await row.getByRole('button', { name: 'My Basket' }).click();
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
  // The time keeps running during the test, so any numbers are accepted as long as all four units
  // are there, for example "0 days 2hrs 5min 9s".
  await expect(entry.locator('.basket-line', { hasText: 'Time Left:' })).toHaveText(
    /^Time Left: +\d+ days \d+hrs \d+min \d+s *$/,
  );
  await shoot(page, 'basket');

  // A rival goes beyond the buyer's maximum.
  expect((await house.rivalBid(CLOSING.id, lotno, 5_000_000)).accepted).toBe(true);
  // The basket is opened again after the rival's bid, so the entry is built from the new highest
  // amount of 5,000,000.
  entry = await openBasket();
  await expect(entry.locator('.own-state')).toHaveText('You have been outbid');
  await expect(entry).toContainText('Highest bid now: R5,000,000.00');

  await entry.click();
  await expect(page).toHaveURL(biddingAddress);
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
  // The first row is taken as the highest bid. "R120,000.00" is reduced to 120000, so it can be
  // formatted again for the comparison with the sheet.
  const highest = Number(((await top.textContent()) ?? '').replace(/[^\d.]/g, ''));
  await expect(bidding.locator('.sheet-buttons ion-button')).toHaveText(['Anonymous', 'Maximum Bid']);
  await bidding.locator('.sheet-buttons').scrollIntoViewIfNeeded();
  await shoot(page, 'bidding-timed-controls');

  let since = (await house.requests()).at(-1)?.seq ?? 0;
  await bidding.locator('ion-button', { hasText: 'Maximum Bid' }).click();
  await expect(sheet(page)).toContainText('MAX BID');
  // At least two decimals and English grouping turn 120000 back into "120,000.00". The sheet must
  // therefore agree with the top row of the bid list behind it.
  await expect(sheet(page).locator('.highest-now')).toHaveText(
    `Highest bid now: R${highest.toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
  );
  const read = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
  // Opening the sheet from this screen sends one read without p, naming the lot by tvn_lotno and
  // the buyer by 12.
  expect(read.map((r) => r.query)).toEqual([
    { aid: String(OPEN.id), lid: String(lot['tvn_lotno']), uid: '12' },
  ]);
  await shoot(page, 'max-bid-sheet-bidding');

  // The same refusals as on the summary.
  since = (await house.requests()).at(-1)?.seq ?? 0;
  await sheet(page).locator('ion-input input').fill('-5');
  await sheet(page).getByRole('button', { name: 'Submit' }).click();
  await expect(sheet(page)).toContainText('Please enter bid amount greater than current bid amount');
  expect((await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue')).toEqual([]);

  // The sheet stays open after the refusal, and fill replaces the "-5" that is still in the field.
  await sheet(page).locator('ion-input input').fill(String(maximum));
  await sheet(page).getByRole('button', { name: 'Submit' }).click();
  await answerBidQuestion(page);
  await expect(page.locator('ion-toast')).toContainText('Successfully added Bid');
  const set = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
  // The mark was set before the refused "-5" and has not moved since. A list holding only 300000
  // therefore also shows that the refused amount was not sent later.
  expect(set.map((r) => r.query['p'])).toEqual([String(maximum)]);

  // The summary is loaded afresh, so the amount in its sheet does not come from what the bidding
  // screen held in memory.
  await page.goto(`/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed&registed=true`);
  await summaryBlock(page, lot).getByRole('button', { name: 'Bid on Lot' }).click();
  await expect(sheet(page).locator('.mode-line')).toHaveText(
    `You are the current Max Bidder, Your Max bid Amount is: R${maximum}`,
  );
});
