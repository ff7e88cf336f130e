// Where the live sale is on the bidding screen: the lot's place in the catalogue and what comes next,
// the video that fits a small phone and is remembered, the open lot's band, and the bar in an outage.
import type { Page } from '@playwright/test';

import { expectPlayerRunning, logIn, storedValue } from '../app-steps';
import {
  LIVE,
  NEW_LOT,
  REFRESH,
  SABLE,
  bidRows,
  WILDEBEEST,
  connectionBar,
  lotNumber,
  openLiveOnLot,
  screen,
  shoot,
  submitButton,
} from '../bidding-steps';
import { type HouseControl, expect, test } from '../fixtures';
import { band, bidsLine, expectInView, footer } from './live-steps';

interface CatalogueLot {
  mainlotno: string | number;
  game_species: string;
  sum_total: string | number;
}

/** The live sale's catalogue in its order; a lot's bidding number follows from its place. */
async function catalogue(house: HouseControl): Promise<CatalogueLot[]> {
  const answer = await fetch(`${house.url}/api/liveWebCatalogue?id=${LIVE.id}`);
  return ((await answer.json()) as { live_web_catalogue: CatalogueLot[] }).live_web_catalogue;
}
const biddingNumber = (place: number): number => 5000 + LIVE.id * 100 + place;

const place = (page: Page) => screen(page).locator('.lot-place');
const upNext = (page: Page) => screen(page).locator('app-up-next');
const nextLots = (page: Page) => upNext(page).locator('.next-lot');
const videoSwitch = (page: Page, text: 'Live Streaming' | 'IMAGE') =>
  screen(page).locator('ion-button.video-switch', { hasText: text });

/** What the strip should list after the lot at catalogue index `at`. */
function expectedNext(lots: CatalogueLot[], at: number): string[] {
  return lots
    .slice(at + 1, at + 4)
    .map((lot) => `Lot ${String(lot.mainlotno)}${lot.game_species}${String(lot.sum_total)} head`);
}

