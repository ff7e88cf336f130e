// Steps that several browser tests take the way a buyer does, and reads of what the app keeps on the
// phone, shared so that every test logs in and reads the store the same way.
import { type Page, expect } from '@playwright/test';

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.locator('ion-input[placeholder="Enter Username"] input').fill(username);
  await page.locator('ion-input[placeholder="Enter Password"] input').fill(password);
}

/** Logs in with the password on the login screen, which stores the house's user record, and waits for the dashboard. */
export async function logIn(page: Page, password: string, username = 'demo'): Promise<void> {
  if (!page.url().endsWith('/login')) await page.goto('/login');
  await fillLogin(page, username, password);
  await page.locator('app-login ion-button', { hasText: 'Log In' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** The value under `key` in the store `_tc`, read the way Ionic Storage keeps it in IndexedDB; null when absent. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_tc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get(name);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

/** A list that every tab changes (the watchlist, the kept bids), without the stamps it is kept with. */
export async function storedList(page: Page, key: string): Promise<unknown> {
  const stored = await storedValue(page, key);
  return stored !== null && typeof stored === 'object' && 'value' in stored ? stored.value : stored;
}

/** Writes `value` under `key` in the store `_tc`, as an older app or another tab may have; waits until the app has made the store. */
export async function storeValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([name, written]) =>
      new Promise<void>((resolve, reject) => {
        const attempt = () => {
          const open = indexedDB.open('_tc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('_ionickv')) {
              db.close();
              setTimeout(attempt, 50);
              return;
            }
            const put = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv').put(written, name);
            put.onsuccess = () => {
              db.close();
              resolve();
            };
            put.onerror = () => reject(put.error);
          };
        };
        attempt();
      }),
    [key, value] as const,
  );
}

/**
 * The player page a frame of the app must show: this worker's own player (on a free port, which the app
 * learns from the house) on the host the app was loaded from.
 */
export function expectedPlayerPage(house: { url: string; playerUrl: string }): string {
  const host = new URL(house.url).hostname;
  return `${house.playerUrl}?urlServer=wss://${host}:8443&streamName=TVNA&mediaProviders=WebRTC,Flash,MSE,WSPlayer`;
}

/**
 * Checks, inside the frame named "streamFrame", that the player page runs (its clock ticks), that the
 * sandbox keeps it off the app's origin, and that it may still go full screen.
 */
export async function expectPlayerRunning(page: Page): Promise<void> {
  const player = page.frameLocator('iframe[name="streamFrame"]');
  await expect(player.locator('#stream-name')).toHaveText('TVNA');
  await expect(player.locator('#clock')).toHaveText(/^\d\d:\d\d:\d\d$/);
  const frame = page.frame({ name: 'streamFrame' });
  expect(
    await frame?.evaluate(() => ({ origin: window.origin, fullscreen: document.fullscreenEnabled })),
  ).toEqual({
    origin: 'null',
    fullscreen: true,
  });
}

/** Answers the question before a timed bid ("Bid R… on Lot …?") with "Bid". */
export async function answerBidQuestion(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: /^Bid R/ });
  await alert.getByRole('button', { name: 'Bid', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Answers the question before a maximum bid ("Set your maximum bid of R… on Lot …?") with "Set maximum". */
export async function answerMaxBidQuestion(page: Page): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: /^Set your maximum bid of R/ });
  await expect(alert).toContainText('The house bids for you up to this amount.');
  await alert.getByRole('button', { name: 'Set maximum', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** The app's own question about notices away from the screen. */
export const noticesQuestion = (page: Page) =>
  page.locator('ion-alert').filter({ hasText: 'also while this app is in the background?' });

/** Answers the notices question, asked at the buyer's first stake, with "Yes" or "Not now". */
export async function answerNoticesQuestion(page: Page, answer: 'Yes' | 'Not now'): Promise<void> {
  const alert = noticesQuestion(page);
  await alert.getByRole('button', { name: answer, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** The requests whose answers the phone keeps, from its store `_kept`; none before it exists. */
export async function keptRequests(page: Page): Promise<string[]> {
  const keys = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('_kept');
        // Reading must not create the store the app creates.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          if (!open.result.objectStoreNames.contains('_ionickv')) {
            open.result.close();
            resolve([]);
            return;
          }
          const all = open.result.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result.map(String));
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
  return keys.flatMap((key) => (key.startsWith('answer:') ? [JSON.parse(key.slice(7))[1] as string] : []));
}

/** Waits until the answer to `request` is kept: it is written just after the screen has it. */
export async function kept(page: Page, request: string): Promise<void> {
  await expect.poll(() => keptRequests(page)).toContain(request);
}
