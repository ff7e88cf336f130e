// The rows of the upcoming auction lists: when each auction is, what is on today, and why bidding is
// closed where it is, for both kinds of auction.
import type { Locator, Page } from '@playwright/test';

import { logIn } from './app-steps';
import { expect, test } from './fixtures';

interface Listed {
  id: number;
  NameOfAuction: string;
  DateOfAuction: string;
  EndDateOfAuction?: string;
}

interface ListKind {
  kind: string;
  address: string;
  tab: string;
  /** The answer that lists the upcoming auctions, and its key. */
  endpoint: string;
  key: string;
  /** The endpoint of the registration check. */
  check: string;
  bidding: string;
  /** The demo buyer's registered auctions, in list order. */
  registered: string[];
  notRegistered: string[];
}

const homeButton = (list: ListKind) => (list.kind === 'live' ? 'Live Webcast Auctions' : 'Timed Auctions');

/**
 * The date tests take the live list as `KINDS[0]` and the timed one as `KINDS[1]`, so the order
 * matters. The names must together cover each upcoming list of the demo house, because row counts
 * are derived from them: 2 + 2 = 4 live, 2 + 1 = 3 timed.
 */
const KINDS: ListKind[] = [
  {
    kind: 'live',
    address: '/auctions',
    tab: 'app-auctions-upcomming',
    endpoint: 'liveWebAuctions',
    key: 'lwa_details',
    check: 'lwabiddingusers',
    bidding: 'Live Bidding',
    registered: ['Bushveld Premier Live Auction', 'Limpopo Plains Game Live Auction'],
    notRegistered: ['Karoo Rare Game Live Auction', 'Waterberg Buffalo & Sable Live Auction'],
  },
  {
    kind: 'timed',
    address: '/timed-auctions',
    tab: 'app-timed-auctions-upcomming',
    endpoint: 'silentAuctions',
    key: 'sa_details',
    check: 'sabiddingusers',
    bidding: 'Bidding',
    registered: ['Eastern Cape Timed Auction', 'Kalahari Online Timed Auction'],
    notRegistered: ['Highveld Spring Timed Auction'],
  },
];

const rowsOf = (page: Page, list: ListKind): Locator => page.locator(`${list.tab} app-auction-row`);
/**
 * `hasText` matches any part of a title regardless of case, so a name contained in another
 * auction's title would find two rows and fail the single-row checks.
 */
const rowNamed = (page: Page, list: ListKind, name: string): Locator =>
  rowsOf(page, list).filter({ has: page.locator('.auction-title', { hasText: name }) });
/**
 * Without `exact`, the name "Bidding" would also match a button whose label merely contains it,
 * such as "Live Bidding".
 */
const biddingOf = (row: Locator, list: ListKind): Locator =>
  row.getByRole('button', { name: list.bidding, exact: true });

async function upcoming(page: Page, list: ListKind): Promise<Listed[]> {
  const answer = await page.request.get(`/api/${list.endpoint}`);
  return ((await answer.json()) as Record<string, Listed[]>)[list.key];
}