test.describe('the running order of the live sale', () => {
  test.beforeEach(async ({ page, house }) => {
    await logIn(page, house.password);
  });

  test('says where the sale is and what comes next, and follows a lot change', async ({ page, house }) => {
    const lots = await catalogue(house);
    const sable = lots.findIndex((lot) => String(lot.mainlotno) === '6');
    expect(biddingNumber(sable + 1)).toBe(SABLE);
    await openLiveOnLot(page, house, SABLE);
    await expect(place(page)).toHaveText(`Lot ${sable + 1} of ${lots.length}`);
    await expect(nextLots(page)).toHaveText(expectedNext(lots, sable));
    await expect(upNext(page).locator('.watched')).toHaveCount(0);

    // The second lot up next, watched from its sheet.
    const watched = lots[sable + 2]!;
    await nextLots(page).nth(1).click();
    const sheet = page.locator('ion-modal', { has: page.locator('.up-next-sheet') });
    await expect(sheet.locator('h2')).toHaveText(`Lot ${String(watched.mainlotno)}`);
    await expect(sheet.locator('dl')).toContainText(`Species${watched.game_species}`);
    await expect(sheet.locator('dl')).toContainText(`Total${String(watched.sum_total)}`);
    await sheet.getByRole('button', { name: `Watch lot ${String(watched.mainlotno)}`, exact: true }).click();
    await expect(
      sheet.getByRole('button', { name: `Stop watching lot ${String(watched.mainlotno)}`, exact: true }),
    ).toBeVisible();
    await shoot(page, 'bidding-up-next-sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    await expect(nextLots(page).nth(1).locator('.watched')).toHaveCount(1);
    await expect(nextLots(page).nth(0).locator('.watched')).toHaveCount(0);

    // The auctioneer moves on: the place and the strip follow, the watched lot keeps its star.
    await house.block(LIVE.id, WILDEBEEST);
    await expect(lotNumber(page)).toHaveText(': 7', NEW_LOT);
    await expect(place(page)).toHaveText(`Lot ${sable + 2} of ${lots.length}`);
    await expect(nextLots(page)).toHaveText(expectedNext(lots, sable + 1));
    await expect(nextLots(page).nth(0).locator('.watched')).toHaveCount(1);
    await shoot(page, 'bidding-up-next');

    // The sale's last lot.
    const last = lots.at(-1)!;
    await house.block(LIVE.id, biddingNumber(lots.length));
    await expect(lotNumber(page)).toHaveText(`: ${String(last.mainlotno)}`, NEW_LOT);
    await expect(place(page)).toHaveText(`Lot ${lots.length} of ${lots.length}`);
    await expect(upNext(page)).toContainText('Last lot of the sale');
    await expect(nextLots(page)).toHaveCount(0);
  });

  test('shows nothing of the order until the catalogue has come', async ({ page, house }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/liveWebCatalogue*', async (route) => {
      await held;
      await route.continue();
    });
    await openLiveOnLot(page, house, SABLE);
    await page.waitForTimeout(2500);
    await expect(place(page)).toHaveCount(0);
    await expect(upNext(page)).toHaveCount(0);
    release();
    await expect(place(page)).toHaveText(/^Lot \d+ of \d+$/, REFRESH);
  });

  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${size.width}x${size.height} the video switch is in view, the video moves nothing and is remembered`, async ({
      page,
      house,
    }) => {
      await page.setViewportSize(size);
      await openLiveOnLot(page, house, SABLE);
      // A lot on the block that is not yet going once.
      await house.lotsold(LIVE.id, 0);
      await expect(band(page)).toHaveText('Bidding open', REFRESH);
      await expect(band(page)).toHaveClass(/band-success/);
      await expectInView(page, videoSwitch(page, 'Live Streaming'), 'video switch');
      const lotLine = screen(page).locator('.lot-rows');
      // The screen's entering transition may still be sliding it into place: measure once it is done.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      const before = await expectInView(page, lotLine, 'lot line');

      await house.rivalBid(LIVE.id, SABLE, 85000);
      await expect(bidRows(page).first()).toContainText('R85 000', REFRESH);
      const rival = await bidRows(page).first().locator('td').first().textContent();
      await videoSwitch(page, 'Live Streaming').click();
      await expectPlayerRunning(page);
      const after = await expectInView(page, lotLine, 'lot line with the video on');
      expect(after.top, 'no jump').toBe(before.top);
      const highest = footer(page).locator('.highest-line');
      await expect(highest).toHaveText(`Highest R85,000.00 · ${rival}`, REFRESH);
      await expectInView(page, band(page), 'band');
      await expectInView(page, highest, 'highest bid');
      await expectInView(page, screen(page).locator('.next-bid'), 'next bid');
      await expectInView(page, submitButton(page), 'Submit');
      await shoot(page, `bidding-video-fit-${size.width}x${size.height}`);

      // The bar's longest lines: the outage's, with the highest bid; they wrap or shorten, Submit stays.
      await house.outage('drop');
      await expect(connectionBar(page)).toBeVisible(REFRESH);
      await expect(footer(page).locator('.outage-line')).toBeVisible();
      for (const [element, name] of [
        [footer(page).locator('.prices-from'), 'prices from'],
        [footer(page).locator('.outage-line'), 'waiting line'],
        [highest, 'highest bid in the outage'],
        [submitButton(page), 'Submit in the outage'],
      ] as const)
        await expectInView(page, element, name);
      await shoot(page, `bidding-video-outage-${size.width}x${size.height}`);
      await house.outage('off');
      await expect(connectionBar(page)).toHaveCount(0, REFRESH);

      // The next live screen opens with the video on.
      expect(await storedValue(page, 'liveVideo')).toBe(true);
      await page.reload();
      await expect(lotNumber(page)).toHaveText(': 6', REFRESH);
      await expect(screen(page).locator('iframe[name="streamFrame"]')).toHaveCount(1);
      await expect(videoSwitch(page, 'IMAGE')).toBeVisible();
      await expect(highest).toBeVisible(REFRESH);

      // A bid whose answer is lost: its checking line takes the standing's place, and Submit stays.
      await page.route('**/api/lwabidsubmit*', (route) => route.abort('connectionreset'));
      await expect(submitButton(page)).toHaveJSProperty('disabled', false, REFRESH);
      await submitButton(page).click();
      const checking = footer(page).locator('.bid-check');
      await expect(checking).toHaveText(/^Checking whether your bid of R/);
      for (const [element, name] of [
        [checking, 'checking line'],
        [band(page), 'band while checking'],
        [highest, 'highest bid while checking'],
        [screen(page).locator('.next-bid'), 'next bid while checking'],
        [submitButton(page), 'Submit while checking'],
      ] as const)
        await expectInView(page, element, name);
      await shoot(page, `bidding-video-checking-${size.width}x${size.height}`);

      await videoSwitch(page, 'IMAGE').click();
      await expect(highest).toHaveCount(0);
      await expect.poll(() => storedValue(page, 'liveVideo')).toBe(false);
    });
  }

  test('in an outage the bar says how old its prices are and why bidding waits', async ({ page, house }) => {
    await openLiveOnLot(page, house, WILDEBEEST);
    await expect(bidsLine(page)).toHaveText(/^Bids R/, REFRESH);
    const goodAt = await page.evaluate(() => Date.now());
    await house.outage('drop');
    await expect(connectionBar(page)).toHaveText('Connection lost. Trying again…', REFRESH);
    const pricesFrom = footer(page).locator('.prices-from');
    await expect(pricesFrom).toHaveText(/^Prices from \d\d:\d\d:\d\d$/);
    // The time of the last good answer, by the phone's clock: at most a refresh before the outage.
    const [h, m, s] = (await pricesFrom.textContent())!.slice('Prices from '.length).split(':').map(Number);
    const shownAt = new Date(goodAt);
    shownAt.setHours(h!, m!, s!, 0);
    expect(Math.abs(shownAt.getTime() - goodAt)).toBeLessThan(3000);
    await expect(footer(page).locator('.outage-line')).toHaveText(
      'No connection. Bidding waits until the house answers again.',
    );
    await expect(bidsLine(page)).toHaveCount(0);
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    await shoot(page, 'bid-bar-outage');

    await house.outage('off');
    await expect(connectionBar(page)).toHaveCount(0, REFRESH);
    await expect(pricesFrom).toHaveCount(0);
    await expect(footer(page).locator('.outage-line')).toHaveCount(0);
    await expect(bidsLine(page)).toHaveText(/^Bids R/);
    await expect(submitButton(page)).toHaveJSProperty('disabled', false, REFRESH);
  });
});
