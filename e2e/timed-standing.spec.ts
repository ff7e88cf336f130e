/*
 * Drives the timed auction screens in a browser while the tests steer the house itself: its clock,
 * a rival's bids and, once, a buyer's maximum. A test first reads its lot from the house's API,
 * works out the expected amounts from the top bid and the step, then acts and compares what the
 * page says. Prices must be read before a maximum or a rival moves them. The tests that bid take
 * lots at different positions in the catalogue, so one test's bids do not shift the prices another
 * starts from.
 */
import type { Page } from '@playwright/test';

import { answerBidQuestion, logIn } from './app-steps';
import {
  amountOf,
  bidOneStep,
  ownState,
  rand,
  screen,
  scrollToTop,
  shoot,
  submitButton,
  toast,
} from './bidding-steps';
import { type HouseControl, expect, test } from './fixtures';

// The timed auction whose lots are open for days; `demo` (12) and `thandi` (31) are approved bidders.
const OPEN = { id: 11, name: 'Kalahari Online Timed Auction' };
/**
 * Passed as the user id in the direct API calls, which go without the page's login.
 */
const DEMO = 12;

/**
 * Identifiers may come as numbers or strings, so the callers convert them with `String` or
 * `Number`. `mainlotno` is the number shown to buyers, while `tvn_lotno` names the lot in the API
 * calls. `end_time` carries no time zone and is read as UTC here.
 */
interface HouseLot {
  id: number | string;
  tvn_lotno: number | string;
  mainlotno: number | string;
  end_time: string;
  reserve_price: string;
}

async function timedCatalogue(house: HouseControl) {
  const answer = await fetch(`${house.url}/api/silentCatalogue?id=${OPEN.id}`);
  return (await answer.json()) as { silent_catalogue: HouseLot[]; serverTime: { date_time: string } };
}

/** The lot's highest listed bid and increment, as the bidding screen asks them. */
async function topOf(house: HouseControl, lot: HouseLot): Promise<{ price: number; step: number }> {
  // In this API `lid` takes `tvn_lotno`, whereas the page's address built by `biddingAddress` puts
  // `lot.id` in its `lid`. The two must not be swapped.
  const answer = await fetch(
    `${house.url}/api/SilentAuctionTopBids?loginUserId=${DEMO}&aid=${OPEN.id}&lid=${String(lot.tvn_lotno)}`,
  );
  const [top] = ((await answer.json()) as { silent_auction_top_bids: Record<string, string>[] })
    .silent_auction_top_bids;
  // Spaces inside an amount are dropped first, because `Number('12 500')` is NaN while '12500'
  // parses. A lot without listed bids gives price 0 and step 0.
  return {
    price: Number(String(top?.['auction_price'] ?? '0').replace(/\s/g, '')),
    step: Number(top?.['silent_interval'] ?? 0),
  };
}

const biddingAddress = (lot: HouseLot) =>
  `/bidding/${OPEN.id}/${encodeURIComponent(OPEN.name)}/timed?tvn_lotno=${String(lot.tvn_lotno)}&lid=${String(lot.id)}`;

/**
 * Matches just a sheet that is on show, so a count of 0 means it has closed.
 */
const sheet = (page: Page) => page.locator('ion-modal.show-modal');

