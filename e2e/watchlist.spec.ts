/*
 * Follows the watchlist from the star on a catalogue card to the stored list, the entries on
 * screen and the alerts that appear on other screens. Tests star lots through the catalogue, then
 * change the house's block or clock, or place a bid, and wait for the app to notice. The list is
 * kept in the browser's storage, so it outlives page loads, works without a login and is shared by
 * two tabs of one context. Bidding from an entry does need a login.
 */
import type { Locator, Page } from '@playwright/test';

import { logIn, storeValue, storedList } from './app-steps';
import { REFRESH, amountOf, bidOneStep, ownState, rand } from './bidding-steps';
import { type HouseControl, expect, test } from './fixtures';

// The demo house's live auction in progress today, and an open timed auction whose lot 2 has a
// highest bid of R 9 000. Live lots 6, 7 and 8 follow each other in the catalogue; 5407 is lot 7's
// bidding number.
const LIVE = { id: 4, name: 'Bushveld Premier Live Auction' };
const TIMED = { id: 11, name: 'Kalahari Online Timed Auction' };
const LIVE_LOT_7 = 5407;

/** The live watch asks every 5 s at most; a change shows within two of its rounds. */
const LIVE_ROUND = { timeout: 15_000 };

const EMPTY_TEXT = 'No lots on your watchlist yet. Tap the star on a lot to watch it.';

/**
 * The anchors let lot 2 match "2" but not "12" or "20".
 */
const card = (page: Page, lotNumber: string): Locator =>
  page
    .locator('app-catalogue ion-card.lot')
    .filter({ has: page.locator('.lot-number', { hasText: new RegExp(`^${lotNumber}$`) }) });
const watchlist = (page: Page) => page.locator('app-watchlist');
/**
 * An entry's text goes on after the number, so a lookahead that rejects a further digit takes the
 * place of an end anchor: lot 1 does not find "Lot# 12".
 */
const entry = (page: Page, lotNumber: string): Locator =>
  watchlist(page)
    .locator('ion-item.entry')
    .filter({ hasText: new RegExp(`Lot# ${lotNumber}(?!\\d)`) });
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Opens the side menu as a pull from the screen's edge does (only the home screen has a menu button). */
async function openFromMenu(page: Page, entryText: string): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as unknown as { open(): Promise<boolean> }).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('ion-menu .menuItem', { hasText: entryText }).click();
}

/**
 * Finds a lot's card with the search box (the catalogue shows its first cards only until the buyer
 * scrolls), stars it and waits until the star says it is watched.
 */
async function star(page: Page, lotNumber: string): Promise<void> {
  // Filling replaces what an earlier call typed, so lots can be starred one after another. The
  // search may leave several cards, hence the lookup by exact number.
  await page.locator('app-catalogue ion-searchbar input').fill(lotNumber);
  // The lot must not be watched yet: its button would already read "Stop watching lot", and the
  // exact name would find nothing to click.
  await card(page, lotNumber)
    .getByRole('button', { name: `Watch lot ${lotNumber}`, exact: true })
    .click();
  await expect(
    card(page, lotNumber).getByRole('button', { name: `Stop watching lot ${lotNumber}`, exact: true }),
  ).toBeVisible();
}

async function timedLot(house: HouseControl, mainlotno: string): Promise<Record<string, string>> {
  const answer = (await (await fetch(`${house.url}/api/silentCatalogue?id=${TIMED.id}`)).json()) as {
    silent_catalogue: Record<string, string>[];
  };
  // The number may come as a number or as text, so it is compared as text. An unknown lot gives
  // undefined despite the `!`, and the test then fails where a field is read.
  return answer.silent_catalogue.find((lot) => String(lot['mainlotno']) === mainlotno)!;
}

