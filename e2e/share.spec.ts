/*
 * Shares a lot from the catalogue or the bidding screen, reads the copied text back from the
 * clipboard, and opens the same link in a second browser context to see that it lands on the lot.
 * The two catalogue tests take their lot from the house's API, while the bidding test relies on a
 * fixed lot of the demo sale. A hook before each test takes away the system's share function, so
 * that the app copies instead. The last test shares nothing and opens addresses whose lot the
 * catalogue does not have.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { logIn } from './app-steps';
import { SABLE, openLiveOnLot } from './bidding-steps';
import { type HouseControl, expect, test } from './fixtures';

// The demo house's live auction 4 (held today) and timed auction 7 (20 lots, closing over the coming
// hours, its first lots closed already).
const LIVE = { id: 4, name: 'Bushveld Premier Live Auction' };
const TIMED = { id: 7, name: 'Eastern Cape Timed Auction' };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Lot numbers come as numbers or strings, so the tests turn them into strings before they build
 * names and links.
 */
interface HouseLot {
  mainlotno: number | string;
  game_species: string;
  sum_total: number | string;
}

/** "27 Dec 2026" of the house's "2026-12-27". */
const dayText = (date: string) => {
  // The date is split as text because new Date("2026-12-27") means midnight UTC, which is still 26
  // December in zones west of it. Number() also drops a leading zero, so "05" is written as 5, and
  // month 12 reads MONTHS[11].
  const [year, month, day] = date.slice(0, 10).split('-').map(Number) as [number, number, number];
  return `${day} ${MONTHS[month - 1]} ${year}`;
};

/**
 * T is only the caller's word for the shape; nothing checks it at run time.
 */
async function houseAnswer<T>(house: HouseControl, path: string): Promise<T> {
  return (await (await fetch(`${house.url}/api/${path}`)).json()) as T;
}

/**
 * The pattern is anchored at both ends, since a plain "1" would also match lots 10 and 11. The
 * number goes into the pattern as it stands, so it must hold no characters special to regular
 * expressions.
 */
const card = (page: Page, lotNumber: string): Locator =>
  page
    .locator('app-catalogue ion-card.lot')
    .filter({ has: page.locator('.lot-number', { hasText: new RegExp(`^${lotNumber}$`) }) });

/** A partner's phone: a browser of its own, which has never opened the app. */
async function partnerPage(browser: Browser): Promise<Page> {
  // A new context shares no cookies or storage with the test's own page, so the link has to work
  // without a login or an earlier visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  return context.newPage();
}

