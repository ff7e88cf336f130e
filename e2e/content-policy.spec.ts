/*
 * Takes the app through several pages under its Content-Security-Policy, then tries to run inline
 * script on the last one. The watcher goes in before the first navigation, and the function it
 * returns reads the breaches recorded in the document open at that moment. That list must be empty
 * before the injection and filled after it.
 */
import type { Page } from '@playwright/test';

import { expectPlayerRunning, logIn } from './app-steps';
import { LIVE, openLiveBidding } from './bidding-steps';
import { expect, test } from './fixtures';

/** Every breach of the page's Content-Security-Policy, as the browser reports it, from the first paint. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Runs in each new document before the page's own scripts, so every goto starts with an empty
  // list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyBreaches: string[] }).policyBreaches = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { policyBreaches: string[] }).policyBreaches);
}

test('the app runs whole under its Content-Security-Policy, which keeps out inline script', async ({
  page,
  house,
}) => {
  const breaches = await watchPolicy(page);
  const answer = await page.goto('/home');
  // Browsers honour frame-ancestors only in a response header, not in a meta tag.
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  await expect(page.locator('app-home')).toBeVisible();

  // Pictures, the live player's frame and the house's formatted pages: all from allowed places.
  await logIn(page, house.password);
  await page.goto(`/catalogue/${LIVE.id}?type=live`);
  await expect(page.locator('app-catalogue ion-card.lot img').first()).toBeVisible();
  await house.block(LIVE.id, 5407);
  await openLiveBidding(page);
  await page.locator('app-bidding ion-button', { hasText: 'Live Streaming' }).click();
  await expectPlayerRunning(page);
  await page.goto('/about-us');
  await expect(page.locator('app-information .formatted-text *').first()).toBeVisible();
  expect(await breaches()).toEqual([]);

  // Script that a crafted text would bring in does not run.
  const ran = await page.evaluate(async () => {
    // A script tag inserted as HTML would not run under any policy, so this probe uses a failing
    // picture's error handler.
    document.body.insertAdjacentHTML('beforeend', '<img src="data:," onerror="window.injected = 1">');
    const script = document.createElement('script');
    script.textContent = 'window.injected = 2';
    document.body.append(script);
    await new Promise((done) => setTimeout(done, 200));
    return (window as unknown as { injected?: number }).injected ?? null;
  });
  expect(ran).toBeNull();
  // One breach for the handler and one for the script element; more are accepted.
  expect((await breaches()).length).toBeGreaterThanOrEqual(2);
});
