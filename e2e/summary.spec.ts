/*
 * Runs the auction summary page in a browser and checks it from two sides: what the buyer sees,
 * and what the demo house logged or stored. Timed lots are picked from the house's own list by
 * position, then found on the page by their number. The maximum bid test is one sequence whose
 * steps build on each other: it reads the current maximum, is refused a lower one, raises it, then
 * lets another lot close under an open sheet. The other two tests cover the folding rows of a live
 * auction and the buttons of an unregistered buyer.
 */
import type { Locator, Page } from '@playwright/test';

import { answerMaxBidQuestion, logIn } from './app-steps';
import { expect, test } from './fixtures';

/**
 * The pattern is anchored at both ends, so lot 4 matches only a value of exactly "4" and not 14 or
 * 40.
 */
const lotBlock = (page: Page, lotNo: string | number): Locator =>
  page
    .locator('app-summary .lot')
    .filter({ has: page.locator('.lot-line .value', { hasText: new RegExp(`^${lotNo}$`) }) });

const sheet = (page: Page) => page.locator('ion-modal.show-modal');

async function screenshot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(400); // the sheet's and the notice's entry animations
  await page.screenshot({ path: `e2e/artifacts/summary-${name}.png` });
}

/** The lots of a timed auction as the house lists them, to pick lots by what they are. */
async function timedLots(page: Page, aid: number): Promise<Record<string, unknown>[]> {
  const answer = await page.request.get(`/api/silentCatalogue?id=${aid}`);
  return ((await answer.json()) as { silent_catalogue: Record<string, unknown>[] }).silent_catalogue;
}

test('a live summary opens one row at a time', async ({ page }) => {
  await page.goto('/summary/9/Limpopo%20Plains?type=live');
  await expect(page.locator('app-summary ion-card-title')).toHaveText('Limpopo Plains');
  const blocks = page.locator('app-summary .lot');
  expect(await blocks.count()).toBeGreaterThan(1);
  await expect(page.getByRole('button', { name: 'Bid on Lot' })).toHaveCount(0);
  await expect(blocks.first()).not.toContainText('Category');

  await blocks.first().getByRole('button', { name: 'Expand' }).click();
  await expect(blocks.first()).toContainText('Category');
  // A list given to toHaveText must match in number and order, so a fourth heading would fail here
  // too.
  await expect(blocks.first().locator('th')).toHaveText(['Male', 'Female', 'Total']);
  await expect(blocks.first().getByRole('button', { name: 'Collapse' })).toBeVisible();

  // Collapse is not pressed in between, so the first row can only have folded because the second
  // one opened.
  await blocks.nth(1).getByRole('button', { name: 'Expand' }).click();
  await expect(blocks.first()).not.toContainText('Category');
  await expect(blocks.nth(1)).toContainText('Category');
  await screenshot(page, 'live');
});

test('a registered buyer reads and sets a maximum bid, and a refusal is not reported as success', async ({
  page,
  house,
}) => {
  await logIn(page, house.password);
  const lots = await timedLots(page, 7);
  const own = lots[8]; // the demo buyer holds the maximum bid on this lot
  const closed = lots[0]; // the auction's first lots have closed already
  const closing = lots[4]; // closes ten minutes after the seed

  await page.goto('/summary/7/Timed%20Sale?type=timed&registed=true');
  // A lot has two numbers: mainlotno is the one shown on the page, tvn_lotno the one sent to the
  // house as lid.
  const ownBlock = lotBlock(page, String(own['mainlotno']));
  await expect(ownBlock).toContainText('Lot Open/In Progress');
  const closedBlock = lotBlock(page, String(closed['mainlotno']));
  await expect(closedBlock).toContainText('Lot Closed');
  await expect(closedBlock.getByRole('button', { name: 'Bid on Lot' })).toBeDisabled();
  await expect(closedBlock.locator('.lot-line .closed-note')).toHaveText('Closed');
  await expect(ownBlock).toContainText(`Highest Bid:R ${own['maxbid_bidvalue']}`);

  // Reading the lot's maximum bid.
  let since = (await house.requests()).at(-1)?.seq ?? 0;
  await ownBlock.getByRole('button', { name: 'Bid on Lot' }).click();
  await expect(sheet(page)).toContainText('MAX BID');
  await expect(sheet(page)).toContainText('You are the current Max Bidder, Your Max bid Amount is: R');
  await expect(sheet(page)).toContainText('NOTE :');
  const read = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
  // Comparing the whole list proves that opening the sheet sent exactly one request, and that it
  // carried no p, the parameter that sets an amount.
  expect(read.map((r) => r.query)).toEqual([{ aid: '7', lid: String(own['tvn_lotno']), uid: '12' }]);
  // Takes the digits straight after an R, so "Amount is: R120000" gives 120000. The later amounts
  // are built from this value, not from a fixed figure.
  const current = Number(/R(\d+)/.exec((await sheet(page).locator('.mode-line').textContent()) ?? '')?.[1]);

  const submit = sheet(page).getByRole('button', { name: 'Submit' });
  // The field is still empty here, which is what keeps Submit disabled.
  await expect(submit).toBeDisabled();
  const field = sheet(page).locator('ion-input input');
  await field.fill(String(current - 1));
  await submit.click();
  await expect(sheet(page)).toContainText('Please enter bid amount greater than current bid amount');
  await screenshot(page, 'sheet-too-low');

  // The mark is moved past the refused attempt, so the list checked below covers the raised bid
  // alone.
  since = (await house.requests()).at(-1)?.seq ?? 0;
  await field.fill(String(current + 5000));
  await submit.click();
  await answerMaxBidQuestion(page);
  await expect(page.locator('ion-toast')).toContainText('Successfully added Bid');
  await expect(sheet(page)).toHaveCount(0);
  const set = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
  expect(set.map((r) => r.query['p'])).toEqual([String(current + 5000)]);
  await screenshot(page, 'timed-set');

  // A lot that closes while the sheet is open: the house refuses, and the app says why.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 4000 });
  // The success toast had to disappear first, because the checks below read whatever toast is
  // showing and would otherwise meet the old text.
  await lotBlock(page, String(closing['mainlotno'])).getByRole('button', { name: 'Bid on Lot' }).click();
  await expect(sheet(page)).toContainText('MAX BID');
  // Fifteen minutes takes the house past this lot's closing time, ten minutes after the seed. The
  // sheet must be open before that, since a closed lot's button is disabled.
  await house.clock({ advance: 15 * 60_000 });
  await sheet(page).locator('ion-input input').fill('999999');
  await sheet(page).getByRole('button', { name: 'Submit' }).click();
  await answerMaxBidQuestion(page);
  await expect(page.locator('ion-toast')).toContainText('Bidding on this lot has closed.');
  await expect(page.locator('ion-toast')).not.toContainText('Successfully added Bid');
  await screenshot(page, 'refused');
  expect((await house.bids(7, Number(closing['tvn_lotno']))).some((bid) => bid.amount === 999999)).toBe(
    false,
  );
});

test('without registration every "Bid on Lot" stays disabled', async ({ page, house }) => {
  await logIn(page, house.password, 'newbuyer');
  await page.goto('/summary/7/Timed%20Sale?type=timed&registed=false');
  const buttons = page.getByRole('button', { name: 'Bid on Lot' });
  // all() does not wait, and on a page not yet drawn it would return an empty list and let the
  // loop pass without checking a button.
  await expect(buttons.first()).toBeVisible();
  for (const button of await buttons.all()) await expect(button).toBeDisabled();
});
