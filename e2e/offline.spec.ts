// The app without a connection: installed as a web app, its service worker opens it from the kept
// files, and the lists and catalogues read before show from what the phone kept, with their time.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { kept, keptRequests, logIn } from './app-steps';
import { LIVE, TIMED, openLiveBidding, toast } from './bidding-steps';
import { expect, test } from './fixtures';

// Timed auction 7 is open (its catalogue has 20 lots); timed auction 8 is closed and never read here.
const OPEN_TIMED = 7;
const UNREAD_TIMED = 8;
const KEPT_TODAY = /^No connection\. Showing what was loaded at \d\d:\d\d$/;
const UPDATE_READY = 'A new version of the app is ready';

const keptLine = (page: Page) => page.locator('.kept-line');

/** The catalogue's last lot, which closes in days: found through the search box. */
async function lastLot(page: Page) {
  await page.locator('app-catalogue ion-searchbar input').fill('20');
  const card = page.locator('app-catalogue ion-card.lot');
  await expect(card).toHaveCount(1);
  return card;
}

/** Opens the app, waits for its service worker, and reloads so that the worker serves the page. */
async function installWorker(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** What the worker reports of itself, from its own status page. */
async function workerState(page: Page): Promise<string> {
  return page.evaluate(async () => (await fetch('/ngsw/state')).text());
}

function latestVersion(state: string): string | undefined {
  return /Latest manifest hash: (\S+)/.exec(state)?.[1];
}

/** Waits until the worker has loaded and kept its start-up files, so that they open offline. */
async function workerReady(page: Page): Promise<void> {
  await expect.poll(() => workerState(page), { timeout: 15_000 }).toMatch(/Driver state: NORMAL/);
  await expect.poll(() => workerState(page), { timeout: 15_000 }).toMatch(/=== Version [0-9a-f]+ ===/);
}

/** Waits until the app has had its worker take in the code of every screen. */
async function screenFilesKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('screen files kept').length), {
      timeout: 30_000,
    })
    .toBe(1);
}

