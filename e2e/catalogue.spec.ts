import type { Locator, Page } from '@playwright/test';

import { logIn } from './app-steps';
import { type HouseControl, expect, test } from './fixtures';

// The demo house's timed auction 7 is closing over the coming hours (its first lots have closed) and
// has 20 lots; lot 1 has title/value specifications and a health group, lot 3 (Black Impala, three
// pictures) value lists, lot 4 only a health group. Timed auction 8 and live auction 1 are closed.
const OPEN_TIMED = 7;
const CLOSED_TIMED = 8;
const CLOSED_LIVE = 1;
const LOT_COUNT = 20;
const DEMO_USER = '12';

const screen = (page: Page) => page.locator('app-catalogue');
const cards = (page: Page) => screen(page).locator('ion-card.lot');
const card = (page: Page, lotNumber: string): Locator =>
  cards(page).filter({ has: page.locator('.lot-number', { hasText: new RegExp(`^${lotNumber}$`) }) });
const sheet = (page: Page) => page.locator('ion-modal.modal-sheet');
/** Only the cards near the view are in the page: at the top, the first ones. */
const FIRST_CARDS = ['1', '2'];
const scroller = (page: Page) => screen(page).locator('ion-content').first();
/** The part of an `ion-content` element that the tests drive. */
type Content = Element & {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(duration: number): Promise<void>;
  scrollToTop(duration: number): Promise<void>;
};

/**
 * Scrolls down a screen at a time, as a buyer does, until `lotNumber`'s card is in the page and stays
 * there. On a busy machine the card window may still be building when a step lands, so each step
 * waits for two frames, a step that has gone past the card backs up, and a card that is dropped again
 * once the real card heights are measured sends the search round once more.
 */
