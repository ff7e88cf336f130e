// A timed lot where it is listed: "Bid on Lot" from the catalogue, an ended lot, the health sheet,
// the catalogue card's highest bid, the summary's close and the lot selection's end time.
import { answerBidQuestion, logIn } from '../app-steps';
import { expect, test } from '../fixtures';
import {
  CLOSING,
  OPEN,
  catalogueCard,
  endLotIn,
  shootAtRest,
  summaryBlock,
  timedCatalogue,
  timedLots,
} from './timed-steps';

test.describe('a timed lot in the catalogue, the summary and the lot selection', () => {
  test('"Bid on Lot" in the catalogue opens timed bidding for its lot, and the bid is placed', async ({
    page,
    house,
  }) => {
    // The record comes from the house's API, so the test expects what the house holds. An auction
    // with fewer than two lots would leave this undefined and fail at the first field read below.
    const lot = (await timedLots(page, OPEN.id))[1]!;
    await logIn(page, house.password);
    await page.goto('/timed-auctions');
    const row = page.locator('app-timed-auctions-upcomming .auction').filter({ hasText: OPEN.name });
    await expect(row.getByRole('button', { name: 'Bidding' })).toBeEnabled();
    await row.getByRole('button', { name: 'View Catalogue' }).click();

    await catalogueCard(page, lot).locator('ion-button.bid-on-lot').click();
    // The name is encoded because its spaces appear in the address as %20. The lot travels under
    // two keys, its bidding number as tvn_lotno and its record id as lid.
    await expect(page).toHaveURL(
      `/bidding/${OPEN.id}/${encodeURIComponent(OPEN.name)}/timed?tvn_lotno=${String(lot['tvn_lotno'])}&lid=${String(lot['id'])}`,
    );
    const bidding = page.locator('app-bidding');
    await expect(bidding.locator('ion-card-title')).toHaveText(OPEN.name);
    await expect(bidding.locator('.lot-rows')).toContainText(`: ${String(lot['mainlotno'])}`, {
      timeout: 6000,
    });
    // The read that follows takes the text once, without retrying, so a bid row has to be on
    // screen first.
    await expect(bidding.locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
    // Everything but digits and points is dropped, so "R 12 500" becomes 12500; with the letter
    // left in, Number would give NaN. It is read before the press, as this is the amount the buyer
    // submits.
    const next = Number(
      ((await bidding.locator('.next-bid span').nth(1).textContent()) ?? '').replace(/[^\d.]/g, ''),
    );
    await bidding.locator('ion-button', { hasText: 'Submit Bid' }).click();
    await answerBidQuestion(page);
    // The house's own list is asked until the bid arrives. Bids by others may stand beside it, and
    // 12 is the user id of `demo`.
    await expect
      .poll(() => house.bids(OPEN.id, Number(lot['tvn_lotno'])))
      .toContainEqual(expect.objectContaining({ user_id: 12, amount: next, accepted: true }));
  });

  test('"Bid on Lot" in the catalogue leads a visitor to log in and an unregistered buyer to register', async ({
    page,
    house,
  }) => {
    const catalogue = `/catalogue/${OPEN.id}?type=timed&registed=false`;
    await page.goto(catalogue);
    await page.locator('app-catalogue ion-button.bid-on-lot').first().click();
    await expect(page).toHaveURL(/\/login$/);

    // `newbuyer` is logged in but approved for neither auction, so the same button now has to lead
    // to the profile instead of the login.
    await logIn(page, house.password, 'newbuyer');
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
    // A count of zero would also hold on a page still loading; the enabled button checked just
    // before shows that this block is already drawn.
    await expect(summaryBlock(page, running).locator('.closed-note')).toHaveCount(0);
    await shootAtRest(page, 'summary-closed');

    await page.goto(`/timed-action-select?id=${CLOSING.id}&name=${encodeURIComponent(CLOSING.name)}`);
    const firstLot = page.locator('app-timed-action-select table.lot').first();
    await expect(firstLot.getByRole('button', { name: /^Bid on Lot:/ })).toBeDisabled();
    await expect(firstLot.locator('.closed-note')).toHaveText('Closed');
    await shootAtRest(page, 'lot-select-closed');

    await page.goto(`/catalogue/${CLOSING.id}?type=timed&registed=true`);
    const card = catalogueCard(page, ended);
    // Ionic draws a native button inside ion-button, and Playwright's selectors reach into that
    // shadow root, so the check is on the element a press lands on.
    await expect(card.locator('ion-button.bid-on-lot button')).toBeDisabled();
    await expect(card.locator('.closed-note')).toHaveText('Closed');
    await card.locator('.bid-row').scrollIntoViewIfNeeded();
    await shootAtRest(page, 'catalogue-closed-lot');
    // The cards come a few at a time: the buyer looks the open lot up by its number.
    await page.locator('app-catalogue ion-searchbar input').fill(String(running['mainlotno']));
    const last = catalogueCard(page, running);
    await expect(last.locator('ion-button.bid-on-lot button')).toBeEnabled();
    await expect(last.locator('.closed-note')).toHaveCount(0);
  });

  test('the health sheet lists what a lot was treated against', async ({ page }) => {
    const lots = await timedLots(page, CLOSING.id);
    const isHealth = (group: Record<string, unknown>) =>
      String(group['cat_header']).toLowerCase() === 'health program/inoculations';
    // A lot may come without add_spec, which counts here as having no groups.
    const withHealth = lots.find((lot) =>
      ((lot['add_spec'] as Record<string, unknown>[]) ?? []).some(isHealth),
    )!;
    const group = (withHealth['add_spec'] as Record<string, unknown>[]).find(isHealth)!;
    // A group numbers its fields from 1 up to cat_count. With a count of 3 and the values yes, no,
    // Yes, the titles 1 and 3 remain.
    const treated = Array.from({ length: Number(group['cat_count']) }, (_, i) => i + 1)
      .filter((n) => String(group[`cat_value${n}`]).toLowerCase() === 'yes')
      .map((n) => String(group[`cat_title${n}`]));

    await page.goto(`/catalogue/${CLOSING.id}?type=timed`);
    const card = catalogueCard(page, withHealth);
    await card.getByRole('button', { name: 'Health' }).scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'Health' }).click();
    const shown = page.locator('ion-modal.show-modal');
    await expect(shown.locator('.sheet-title')).toHaveText('Health Program/Inoculations');
    // The one-item list demands exactly one line or heading in the whole sheet: the titles joined
    // by commas, or the notice when none was answered with yes.
    await expect(shown.locator('.spec-line, .spec-heading')).toHaveText([
      treated.length > 0 ? treated.join(', ') : 'No Data Found',
    ]);
    await shootAtRest(page, 'health-sheet');

    const withoutHealth = lots.find(
      (lot) => !((lot['add_spec'] as Record<string, unknown>[] | undefined) ?? []).some(isHealth),
    );
    await expect(catalogueCard(page, withoutHealth!).getByRole('button', { name: 'Health' })).toHaveCount(0);
  });

  test("a catalogue card's highest bid follows a rival's bid within 20 s", async ({ page, house }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[0]!;
    await logIn(page, house.password);
    await page.goto(`/catalogue/${OPEN.id}?type=timed&registed=true`);
    // The catalogueCard helper takes a LotRecord, which TypeScript does not accept a HouseLot
    // interface for, so the filter is written out. The anchors keep lot 1 from matching 10 or 11.
    const card = page
      .locator('app-catalogue ion-card.lot')
      .filter({ has: page.locator('.lot-number', { hasText: new RegExp(`^${String(lot.mainlotno)}$`) }) });
    // A locator is looked up afresh at each use, so this means whichever row is on top at that
    // moment, also after the list changes.
    const top = card.locator('.bids tbody tr').first().locator('.amount');
    await expect(top).toBeVisible();
    const before = Number(((await top.textContent()) ?? '').replace(/[^\d]/g, ''));
    const rival = await house.rivalBid(OPEN.id, Number(lot.tvn_lotno));
    // Without a higher amount, the poll below could pass on the old bid.
    expect(rival.amount).toBeGreaterThan(before);
    // The page is not reloaded, so the new amount can only come from its own refreshing.
    await expect
      .poll(async () => Number(((await top.textContent()) ?? '').replace(/[^\d]/g, '')), { timeout: 20_000 })
      .toBe(rival.amount);
  });

  test('the summary says "Lot Closed" in the second the lot ends, without loading again', async ({
    page,
    house,
  }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[6]!;
    // The clock moves before the page opens. A lot with an hour left is advanced 3,594 seconds,
    // which leaves 6 seconds to load the summary and see it open.
    await endLotIn(house, lot, 6000);
    await page.goto(`/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed`);
    const block = page.locator('app-summary .lot').filter({
      has: page.locator('.lot-line .value', { hasText: new RegExp(`^${String(lot.mainlotno)}$`) }),
    });
    await expect(block.locator('.status')).toHaveText('Lot Open/In Progress');
    // Marked once the open status shows, so the catalogue request that filled the page falls
    // before it and only later ones are counted.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await expect(block.locator('.status')).toHaveText('Lot Closed', { timeout: 10_000 });
    expect((await house.requests(since)).filter((r) => r.endpoint === 'silentCatalogue')).toEqual([]);
  });
});

test.describe('the lot selection in a buyer’s own time zone', () => {
  // This sets the browser's zone alone, not that of the test process, which is why the expected
  // time below is worked out by hand.
  test.use({ timezoneId: 'Africa/Johannesburg' });

  test('"End Time:" adds the same moment by the phone\'s clock', async ({ page, house }) => {
    const [lot] = (await timedCatalogue(house)).silent_catalogue;
    // The house's time is read as UTC and moved by Johannesburg's two hours, which have no summer
    // time; the slice keeps hours and minutes. An end at 23:30 gives 01:30.
    const local = new Date(Date.parse(`${lot!.end_time}Z`) + 2 * 3_600_000).toISOString().slice(11, 16);
    await logIn(page, house.password);
    await page.goto(`/timed-action-select?id=${OPEN.id}&name=${encodeURIComponent(OPEN.name)}`);
    const row = page.locator('app-timed-action-select tr', { hasText: 'End Time:' }).first();
    // The optional part allows for a local date after the time, as when 23:30 becomes 01:30 on the
    // next day.
    await expect(row).toContainText(new RegExp(`${lot!.end_time} \\(${local}( on \\d+ \\w+)? your time\\)`));
  });
});