/** "Dec 23, 2026" for "2026-12-23", the medium date of the details screen. */
function medium(day: string): string {
  // Built from its parts, the date is local midnight; parsing "2026-12-23" directly would mean
  // midnight UTC and print Dec 22 in zones west of it. Months count from 0, so 12 becomes 11.
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

test.describe('the upcoming lists say when', () => {
  test('a live row shows its date, and the auctions of the phone\'s today say "Today"', async ({ page }) => {
    const live = KINDS[0];
    const auctions = await upcoming(page, live);
    // The data decides what today is: the first auction's date becomes the phone's date, so at
    // least one row must carry the marker.
    const today = auctions[0].DateOfAuction;
    // The phone's clock on that day, whatever the time of the run.
    await page.clock.setFixedTime(new Date(`${today}T12:00:00`));
    // No lot on the block of today's sales: a running one would say "Live now" (live-now.spec.ts).
    await page.route('**/api/liveWebAuctionTopBids*', (route) =>
      route.fulfill({ json: { live_web_auction_top_bids: [], live_web_auction_bid_status: [] } }),
    );
    await page.goto(live.address);
    await expect(rowsOf(page, live)).toHaveCount(auctions.length);

    for (const auction of auctions) {
      const row = rowNamed(page, live, auction.NameOfAuction);
      await expect(row.locator('.auction-date')).toHaveText(
        `Date Of Auction: ${medium(auction.DateOfAuction)}`,
      );
      // A list of one text demands exactly one marker and an empty list demands none, so rows of
      // other days are checked for its absence.
      await expect(row.locator('.auction-marker')).toHaveText(
        auction.DateOfAuction === today ? ['Today'] : [],
      );
    }
    // Without an auction on another day, the case of no marker would go untested.
    expect(auctions.some((a) => a.DateOfAuction !== today)).toBe(true);
  });

  test('a timed row keeps its dates as sent, and one that ends on the phone\'s today says "Closing today"', async ({
    page,
  }) => {
    const timed = KINDS[1];
    const auctions = await upcoming(page, timed);
    const today = auctions[0].EndDateOfAuction!;
    // Set before the page loads, so the app sees this day from the start. Noon leaves room on
    // either side should the browser's time zone differ from the test's: a shift of a few hours
    // stays on the same day.
    await page.clock.setFixedTime(new Date(`${today}T12:00:00`));
    await page.goto(timed.address);
    await expect(rowsOf(page, timed)).toHaveCount(auctions.length);

    for (const auction of auctions) {
      const row = rowNamed(page, timed, auction.NameOfAuction);
      await expect(row.locator('.auction-date')).toHaveText([
        `Date Of Auction: ${auction.DateOfAuction}`,
        `End Date Of Auction: ${auction.EndDateOfAuction}`,
      ]);
      await expect(row.locator('.auction-marker')).toHaveText(
        auction.EndDateOfAuction === today ? ['Closing today'] : [],
      );
    }
    expect(auctions.some((a) => a.EndDateOfAuction !== today)).toBe(true);
  });
});

for (const list of KINDS) {
  test.describe(`the upcoming ${list.kind} list says why bidding is closed`, () => {
    test('a visitor reads "Log in to bid" under each button, which opens the login screen', async ({
      page,
    }) => {
      await page.goto(list.address);
      const rows = rowsOf(page, list);
      // The names serve only as a count here, one hint per row: four texts are expected for live
      // and three for timed.
      await expect(rows.locator('.bid-hint')).toHaveText(
        [...list.registered, ...list.notRegistered].map(() => 'Log in to bid'),
      );
      const first = rows.first();
      await expect(biddingOf(first, list)).toBeDisabled();
      await first.getByRole('link', { name: 'Log in to bid' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });

    test('a buyer reads "Register for this auction to bid" where not registered, which opens the business profile with the auction chosen', async ({
      page,
      house,
    }) => {
      await logIn(page, house.password);
      await page.goto(list.address);
      for (const name of list.registered) {
        const row = rowNamed(page, list, name);
        // The absence of a hint is also true before the check has answered, so the enabled button
        // is awaited first.
        await expect(biddingOf(row, list)).toBeEnabled();
        await expect(row.locator('.bid-hint')).toHaveCount(0);
      }
      for (const name of list.notRegistered) {
        const row = rowNamed(page, list, name);
        await expect(row.locator('.bid-hint')).toHaveText('Register for this auction to bid');
        await expect(biddingOf(row, list)).toBeDisabled();
      }
      await page.screenshot({ path: `e2e/artifacts/list-rows-${list.kind}.png` });
      await rowNamed(page, list, list.notRegistered[0])
        .getByRole('link', { name: 'Register for this auction to bid' })
        .click();
      // The id is left open as digits, since only the auction's name is known here; the select's
      // text below ties it to the right auction.
      await expect(page).toHaveURL(new RegExp(`/profile\\?kind=${list.kind}&aid=\\d+$`));
      await expect(page.locator('app-profile ion-title')).toHaveText('Business Profile');
      const card = page.locator(`app-profile ion-card.${list.kind}-registration`);
      await expect(card.locator('ion-select .select-text')).toHaveText(list.notRegistered[0]);
      await expect(page.locator('ion-alert .alert-title')).toHaveText('System Confirmation');
    });

    test('no line shows while the check runs, nor after it failed', async ({ page, house }) => {
      await logIn(page, house.password);
      let release: () => void = () => undefined;
      // The promise's function runs at once, so `release` is the real resolver before any request
      // can reach the handler.
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      // `asked` counts the checks. With four live auctions, requests 1 to 3 go on to the house and
      // the fourth waits for `release`, then gets a 500; with three timed ones, the third does.
      await page.route(`**/api/${list.check}?*`, async (route) => {
        // The last auction's answer is held, then fails.
        if (++asked < list.registered.length + list.notRegistered.length) return route.continue();
        await held;
        await route.fulfill({ status: 500, body: 'down' });
      });
      await page.goto(list.address);
      await expect(rowsOf(page, list)).toHaveCount(list.registered.length + list.notRegistered.length);
      await expect.poll(() => asked).toBe(list.registered.length + list.notRegistered.length);
      // A count of 0 passes at once, so the pause gives a hint shown too early time to appear.
      await page.waitForTimeout(300);
      await expect(rowsOf(page, list).locator('.bid-hint')).toHaveCount(0);

      release();
      // The toast shows that the failure has been handled, so the checks after it look at the
      // state that follows.
      await expect(page.locator('ion-toast')).toContainText('Something wrong Please try again');
      await expect(rowsOf(page, list).locator('.bid-hint')).toHaveCount(0);
      // One failed check is expected to keep the registered auctions closed too, even those whose
      // own answer came through.
      for (const name of list.registered)
        await expect(biddingOf(rowNamed(page, list, name), list)).toBeDisabled();
    });

    test('after logging in from the line and coming back, the buttons follow the login', async ({
      page,
      house,
    }) => {
      await page.goto('/home');
      // The list is opened by this button both times, not by `goto`, which would load the app anew
      // and hide a list that kept its logged-out state.
      await page.getByRole('button', { name: homeButton(list) }).click();
      await rowsOf(page, list).first().getByRole('link', { name: 'Log in to bid' }).click();
      await logIn(page, house.password);
      // Ionic leaves the screens hidden from screen readers when the reminder is dismissed before the
      // login's overlay has finished closing; a buyer's tap comes later than that.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('ion-alert').getByRole('button', { name: 'Not Now' }).click();
      await page.locator('app-dashboard ion-back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      await page.getByRole('button', { name: homeButton(list) }).click();

      for (const name of list.registered)
        await expect(biddingOf(rowNamed(page, list, name), list)).toBeEnabled();
      // Exactly as many hints as unregistered auctions, so the registered rows have lost theirs:
      // two remain for live, one for timed.
      await expect(rowsOf(page, list).locator('.bid-hint')).toHaveText(
        list.notRegistered.map(() => 'Register for this auction to bid'),
      );
    });
  });
}
