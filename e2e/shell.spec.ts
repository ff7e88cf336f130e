/*
 * Checks the frame around the app's screens: the home screen, the side menu, which addresses need
 * a login, and what appears for an unknown address or a failing house. Tests for a known user call
 * `logIn` first, which stores the user and ends on the dashboard; the others begin as a visitor.
 * The two menu lists below are the shared expectation for these states. The menu does not show a
 * stored user's entries at once after a start, so tests that need them must wait for the switch.
 */
import type { Page } from '@playwright/test';

import { logIn, storedValue } from './app-steps';
import { expect, test } from './fixtures';

const LOGGED_OUT = ['About Us', 'Contact Us', 'Watchlist', 'Past prices', 'My Profile', 'Rate this app'];
/**
 * Compared as an ordered, complete list. "My Profile" is missing here and "Logout" is missing from
 * the visitor's list, which lets the timing test tell the two menus apart.
 */
const LOGGED_IN = [
  'About Us',
  'Contact Us',
  'Watchlist',
  'Past prices',
  'My Bids',
  'Business Profile',
  'Settings',
  'Rate this app',
  'Logout',
];

/** The menu switches to the current user this long after the app has started. */
const MENU_SWITCH_MS = 1000;

const menuEntries = (page: Page) => page.locator('ion-menu .menuItem ion-label');

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  // The class tells that the menu is opening, not that it has come to rest, hence the check of its
  // position afterwards.
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // Slid in all the way: the drawer's left edge has reached the screen's.
  await expect.poll(async () => (await page.locator('ion-menu .menu-inner').boundingBox())?.x).toBe(0);
}

