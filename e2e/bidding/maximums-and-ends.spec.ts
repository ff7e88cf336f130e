// Timed lots where another buyer's maximum goes over the buyer's: what the bidding screen says at once,
// the maximum-bid sheet's own rule and question, and a lot end that a fault at the house moves on.
import { answerMaxBidQuestion, logIn } from '../app-steps';
import { bidOneStep, nextBid, ownState, rand, scrollToTop, screen, shoot, toast } from '../bidding-steps';
import { type HouseControl, expect, test } from '../fixtures';
import {
  DEMO,
  OPEN,
  type HouseLot,
  biddingAddress,
  endLotIn,
  setMaximum,
  sheet,
  timedCatalogue,
  topOf,
} from './timed-steps';

const THANDI = 31;

/** Another buyer sets a maximum on the lot, as from another phone. */
async function rivalMaximum(house: HouseControl, lot: HouseLot, uid: number, amount: number) {
  const set = await fetch(
    `${house.url}/api/setlwaMaxbidvalue?aid=${OPEN.id}&lid=${String(lot.tvn_lotno)}&uid=${uid}&p=${amount}`,
  );
  expect(((await set.json()) as { max_bid_set: number }).max_bid_set).toBe(1);
}

test.describe("another buyer's higher maximum", () => {
  test('outbids demo\'s maximum: "You have been outbid" within one refresh, told once', async ({
    page,
    house,
  }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[9]!;
    const { price, step } = await topOf(house, lot);
    const maximum = price + 10 * step;
    await logIn(page, house.password);
    await page.goto(biddingAddress(lot));
    await expect(screen(page).locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
    await setMaximum(page, maximum);
    // The record read once after the set says at once where the maximum stands.
    await expect(ownState(page)).toHaveText(`You are the highest bidder (your maximum: ${rand(maximum)})`, {
      timeout: 3000,
    });

    await rivalMaximum(house, lot, THANDI, maximum + 5 * step);
    await expect(ownState(page)).toHaveText('You have been outbid', { timeout: 4500 });
    const alert = toast(page, `Outbid on Lot ${String(lot.mainlotno)}`);
    await expect(alert).toHaveText(
      `Outbid on Lot ${String(lot.mainlotno)}: the highest bid is now ${rand(maximum + step)}`,
    );
    await scrollToTop(page);
    await shoot(page, 'bidding-timed-outbid-by-maximum');
    // Told once: the refreshes after it bring no second alert.
    await expect(alert).toHaveCount(0, { timeout: 6000 });
    await page.waitForTimeout(4500);
    await expect(alert).toHaveCount(0);
    await expect(ownState(page)).toHaveText('You have been outbid');
  });
});

test.describe("a maximum beaten by another buyer's, on the basket and My Bids", () => {
  test('the basket says outbid and below the highest bid; after the close both say another bidder won', async ({
    page,
    house,
  }) => {
    const held = new Set(['3']);
    const lots = [...(await timedCatalogue(house)).silent_catalogue]
      .filter((l) => !held.has(String(l.mainlotno)))
      .sort((a, b) => a.end_time.localeCompare(b.end_time));
    const lot = lots[0]!;
    const { price, step } = await topOf(house, lot);
    const maximum = price + 10 * step;
    await rivalMaximum(house, lot, DEMO, maximum);
    await rivalMaximum(house, lot, THANDI, maximum + 5 * step);
    await logIn(page, house.password);

    const basketEntry = async () => {
      await page.goto('/timed-auctions');
      const row = page.locator('app-timed-auctions-upcomming .auction').filter({ hasText: OPEN.name });
      await expect(row.getByRole('button', { name: 'My Basket' })).toBeEnabled();
      await row.getByRole('button', { name: 'My Basket' }).click();
      return page.locator('app-timed-auctions-upcomming .basket-entry').filter({
        has: page.locator('.basket-line', { hasText: new RegExp(`^Lot Nr: ${String(lot.mainlotno)}$`) }),
      });
    };
    let entry = await basketEntry();
    await expect(entry.locator('.own-state')).toHaveText('You have been outbid');
    await expect(entry).toContainText(
      `Your maximum: ${rand(maximum)}, below the highest bid ${rand(maximum + step)}`,
    );
    await expect(entry).toContainText(`Highest bid now: ${rand(maximum + step)}`);
    await shoot(page, 'basket-outbid-by-maximum');

    await endLotIn(house, lot, -5000);
    entry = await basketEntry();
    await expect(entry.locator('.own-state')).toHaveText('Another bidder won this lot');
    await page.goto('/my-bids');
    const row = page
      .locator('app-my-bids .sale')
      .filter({ hasText: OPEN.name })
      .locator('ion-item')
      .filter({ has: page.locator('.title', { hasText: new RegExp(`^Lot ${String(lot.mainlotno)}$`) }) });
    await expect(row.locator('.maximum')).toHaveText(`Your maximum: ${rand(maximum)}`);
    await expect(row.locator('.status')).toHaveText('Another bidder won this lot', { timeout: 6000 });
  });
});

test.describe('the maximum-bid sheet', () => {
  test('starts empty, refuses an amount below the next bid at once, and asks as for a maximum', async ({
    page,
    house,
  }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[10]!;
    await logIn(page, house.password);
    await page.goto(biddingAddress(lot));
    await expect(screen(page).locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
    await expect(nextBid(page)).not.toHaveText('R0.00', { timeout: 6000 });
    const next = Number(((await nextBid(page).textContent()) ?? '').replace(/[^\d.]/g, ''));
    const { step } = await topOf(house, lot);

    await screen(page).locator('ion-button', { hasText: 'Maximum Bid' }).click();
    await expect(sheet(page)).toContainText('MAX BID');
    const field = sheet(page).locator('ion-input input');
    const submit = sheet(page).locator('ion-button', { hasText: 'Submit' });
    await expect(field).toHaveValue('');
    await expect(submit).toHaveJSProperty('disabled', true);

    await field.fill(String(next - step));
    await expect(sheet(page).locator('.next-bid-line')).toHaveText(
      `Enter at least the next bid, ${rand(next)}.`,
    );
    await expect(submit).toHaveJSProperty('disabled', true);
    await shoot(page, 'max-bid-sheet-below-next');

    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await field.fill(String(next + 4 * step));
    await expect(sheet(page).locator('.next-bid-line')).toHaveCount(0);
    await submit.click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-title')).toHaveText(
      `Set your maximum bid of ${rand(next + 4 * step)} on Lot ${String(lot.mainlotno)}?`,
    );
    await answerMaxBidQuestion(page);
    const done = toast(page, 'Successfully added Bid');
    await expect(done).toHaveJSProperty('position', 'top');
    await expect(ownState(page)).toHaveText(
      `You are the highest bidder (your maximum: ${rand(next + 4 * step)})`,
      { timeout: 3000 },
    );
    // One set, then one read of the record without `p`.
    const sent = (await house.requests(since)).filter((r) => r.endpoint === 'setlwaMaxbidvalue');
    expect(sent.map((r) => r.query['p'] ?? 'read')).toEqual([String(next + 4 * step), 'read']);
  });
});

test.describe('a lot end that moves at the house', () => {
  test("a held lock in a lot's last minute moves the phone's countdown, and a bid in the added time counts", async ({
    page,
    house,
  }) => {
    test.setTimeout(90_000);
    const lot = (await timedCatalogue(house)).silent_catalogue[11]!;
    await endLotIn(house, lot, 30_000);
    await logIn(page, house.password);
    await page.goto(biddingAddress(lot));
    const timeLeft = screen(page).locator('.time-left');
    await expect(timeLeft).toHaveText(/^Time Left: 0 days 0hrs 0min \d+s/, { timeout: 6000 });
    const counting = Date.now();

    await house.writeLock(true);
    try {
      // Another buyer's bid fails in the last minute: the house holds the lot open while the fault lasts.
      const failed = await fetch(
        `${house.url}/api/sabidsubmit?aid=${OPEN.id}&uid=${THANDI}&gid=${String(lot.tvn_lotno)}&p=900000`,
      );
      expect(failed.status).toBe(500);
      // A minute passes at the house, past the lot's first end.
      await house.clock({ advance: 60_000 });
      const held = (await timedCatalogue(house)).silent_catalogue.find((l) => l.id === lot.id)!;
      expect(Date.parse(`${held.end_time}Z`)).toBeGreaterThan(Date.parse(`${lot.end_time}Z`) + 50_000);
      // Past the first end by the phone's own count too, the phone counts to the moved end.
      await page.waitForTimeout(Math.max(0, counting + 36_000 - Date.now()));
      await expect(timeLeft).toHaveText(/^Time Left: 0 days 0hrs 0min \d+s/);
      await expect(screen(page).locator('ion-button', { hasText: 'Submit Bid' })).toHaveJSProperty(
        'disabled',
        false,
      );
    } finally {
      await house.writeLock(false);
    }
    await shoot(page, 'bidding-timed-end-moved');
    const amount = await bidOneStep(page, true);
    await expect
      .poll(() => house.bids(OPEN.id, Number(lot.tvn_lotno)))
      .toContainEqual(expect.objectContaining({ user_id: DEMO, amount, accepted: true }));
    await expect(ownState(page)).toHaveText(/^You are the highest bidder/, { timeout: 6000 });
  });
});