test.describe('sharing a lot', () => {
  // This has to run before the first goto, as an init script acts only on documents loaded after
  // it was added. The function is deleted from the prototype because navigator inherits it from
  // there.
  test.beforeEach(async ({ page, context }) => {
    // Chromium on this platform may or may not have a share sheet; the copy is what is tested here.
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    // The app writes the clipboard and the test reads it back inside the page; without the grant
    // the browser could refuse either.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('copies the text and link of a live lot, and the link opens the catalogue on that lot', async ({
    page,
    house,
    browser,
  }) => {
    const { lwa_details } = await houseAnswer<{ lwa_details: { id: number; DateOfAuction: string }[] }>(
      house,
      'liveWebAuctions',
    );
    const sale = lwa_details.find((a) => a.id === LIVE.id)!;
    const { live_web_catalogue } = await houseAnswer<{ live_web_catalogue: HouseLot[] }>(
      house,
      `liveWebCatalogue?id=${LIVE.id}`,
    );
    // The first card: the catalogue builds only the cards near the view.
    const lot = live_web_catalogue[0]!;
    const lotNumber = String(lot.mainlotno);

    await page.goto(`/catalogue/${LIVE.id}?type=live`);
    await card(page, lotNumber)
      .getByRole('button', { name: `Share lot ${lotNumber}`, exact: true })
      .click();
    // Waiting for the toast puts the clipboard read after the copy; read at once, it could still
    // find the old content.
    await expect(page.locator('ion-toast')).toHaveText('Link copied');
    const link = `${house.url}/catalogue/${LIVE.id}?type=live&lot=${lotNumber}`;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Lot ${lotNumber}: ${lot.game_species}, ${lot.sum_total} head, ${LIVE.name} on ${dayText(sale.DateOfAuction)} ${link}`,
    );

    const partner = await partnerPage(browser);
    await partner.goto(link);
    const shared = card(partner, lotNumber);
    await expect(shared).toBeInViewport();
    await expect(shared).toHaveClass(/linked/);
    await expect(shared).toHaveCSS('outline-style', 'solid');
    // Counted over the whole page: the mark belongs to the linked lot alone.
    await expect(partner.locator('ion-card.lot.linked')).toHaveCount(1);
  });

  test('a timed lot far down its catalogue opens in view with "Bid on Lot" ready', async ({
    page,
    house,
    browser,
  }) => {
    const { silent_catalogue } = await houseAnswer<{ silent_catalogue: HouseLot[] }>(
      house,
      `silentCatalogue?id=${TIMED.id}`,
    );
    // The last lot but one, the nineteenth of 20, is far enough down to need scrolling and, as the
    // first lots close first, still open for the bid button checked below.
    const lotNumber = String(silent_catalogue.at(-2)!.mainlotno);
    // Opened with the lot in the address, because a card this far from the view would otherwise
    // not be built yet.
    await page.goto(`/catalogue/${TIMED.id}?type=timed&lot=${lotNumber}`);
    const shared = card(page, lotNumber);
    await expect(shared).toBeInViewport();
    await expect(shared).toHaveClass(/linked/);
    await shared.getByRole('button', { name: `Share lot ${lotNumber}`, exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveText('Link copied');
    const link = `${house.url}/catalogue/${TIMED.id}?type=timed&lot=${lotNumber}`;
    // Species, head count and day are matched by form only. The question mark of the link is
    // escaped, or it would make the character before it optional.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(
        `^Lot ${lotNumber}: .+, ${TIMED.name} on \\d{1,2} \\w{3} \\d{4} ${link.replaceAll('?', '\\?')}$`,
      ),
    );

    const partner = await partnerPage(browser);
    await partner.goto(link);
    const opened = card(partner, lotNumber);
    await expect(opened).toBeInViewport();
    await expect(opened.getByRole('button', { name: 'Bid on Lot' })).toBeEnabled();
    // It stays where it landed while the cards around it settle.
    await partner.waitForTimeout(1000);
    await expect(opened).toBeInViewport();
  });

  test('the bidding screen shares the lot on the block, and its link opens that lot in the catalogue', async ({
    page,
    house,
    browser,
  }) => {
    await logIn(page, house.password);
    // The checks below name lot 6 outright, so SABLE must stay the sixth lot of the demo sale.
    await openLiveOnLot(page, house, SABLE);
    await page.getByRole('button', { name: 'Share lot 6', exact: true }).click();
    await expect(page.locator('ion-toast')).toHaveText('Link copied');
    // The screen knows its sale by name only, so the text carries no day.
    const link = `${house.url}/catalogue/${LIVE.id}?type=live&lot=6`;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`^Lot 6: Sable Antelope, \\d+ head, ${LIVE.name} ${link.replaceAll('?', '\\?')}$`),
    );

    const partner = await partnerPage(browser);
    await partner.goto(link);
    await expect(card(partner, '6')).toBeInViewport();
    await expect(card(partner, '6')).toHaveClass(/linked/);
  });

  test('a lot the catalogue does not have opens it at its top with a line that says so', async ({ page }) => {
    await page.goto(`/catalogue/${LIVE.id}?type=live&lot=99Z`);
    await expect(page.getByText('Lot 99Z is not in this catalogue')).toBeVisible();
    await expect(page.locator('app-catalogue ion-card.lot').first()).toBeInViewport();
    await expect(page.locator('ion-card.lot.linked')).toHaveCount(0);

    // A value with markup in it, encoded for the address, opens the catalogue without the "not in
    // this catalogue" line that 99Z gets. The first card is awaited before that absence is
    // checked, since a page still loading would have no line either.
    await page.goto(`/catalogue/${LIVE.id}?type=live&lot=${encodeURIComponent('<b>1</b>')}`);
    await expect(page.locator('app-catalogue ion-card.lot').first()).toBeInViewport();
    await expect(page.locator('.link-missing')).toHaveCount(0);
  });
});