test.describe('the app shell', () => {
  test('the empty address shows the home screen with its picture, six buttons and the privacy link', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    const home = page.locator('app-home');
    await expect(home.locator('ion-title')).toHaveText('Home');
    const picture = home.locator('img.header-picture');
    await expect(picture).toHaveAttribute('src', 'assets/img/Livestock.png');
    // The `src` attribute is there even when loading fails; a natural width above zero shows that
    // the picture was really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The phone's browser takes the WebP that fits the screen's width (390 px at twice the pixels).
    expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/Livestock-800\.webp$/);

    const buttons = home.locator('ion-button');
    await expect(buttons).toHaveText([
      'My Profile',
      'Live Webcast Auctions',
      'Timed Auctions',
      'Real Time Online Auctions',
      'Rare Game Available',
      'Plains Game Available',
    ]);
    // The native button inside each one carries the state that taps obey.
    for (let i = 0; i < 6; i++) {
      const native = buttons.nth(i).locator('button');
      // Indexes 0 to 2 lead somewhere and must be enabled; 3 to 5 must be disabled.
      if (i < 3) await expect(native).toBeEnabled();
      else await expect(native).toBeDisabled();
    }
    // Without `force` Playwright would wait for the disabled button to become enabled and time
    // out. Forced, the click shows that a tap on "Rare Game Available" leaves the address as it
    // was.
    await buttons.nth(4).click({ force: true });
    await expect(page).toHaveURL(/\/home$/);

    await expect(home.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/shell-home.png' });
  });

  test('the privacy link opens the house page outside the app and the home screen stays', async ({
    page,
  }) => {
    await page.goto('/home');
    // Waiting and clicking start together, so a window that opens at once is not missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('link', { name: 'Privacy Policy' }).click(),
    ]);
    await expect(popup).toHaveURL(/\/index\.php\?page=privacy-policy$/);
    await expect(page).toHaveURL(/\/home$/);
  });

  // Makes one test for each pair. The spelling "upcomming" belongs to the app's addresses and must
  // match them.
  for (const [address, shown] of [
    ['/auctions', /\/auctions\/upcomming$/],
    ['/timed-auctions', /\/timed-auctions\/upcomming$/],
  ] as const) {
    test(`${address} shows its upcoming tab`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(shown);
    });
  }

  test('"My Profile" on the home screen leads to the login screen without a stored user', async ({
    page,
  }) => {
    await page.goto('/home');
    await page.locator('app-home ion-button', { hasText: 'My Profile' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"My Profile" on the home screen leads to the dashboard with a stored user', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    await page.goto('/home');
    await page.locator('app-home ion-button', { hasText: 'My Profile' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  // Each of these runs without a stored user, so the app must turn the visitor away from the
  // screen asked for.
  for (const address of ['/dashboard', '/profile']) {
    test(`${address} sends a visitor to the login screen`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('/setting opens without a login', async ({ page }) => {
    await page.goto('/setting');
    await expect(page).toHaveURL(/\/setting$/);
    await expect(page.locator('app-setting')).toBeVisible();
  });

  test('the side menu of a visitor', async ({ page }) => {
    await page.goto('/');
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(LOGGED_OUT);
    await page.screenshot({ path: 'e2e/artifacts/shell-menu-logged-out.png' });

    await menuEntries(page).filter({ hasText: 'About Us' }).click();
    await expect(page).toHaveURL(/\/about-us$/);
    // Choosing an entry must also close the menu, or it would stay over the new screen.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('with a stored user the menu shows the logged-in entries only after the first second', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    // Note when the app drew its menu (built right after the app started) and when each entry first
    // appears, from the very start.
    await page.addInitScript(() => {
      // Maps each entry's text to the time it was first seen, in milliseconds on the page's own
      // clock; the extra key 'start' holds the time the menu element was first seen.
      const seen: Record<string, number> = {};
      // Hung on `window` because the script runs inside the page, and the test can fetch the times
      // from there later.
      (window as unknown as { menuSeen: Record<string, number> }).menuSeen = seen;
      new MutationObserver(() => {
        if (!('start' in seen) && document.querySelector('ion-menu')) seen['start'] = performance.now();
        document.querySelectorAll('ion-menu .menuItem ion-label').forEach((label) => {
          const text = label.textContent?.trim() ?? '';
          // The first sighting is kept, so a later redraw of the same entry does not move its
          // time.
          if (text && !(text in seen)) seen[text] = performance.now();
        });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // The script above runs on this navigation before the app's own code, so the observer is in
    // place when the menu is drawn.
    await page.goto('/home');
    // Its entries are built when it first opens: at once here, within the first second.
    await openMenu(page);

    await expect(menuEntries(page)).toHaveText(LOGGED_IN, { timeout: 5000 });
    const seen = await page.evaluate(
      () => (window as unknown as { menuSeen: Record<string, number> }).menuSeen,
    );
    // "My Profile" is in the visitor's menu alone, so its time shows that this menu was drawn. Had
    // it never appeared, the time would be undefined and the check would fail.
    expect(seen['My Profile'], 'the logged-out menu came first').toBeLessThan(seen['Logout']);
    // The timer starts with the app; a few ms go between that and the observer.
    expect(seen['Logout'] - seen['start']).toBeGreaterThanOrEqual(MENU_SWITCH_MS - 50);
    // Together with the check above, the switch must fall from 950 ms to just under 2500 ms after
    // the start: seen at 400 and 1420, the difference of 1020 passes. The wide upper margin allows
    // for a slow machine.
    expect(seen['Logout'] - seen['start']).toBeLessThan(MENU_SWITCH_MS + 1500);

    await page.screenshot({ path: 'e2e/artifacts/shell-menu-logged-in.png' });
  });

  test('"Logout" empties the menu and the store, then shows the login screen', async ({ page, house }) => {
    await logIn(page, house.password);
    await page.goto('/home');
    await openMenu(page);
    // The menu still shows the visitor's entries in the first second, so "Logout" has to be
    // awaited before it can be chosen.
    await expect(menuEntries(page)).toHaveText(LOGGED_IN);

    await menuEntries(page).filter({ hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(menuEntries(page)).toHaveText(LOGGED_OUT);
    // The menu alone would not prove the logout: a user left in the store would be logged in again
    // at the next start.
    expect(await storedValue(page, 'user')).toBeNull();
  });

  test('a stored user survives a reload on the dashboard', async ({ page, house }) => {
    await logIn(page, house.password);
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-dashboard')).toBeVisible();
  });

  test('an auction name with spaces and a slash reaches the stream screen unchanged', async ({ page }) => {
    const name = 'Bushveld Premier 2027/03 Live & Timed';
    // Encoding turns the slash into %2F, so the name remains one part of the address. Left as it
    // is, the slash would split the name in two, and a stream address with an extra part leads to
    // "Page not found".
    await page.goto(`/stream/${encodeURIComponent(name)}`);
    await expect(page.locator('app-stream ion-card-title')).toHaveText(name);
  });

  test('an address that no screen answers shows "Page not found", and "Home" leads home', async ({
    page,
  }) => {
    // A made-up page, a screen without its parameter, a screen with one too many, an unknown tab.
    for (const address of ['/no-such-page', '/auction-details', '/stream/Karoo/extra', '/auctions/nowhere']) {
      // The address is passed to the checks below as their message, so a failure names the turn of
      // the loop it came from.
      await page.goto(address);
      const screen = page.locator('app-not-found');
      await expect(screen.getByRole('heading', { level: 1 }), address).toHaveText('Page not found');
      await expect(screen.getByRole('button', { name: 'Home' }), address).toBeVisible();
    }
    await page.screenshot({ path: 'e2e/artifacts/shell-not-found.png' });

    await page.locator('app-not-found').getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-title')).toHaveText('Home');
    // Home started afresh: there is no way back to the wrong address.
    await expect(page.locator('app-not-found')).toHaveCount(0);
  });

  test('the back button of "Page not found" opened from outside leads home', async ({ page }) => {
    // Opened directly, the screen has no earlier screen of the app behind it, so the back button
    // needs an address of its own to lead to.
    await page.goto('/no-such-page');
    await page.locator('app-not-found ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('a failing house shows the failure notice at the top', async ({ page, house }) => {
    await page.goto('/');
    await house.outage('500');
    await page.goto('/auctions');
    const notice = page.locator('ion-toast');
    await expect(notice).toHaveText('Something wrong Please try again');
    // Position and colour are properties of the toast element, so they are read inside the page;
    // the cast is there because the general element type does not know them.
    const shown = await notice.evaluate((toast) => {
      const { position, color } = toast as unknown as { position: string; color: string };
      return { position, color };
    });
    expect(shown).toEqual({ position: 'top', color: 'danger' });
    // The property says where the notice should be; the box shows that it really lies near the top
    // edge.
    const box = await notice.locator('.toast-wrapper').boundingBox();
    expect(box?.y).toBeLessThan(200);
    // Waits until the notice has faded in, so the screenshot does not catch it half transparent.
    await expect(notice.locator('.toast-wrapper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'e2e/artifacts/shell-failure-notice.png' });
  });
});