test.describe('installable web app', () => {
  test('has a manifest with its icons, installs without errors, and its worker takes over after one reload', async ({
    playwright,
    launchOptions,
    house,
  }) => {
    // A browser profile of its own: Chromium installs nothing from a private window.
    const profile = mkdtempSync(join(tmpdir(), 'app-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL: house.url,
      viewport: { width: 390, height: 844 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifest = await page.evaluate(async (at) => (await fetch(at!)).json(), href);
      expect(manifest).toMatchObject({
        name: "Tarvona's",
        short_name: "Tarvona's",
        display: 'standalone',
        theme_color: '#6b4423',
        background_color: '#faf7f2',
        start_url: '/',
      });
      expect(manifest.icons).toEqual([
        expect.objectContaining({ sizes: '192x192', type: 'image/png', purpose: 'any' }),
        expect.objectContaining({ sizes: '512x512', type: 'image/png', purpose: 'any' }),
        expect.objectContaining({ sizes: '512x512', type: 'image/png', purpose: 'maskable' }),
      ]);
      for (const icon of manifest.icons as { src: string; sizes: string }[]) {
        const size = await page.evaluate(async (src) => {
          const image = new Image();
          image.src = src;
          await image.decode();
          return `${image.naturalWidth}x${image.naturalHeight}`;
        }, icon.src);
        expect(size).toBe(icon.sizes);
      }

      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);

      await installWorker(page);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('without a connection', () => {
  test('after one visit every screen opens: the menu with all its entries, My Bids, the watchlist and the settings by their addresses', async ({
    page,
    context,
    house,
  }) => {
    await installWorker(page);
    await workerReady(page);
    await screenFilesKept(page);
    await logIn(page, house.password);
    // The catalogue of a timed sale read once: its lots are kept.
    await page.goto(`/catalogue/${TIMED.id}?type=timed&registed=true`);
    await expect(page.locator('app-catalogue ion-card.lot').first()).toBeVisible();
    await kept(page, `silentCatalogue?id=${TIMED.id}`);

    await context.setOffline(true);
    await page.goto('/home');
    await expect(page.locator('app-home')).toBeVisible();
    await page.locator('ion-menu-button').first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu .menuItem ion-label')).toHaveText([
      'About Us',
      'Contact Us',
      'Watchlist',
      'Past prices',
      'My Bids',
      'Business Profile',
      'Settings',
      'Rate this app',
      'Logout',
    ]);
    await page.screenshot({ path: 'e2e/artifacts/offline/menu.png' });

    for (const [address, screen, title] of [
      ['/my-bids', 'app-my-bids', 'My Bids'],
      ['/watchlist', 'app-watchlist', 'Watchlist'],
      ['/setting', 'app-setting', 'Settings'],
    ]) {
      await page.goto(address);
      await expect(page.locator(`${screen} ion-title`)).toHaveText(title);
      await expect(page.locator(`${screen} ion-content`)).toBeVisible();
    }
    await page.screenshot({ path: 'e2e/artifacts/offline/settings.png' });

    // Bidding needs the house: without it the screen says so, with the lot as kept where there is one.
    const screen = page.locator('app-bidding');
    await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
    await expect(screen.locator('.offline-note')).toHaveText('No connection. Bidding needs a connection.', {
      timeout: 10_000,
    });
    await expect(screen.locator('.lot-rows, .amounts, img, app-bid-bar')).toHaveCount(0);
    await expect(screen).not.toContainText('R0');
    await page.screenshot({ path: 'e2e/artifacts/offline/live-bidding.png' });

    await page.goto(
      `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}`,
    );
    await expect(screen.locator('.offline-note')).toHaveText('No connection. Bidding needs a connection.', {
      timeout: 10_000,
    });
    await expect(screen.locator('.lot-rows')).toContainText(': 1');
    await expect(screen.locator('.amounts, app-bid-bar, .interval-label')).toHaveCount(0);
    await expect(screen).not.toContainText('R0.00');
    await page.screenshot({ path: 'e2e/artifacts/offline/timed-bidding-kept.png' });

    // A list never read: it says it was not loaded, never that there are no auctions.
    await page.goto('/auctions');
    const notKept = page.locator('app-auctions-upcomming app-not-kept');
    await expect(notKept).toContainText('No connection. This list has not been loaded on this phone yet.');
    await expect(page.getByText('No record Found')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/offline/list-not-kept.png' });
    await page.getByRole('tab', { name: 'Closed Auctions' }).click();
    await expect(page.locator('app-auctions-closed app-not-kept')).toBeVisible();
    await expect(page.getByText('No record Found')).toHaveCount(0);
    // Back online, "Try again" brings both lists.
    await context.setOffline(false);
    await page.locator('app-auctions-closed app-not-kept').getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('app-auctions-closed .auction').first()).toBeVisible();
    await page.getByRole('tab', { name: 'Upcoming Auctions' }).click();
    await expect(page.locator('app-auctions-upcomming .auction').first()).toBeVisible();
    await expect(page.locator('app-not-kept')).toHaveCount(0);
  });

  test('opens home, the lists and a catalogue read before with the line; an unread catalogue fails as ever; back online the line goes', async ({
    page,
    context,
  }) => {
    await installWorker(page);
    await workerReady(page);
    // The first visit has had the worker take in every screen's code: its fetches are over.
    await screenFilesKept(page);
    await logIn(page, 'demo1234');

    // Read once with a connection: the two lists and one catalogue.
    await page.goto('/auctions');
    await expect(page.locator('app-auctions-upcomming .auction').first()).toBeVisible();
    await kept(page, 'liveWebAuctions');
    await page.goto('/timed-auctions');
    await expect(page.locator('app-timed-auctions-upcomming .auction').first()).toBeVisible();
    await kept(page, 'silentAuctions');
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed&registed=true`);
    await expect((await lastLot(page)).locator('ion-button.bid-on-lot button')).toBeEnabled();
    await kept(page, `silentCatalogue?id=${OPEN_TIMED}`);
    // Nothing of the buyer's own, nothing that is only true at the moment it comes.
    expect(
      (await keptRequests(page)).filter(
        (request) => !/^silentAuctions|^liveWebAuctions$|^silentCatalogue/.test(request),
      ),
    ).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(keptLine(page)).toHaveText(KEPT_TODAY);
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();

    await page.goto('/auctions');
    await expect(keptLine(page)).toHaveText(KEPT_TODAY);
    const live = page.locator('app-auctions-upcomming .auction').filter({ hasText: LIVE.name });
    await expect(live).toBeVisible();
    await expect(live.getByRole('button', { name: 'Live Bidding' })).toBeDisabled();
    await expect(live.locator('.bid-hint')).toHaveText('No connection');
    await expect(live.getByRole('button', { name: 'View Catalogue' })).toBeEnabled();

    await page.goto('/timed-auctions');
    await expect(keptLine(page)).toHaveText(KEPT_TODAY);
    const timed = page.locator('app-timed-auctions-upcomming .auction').first();
    await expect(timed.getByRole('button', { name: 'Bidding', exact: true })).toBeDisabled();
    await expect(timed.locator('.bid-hint')).toHaveText('No connection');

    const requestsOffline: string[] = [];
    page.on('request', (request) => requestsOffline.push(new URL(request.url()).pathname));
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed&registed=true`);
    await expect(keptLine(page)).toHaveText(KEPT_TODAY);
    const lot = await lastLot(page);
    await expect(lot.locator('ion-button.bid-on-lot button')).toBeDisabled();
    await expect(lot.locator('.bid-row .closed-note')).toHaveText('No connection');
    await expect(lot.locator('.time-left .value')).toHaveText(/days/);
    // The picture seen before shows from the browser's cache; none shows broken.
    const pictures = lot.locator('img[alt="Lot picture"]');
    await expect(pictures.first()).toHaveAttribute('src', /\/users\/set_up_lot_images\//);
    await expect
      .poll(() =>
        pictures.evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((image) => !image.loading || image.complete)
            .map((image) => image.naturalWidth > 0),
        ),
      )
      .not.toContain(false);
    // The failure notice of the catalogue request shows once; nothing that could only fail is asked.
    await expect(toast(page, 'Something wrong Please try again')).toHaveCount(1);
    expect(requestsOffline.filter((path) => path === '/api/SilentAuctionTopBids')).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/offline/catalogue-kept.png' });

    // A catalogue never read has nothing kept: the notice, no lots, and the line that says why.
    await page.goto(`/catalogue/${UNREAD_TIMED}?type=timed&closed=true`);
    await expect(toast(page, 'Something wrong Please try again')).toBeVisible();
    await expect(page.locator('app-catalogue ion-searchbar')).toBeVisible();
    await expect(page.locator('app-catalogue ion-card.lot')).toHaveCount(0);
    await expect(keptLine(page)).toHaveCount(0);
    const notKept = page.locator('app-catalogue app-not-kept');
    await expect(notKept).toContainText('No connection. This list has not been loaded on this phone yet.');
    await page.screenshot({ path: 'e2e/artifacts/offline/catalogue-not-kept.png' });
    // Back online, "Try again" brings the lots.
    await context.setOffline(false);
    await notKept.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('app-catalogue ion-card.lot').first()).toBeVisible();
    await expect(notKept).toHaveCount(0);

    await page.goto('/auctions');
    await expect(live.getByRole('button', { name: 'Live Bidding' })).toBeEnabled();
    await expect(keptLine(page)).toHaveCount(0);
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed&registed=true`);
    await expect((await lastLot(page)).locator('ion-button.bid-on-lot button')).toBeEnabled();
    await expect(keptLine(page)).toHaveCount(0);
  });
});

// A house of its own, serving a copy of the build that the test replaces by a new version.
const updates = test.extend<object, { servedApp: string }>({
  servedApp: [
    async ({}, use) => {
      const folder = mkdtempSync(join(tmpdir(), 'app-build-'));
      cpSync('www', folder, { recursive: true });
      try {
        await use(folder);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
});

/** Serves a new version: the same build with a mark in its page, and the worker's manifest made anew. */
function publishNewVersion(folder: string, mark: string): void {
  const index = join(folder, 'index.html');
  const page = readFileSync(index, 'utf8').replace(/<meta name="app-version"[^>]*>/, '');
  writeFileSync(index, page.replace('</head>', `<meta name="app-version" content="${mark}" /></head>`));
  // The generator takes its folder relative to the working directory.
  execFileSync(
    process.execPath,
    ['node_modules/@angular/service-worker/ngsw-config.js', relative('.', folder), 'ngsw-config.json', '/'],
    { stdio: 'ignore' },
  );
}

const versionMark = (page: Page) => page.locator('meta[name="app-version"]');

updates.describe('a new version', () => {
  // One house and one build folder for the two tests, which change it one after the other.
  updates.describe.configure({ mode: 'serial' });

  updates('shows the toast, and Reload opens the new version', async ({ page, servedApp }) => {
    await installWorker(page);
    await workerReady(page);
    publishNewVersion(servedApp, 'second');
    // The worker looks for a new version when the app is opened again.
    await page.reload();
    const offer = toast(page, UPDATE_READY);
    await expect(offer).toBeVisible({ timeout: 40_000 });
    await expect(versionMark(page)).toHaveCount(0);
    // The notice is checked as every other one is, in both colour schemes (it needs a build of its own,
    // which the accessibility table's house does not serve).
    for (const colorScheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme });
      await page.waitForTimeout(500);
      await page.screenshot({
        path: `e2e/artifacts/accessibility/${colorScheme}-update-notice.png`,
        scale: 'css',
      });
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(
        violations.map((rule) => `${rule.id}: ${rule.nodes.map((n) => n.target.join(' > ')).join(', ')}`),
      ).toEqual([]);
    }
    await offer.locator('button', { hasText: 'Reload' }).click();
    await expect(versionMark(page)).toHaveAttribute('content', 'second');
    await expect(toast(page, UPDATE_READY)).toHaveCount(0);
  });

  updates(
    'waits while a bidding screen is open and comes once it has closed',
    async ({ page, servedApp, house }) => {
      await installWorker(page);
      await workerReady(page);
      await logIn(page, house.password);
      const before = latestVersion(await workerState(page));
      publishNewVersion(servedApp, 'third');
      // The lists' address opens the app anew, so the worker looks for a new version while the buyer
      // goes on to bid.
      await openLiveBidding(page);
      await expect
        .poll(async () => latestVersion(await workerState(page)), { timeout: 40_000 })
        .not.toBe(before);
      // The app hears of it at once; give it a few seconds to say nothing.
      await page.waitForTimeout(3000);
      await expect(toast(page, UPDATE_READY)).toHaveCount(0);

      await page.locator('app-bidding ion-back-button').click();
      await expect(page.locator('app-bidding')).toHaveCount(0);
      await expect(toast(page, UPDATE_READY)).toBeVisible();
    },
  );
});
