// My Bids: the buyer's kept bids by sale, with the standing or outcome this phone saw.
import type { Page } from '@playwright/test';

import { answerBidQuestion, logIn } from './app-steps';
import {
  LIVE,
  REFRESH,
  TIMED,
  WILDEBEEST,
  bidOneStep,
  lotNumber,
  openLiveOnLot,
  ownState,
  rand,
  screen,
  shoot,
} from './bidding-steps';
import { expect, test } from './fixtures';
import { CLOSING, DEMO, OPEN, timedLots } from './bidding/timed-steps';

/**
 * Text filters match substrings, so the section is found by its sale name anywhere in it, and one
 * name must not be contained in another's section.
 */
const sale = (page: Page, name: string) => page.locator('app-my-bids .sale').filter({ hasText: name });
/**
 * `Lot 1` as a substring also fits `Lot 10`; the single-element assertions made on this row need
 * the sale to list just one fitting title.
 */
const lotRow = (page: Page, name: string, lot: string) =>
  sale(page, name)
    .locator('ion-item')
    .filter({ has: page.locator('.title', { hasText: `Lot ${lot}` }) });

/** What a per-head lot's bid costs in all, from the head count the bidding screen lists. */
async function lotCost(page: Page, bid: number): Promise<number> {
  // Waits for the third cell of the heads table. An empty or non-numeric cell gives 0 or NaN, and
  // both fall through to the plain bid below.
  const heads = Number(await screen(page).locator('table.heads td').nth(2).textContent());
  // `count()` does not wait, so the lot must already be drawn. With a `.head-total` and 3 heads, a
  // bid of 50 000 costs 150 000; without one it stays 50 000.
  const perHead = (await screen(page).locator('.head-total').count()) > 0;
  return perHead && heads > 0 ? bid * heads : bid;
}

