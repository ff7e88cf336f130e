// Steps and probes of the live bidding screen's tests: the bar's parts, what the page asks of the
// phone (vibration, wake lock), and the bid controls.
import type { Locator, Page } from '@playwright/test';

import { REFRESH, amountButton, screen, submitButton } from '../bidding-steps';
import { expect } from '../fixtures';

/** The requests that a bidding screen's refresh sends. */
export const BIDDING_LOADS = ['liveWebAuctionTopBids', 'lwabiddinglotdetails'];

export const band = (page: Page) => screen(page).locator('.sale-band');
export const bidsLine = (page: Page) => screen(page).locator('.bids-line');
export const footer = (page: Page) => screen(page).locator('ion-footer');

/** Records what the page asks of the vibration and of the browser's wake lock. */
export async function recordDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { vibrations: [] as unknown[], wakeLock: [] as string[] };
    Object.defineProperty(window, '__device', { value: log });
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => log.vibrations.push(pattern) > 0,
    });
    let locks = 0;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          const n = ++locks;
          log.wakeLock.push(`request ${type} ${n}`);
          return { release: async () => void log.wakeLock.push(`release ${n}`) };
        },
      },
    });
  });
}

export const device = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __device: { vibrations: unknown[]; wakeLock: string[] } }).__device,
  );

/** The controls the sale state and the lot gate turn off: Submit, an amount button, the own amount. */
export async function expectControls(page: Page, enabled: boolean, options = REFRESH): Promise<void> {
  await expect(submitButton(page)).toHaveJSProperty('disabled', !enabled, options);
  await expect(amountButton(page, 100000)).toHaveJSProperty('disabled', !enabled, options);
  await expect(screen(page).locator('ion-input input')).toBeEnabled({ ...options, enabled });
}

/** The element lies wholly inside the viewport, without scrolling. */
export async function expectInView(
  page: Page,
  element: Locator,
  name: string,
): Promise<{ top: number; bottom: number }> {
  const box = await element.boundingBox();
  const height = page.viewportSize()!.height;
  expect(box, name).not.toBeNull();
  expect(box!.y, `${name} top`).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height, `${name} bottom`).toBeLessThanOrEqual(height);
  return { top: box!.y, bottom: box!.y + box!.height };
}
