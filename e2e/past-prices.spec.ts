// The price guide: what each species fetched at the house's last ten closed timed sales, its chart and
// table, what a second visit asks, and the guide without a connection.
import type { Page } from '@playwright/test';

import { logIn } from './app-steps';
import { SABLE as SABLE_ON_BLOCK, openLiveOnLot } from './bidding-steps';
import { type HouseControl, expect, test } from './fixtures';

interface WireAuction {
  id: string;
  NameOfAuction: string;
  EndDateOfAuction: string;
}
/**
 * The two fields that decide a price: `price` equal to 'lot' means the bid buys the whole lot,
 * otherwise it is already a bid a head; `sum_total` is the head count to divide by. The bid comes
 * as text with spaces between the thousands.
 */
interface WireLot {
  mainlotno: string;
  game_species: string;
  sum_total: number;
  price: string;
  maxbid_bidvalue: string;
}

/** The eleventh closed sale of the demo, older than the ten the guide reads. */
const OLDEST_CLOSED = '21';
const SABLE = 'Sable Antelope';
const FOOT =
  "Highest bids when each lot closed, from the house's last 10 closed timed sales. A highest bid below a reserve is not a sale. Live sale results are not included.";

const guide = (page: Page) => page.locator('app-past-prices');
/**
 * The pattern is anchored at both ends, so a species whose name merely contains the wanted one
 * does not match. The name goes into it unescaped and therefore must hold no characters with a
 * meaning in a regular expression.
 */
