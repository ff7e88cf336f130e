// Steps and views of the bidding screen that several browser tests share.
import { type Page, expect } from '@playwright/test';

import { answerBidQuestion } from './app-steps';

// The demo house's live auction in progress and the timed auction whose lots are still open; the demo
// buyer (user 12) is an approved bidder for both. Lot numbers are the bidding numbers (tvn_lotno).
export const LIVE = { id: 4, name: 'Bushveld Premier Live Auction' };
export const TIMED = { id: 11, name: 'Kalahari Online Timed Auction', lotno: 6101, lid: 11001 };
export const DEMO_USER = '12';
/** Lot 6, Sable Antelope, with pictures; lot 7, Golden Wildebeest, without; lot 8 follows them. */
export const SABLE = 5406;
export const WILDEBEEST = 5407;
export const NEXT_LOT = 5408;

/** One refresh of the screen plus a margin: the screen asks every 2000 ms. */
export const REFRESH = { timeout: 6000 };
/** A change of lot shows with the tick after the one that learnt the new lot. */
export const NEW_LOT = { timeout: 10_000 };

export const FAILURE_NOTICE = 'Something wrong Please try again';

/** The lot numbers people know of those bidding numbers. */
const MAIN_LOT_NUMBERS: Record<number, string> = { [SABLE]: '6', [WILDEBEEST]: '7', [NEXT_LOT]: '8' };

/** Puts the lot on the block, opens the live bidding screen and waits until the lot's details show. */
export async function openLiveOnLot(
  page: Page,
  house: { block(aid: number, lotno: number): Promise<unknown> },
  lotno: number,
): Promise<void> {
  await house.block(LIVE.id, lotno);
  await openLiveBidding(page);
  await expect(lotNumber(page)).toHaveText(`: ${MAIN_LOT_NUMBERS[lotno]}`, REFRESH);
}

/** The buyer's road: the upcoming live auctions, then "Live Bidding" of the auction in progress. */
export async function openLiveBidding(page: Page): Promise<void> {
  await page.goto('/auctions');
  const row = page.locator('app-auctions-upcomming .auction').filter({ hasText: LIVE.name });
  const button = row.locator('ion-button', { hasText: 'Live Bidding' });
  await expect(button).toBeEnabled();
  await button.click();
  await expect(page).toHaveURL(new RegExp(`/bidding/${LIVE.id}/[^/]+/live$`));
}

export const screen = (page: Page) => page.locator('app-bidding');
export const lotNumber = (page: Page) => screen(page).locator('.lot-rows > span').nth(1);
export const nextBid = (page: Page) => screen(page).locator('.next-bid span').nth(1);
export const statusLine = (page: Page) => screen(page).locator('.status');
export const bidRows = (page: Page) => screen(page).locator('.bids tr:has(td)');
export const submitButton = (page: Page) => screen(page).locator('ion-button', { hasText: 'Submit Bid' });
export const amountButton = (page: Page, amount: number) =>
  screen(page)
    .locator('.amounts ion-button')
    .filter({ hasText: new RegExp(`^R${amount}$`) });

/** "R2,500.00", as the screen writes an amount. */
export const rand = (amount: number): string =>
  `R${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 3 })}`;

/** An amount as the screen or the house writes it ("R2,500.00", "R12 500") read as a number. */
export const amountOf = (text: string | null): number => Number((text ?? '').replace(/[^\d.]/g, ''));

export async function increment(page: Page): Promise<number> {
  const label = screen(page).locator('.interval-label');
  await expect(label).toHaveText(/^Interval: R[1-9]\d*$/, REFRESH);
  return amountOf(await label.textContent());
}

export async function alertSays(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Alert!');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

export async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

export const ownState = (page: Page) => screen(page).locator('.own-state');
export const lotGate = (page: Page) => screen(page).locator('.lot-gate');
export const connectionBar = (page: Page) => screen(page).locator('.connection-bar');
export const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

/** The last request sequence number the house has logged: what comes after it is new. */
export async function lastSeq(house: {
  requests(since?: number): Promise<{ seq: number }[]>;
}): Promise<number> {
  return (await house.requests()).at(-1)?.seq ?? 0;
}

/** Chooses the increment and submits, answering the question before a timed bid; gives the amount bid. */
export async function bidOneStep(page: Page, asks = false): Promise<number> {
  await expect(submitButton(page)).toHaveJSProperty('disabled', false, REFRESH);
  await amountButton(page, await increment(page)).click();
  const amount = amountOf(await nextBid(page).textContent());
  await submitButton(page).click();
  if (asks) await answerBidQuestion(page);
  return amount;
}

/** Scrolls the screen back to its top, where the buyer's standing shows. */
export async function scrollToTop(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToTop(ms?: number): Promise<void> }).scrollToTop(0),
    );
}

/** Makes the page hidden or shown again, as the browser does when the app goes to the background. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
