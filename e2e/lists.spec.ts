/*
 * Drives the live auction lists and the stream screen against the demo house, whose auctions and
 * registrations are written out here as fixed tables. The bidding tests set a watcher on the
 * registration check before opening the list, wait until each answer has been read, and only then
 * compare the buttons. A table of controls becomes one navigation test per entry. Failure and
 * reopening are tested by putting the house out of service or holding its answer back. The stream
 * tests compare the frame with the player page of the house that this run started.
 */
import type { Locator, Page } from '@playwright/test';

import { expectPlayerRunning, expectedPlayerPage, logIn } from './app-steps';
import { type LoggedRequest, expect, test } from './fixtures';

// The demo house's upcoming live auctions, soonest first, and which of them the demo buyer is an
// approved bidder for.
const UPCOMING = [
  { id: 4, name: 'Bushveld Premier Live Auction', demoRegistered: true },
  { id: 9, name: 'Limpopo Plains Game Live Auction', demoRegistered: true },
  { id: 2, name: 'Karoo Rare Game Live Auction', demoRegistered: false },
  { id: 6, name: 'Waterberg Buffalo & Sable Live Auction', demoRegistered: false },
];
/**
 * Listed in the order the closed tab must show; the controls for the closed tab use the first
 * entry.
 */
const CLOSED = [
  { id: 1, name: 'Lowveld Autumn Live Auction' },
  { id: 3, name: 'Free State Winter Live Auction' },
];

const tab = (page: Page, name: 'upcomming' | 'closed') => page.locator(`app-auctions-${name}`);

/** The upcoming tab's block for one auction: its name row and its two rows of buttons. */
const upcomingRow = (page: Page, name: string): Locator =>
  tab(page, 'upcomming').locator('.auction').filter({ hasText: name });

/**
 * Reads each button once, without waiting for it to change, so callers either poll this or wait
 * for the registration check first.
 */
async function biddingStates(page: Page): Promise<Record<string, boolean>> {
  const states: Record<string, boolean> = {};
  for (const { name } of UPCOMING) {
    states[name] = await upcomingRow(page, name).getByRole('button', { name: 'Live Bidding' }).isEnabled();
  }
  return states;
}

/**
 * Watches the registration check from now on: it has answered once the house received one request per
 * listed auction and the app has read every answer. The requests go out side by side, so the house may
 * receive them in any order.
 */
function registrationCheck(page: Page, requests: () => Promise<LoggedRequest[]>) {
  // Counts answers on the browser's side. The house's log alone shows that requests arrived, not
  // that their answers came back.
  let read = 0;
  // This event fires once the response body has been downloaded, so a request that breaks off is
  // not counted.
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/api/lwabiddingusers') read++;
  });
  // The listener above is already active when this function is handed back, so registrationCheck
  // must be called before the page opens; answered() is awaited after that.
  return async function answered(): Promise<void> {
    // Both sides are sorted as strings, so arrival order does not matter: the ids must come to 2,
    // 4, 6 and 9. A missing or repeated request makes the lists differ.
    await expect
      .poll(async () =>
        (await requests())
          .filter((r) => r.endpoint === 'lwabiddingusers')
          .map((r) => r.query['aid'])
          .sort(),
      )
      .toEqual(UPCOMING.map((a) => String(a.id)).sort());
    await expect.poll(() => read).toBe(UPCOMING.length);
    // The joined answer is applied on the app's next turn.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
  };
}