test.describe('My Bids', () => {
  test('lists a won live lot and an outbid timed lot by sale, with the won total, also after a reload', async ({
    page,
    house,
  }) => {
    test.setTimeout(90_000);
    await logIn(page, house.password);
    await openLiveOnLot(page, house, WILDEBEEST);
    const won = await bidOneStep(page);
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);
    // Read before the lot is sold and the page moves on, because the head count comes from the
    // open bidding screen.
    const cost = await lotCost(page, won);
    await house.lotsold(LIVE.id, 3);
    // Leaving before this text appears could mean the phone never saw the outcome that My Bids has
    // to show.
    await expect(ownState(page)).toHaveText('You won this lot', REFRESH);

    await page.goto(
      `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}`,
    );
    await expect(lotNumber(page)).toHaveText(': 1', REFRESH);
    const outbid = await bidOneStep(page);
    // A timed bid asks first.
    await answerBidQuestion(page);
    await expect(ownState(page)).toHaveText('You are the highest bidder', REFRESH);
    // A refused rival bid fails here at once instead of as a timeout on the outbid text.
    expect((await house.rivalBid(TIMED.id, TIMED.lotno)).accepted).toBe(true);
    await expect(ownState(page)).toHaveText('You have been outbid', REFRESH);

    // Marks the end of the request log before My Bids opens, so earlier requests stay out of the
    // count below; an empty log gives 0.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await page.goto('/my-bids');
    // Both rounds run the same checks, so whatever the reload shows must have outlived the page.
    for (const round of ['first', 'after a reload']) {
      if (round !== 'first') await page.reload();
      const live = lotRow(page, LIVE.name, '7');
      await expect(live.locator('.species')).toHaveText('Golden Wildebeest');
      await expect(live.locator('.bid')).toHaveText(`Your bid: ${rand(won)}`);
      await expect(live.locator('.status')).toHaveText('You won this lot');
      // The total uses `cost`, not `won`: the row shows the bid as placed, while a per-head lot
      // adds bid times heads.
      await expect(sale(page, LIVE.name).locator('.won-total')).toHaveText(`Won: 1 lot, ${rand(cost)}`);

      const timed = lotRow(page, TIMED.name, '1');
      await expect(timed.locator('.bid')).toHaveText(`Your bid: ${rand(outbid)}`);
      await expect(timed.locator('.status')).toHaveText('You have been outbid', REFRESH);
      await expect(sale(page, TIMED.name).locator('.won-total')).toHaveCount(0);
      await expect(page.locator('app-my-bids .foot')).toHaveText(
        "Live bids: as placed on this phone. Maximum bids: as the house holds them. The house's invoice is the final word.",
      );
    }
    // The open timed lot's standing came from its highest bids, asked quietly once per opening.
    const asked = (await house.requests(since)).filter(
      (r) => r.endpoint === 'SilentAuctionTopBids' && r.query['lid'] === String(TIMED.lotno),
    );
    // One request for the `goto` and one for the reload make two. The filter compares the
    // request's `lid` with `TIMED.lotno`, not with `TIMED.lid`.
    expect(asked).toHaveLength(2);
    await shoot(page, 'my-bids');

    // The open lot leads to its bidding screen; the won one leads nowhere.
    await lotRow(page, TIMED.name, '1').click();
    // `[^/]+` stands for the encoded sale name, and the closing `$` rules out further parameters.
    await expect(page).toHaveURL(
      new RegExp(`/bidding/${TIMED.id}/[^/]+/timed\\?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}$`),
    );
  });

  test('says when there are no bids, and sends a visitor to login', async ({ page, house }) => {
    await page.goto('/my-bids');
    // Has to come before the login, since the redirect is only due to a visitor.
    await expect(page).toHaveURL(/\/login$/);
    // A buyer with no bids on this phone and no maximums at the house.
    await logIn(page, house.password, 'newbuyer');
    await page.goto('/my-bids');
    await expect(page.locator('app-my-bids .empty')).toHaveText('No bids on this phone in the last 14 days.');
  });

  test("on a fresh phone lists the buyer's maximums as the house holds them, and the last read offline", async ({
    page,
    house,
  }) => {
    const eastern = await timedLots(page, CLOSING.id);
    const kalahari = await timedLots(page, OPEN.id);
    // The seed's maximums of demo: lots 8 and 10 of the Eastern Cape sale, lot 3 of the Kalahari one.
    const basket = async (aid: number) =>
      (
        (await (await page.request.get(`/api/samybasket?aid=${aid}&uid=${DEMO}`)).json()) as {
          mybasket: { mainlotno: string; auctionPrice: string }[];
        }
      ).mybasket;
    // Each entry carries its sale's name and lots, so one loop can check both sales.
    const held = [
      ...(await basket(CLOSING.id)).map((e) => ({ ...e, sale: CLOSING.name, lots: eastern })),
      ...(await basket(OPEN.id)).map((e) => ({ ...e, sale: OPEN.name, lots: kalahari })),
    ];
    // Two lots plus one. Without this check an empty basket would let the loops below pass without
    // testing anything.
    expect(held).toHaveLength(3);
    await logIn(page, house.password);
    await page.goto('/my-bids');
    for (const entry of held) {
      const row = lotRow(page, entry.sale, entry.mainlotno);
      // Basket and catalogue are joined on `mainlotno`, compared as strings.
      const lot = entry.lots.find((l) => String(l['mainlotno']) === entry.mainlotno)!;
      // The price may hold spaces: `12 500` must become `12500`, as `Number` would otherwise give
      // NaN.
      await expect(row.locator('.maximum')).toHaveText(
        `Your maximum: ${rand(Number(entry.auctionPrice.replace(/\s/g, '')))}`,
        REFRESH,
      );
      await expect(row.locator('.species')).toHaveText(String(lot['game_species']));
      // No bid was placed from this phone, so the row has a maximum but no bid line.
      await expect(row.locator('.bid')).toHaveCount(0);
      await expect(row.locator('.status')).toHaveText(
        /^You (are the highest bidder|have been outbid)$/,
        REFRESH,
      );
    }
    await expect(page.locator('app-my-bids .empty')).toHaveCount(0);
    // Shows that the line is absent while connected, so its appearance after the outage means
    // something.
    await expect(page.locator('app-kept-line .kept-line')).toHaveCount(0);
    await shoot(page, 'my-bids-house');

    await house.outage('drop');
    try {
      await page.reload();
      await expect(page.locator('app-kept-line .kept-line')).toHaveText(
        /^No connection\. Showing what was loaded at \d\d:\d\d$/,
        REFRESH,
      );
      for (const entry of held)
        await expect(lotRow(page, entry.sale, entry.mainlotno).locator('.maximum')).toHaveText(
          /^Your maximum: R/,
        );
    } finally {
      // Runs even when an expectation above fails, so the outage does not outlast this test.
      await house.outage('off');
    }
  });
});
