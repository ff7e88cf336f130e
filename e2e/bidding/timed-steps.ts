// Steps of the timed bidding tests: the demo house's timed auctions and lots, the maximum bid sheet,
// and the house's and the page's clocks.
import type { Locator, Page, Request } from '@playwright/test';

import { answerMaxBidQuestion, logIn } from '../app-steps';
import { screen, toast } from '../bidding-steps';
import { type HouseControl, expect } from '../fixtures';

// The demo house's timed auctions: 7 closes lot by lot over the coming hours (its first lots have
// closed), 11 over the coming days. `demo` (12) and `thandi` (31) are approved bidders for both;
// `newbuyer` for neither.
export const CLOSING = { id: 7, name: 'Eastern Cape Timed Auction' };
export const OPEN = { id: 11, name: 'Kalahari Online Timed Auction' };
export const SECOND_BUYER = 'thandi';

export type LotRecord = Record<string, unknown>;

export async function timedLots(page: Page, aid: number): Promise<LotRecord[]> {
  const answer = await page.request.get(`/api/silentCatalogue?id=${aid}`);
  return ((await answer.json()) as { silent_catalogue: LotRecord[] }).silent_catalogue;
}

export const sheet = (page: Page) => page.locator('ion-modal.show-modal');
export const summaryBlock = (page: Page, lot: LotRecord): Locator =>
  page.locator('app-summary .lot').filter({
    has: page.locator('.lot-line .value', { hasText: new RegExp(`^${String(lot['mainlotno'])}$`) }),
  });
export const catalogueCard = (page: Page, lot: LotRecord): Locator =>
  page
    .locator('app-catalogue ion-card.lot')
    .filter({ has: page.locator('.lot-number', { hasText: new RegExp(`^${String(lot['mainlotno'])}$`) }) });

export async function shootAtRest(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(400); // the sheet's entry animation
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Forgets the logged-in buyer the way a fresh install would, then logs in as `username`. */
export async function logInAs(page: Page, password: string, username: string): Promise<void> {
  await page.evaluate(() => indexedDB.deleteDatabase('_tc'));
  await page.goto('/login');
  await logIn(page, password, username);
}

export const DEMO = 12;

export interface HouseLot {
  id: number | string;
  tvn_lotno: number | string;
  mainlotno: number | string;
  end_time: string;
  reserve_price: string;
}

export async function timedCatalogue(house: HouseControl) {
  const answer = await fetch(`${house.url}/api/silentCatalogue?id=${OPEN.id}`);
  return (await answer.json()) as { silent_catalogue: HouseLot[]; serverTime: { date_time: string } };
}

/** The lot's highest listed bid and increment, as the bidding screen asks them. */
export async function topOf(house: HouseControl, lot: HouseLot): Promise<{ price: number; step: number }> {
  const answer = await fetch(
    `${house.url}/api/SilentAuctionTopBids?loginUserId=${DEMO}&aid=${OPEN.id}&lid=${String(lot.tvn_lotno)}`,
  );
  const [top] = ((await answer.json()) as { silent_auction_top_bids: Record<string, string>[] })
    .silent_auction_top_bids;
  return {
    price: Number(String(top?.['auction_price'] ?? '0').replace(/\s/g, '')),
    step: Number(top?.['silent_interval'] ?? 0),
  };
}

export const biddingAddress = (lot: HouseLot) =>
  `/bidding/${OPEN.id}/${encodeURIComponent(OPEN.name)}/timed?tvn_lotno=${String(lot.tvn_lotno)}&lid=${String(lot.id)}`;

/** Sets the buyer's maximum through the bidding screen's "Maximum Bid" sheet. */
export async function setMaximum(page: Page, maximum: number): Promise<void> {
  await screen(page).locator('ion-button', { hasText: 'Maximum Bid' }).click();
  await expect(sheet(page)).toContainText('MAX BID');
  await expect(sheet(page).locator('.hint')).toHaveText(
    "Your maximum bids for you, one step at a time, up to this amount. Another buyer's higher maximum outbids you at once.",
  );
  await sheet(page).locator('ion-input input').fill(String(maximum));
  await sheet(page).getByRole('button', { name: 'Submit' }).click();
  await answerMaxBidQuestion(page);
  await expect(toast(page, 'Successfully added Bid')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
}

/** Moves the house's clock so that the lot ends `ms` from now. */
export async function endLotIn(house: HouseControl, lot: HouseLot, ms: number): Promise<void> {
  const { serverTime } = await timedCatalogue(house);
  const endsIn = Date.parse(`${lot.end_time}Z`) - Date.parse(`${serverTime.date_time}Z`);
  await house.clock({ advance: endsIn - ms });
}

/**
 * The requests for a lot's maximum-bid record (without `p`) that the page sends, each with the time on
 * the page's clock when it was sent.
 */
export async function recordLookups(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const sent: number[] = [];
    (window as { lookupTimes?: number[] }).lookupTimes = sent;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      const url = new URL(String(args[1]), location.href);
      if (url.pathname.endsWith('/setlwaMaxbidvalue') && !url.searchParams.has('p')) sent.push(Date.now());
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
  });
  return () => page.evaluate(() => [...(window as { lookupTimes?: number[] }).lookupTimes!]);
}

/**
 * Lets `ms` pass on the page's paused clock, a second at a time, letting each second's requests be
 * answered before the next: the page's timers run as they would, without the wait.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  // Only the requests sent from here on: one already under way may end at any time.
  const open = new Set<Request>();
  const sent = (request: Request) => open.add(request);
  const done = (request: Request) => open.delete(request);
  page.on('request', sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  try {
    for (let passed = 0; passed < ms; passed += 1000) {
      await page.clock.runFor(1000);
      await expect.poll(() => open.size, { intervals: [20] }).toBe(0);
    }
  } finally {
    page.off('request', sent);
    page.off('requestfinished', done);
    page.off('requestfailed', done);
  }
}