test.describe('live auction lists', () => {
  test('a registered buyer may bid exactly where the house registered them', async ({ page, house }) => {
    await logIn(page, house.password);
    // The number of the last logged request, or 0 for an empty log, marks where the list's own
    // requests begin.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    const answered = registrationCheck(page, () => house.requests(since));
    await page.goto('/auctions');
    // The plain address has to lead on to the upcoming tab by itself.
    await expect(page).toHaveURL(/\/auctions\/upcomming$/);

    const names = tab(page, 'upcomming').locator('.auction-title');
    await expect(names).toHaveText(UPCOMING.map((a) => a.name));
    await answered();
    // The whole map is compared at once: the first two auctions true, the last two false. Polling
    // covers the moment until the buttons are redrawn.
    await expect
      .poll(() => biddingStates(page))
      .toEqual(Object.fromEntries(UPCOMING.map((a) => [a.name, a.demoRegistered])));
    await expect(tab(page, 'upcomming').locator('ion-card-title')).toHaveText('Upcoming Auctions');
    // A clean picture: the overlay closed and the page transition finished.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/lists-upcoming.png' });

    await page.getByRole('tab', { name: 'Closed Auctions' }).click();
    await expect(page).toHaveURL(/\/auctions\/closed$/);
    await expect(tab(page, 'closed').locator('.auction-title')).toHaveText(CLOSED.map((a) => a.name));
    await expect(tab(page, 'closed').locator('ion-card-title')).toHaveText('Closed Auctions');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/lists-closed.png' });
  });

  test('a visitor sees the lists with every "Live Bidding" disabled', async ({ page, house }) => {
    const answered = registrationCheck(page, () => house.requests());
    await page.goto('/auctions');
    await expect(tab(page, 'upcomming').locator('.auction-title')).toHaveText(UPCOMING.map((a) => a.name));
    await answered();
    // One reading is enough here, since answered() has returned. Reading earlier would also give
    // false everywhere, but only because nothing had been answered yet.
    expect(Object.values(await biddingStates(page))).toEqual(UPCOMING.map(() => false));
    for (const { name } of UPCOMING) {
      // These three buttons do not depend on login or registration.
      for (const always of ['View Catalogue', 'View Summary', 'Live Streaming']) {
        await expect(upcomingRow(page, name).getByRole('button', { name: always })).toBeEnabled();
      }
    }
  });

  // The demo buyer is not registered for this auction, so its controls are tried where bidding is
  // closed. The next one is a registered auction, because its "Live Bidding" button must be
  // enabled before it can be clicked.
  const waterberg = UPCOMING[3];
  const limpopo = UPCOMING[1];
  // Rows and buttons are functions because the page exists only once a test runs. The path holds
  // decoded segments, and the query must list every parameter, with an empty object meaning none.
  const CONTROLS: {
    control: string;
    row: (page: Page) => Locator;
    button: (row: Locator) => Locator;
    path: string[];
    query: Record<string, string>;
  }[] = [
    {
      control: 'information icon (upcoming)',
      row: (page) => upcomingRow(page, waterberg.name),
      button: (row) => row.getByRole('button', { name: 'Auction details' }),
      path: ['auction-details', '6'],
      query: {},
    },
    {
      control: '"View Catalogue" (upcoming)',
      row: (page) => upcomingRow(page, waterberg.name),
      button: (row) => row.getByRole('button', { name: 'View Catalogue' }),
      path: ['catalogue', '6'],
      query: { type: 'live' },
    },
    {
      control: '"View Summary"',
      row: (page) => upcomingRow(page, waterberg.name),
      button: (row) => row.getByRole('button', { name: 'View Summary' }),
      path: ['summary', '6', waterberg.name],
      query: { type: 'live' },
    },
    {
      control: '"Live Streaming"',
      row: (page) => upcomingRow(page, waterberg.name),
      button: (row) => row.getByRole('button', { name: 'Live Streaming' }),
      path: ['stream', waterberg.name],
      query: {},
    },
    {
      control: '"Live Bidding"',
      row: (page) => upcomingRow(page, limpopo.name),
      button: (row) => row.getByRole('button', { name: 'Live Bidding' }),
      path: ['bidding', '9', limpopo.name, 'live'],
      query: {},
    },
    {
      control: 'information icon (closed)',
      // The closed tab has its own root element, so the row is looked up there and not through
      // upcomingRow.
      row: (page) => tab(page, 'closed').locator('.auction').filter({ hasText: CLOSED[0].name }),
      button: (row) => row.getByRole('button', { name: 'Auction details' }),
      path: ['auction-details', '1'],
      query: {},
    },
    {
      control: '"View Catalogue" (closed)',
      row: (page) => tab(page, 'closed').locator('.auction').filter({ hasText: CLOSED[0].name }),
      button: (row) => row.getByRole('button', { name: 'View Catalogue' }),
      path: ['catalogue', '1'],
      query: { type: 'live', closed: 'true' },
    },
  ];

  for (const { control, row, button, path, query } of CONTROLS) {
    test(`the ${control} opens /${path.join('/')}`, async ({ page, house }) => {
      // Only bidding needs a login; the other controls are tried as a visitor.
      if (path[0] === 'bidding') await logIn(page, house.password);
      // The word "closed" in the control's name decides which tab is opened, so a new entry for
      // that tab must contain it.
      await page.goto(control.includes('closed') ? '/auctions/closed' : '/auctions');
      const target = button(row(page));
      // For "Live Bidding" this also waits for the registration check, as the button stays
      // disabled until then.
      await expect(target).toBeEnabled();
      await target.click();

      // The path is split before decoding, so an encoded slash inside a name would not make an
      // extra segment. For "/stream/Waterberg%20Buffalo..." the split starts with an empty string,
      // which slice(1) drops, leaving "stream" and the readable name.
      await expect
        .poll(() => new URL(page.url()).pathname.split('/').slice(1).map(decodeURIComponent))
        .toEqual(path);
      expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual(query);
    });
  }

  test('a failed list fetch shows the notice, the diagnostic line and "No record Found" on both tabs', async ({
    page,
    house,
  }) => {
    const lines: string[] = [];
    // Listening starts before the first page opens, so no console line is missed.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/home');
    // The outage begins after the home screen has loaded, so the failure falls on the list fetch.
    await house.outage('500');
    await page.getByRole('button', { name: 'Live Webcast Auctions' }).click();

    await expect(page.getByText('Something wrong Please try again')).toBeVisible();
    await expect(tab(page, 'upcomming')).toContainText('No record Found');
    await expect.poll(() => lines.some((line) => line.startsWith('>>'))).toBe(true);
    await page.getByRole('tab', { name: 'Closed Auctions' }).click();
    await expect(tab(page, 'closed')).toContainText('No record Found');
    // Without a list there are no auctions to ask about, so no registration check may go out.
    expect((await house.requests()).filter((r) => r.endpoint === 'lwabiddingusers')).toEqual([]);
  });

  test("opened again, the lists never show the previous opening's auctions", async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Live Webcast Auctions' }).click();
    // The first opening must really have filled the list, otherwise there would be nothing old to
    // show the second time.
    await expect(tab(page, 'upcomming').locator('.auction-title')).toHaveCount(UPCOMING.length);
    await page.locator('app-auction-lists ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);

    // The second opening waits for its answer; until it comes, the tab must not show the old lists.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set only after the first opening, so that one was answered normally and the next one waits.
    await page.route('**/api/liveWebAuctions', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Live Webcast Auctions' }).click();
    await expect(tab(page, 'upcomming')).toContainText('No record Found');
    // Checked while the answer is still held: the empty text is there and no old row stands beside
    // it.
    await expect(tab(page, 'upcomming').locator('.auction')).toHaveCount(0);
    release();
    await expect(tab(page, 'upcomming').locator('.auction-title')).toHaveText(UPCOMING.map((a) => a.name));
  });
});

test.describe('live stream', () => {
  test("shows the house's own player page, on the port the house was started with, in the card headed by the auction name", async ({
    page,
    house,
  }) => {
    // The worker's house runs its player on a free port: never the player's usual one.
    expect(new URL(house.playerUrl).port).not.toBe('8444');
    await page.goto('/auctions');
    await upcomingRow(page, UPCOMING[3].name).getByRole('button', { name: 'Live Streaming' }).click();

    const card = page.locator('app-stream ion-card');
    await expect(card.locator('ion-card-title')).toHaveText(UPCOMING[3].name);
    const frame = card.locator('iframe[name="streamFrame"]');
    await expect(frame).toHaveAttribute('src', expectedPlayerPage(house));
    // The attribute is compared as a whole. With scripts allowed and nothing else, the player runs
    // in an origin of its own and cannot reach into the app's page.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expectPlayerRunning(page);

    // The player fills the card's body.
    const body = await card.locator('ion-card-content').boundingBox();
    // boundingBox gives null for an element that is not visible. The chain of && then yields null
    // and not true, so a missing box fails the check.
    const player = await frame.boundingBox();
    expect(
      player &&
        body &&
        Math.abs(player.width - body.width) <= 1 &&
        Math.abs(player.height - body.height) <= 1,
    ).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/stream.png' });
  });

  test('carries a name with spaces and a slash as one segment, shown unchanged', async ({ page, house }) => {
    // The slash must travel encoded, or the router would see two segments. The double space is
    // there to show whether the text is changed on the way.
    const name = 'Limpopo / Waterberg  Sale';
    await page.goto(`/stream/${encodeURIComponent(name)}`);
    await expect(page.locator('app-stream ion-card-title')).toHaveText(name);
    // toHaveText above treats runs of spaces as one, so only this exact comparison notices if the
    // double space was lost.
    expect(await page.locator('app-stream ion-card-title').textContent()).toBe(name);
    await expect(page.locator('iframe[name="streamFrame"]')).toHaveAttribute(
      'src',
      expectedPlayerPage(house),
    );
  });
});