/** Sets the buyer's maximum through the bidding screen's "Maximum Bid" sheet. */
async function setMaximum(page: Page, maximum: number): Promise<void> {
  await screen(page).locator('ion-button', { hasText: 'Maximum Bid' }).click();
  await expect(sheet(page)).toContainText('MAX BID');
  await expect(sheet(page).locator('.hint')).toHaveText(
    "Your maximum bids for you, one step at a time, up to this amount. Another buyer's higher maximum outbids you at once.",
  );
  await sheet(page).locator('ion-input input').fill(String(maximum));
  await sheet(page).getByRole('button', { name: 'Submit' }).click();
  // The question has to be answered before the success toast can be expected. The last wait, for
  // the sheet to go, keeps later steps from clicking on a screen that is still covered.
  await answerBidQuestion(page);
  await expect(toast(page, 'Successfully added Bid')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
}

/** Moves the house's clock so that the lot ends `ms` from now. */
async function endLotIn(house: HouseControl, lot: HouseLot, ms: number): Promise<void> {
  const { serverTime } = await timedCatalogue(house);
  // Adding `Z` to both times reads them in the same zone, so the difference does not depend on the
  // machine's own zone. A lot ending at 12:00:00 with the house at 10:00:00 gives 7,200,000 ms;
  // for `ms` = 25,000 the clock moves on by 7,175,000 and leaves 25 s.
  const endsIn = Date.parse(`${lot.end_time}Z`) - Date.parse(`${serverTime.date_time}Z`);
  await house.clock({ advance: endsIn - ms });
}

/**
 * The requests for a lot's maximum-bid record (without `p`) that the page sends, each with the time on
 * the page's clock when it was sent.
 */
async function recordLookups(page: Page): Promise<() => Promise<number[]>> {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // the `goto` it is to observe. Each full load starts a new, empty list.
  await page.addInitScript(() => {
    const sent: number[] = [];
    (window as { lookupTimes?: number[] }).lookupTimes = sent;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      const url = new URL(String(args[1]), location.href);
      // A request with `p` sets a maximum and is left out; one without it asks for the record.
      // `Date.now()` is the page's clock, which lets the test compare gaps in paused time.
      if (url.pathname.endsWith('/setlwaMaxbidvalue') && !url.searchParams.has('p')) sent.push(Date.now());
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
  });
  return () => page.evaluate(() => [...(window as { lookupTimes?: number[] }).lookupTimes!]);
}

/**
 * Lets `ms` pass on the page's paused clock, a second at a time, letting each second's requests be
 * answered before the next: the page's timers run as they would, without the wait.
 */
async function passTime(page: Page, ms: number): Promise<void> {
  // Requests under way: up at each start, down at each finish or failure. The count is right only
  // if nothing is pending when the listeners are attached.
  let open = 0;
  const sent = () => open++;
  const done = () => open--;
  page.on('request', sent);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  try {
    // Moves in whole seconds, so 5000 makes five steps and 2500 would make three. Jumping the full
    // span at once would fire later timers before the answers to earlier requests had arrived.
    for (let passed = 0; passed < ms; passed += 1000) {
      await page.clock.runFor(1000);
      await expect.poll(() => open, { intervals: [20] }).toBe(0);
    }
  } finally {
    // `off` needs the very functions given to `on`, which is why they have names. Without the
    // removal, repeated calls on one page would pile up listeners.
    page.off('request', sent);
    page.off('requestfinished', done);
    page.off('requestfailed', done);
  }
}

test.describe("a timed lot's standing from the buyer's maximum bid", () => {
  test('a maximum set on the bidding screen answers a rival, and the line says so with its amount', async ({
    page,
    house,
  }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[3]!;
    const { price, step } = await topOf(house, lot);
    // Twenty steps leave room above the rival: with a price of 1,000 and a step of 100 the maximum
    // is 3,000.
    const maximum = price + 20 * step;
    await logIn(page, house.password);
    await page.goto(biddingAddress(lot));
    await expect(screen(page).locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
    await setMaximum(page, maximum);

    expect((await house.rivalBid(OPEN.id, Number(lot.tvn_lotno))).accepted).toBe(true);
    // The house answered for the buyer at an amount never typed on this phone.
    await expect(ownState(page)).toHaveText(`You are the highest bidder (your maximum: ${rand(maximum)})`, {
      timeout: 15_000,
    });
    await scrollToTop(page);
    await shoot(page, 'bidding-timed-own-maximum');
  });

  test('a lot led through a maximum closes: "Lot Closed", the controls off and "You won this lot"', async ({
    page,
    house,
  }) => {
    // The lot runs out in real time and the wait for its closing alone may take 30 s, which is
    // Playwright's whole default for a test.
    test.setTimeout(90_000);
    const lot = (await timedCatalogue(house)).silent_catalogue[4]!;
    // The login, the maximum, the rival's bid and the house's answer must all fit into these 25 s,
    // before the lot ends.
    await endLotIn(house, lot, 25_000);
    const { price, step } = await topOf(house, lot);
    const reserve = Number(lot.reserve_price.replace(/\s/g, ''));
    // The rival bids at least one step up and at least the reserve, so that the lot can be won.
    // With price 10,000, step 500 and reserve 12,000 this is 12,000; with reserve 9,000 it is
    // 10,500. The maximum set below lies ten steps higher and so outlasts that bid.
    const rivalAmount = Math.max(price + step, reserve);
    await logIn(page, house.password);
    await page.goto(biddingAddress(lot));
    await expect(screen(page).locator('.time-left')).toHaveText(/^Time Left: 0 days 0hrs 0min/, {
      timeout: 6000,
    });
    await setMaximum(page, rivalAmount + 10 * step);
    expect((await house.rivalBid(OPEN.id, Number(lot.tvn_lotno), rivalAmount)).accepted).toBe(true);
    await expect(ownState(page)).toHaveText(/^You are the highest bidder \(your maximum: /, {
      timeout: 15_000,
    });

    await expect(screen(page).locator('.time-left')).toHaveText('Time Left: Lot Closed', { timeout: 30_000 });
    await expect(ownState(page)).toHaveText('You won this lot', { timeout: 6000 });
    // Ionic's buttons and inputs are custom elements, so their `disabled` property is read
    // directly.
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    await expect(screen(page).locator('.amounts ion-button').first()).toHaveJSProperty('disabled', true);
    await expect(screen(page).locator('ion-input[placeholder="Own Amount"]')).toHaveJSProperty(
      'disabled',
      true,
    );
    await expect(screen(page).locator('ion-button', { hasText: 'Maximum Bid' })).toHaveJSProperty(
      'disabled',
      true,
    );
    // The final highest bid stays shown.
    const final = await topOf(house, lot);
    expect(final.price).toBeGreaterThanOrEqual(reserve);
    const topRow = screen(page).locator('.bids tr').first().locator('.amount');
    expect(amountOf(await topRow.textContent())).toBe(final.price);
    await scrollToTop(page);
    await shoot(page, 'bidding-timed-lot-closed');
  });

  test("thandi's bid answered by demo's maximum says that a maximum answered", async ({ page, house }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[5]!;
    const { price, step } = await topOf(house, lot);
    // Sets demo's maximum through the API, so that the browser only ever holds thandi's login.
    const set = await fetch(
      `${house.url}/api/setlwaMaxbidvalue?aid=${OPEN.id}&lid=${String(lot.tvn_lotno)}&uid=${DEMO}&p=${price + 50 * step}`,
    );
    expect(((await set.json()) as { max_bid_set: number }).max_bid_set).toBe(1);

    await logIn(page, house.password, 'thandi');
    await page.goto(biddingAddress(lot));
    const amount = await bidOneStep(page, true);
    // The toast is found by its opening words, then compared in full. The maximum answers one step
    // above thandi's bid: a bid of 1,100 with a step of 100 makes the highest bid 1,200.
    await expect(toast(page, `Outbid on Lot ${String(lot.mainlotno)}`)).toHaveText(
      `Outbid on Lot ${String(lot.mainlotno)}: the highest bid is now ${rand(amount + step)}. ` +
        "Another buyer's maximum bid answered yours.",
      { timeout: 6000 },
    );
  });

  test("a catalogue card's highest bid follows a rival's bid within 20 s", async ({ page, house }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[0]!;
    await logIn(page, house.password);
    await page.goto(`/catalogue/${OPEN.id}?type=timed&registed=true`);
    // The anchors in the pattern keep lot 1 from also matching lots 10 or 21.
    const card = page
      .locator('app-catalogue ion-card.lot')
      .filter({ has: page.locator('.lot-number', { hasText: new RegExp(`^${String(lot.mainlotno)}$`) }) });
    const top = card.locator('.bids tbody tr').first().locator('.amount');
    await expect(top).toBeVisible();
    const before = Number(((await top.textContent()) ?? '').replace(/[^\d]/g, ''));
    const rival = await house.rivalBid(OPEN.id, Number(lot.tvn_lotno));
    // The rival's amount must differ from the one on show, or the poll below would pass without
    // the card having changed.
    expect(rival.amount).toBeGreaterThan(before);
    await expect
      .poll(async () => Number(((await top.textContent()) ?? '').replace(/[^\d]/g, '')), { timeout: 20_000 })
      .toBe(rival.amount);
  });

  test('the summary says "Lot Closed" in the second the lot ends, without loading again', async ({
    page,
    house,
  }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[6]!;
    await endLotIn(house, lot, 6000);
    await page.goto(`/summary/${OPEN.id}/${encodeURIComponent(OPEN.name)}?type=timed`);
    const block = page.locator('app-summary .lot').filter({
      has: page.locator('.lot-line .value', { hasText: new RegExp(`^${String(lot.mainlotno)}$`) }),
    });
    await expect(block.locator('.status')).toHaveText('Lot Open/In Progress');
    // Marks the last request before the lot ends. Seeing "Lot Open/In Progress" first puts the
    // page's own loading before the mark and shows that the status really changes.
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await expect(block.locator('.status')).toHaveText('Lot Closed', { timeout: 10_000 });
    // No catalogue request after the mark means that the page closed the lot by its own count of
    // time.
    expect((await house.requests(since)).filter((r) => r.endpoint === 'silentCatalogue')).toEqual([]);
  });
});

test.describe('the lot selection in a buyer’s own time zone', () => {
  test.use({ timezoneId: 'Africa/Johannesburg' });

  test('"End Time:" adds the same moment by the phone\'s clock', async ({ page, house }) => {
    const [lot] = (await timedCatalogue(house)).silent_catalogue;
    // Johannesburg is two hours ahead of UTC all year, so an end at 18:00 reads 20:00. An end at
    // 23:30 falls on the next day at 01:30, which is why the pattern below allows an optional day
    // and month.
    const local = new Date(Date.parse(`${lot!.end_time}Z`) + 2 * 3_600_000).toISOString().slice(11, 16);
    await logIn(page, house.password);
    await page.goto(`/timed-action-select?id=${OPEN.id}&name=${encodeURIComponent(OPEN.name)}`);
    const row = page.locator('app-timed-action-select tr', { hasText: 'End Time:' }).first();
    await expect(row).toContainText(new RegExp(`${lot!.end_time} \\(${local}( on \\d+ \\w+)? your time\\)`));
  });
});

test.describe('no more maximum-bid lookups than needed', () => {
  test('an open timed bidding screen asks its lot’s record once when quiet, at most once per 10 s when bid on', async ({
    page,
    house,
  }) => {
    const lot = (await timedCatalogue(house)).silent_catalogue[7]!;
    await logIn(page, house.password);
    const lookups = await recordLookups(page);
    // Installed before the page loads, so that the page's timers are created on the controlled
    // clock. After the pause, time moves only through `passTime`.
    await page.clock.install();
    await page.goto(biddingAddress(lot));
    await expect(screen(page).locator('.bids tr').first()).toBeVisible({ timeout: 6000 });
    // The pause needs a moment that is not already past on the page's clock, hence the 100 ms
    // ahead.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));

    await passTime(page, 60_000);
    // A quiet minute adds nothing to the single lookup.
    expect(await lookups()).toHaveLength(1);

    const busyFrom = (await lookups()).length;
    // Twelve rival bids, one every 5 s, come twice as often as lookups are allowed.
    for (let second = 0; second < 60; second += 5) {
      expect((await house.rivalBid(OPEN.id, Number(lot.tvn_lotno))).accepted).toBe(true);
      await passTime(page, 5000);
    }
    const busy = (await lookups()).slice(busyFrom);
    expect(busy.length).toBeGreaterThan(1);
    // One lookup per 10 s over 60 s allows seven when both ends count: at 0, 10, 20 and so on up
    // to 60.
    expect(busy.length).toBeLessThanOrEqual(7);
    // Starts one entry earlier, so the gap between the last quiet lookup and the first busy one is
    // checked too. The limit of 9,800 ms leaves 200 ms of slack.
    const all = (await lookups()).slice(busyFrom - 1);
    for (let k = 1; k < all.length; k++) expect(all[k]! - all[k - 1]!).toBeGreaterThanOrEqual(9_800);
  });
});