async function scrollUntil(page: Page, lotNumber: string): Promise<void> {
  await expect(async () => {
    await scroller(page).evaluate(async (content, wanted) => {
      const numbers = () =>
        Array.from(content.querySelectorAll('ion-card.lot .lot-number')).map((n) => n.textContent ?? '');
      const frames = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const target = parseInt(wanted, 10);
      const scrolled = await (content as unknown as Content).getScrollElement();
      for (let tries = 0; tries < 400 && !numbers().includes(wanted); tries++) {
        const shown = numbers();
        const past = shown.length > 0 && shown.every((n) => parseInt(n, 10) > target);
        scrolled.scrollBy(0, scrolled.clientHeight * (past ? -0.4 : 0.8));
        await frames();
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
    }, lotNumber);
    await expect(card(page, lotNumber)).toBeAttached({ timeout: 2000 });
  }).toPass({ timeout: 60_000 });
}

/** A flick to the end of the list, or back to its top: the view jumps there in one go. */
async function flick(page: Page, to: 'end' | 'top'): Promise<void> {
  await scroller(page).evaluate(async (content, where) => {
    const ion = content as unknown as Content;
    await (where === 'end' ? ion.scrollToBottom(0) : ion.scrollToTop(0));
  }, to);
}

/** The first cards are in the page, and nothing far below them. */
async function expectFirstCards(page: Page, notInPage: string): Promise<void> {
  for (const lotNumber of FIRST_CARDS) await expect(card(page, lotNumber)).toBeAttached();
  await expect(card(page, notInPage)).toHaveCount(0);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/** Scrolls card by card down to `lotNumber`, so that every card on the way comes into view. */
async function scrollThrough(page: Page, lotNumber: number): Promise<void> {
  for (let n = 1; n <= lotNumber; n++) await card(page, String(n)).scrollIntoViewIfNeeded();
}

/** What the house lists as a timed lot's highest bids, as the card should show them. */
async function houseBidRows(house: HouseControl, lid: string): Promise<string[]> {
  const response = await fetch(
    `${house.url}/api/SilentAuctionTopBids?aid=${OPEN_TIMED}&lid=${lid}&loginUserId=${DEMO_USER}`,
  );
  const answer = (await response.json()) as {
    silent_auction_top_bids: { buyer: string; auction_price: string }[];
  };
  return answer.silent_auction_top_bids.map((bid) => `${bid.buyer} R ${bid.auction_price}`);
}

async function bidRowsOf(lot: Locator): Promise<string[]> {
  const texts: string[] = [];
  for (const row of await lot.locator('.bids tbody tr').all()) {
    texts.push((await row.locator('td').allTextContents()).join(' '));
  }
  return texts;
}

/** The index of the picture a card's slider shows. */
const activePicture = (lot: Locator) =>
  lot
    .locator('swiper-container')
    .evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

test.describe('catalogue', () => {
  test('a logged-in buyer reads an open timed catalogue with time left, highest bids and search', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed&registed=true`);
    await expect(screen(page).locator('ion-title')).toHaveText('Auction Lots');
    await expectFirstCards(page, '10');
    await expect(card(page, '1').locator('.time-left .value')).toHaveText('');
    await scrollThrough(page, LOT_COUNT);
    // The cards far above the view have left the page.
    await expect(card(page, '1')).toHaveCount(0);

    // One request per lot that came into view (all of them, on the way to the end), with the auction,
    // the lot's bidding number and the user, in that order.
    await expect
      .poll(async () =>
        (await house.requests(since))
          .filter((r) => r.endpoint === 'SilentAuctionTopBids' && r.query['loginUserId'] === DEMO_USER)
          .map((r) => Object.keys(r.query).join(',') + ':' + r.query['lid'])
          .sort(),
      )
      .toEqual(Array.from({ length: LOT_COUNT }, (_, p) => `aid,lid,loginUserId:${5701 + p}`).sort());

    const last = card(page, '20');
    await expect(last.locator('.time-left .value')).toHaveText(/^ \d+ days \d+hrs \d+min \d+s $/);
    await expect(last.locator('.bids thead')).toHaveText(/Bidder Details\s*Highest Bid/);
    await expect(last.locator('ion-button.bid-on-lot button')).toBeEnabled();
    await shoot(page, 'catalogue-timed');

    await screen(page).locator('ion-searchbar input').fill('black IMPALA');
    await expect(cards(page).locator('.species')).toHaveText(['Black Impala', 'Black Impala']);
    for (const [lotNumber, lid] of [
      ['3', '5703'],
      ['12', '5712'],
    ]) {
      await expect.poll(() => bidRowsOf(card(page, lotNumber))).toEqual(await houseBidRows(house, lid));
    }
    const searched = (await house.requests()).at(-1)?.seq ?? 0;
    await screen(page).locator('ion-searchbar input').fill('');
    await expectFirstCards(page, '10');
    await scrollUntil(page, String(LOT_COUNT));
    // A card coming back keeps the bids its load asked for: none is asked again.
    await page.waitForTimeout(500);
    expect((await house.requests(searched)).filter((r) => r.endpoint === 'SilentAuctionTopBids')).toEqual([]);
    await expect.poll(() => bidRowsOf(card(page, '20'))).toEqual(await houseBidRows(house, '5720'));
  });

  test('a lot’s pictures slide with the arrows, and its read-more sheet shows its specifications as text', async ({
    page,
  }) => {
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed`);
    const blackImpala = card(page, '3');
    await scrollUntil(page, '3');
    await blackImpala.scrollIntoViewIfNeeded();
    await expect(blackImpala.locator('swiper-slide')).toHaveCount(3);
    await expect(blackImpala.locator('.sold-message')).toHaveText('SOLD');
    await blackImpala.locator('.slide-prev').first().click();
    expect(await activePicture(blackImpala)).toBe(0);
    await blackImpala.locator('.slide-next').first().click();
    await expect.poll(() => activePicture(blackImpala)).toBe(1);
    await shoot(page, 'catalogue-pictures');

    // Value lists: the group's name, then a cell per value.
    await blackImpala.getByRole('button', { name: 'Read more' }).scrollIntoViewIfNeeded();
    await shoot(page, 'catalogue-read-more-button');
    await blackImpala.getByRole('button', { name: 'Read more' }).click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('Additional information');
    await expect(sheet(page).locator('.spec-heading')).toHaveText(['Bloodlines', 'Horn lengths (inches)']);
    await expect(sheet(page).locator('.spec-cells').nth(1).locator('.spec-cell')).toHaveText(['33', '56']);
    await shoot(page, 'catalogue-read-more');
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page).locator('.sheet-title')).toHaveCount(0);

    // Title/value pairs, without the health group; the same sheet opens again after closing.
    await flick(page, 'top');
    const impala = card(page, '1');
    for (let round = 0; round < 2; round++) {
      await impala.getByRole('button', { name: 'Read more' }).click();
      await expect(sheet(page).locator('.spec-heading')).toHaveText(['Animal Details']);
      await expect(sheet(page).locator('.spec-line')).toHaveText([
        'Age: 1 - 2 years',
        'Condition: excellent',
        'Pregnancy: with calves at foot',
      ]);
      await sheet(page).getByRole('button', { name: 'Close' }).click();
      await expect(sheet(page).locator('.sheet-title')).toHaveCount(0);
    }

    await scrollUntil(page, '4');
    await card(page, '4').getByRole('button', { name: 'Read more' }).click();
    await expect(sheet(page).locator('.spec-heading')).toHaveText(['No Data Found']);
  });

  test('without a login the timed lots show their time left but no highest bids are asked', async ({
    page,
    house,
  }) => {
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed`);
    await scrollUntil(page, String(LOT_COUNT));
    await expect(card(page, '20').locator('.time-left .value')).toHaveText(/days/);
    await expect(card(page, '20').locator('.bids tbody tr')).toHaveCount(0);
    expect((await house.requests()).filter((r) => r.endpoint === 'SilentAuctionTopBids')).toEqual([]);
  });

  test('a closed timed catalogue has no bid rows and a disabled "Bid on Lot"; a live one no time left', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    await page.goto(`/catalogue/${CLOSED_TIMED}?type=timed&closed=true`);
    await expect(cards(page).first()).toBeVisible();
    await expect(screen(page).getByText('Bidder Details')).toHaveCount(0);
    await expect(cards(page).first().locator('ion-button.bid-on-lot button')).toBeDisabled();
    await expect(cards(page).first().locator('.time-left')).toHaveCount(1);
    await shoot(page, 'catalogue-timed-closed');

    await page.goto(`/catalogue/${CLOSED_LIVE}?type=live&closed=true`);
    await expect(cards(page).first()).toBeVisible();
    await expect(screen(page).locator('.time-left, .bids, ion-button.bid-on-lot')).toHaveCount(0);
    await shoot(page, 'catalogue-live-closed');
    const asked = (await house.requests()).filter((r) => r.endpoint === 'liveWebCatalogue');
    expect(asked.at(-1)?.query).toEqual({ id: String(CLOSED_LIVE) });
  });

  test('a buyer flicks a catalogue of 2,000 lots to its end and back, searches its last lot and reads more of it', async ({
    page,
    house,
  }) => {
    test.setTimeout(120_000);
    const { timed2000 } = await house.saleScale();
    await page.goto(`/catalogue/${timed2000}?type=timed`);
    await expectFirstCards(page, '10');
    await flick(page, 'end');
    const last = card(page, '2000');
    await expect(last).toBeAttached();
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('.species')).toHaveText(/\S/);
    await expect(card(page, '1')).toHaveCount(0);
    await shoot(page, 'catalogue-2000-end');
    await flick(page, 'top');
    await expectFirstCards(page, '1990');
    await expect(card(page, '1').locator('.lot-number')).toBeInViewport();

    await screen(page).locator('ion-searchbar input').fill('2000');
    await expect(cards(page).locator('.lot-number')).toHaveText(['2000']);
    await card(page, '2000').getByRole('button', { name: 'Read more' }).click();
    await expect(sheet(page).locator('.sheet-title')).toHaveText('Additional information');
    await expect(sheet(page).locator('.spec-heading').first()).toHaveText(/\S/);
    await shoot(page, 'catalogue-2000-read-more');
    // Every node, text and shadow trees included, as the browser counts them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const nodes = metrics.find((m) => m.name === 'Nodes')!.value;
    console.log(`DOM nodes at the end of a 2,000-lot catalogue: ${nodes}`);
    expect(nodes).toBeLessThan(5000);
  });

  test('the highest bids of a big timed sale are asked for the lots that come into view, each once', async ({
    page,
    house,
  }) => {
    const { timed500 } = await house.saleScale();
    await logIn(page, house.password);
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await page.goto(`/catalogue/${timed500}?type=timed`);
    await expect(card(page, '1')).toBeAttached();
    const asked = async () =>
      (await house.requests(since))
        .filter((r) => r.endpoint === 'SilentAuctionTopBids')
        .map((r) => r.query['lid']);
    await expect.poll(async () => (await asked()).length).toBeGreaterThan(0);
    // The first screen holds a card or two; nothing near the end of the sale is asked for.
    await page.waitForTimeout(1000);
    const first = await asked();
    expect(first.length).toBeLessThanOrEqual(3);
    expect(first).toContain('100001');
    await scrollUntil(page, '30');
    await card(page, '30').scrollIntoViewIfNeeded();
    await expect.poll(asked).toContain('100030');
    const all = await asked();
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain('100040');
  });

  test('a search that finds nothing says so; the search box shows its whole placeholder', async ({
    page,
  }) => {
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed`);
    await expectFirstCards(page, '10');
    const search = screen(page).locator('ion-searchbar input');
    const noMatch = screen(page).getByText('No lots match your search');
    await expect(noMatch).toHaveCount(0);

    // The placeholder's text fits in the room the field leaves for text at the phone's width.
    const fit = await search.evaluate((input: HTMLInputElement) => {
      const field = getComputedStyle(input);
      const placeholder = getComputedStyle(input, '::placeholder');
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${placeholder.fontWeight} ${placeholder.fontSize} ${placeholder.fontFamily}`;
      return {
        text: Math.ceil(context.measureText(input.placeholder).width),
        room: input.clientWidth - parseFloat(field.paddingLeft) - parseFloat(field.paddingRight),
      };
    });
    expect(fit.text).toBeLessThanOrEqual(fit.room);

    await search.fill('quagga');
    await expect(cards(page)).toHaveCount(0);
    await expect(noMatch).toBeVisible();
    await shoot(page, 'catalogue-no-match');
    await search.fill('20');
    await expect(cards(page).locator('.lot-number')).toHaveText(['20']);
    await expect(noMatch).toHaveCount(0);
    await search.fill('');
    await expectFirstCards(page, '10');
    await expect(noMatch).toHaveCount(0);
  });

  test('a failed catalogue request shows the notice and leaves only the search box', async ({
    page,
    house,
  }) => {
    await house.outage('500');
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed`);
    await expect(page.locator('ion-toast')).toContainText('Something wrong Please try again');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen(page).locator('ion-searchbar')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});