test.describe('the watchlist', () => {
  test('a visitor finds the watchlist in the menu, empty, with the way to fill it', async ({ page }) => {
    await page.goto('/home');
    await openFromMenu(page, 'Watchlist');
    await expect(page).toHaveURL(/\/watchlist$/);
    await expect(watchlist(page).locator('ion-title')).toHaveText('Watchlist');
    await expect(watchlist(page).locator('.empty')).toHaveText(EMPTY_TEXT);
    await shoot(page, 'watchlist-empty');
  });

  test('a timed and a live lot starred in their catalogues are watched, counted down and followed', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    await page.goto(`/catalogue/${TIMED.id}?type=timed&registed=true`);
    await star(page, '2');
    await page.goto(`/catalogue/${LIVE.id}?type=live`);
    await star(page, '8');
    // Entries stand in the order in which they were starred. The timed one may hold more fields
    // than those listed; the live one has to match exactly.
    await expect
      .poll(() => storedList(page, 'watchlist'))
      .toEqual([
        expect.objectContaining({
          kind: 'timed',
          aid: '11',
          name: TIMED.name,
          mainlotno: '2',
          tvn_lotno: '6102',
        }),
        { kind: 'live', aid: '4', name: LIVE.name, mainlotno: '8', game_species: 'Buffalo' },
      ]);

    // With lot 6 on the block, lot 8 is two places away and shows as coming up. The later move to
    // lot 7 makes it the next one and sets off the alert.
    await house.block(LIVE.id, LIVE_LOT_7 - 1);
    await openFromMenu(page, 'Watchlist');
    await expect(watchlist(page).locator('.auction-name')).toHaveText([TIMED.name, LIVE.name]);
    const timed = entry(page, '2');
    const lot = await timedLot(house, '2');
    await expect(timed.locator('.highest-bid')).toHaveText(
      `Highest bid: ${rand(amountOf(lot['maxbid_bidvalue']))}`,
    );
    const timeLeft = timed.locator('.time-left span');
    // A pattern is matched against the raw text, while a plain string has its whitespace
    // normalised first, so the spaces at both ends are part of what is expected.
    await expect(timeLeft).toHaveText(/^ \d+ days \d+hrs \d+min \d+s $/);
    const before = await timeLeft.textContent();
    await expect(timeLeft).not.toHaveText(before ?? '', { timeout: 3000 });
    await expect(entry(page, '8').locator('.live-state')).toHaveText('Coming up', LIVE_ROUND);
    await shoot(page, 'watchlist-full');

    // The lot before the watched one comes to the block while the buyer reads another screen.
    await openFromMenu(page, 'About Us');
    await expect(page).toHaveURL(/\/about-us$/);
    await house.block(LIVE.id, LIVE_LOT_7);
    const alert = toast(page, 'Lot 8 (Buffalo) is next on the block');
    await expect(alert).toBeVisible(LIVE_ROUND);
    await shoot(page, 'watchlist-next-on-block');
    await alert.getByRole('button', { name: 'Bid' }).click();
    await expect(page).toHaveURL(new RegExp(`/bidding/${LIVE.id}/[^/]+/live$`));
    await expect(page.locator('app-bidding ion-card-title')).toHaveText(LIVE.name);
  });

  test('a watched timed lot warns five minutes before it closes, on any screen', async ({ page, house }) => {
    await page.goto(`/catalogue/${TIMED.id}?type=timed`);
    await star(page, '1');
    const lot = await timedLot(house, '1');
    const end = Date.parse(`${lot['end_time'].replace(' ', 'T')}Z`);
    // Four minutes before the end lies inside the five-minute warning: for a lot ending at
    // 12:00:00 the clock is set to 11:56:00. The slice drops the milliseconds and the Z, which
    // gives back the house's own time format.
    await house.clock({ set: new Date(end - 4 * 60_000).toISOString().slice(0, 19).replace('T', ' ') });
    // A new start of the app learns the house's time afresh.
    await page.goto('/contact-us');
    await expect(toast(page, `Lot 1 (${lot['game_species']}) closes in 5 minutes`)).toBeVisible();
    await shoot(page, 'watchlist-closes-soon');
  });

  test("an entry opens its timed bidding, and the buyer's bid shows on the watchlist as the highest", async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    await page.goto(`/catalogue/${TIMED.id}?type=timed&registed=true`);
    await star(page, '1');
    await page.goto('/watchlist');
    await entry(page, '1').locator('button.open').click();
    await expect(page).toHaveURL(new RegExp(`/bidding/${TIMED.id}/[^/]+/timed\\?tvn_lotno=6101&lid=11001$`));
    const amount = await bidOneStep(page, true);
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);
    // This goes back within the app, not by a page load, so the entry has to pick up the new bid
    // without a fresh start.
    await page.locator('app-bidding ion-back-button').click();
    await expect(entry(page, '1').locator('.own-bid')).toHaveText('You are the highest bidder');
    await expect(entry(page, '1').locator('.highest-bid')).toHaveText(`Highest bid: ${rand(amount)}`);
  });

  test('an entry leaves the watchlist by its star or by a swipe, and a visitor logs in to bid', async ({
    page,
  }) => {
    await page.goto(`/catalogue/${TIMED.id}?type=timed`);
    await star(page, '2');
    await star(page, '3');
    await page.goto('/watchlist');
    await expect(watchlist(page).locator('ion-item.entry')).toHaveCount(2);

    await entry(page, '2').getByRole('button', { name: 'Stop watching lot 2', exact: true }).click();
    await expect(watchlist(page).locator('ion-item.entry')).toHaveCount(1);

    const box = (await entry(page, '3').boundingBox())!;
    // Drags from 20 px inside the right edge to 10 px inside the left one; for an entry 390 px
    // wide at x 0, that is from 370 to 10. Twelve steps send a series of moves, as a finger does,
    // where a single jump would send one.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect(watchlist(page).locator('.empty')).toHaveText(EMPTY_TEXT);
    await expect.poll(() => storedList(page, 'watchlist')).toEqual([]);

    await page.goto(`/catalogue/${TIMED.id}?type=timed`);
    await star(page, '4');
    await page.goto('/watchlist');
    await entry(page, '4').locator('button.open').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('two tabs that star three lots each at once both keep all six', async ({ page, context }) => {
    // A page of the same context shares its storage with the first, as a second tab does.
    const other = await context.newPage();
    for (const tab of [page, other]) await tab.goto(`/catalogue/${TIMED.id}?type=timed`);
    // Each tab's star is pressed as the other's write is under way.
    for (const [mine, theirs] of [
      ['2', '5'],
      ['3', '6'],
      ['4', '7'],
    ] as const) {
      // Both stars run at once, so a tab that wrote back a list it had read earlier would drop the
      // other's lot. Six lots after three rounds show that no write was lost.
      await Promise.all([star(page, mine), star(other, theirs)]);
    }
    const all = ['2', '3', '4', '5', '6', '7'];
    // The stored order depends on which tab wrote first, so the numbers are sorted; sorting them
    // as text works because each has one digit.
    await expect
      .poll(async () =>
        ((await storedList(page, 'watchlist')) as { mainlotno: string }[]).map((l) => l.mainlotno).sort(),
      )
      .toEqual(all);
    // Each tab hears of the other's stars: its watchlist shows all six without a reload.
    for (const tab of [page, other]) {
      await tab.goto('/watchlist');
      await expect(watchlist(tab).locator('ion-item.entry')).toHaveCount(all.length);
    }
    await other.close();
  });

  test('a far too long name stays inside the screen, cut at 120 characters', async ({ page }) => {
    await page.goto('/watchlist');
    const long = (word: string) => `${word}${'x'.repeat(20_000)}`;
    // Storage belongs to the app's origin, so the page has to be open before the entry is planted;
    // the reload then makes the app read it.
    await storeValue(page, 'watchlist', [
      { kind: 'live', aid: '4', name: long('Auction'), mainlotno: '8', game_species: long('Kudu') },
    ]);
    await page.reload();
    const species = entry(page, '8').locator('.species');
    // The limit includes the ellipsis: 4 letters of Kudu, 115 x and 1 make 120, as do 7 letters of
    // Auction, 112 x and 1.
    await expect(species).toHaveText(`Kudu${'x'.repeat(115)}…`);
    await expect(watchlist(page).locator('.auction-name')).toHaveText(`Auction${'x'.repeat(112)}…`);
    // Counts the elements that reach beyond the window's right edge; the extra pixel allows for
    // fractions in the layout.
    const wider = await page.evaluate(
      () =>
        Array.from(document.querySelectorAll('app-watchlist *')).filter(
          (element) => element.getBoundingClientRect().right > window.innerWidth + 1,
        ).length,
    );
    expect(wider).toBe(0);
    await shoot(page, 'watchlist-long-name');
  });
});