const speciesItem = (page: Page, name: string) =>
  guide(page)
    .locator('ion-item')
    .filter({ has: page.locator('h2', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Fixed to en-US and two decimals whatever the machine's locale: 62000 becomes "R62,000.00".
 */
const rand = (amount: number) =>
  `R${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The house's closed timed sales, latest first, as the demo lists them (each closed on its own day). */
async function closedSales(house: HouseControl): Promise<WireAuction[]> {
  const answer = (await (await fetch(`${house.url}/api/silentAuctions`)).json()) as {
    closed_sa_details: WireAuction[];
  };
  return answer.closed_sa_details;
}

/** Each lot of `species` with a bid, as a price a head, by sale, read straight from the house. */
async function pricesOf(house: HouseControl, species: string, sales: WireAuction[]) {
  // Sales are read one after another, so the result keeps the order of `sales`, latest first; the
  // table's groups are later compared by position.
  const bySale: { sale: string; prices: number[] }[] = [];
  for (const sale of sales) {
    const answer = (await (await fetch(`${house.url}/api/silentCatalogue?id=${sale.id}`)).json()) as {
      closed_silent_catalogue: WireLot[];
    };
    // A lot without a positive bid has no price and is dropped. The spaces must go first, since
    // Number('62 000') is NaN, and NaN > 0 is false.
    const prices = answer.closed_silent_catalogue
      .filter((lot) => lot.game_species === species && Number(lot.maxbid_bidvalue.replace(/ /g, '')) > 0)
      .map((lot) => {
        const bid = Number(lot.maxbid_bidvalue.replace(/ /g, ''));
        // A bid of 248000 on a lot of 4 head sold as a lot gives 62000 a head; the same bid on a
        // lot priced by the head stays 248000.
        return lot.price === 'lot' ? bid / lot.sum_total : bid;
      });
    // A sale without any priced lot of the species is left out, so the length of the result is the
    // sale count that the guide prints.
    if (prices.length > 0) bySale.push({ sale: sale.NameOfAuction, prices });
  }
  return bySale;
}

/** The open timed auction whose catalogue shows the lines. */
const OPEN_TIMED = 7;

/** "Past prices: median R62,000.00 a head (14 lots)", from a species' first line in the guide. */
function lotLine(guideLine: string): string {
  // From "…, median R62,000.00, 14 lots in 5 sales" this takes "R62,000.00" and "14". The
  // character class also accepts the comma after the amount, but the pattern needs that comma
  // itself, so the match gives it back.
  const [, median, lots] = /median (R[\d,.]+), (\d+) lots? in/.exec(guideLine) ?? [];
  return `Past prices: median ${median} a head (${lots} ${lots === '1' ? 'lot' : 'lots'})`;
}

/**
 * Gives the auction ids in the order they were asked, repeats included, so a comparison also shows
 * a catalogue that was read twice.
 */
const catalogueRequests = async (house: HouseControl, since: number) =>
  (await house.requests(since)).filter((r) => r.endpoint === 'silentCatalogue').map((r) => r.query['id']);

test.describe('Past prices', () => {
  test('lists each species with its figures from the last 10 closed sales, and a second visit asks no closed catalogue', async ({
    page,
    house,
  }) => {
    const sales = await closedSales(house);
    // With eleven closed sales the limit of ten leaves exactly one out; with ten or fewer the test
    // could not tell whether there is a limit.
    expect(sales).toHaveLength(11);
    const recent = sales.slice(0, 10);
    const expected = await pricesOf(house, SABLE, recent);
    // The comparison function is needed because the default sort orders numbers as text. Once
    // sorted, the first and last entries are the lowest and highest price.
    const all = expected.flatMap((s) => s.prices).sort((a, b) => a - b);
    // An odd count takes the middle entry, index 2 of 5; an even count takes the mean of the two
    // around the middle, indexes 6 and 7 of 14.
    const middle =
      all.length % 2 === 1
        ? all[(all.length - 1) / 2]!
        : (all[all.length / 2 - 1]! + all[all.length / 2]!) / 2;

    // Taken after the test's own reads of the catalogues above, which go to the same house and
    // would otherwise count as the app's requests.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await page.goto('/timed-auctions/closed');
    await page.locator('app-auctions-closed').getByRole('button', { name: 'Past prices' }).click();
    await expect(guide(page).locator('ion-title')).toHaveText('Past prices');
    // A locator is looked up again at each use, so this one still finds the row after the list has
    // been searched and sorted.
    const sable = speciesItem(page, SABLE);
    await expect(sable.locator('p').first()).toHaveText(
      `${rand(all[0]!)} – ${rand(all.at(-1)!)} a head, median ${rand(middle)}, ${all.length} lots in ${expected.length} sales`,
    );
    await expect(guide(page).locator('.foot')).toHaveText(FOOT);
    // Both lists are sorted before they are compared, as the order in which the app asks for the
    // catalogues does not matter here; a missing, extra or repeated one still fails.
    const asked = await catalogueRequests(house, since);
    expect(asked.sort()).toEqual(recent.map((s) => s.id).sort());
    expect(asked).not.toContain(OLDEST_CLOSED);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/past-prices/guide.png' });

    // Searched as the catalogue searches, and sorted by median: the dearest species first.
    await guide(page).locator('ion-searchbar input').fill('sable');
    await expect(guide(page).locator('ion-item h2')).toHaveText([SABLE]);
    // The search is emptied first, so that the dearest species is sought in the whole list and not
    // among the matches for "sable".
    await guide(page).locator('ion-searchbar input').fill('');
    await guide(page).locator('ion-segment-button', { hasText: 'By median' }).click();
    await expect(guide(page).locator('ion-item h2').first()).toHaveText('Buffalo');

    // The species' chart and the same lots as a table, by sale.
    await sable.click();
    const screen = page.locator('app-species-prices');
    await expect(screen.locator('ion-title')).toHaveText(SABLE);
    await expect(
      screen.getByRole('img', {
        name: new RegExp(`^Chart of ${all.length} lots of ${SABLE} over ${expected.length} sales`),
      }),
    ).toBeVisible();
    await expect(screen.locator('svg circle.dot')).toHaveCount(all.length);
    await expect(screen.locator('th.sale')).toHaveCount(expected.length);
    // Position matters: group `i` of the table must be sale `i` of the expected list, so this also
    // proves the order of the sales.
    for (const [i, { sale, prices }] of expected.entries()) {
      const group = screen.locator('table.lots tbody').nth(i);
      await expect(group.locator('th.sale')).toContainText(sale);
      // Rows made up of header cells alone, such as one holding just the sale's name, are not
      // counted as lots.
      await expect(group.locator('tr:has(td)')).toHaveCount(prices.length);
      await expect(group.locator('tr:has(td) td:nth-child(3)')).toHaveText(
        prices.map((p) => `${rand(p)} a head`),
      );
    }
    await page.screenshot({
      animations: 'disabled',
      path: 'e2e/artifacts/past-prices/species.png',
      fullPage: true,
    });

    // A new visit, the app loaded afresh: the list is asked again, no closed catalogue.
    const second = (await house.requests()).at(-1)?.seq ?? 0;
    await page.goto('/past-prices');
    // Waiting for the row gives the app time to finish its requests before the house's log is
    // read.
    await expect(speciesItem(page, SABLE)).toBeVisible();
    expect((await house.requests(second)).map((r) => r.endpoint)).toEqual(['silentAuctions']);
  });

  test('the line beside a lot: on a catalogue card and the bidding screen, from what the guide read, opening the chart', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    await page.goto('/past-prices');
    await expect(speciesItem(page, SABLE)).toBeVisible();
    // Kept for the end of the test, where the bidding screen must show the same median and lot
    // count.
    const sableLine = (await speciesItem(page, SABLE).locator('p').first().textContent())!;

    // The app loaded afresh: the guide recalled from the phone, nothing asked for it.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    // This first opening serves to learn the species of the first card; the guide then gives that
    // species' figures, and the catalogue is opened again to compare them.
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed&registed=true`);
    const card = page.locator('app-catalogue ion-card.lot').first();
    await expect(card).toBeVisible();
    const species = (await card.locator('.species').textContent())!.trim();
    await page.goto('/past-prices');
    const line = (await speciesItem(page, species).locator('p').first().textContent())!;
    await page.goto(`/catalogue/${OPEN_TIMED}?type=timed&registed=true`);
    await expect(card.locator('app-past-price-line button')).toHaveText(lotLine(line));
    // The open catalogue is asked once for each of its two openings. A closed sale's id in this
    // list would mean that the guide's figures had been read again instead of recalled.
    expect(await catalogueRequests(house, since)).toEqual([String(OPEN_TIMED), String(OPEN_TIMED)]);
    await card.locator('app-past-price-line button').click();
    await expect(page.locator('app-species-prices ion-title')).toHaveText(species);
    await expect(page.locator('app-species-prices svg circle.dot').first()).toBeVisible();

    // A live lot of Sable Antelope on the block.
    const beforeBidding = (await house.requests()).at(-1)?.seq ?? 0;
    await openLiveOnLot(page, house, SABLE_ON_BLOCK);
    const bidding = page.locator('app-bidding app-past-price-line button');
    await expect(bidding).toHaveText(lotLine(sableLine));
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/past-prices/bidding-line.png' });
    expect(await catalogueRequests(house, beforeBidding)).toEqual([]);
    await bidding.click();
    await expect(page.locator('app-species-prices ion-title')).toHaveText(SABLE);
  });

  test('without a connection shows what was read, with the kept line', async ({ page, house }) => {
    await page.goto('/past-prices');
    await expect(speciesItem(page, SABLE)).toBeVisible();
    // Read while the house still answers, so the offline visit is compared with what was really
    // shown before.
    const line = await speciesItem(page, SABLE).locator('p').first().textContent();
    await page.goto('/home');
    await house.outage('drop');
    await page.goto('/past-prices');
    await expect(page.locator('app-past-prices .kept-line')).toHaveText(
      /^No connection\. Showing what was loaded at \d\d:\d\d$/,
    );
    await expect(speciesItem(page, SABLE).locator('p').first()).toHaveText(line!);
    await house.outage('off');
  });

  test('a failed reading says so and is tried again on request', async ({ page, house }) => {
    // The outage starts before the first visit, so there are no kept prices to fall back on and
    // the failure text appears instead of the kept line.
    await house.outage('500');
    await page.goto('/past-prices');
    await expect(guide(page).locator('.failed p')).toHaveText('The past prices could not be loaded.');
    await expect(guide(page).locator('ion-item')).toHaveCount(0);
    await house.outage('off');
    await guide(page).getByRole('button', { name: 'Try again' }).click();
    await expect(speciesItem(page, SABLE)).toBeVisible();
    await expect(guide(page).locator('.failed')).toHaveCount(0);
  });

  test('with no closed timed sale says so', async ({ page, house }) => {
    // A year back every timed sale is still to come.
    const { now_ms } = await house.clock();
    // The house's clock is moved before the app opens, so the first list the app reads already has
    // no closed sale.
    await house.clock({ advance: -365 * 24 * 3600 * 1000 });
    expect(now_ms).toBeGreaterThan(0);
    await page.goto('/past-prices');
    await expect(guide(page).locator('.empty')).toHaveText('No closed timed sales to learn prices from yet.');
    await expect(guide(page).locator('.foot')).toHaveText(FOOT);
  });
});
