// What every row of the accessibility table shares: the shape of a view, the demo house's auctions
// the views open, and the steps that rows of several areas take.
import type { Locator, Page } from '@playwright/test';

import { kept } from '../app-steps';
import { type HouseControl, type NotificationsSetting, expect } from '../fixtures';

export interface View {
  name: string;
  /** Logs in first as this demo buyer (the stored user then survives every reload). */
  login?: 'demo' | 'pending';
  /** The browser's word on notifications; blocked unless the view needs them. */
  notifications?: NotificationsSetting;
  /**
   * Brings the view up and waits until its content has arrived; returns the overlay (sheet, alert,
   * notice, menu) when the view is one, so that the check waits for it to have faded in.
   */
  open(page: Page, house: HouseControl): Promise<Locator | void>;
}

// The demo house's auctions the views open: live 4 is in progress and the demo buyer may bid in it;
// timed 7 is open and the buyer holds maximum bids there; live 1 and timed 8 are closed.
export const LIVE = { id: 4, name: 'Bushveld Premier Live Auction' };
export const TIMED = { id: 7, name: 'Eastern Cape Timed Auction' };
export const CLOSED_LIVE = 1;
/** Lot 6 of the live auction, with pictures. */
export const SABLE = 5406;
/** Lot 7 of the same sale, without pictures. */
export const WILDEBEEST = 5407;
/** One refresh of the bidding screen plus a margin: it asks every 2000 ms. */
export const REFRESH = { timeout: 6000 };

export const alertWith = (page: Page, header: string): Locator =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

/** The screen has loaded: no loading overlay, and the given element is there. */
export async function loaded(page: Page, ready: Locator): Promise<void> {
  await expect(ready.first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export async function catalogue(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await loaded(page, page.locator('app-catalogue ion-card.lot'));
}

/**
 * The screen at `address` as it shows without a connection, from what it kept when it was read with
 * one: the house's requests then get no answer at all.
 */
export async function readOffline(
  page: Page,
  address: string,
  request: string,
  ready: string,
): Promise<void> {
  await page.goto(address);
  await loaded(page, page.locator(ready));
  await kept(page, request);
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto(address);
  await loaded(page, page.locator('.kept-line'));
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 3000 });
}

/** The pending buyer asks for live auction 9 through its list's line; the house answers with a message. */
export async function askedForLimpopo(page: Page): Promise<void> {
  await page.goto('/profile?kind=live&aid=9');
  await alertWith(page, 'System Confirmation').getByRole('button', { name: 'Yes' }).click();
  const warning = alertWith(page, 'Registration');
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(warning).toHaveCount(0);
  await expect(page.locator('app-profile .live-registration .asked')).toBeVisible();
}

/**
 * The demo buyer sets a maximum on an open lot of the timed auction, and another buyer a higher one;
 * gives the lot's address on the bidding screen.
 */
export async function outbidByMaximum(house: HouseControl): Promise<string> {
  const answer = (await (await fetch(`${house.url}/api/silentCatalogue?id=${TIMED.id}`)).json()) as {
    silent_catalogue: {
      id: number | string;
      tvn_lotno: number | string;
      end_time: string;
      maxbid_bidvalue: string;
    }[];
    serverTime: { date_time: string };
  };
  const lot = answer.silent_catalogue.filter((l) => l.end_time > answer.serverTime.date_time).at(-1)!;
  const price = Number(lot.maxbid_bidvalue.replace(/\s/g, ''));
  for (const [uid, amount] of [
    [12, price + 5000],
    [31, price + 9000],
  ] as const) {
    const set = `${house.url}/api/setlwaMaxbidvalue?aid=${TIMED.id}&lid=${String(lot.tvn_lotno)}&uid=${uid}&p=${amount}`;
    expect(((await (await fetch(set)).json()) as { max_bid_set: number }).max_bid_set).toBe(1);
  }
  return `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${String(lot.tvn_lotno)}&lid=${String(lot.id)}`;
}
