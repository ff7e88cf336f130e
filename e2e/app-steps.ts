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
