// Rows of the accessibility table: the stream and the live and timed bidding screens in their states.
import type { Page } from '@playwright/test';

import { storeValue } from '../app-steps';
import { type HouseControl, expect } from '../fixtures';
import {
  LIVE,
  REFRESH,
  SABLE,
  TIMED,
  type View,
  WILDEBEEST,
  alertWith,
  loaded,
  outbidByMaximum,
} from './views';

/** Timed bidding on a lot of the timed auction that is still open, or on one that has closed. */
async function timedBidding(
  page: Page,
  house: HouseControl,
  lotState: 'open' | 'closed' = 'open',
): Promise<void> {
  // Asks the house directly from the test process, so the choice of lot depends on neither the
  // screen nor routes set on the page. Open or closed is judged by the house's own serverTime, not
  // by the clock of the machine running the tests.
  const answer = (await (await fetch(`${house.url}/api/silentCatalogue?id=${TIMED.id}`)).json()) as {
    silent_catalogue: { id: number | string; tvn_lotno: number | string; end_time: string }[];
    serverTime: { date_time: string };
  };
  // The house's date-times are zero-padded, so they compare as texts.
  const now = answer.serverTime.date_time;
  // A lot ending exactly at the server's time counts as neither open nor closed. If no lot fits,
  // find gives undefined and building the address below throws, which fails the row at once.
  const lot = answer.silent_catalogue.find((l) =>
    lotState === 'open' ? l.end_time > now : l.end_time < now,
  )!;
  // The name is a path segment of the address, so its spaces and any slash must be encoded or the
  // route would not match.
  const name = encodeURIComponent(TIMED.name);
  await page.goto(
    `/bidding/${TIMED.id}/${name}/timed?tvn_lotno=${String(lot.tvn_lotno)}&lid=${String(lot.id)}`,
  );
  // The label gets a figure, as in "Interval: R500", only with the lot's data, so this wait keeps
  // a half-filled screen out of the picture.
  await expect(page.locator('app-bidding .interval-label')).toHaveText(/Interval: R\d+/, REFRESH);
  if (lotState === 'closed')
    await expect(page.locator('app-bidding .time-left')).toHaveText('Time Left: Lot Closed', REFRESH);
}

/**
 * Puts the sale in its state before the page opens: the sable on the block, a rival's R85 000 on
 * it, then the sale state. The rows below show what the states look like: 0 reads "Bidding open",
 * 2 "Going Twice" and 3 "Bid Closed". Rows that list this function directly as open get state 1,
 * as the spec passes only the page and the house.
 */
async function liveBidding(page: Page, house: HouseControl, state: 0 | 1 | 2 | 3 = 1): Promise<void> {
  await house.block(LIVE.id, SABLE);
  await house.rivalBid(LIVE.id, SABLE, 85000);
  await house.lotsold(LIVE.id, state);
  await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
  // State 0 skips this wait, so a row using it needs a wait of its own, for example for Submit to
  // become enabled. The lot's name in the next line is awaited in every state.
  if (state !== 0) await expect(page.locator('app-bidding .status')).toHaveText(/R85 000$/, REFRESH);
  await expect(page.locator('app-bidding .lot-rows')).toContainText(': Sable Antelope', REFRESH);
}

/** What has the keyboard's focus: a button by its name, a field by its label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // For focus inside a shadow root, document.activeElement is the host element, so a focused
    // Ionic button shows up as its ion-button. closest also tests the element itself and finds it.
    const active = document.activeElement;
    const button = active?.closest('ion-button');
    if (button) return button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
    // The tag name is the last resort, so that a failed comparison still tells where the focus
    // went, such as BODY.
    return active?.getAttribute('aria-label') ?? active?.tagName ?? '';
  });

/** From the last amount button on: the own amount, Anonymous, then Submit in the bar. */
async function expectFocusOrder(page: Page): Promise<void> {
  // Focus goes to the native button inside the ion-button. Starting at the last amount keeps the
  // number of Tab presses at three, however many amounts come before it.
  await page.locator('app-bidding .amounts ion-button').last().locator('button').focus();
  const order = [await focused(page)];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  // Four entries are compared: the starting button and one for each Tab. The prices in the last
  // one vary, so a pattern stands in: "Submit Bid R90,000.00, R5,000.00 above the highest bid"
  // fits, and so does the ending "first bid on the lot".
  expect(order).toEqual([
    'R100000',
    'Own Amount',
    'Anonymous',
    expect.stringMatching(/^Submit Bid R[\d,.]+, (R[\d,.]+ above the highest bid|first bid on the lot)$/),
  ]);
}

/**
 * Rows often change the house after the screen is open. The app learns of such a change with its
 * next refresh, which is why those expectations are given REFRESH instead of the usual waiting
 * time.
 */
export const BIDDING_VIEWS: View[] = [
  {
    name: 'stream',
    open: async (page) => {
      await page.goto(`/stream/${encodeURIComponent(LIVE.name)}`);
      await expect(page.locator('app-stream iframe')).toBeVisible();
    },
  },
  { name: 'live bidding', login: 'demo', open: liveBidding },
  {
    name: 'live bidding opened without a connection',
    login: 'demo',
    open: async (page) => {
      // The spec has logged in before open runs, so cutting off the API here does not stop the
      // login. It must come before goto, or the screen would load its first data.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
      await expect(page.locator('app-bidding .offline-note')).toBeVisible(REFRESH);
      // The note on the screen is what tells the buyer about the missing connection; a toast that
      // is up gets three seconds to go, and one that stays fails the row.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 3000 });
    },
  },
  {
    name: 'bidding alert',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house);
      const submit = page.locator('app-bidding ion-button.submit');
      // Ionic holds the disabled state as a property of the ion-button element, so the property is
      // read. Submit is usable only once the lot and its price are there, which makes this the
      // sign that a bid can be sent.
      await expect(submit).toHaveJSProperty('disabled', false, REFRESH);
      // An own amount below the increment (every live lot's is above 1).
      await page.locator('app-bidding ion-input input').pressSequentially('1');
      await submit.click();
      return alertWith(page, 'Alert!');
    },
  },
  {
    name: 'bid bar open',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house, 0);
      // Tab passes over a disabled button, so the focus check has to wait for Submit or its fourth
      // entry would be another element.
      await expect(page.locator('app-bidding ion-button.submit')).toHaveJSProperty(
        'disabled',
        false,
        REFRESH,
      );
      await expectFocusOrder(page);
    },
  },
  {
    name: 'bid bar going twice',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house, 2);
      await expect(page.locator('app-bidding .sale-band')).toHaveText(/^Going Twice for R/);
    },
  },
  {
    name: 'bid bar closed',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house, 3);
      await expect(page.locator('app-bidding .sale-band')).toHaveText(/^Bid Closed for R/);
    },
  },
  {
    name: 'bid bar gated',
    login: 'demo',
    open: async (page, house) => {
      // The lot's details never come: the bar waits for them.
      await page.route('**/api/lwabiddinglotdetails*', () => undefined);
      await house.block(LIVE.id, SABLE);
      await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
      await expect(page.locator('app-bidding .lot-gate')).toHaveText('Next lot coming up…', REFRESH);
    },
  },
  {
    name: 'bid confirm alert',
    login: 'demo',
    open: async (page) => {
      // A timed lot still open.
      const lot = { id: 11, name: 'Kalahari Online Timed Auction', lotno: 6101, lid: 11001 };
      await page.goto(
        `/bidding/${lot.id}/${encodeURIComponent(lot.name)}/timed?tvn_lotno=${lot.lotno}&lid=${lot.lid}`,
      );
      const submit = page.locator('app-bidding ion-button.submit');
      await expect(submit).toHaveJSProperty('disabled', false, REFRESH);
      await submit.click();
      const alert = page.locator('ion-alert');
      // Names are matched in part by default, so "Bid" would also accept a longer label; exact
      // asks for the confirming button itself. It is left unpressed, and the question is what gets
      // checked.
      await expect(alert.getByRole('button', { name: 'Bid', exact: true })).toBeVisible();
      return alert;
    },
  },
  {
    name: 'bid not placed notice',
    login: 'demo',
    open: async (page, house) => {
      // Set before the page opens and for the bid request alone: the bid fails on its way while
      // the prices keep coming in. That leaves the app unsure whether the house has it.
      await page.route('**/api/lwabidsubmit*', (route) => route.abort('connectionreset'));
      await liveBidding(page, house);
      const submit = page.locator('app-bidding ion-button.submit');
      await expect(submit).toHaveJSProperty('disabled', false, REFRESH);
      await submit.click();
      // The checking line must be up before the rival bids. The rival's 500000 then lies above the
      // buyer's bid, and the app can conclude from the list that its own bid is missing.
      await expect(page.locator('app-bidding .bid-check')).toBeVisible();
      // A rival's higher bid: the list moved past the bid that never reached the house.
      await house.rivalBid(LIVE.id, SABLE, 500000);
      return page.locator('ion-toast', { hasText: 'was not placed' });
    },
  },
  {
    name: 'bid check line',
    login: 'demo',
    open: async (page, house) => {
      // The bid's request gets no answer, and nothing in the highest bids tells yet.
      await page.route('**/api/lwabidsubmit*', (route) => route.abort('connectionreset'));
      await liveBidding(page, house);
      const submit = page.locator('app-bidding ion-button.submit');
      await expect(submit).toHaveJSProperty('disabled', false, REFRESH);
      await submit.click();
      await expect(page.locator('app-bidding .bid-check')).toHaveText(/^Checking whether your bid of R/);
      // While the fate of the bid is unknown Submit has to be off, so that the buyer cannot send a
      // second one on top of it.
      await expect(submit).toHaveJSProperty('disabled', true);
    },
  },
  {
    name: 'moved price question',
    login: 'demo',
    open: async (page, house) => {
      // Live bids go out without a question unless this setting is on, as the rows that submit and
      // at once see the result show. It is stored before the bidding screen opens.
      await storeValue(page, 'confirmLiveBids', true);
      await liveBidding(page, house, 0);
      const submit = page.locator('app-bidding ion-button.submit');
      await expect(submit).toHaveJSProperty('disabled', false, REFRESH);
      // The second span of the next-bid line holds the price. It is remembered here to find the
      // question asked for that amount and to notice later that the price has changed.
      const nextBid = page.locator('app-bidding .next-bid span').nth(1);
      const asked = await nextBid.textContent();
      await submit.click();
      await expect(alertWith(page, `Bid ${asked} on Lot`)).toBeVisible();
      await house.rivalBid(LIVE.id, SABLE);
      // The new price must have reached the screen before Bid is pressed. Confirming earlier would
      // answer a question whose price still holds, and the second question would not appear.
      await expect(nextBid).not.toHaveText(asked ?? '', REFRESH);
      await page.locator('ion-alert').getByRole('button', { name: 'Bid', exact: true }).click();
      const again = alertWith(page, 'The price moved.');
      await expect(again.getByRole('button', { name: 'Bid', exact: true })).toBeVisible();
      return again;
    },
  },
  {
    name: 'timed bidding before the sale opens',
    login: 'demo',
    open: async (page) => {
      // This timed sale opens in four days.
      const sale = { id: 12, name: 'Highveld Spring Timed Auction', lotno: 6201, lid: 12001 };
      const name = encodeURIComponent(sale.name);
      await page.goto(`/bidding/${sale.id}/${name}/timed?tvn_lotno=${sale.lotno}&lid=${sale.lid}`);
      await expect(page.locator('app-bidding .lot-gate')).toHaveText(/^Bidding opens on /, REFRESH);
      await expect(page.locator('app-bidding .time-left')).toHaveText('Opens in 4 days');
    },
  },
  {
    name: 'win notice',
    login: 'demo',
    // The order matters: the buyer's bid goes in while bidding is open, the screen confirms that
    // it leads, and only then is the lot closed. Closing sooner could leave the rival's R85 000 as
    // the highest bid, without a win to announce.
    open: async (page, house) => {
      await liveBidding(page, house, 0);
      const submit = page.locator('app-bidding ion-button.submit');
      await expect(submit).toHaveJSProperty('disabled', false, REFRESH);
      await submit.click();
      await expect(page.locator('app-bidding .own-state')).toHaveText('You are the highest bidder', REFRESH);
      await house.lotsold(LIVE.id, 3);
      return page.locator('ion-toast', { hasText: 'You won lot' });
    },
  },
  {
    name: 'anonymous sheet',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house);
      await page.locator('app-bidding ion-button', { hasText: 'Anonymous' }).click();
      const sheet = page.locator('ion-modal');
      await expect(sheet.locator('ion-radio-group')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'bidding while the buyer leads',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house);
      const submit = page.locator('app-bidding ion-button.submit');
      await expect(submit).toHaveJSProperty('disabled', false, REFRESH);
      await submit.click();
      // The leading state and the toast are separate signs: the first shows the bid among the
      // highest bids, the second is the notice about the bid itself.
      await expect(page.locator('app-bidding .own-state')).toHaveText('You are the highest bidder', REFRESH);
      return page.locator('ion-toast', { hasText: 'was accepted' });
    },
  },
  {
    name: 'bidding without a connection',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house);
      // The outage begins only after the screen has loaded, so the bar appears over a sale that is
      // already shown.
      await house.outage('500');
      const bar = page.locator('app-bidding .connection-bar');
      await expect(bar).toBeVisible(REFRESH);
      return bar;
    },
  },
  {
    name: 'bid bar bidding open',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house, 0);
      await expect(page.locator('app-bidding .sale-band')).toHaveText('Bidding open', REFRESH);
    },
  },
  {
    name: 'bid bar in an outage',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house);
      // The prices have to be on the screen before the connection drops, because this row shows
      // the last known ones with the time they date from.
      await house.outage('drop');
      await expect(page.locator('app-bidding .outage-line')).toBeVisible(REFRESH);
      await expect(page.locator('app-bidding .prices-from')).toHaveText(/^Prices from /);
    },
  },
  {
    name: 'live bidding with the video',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house, 0);
      await page.locator('app-bidding ion-button.video-switch').click();
      // With the video on, the highest bid is read from its own line and written with a comma and
      // cents: the rival's 85000 appears as R85,000.00.
      await expect(page.locator('app-bidding .highest-line')).toHaveText(/^Highest R85,000\.00/, REFRESH);
    },
  },
  {
    name: 'going twice over no picture',
    login: 'demo',
    open: async (page, house) => {
      // The lot without pictures: the status line lies over the app's own panel.
      await house.block(LIVE.id, WILDEBEEST);
      await house.rivalBid(LIVE.id, WILDEBEEST, 30000);
      await house.lotsold(LIVE.id, 2);
      await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
      await expect(page.locator('app-bidding .status')).toHaveText(/^Going Twice for R/, REFRESH);
      await expect(page.locator('app-bidding .lot-rows')).toContainText(': Golden Wildebeest', REFRESH);
    },
  },
  {
    name: 'live bidding up next',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house, 0);
      const strip = page.locator('app-bidding app-up-next');
      await expect(strip.locator('.next-lot')).toHaveCount(3, REFRESH);
      // The photograph covers just the part of the page in view, and the strip may lie below it.
      await strip.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'up next sheet',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house, 0);
      await page.locator('app-bidding app-up-next .next-lot').first().click();
      // Found by its content, so that another modal in the page cannot be taken for the sheet.
      const sheet = page.locator('ion-modal', { has: page.locator('.up-next-sheet') });
      await expect(sheet.getByRole('button', { name: /^Watch lot / })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'bidding before the sale starts',
    login: 'demo',
    open: async (page) => {
      // This live sale starts in two days.
      await page.goto(`/bidding/9/${encodeURIComponent('Limpopo Plains Game Live Auction')}/live`);
      await expect(page.locator('app-bidding .lot-gate')).toHaveText(/^This sale starts on /, REFRESH);
    },
  },
  { name: 'timed bidding', login: 'demo', open: (page, house) => timedBidding(page, house) },
  {
    name: 'timed bidding of a closed lot',
    login: 'demo',
    open: (page, house) => timedBidding(page, house, 'closed'),
  },
  {
    name: 'timed bidding outbid by a maximum',
    login: 'demo',
    open: async (page, house) => {
      // The helper prepares the bids at the house and resolves to the address to open, so its work
      // is finished before the screen loads.
      await page.goto(await outbidByMaximum(house));
      await expect(page.locator('app-bidding .own-state')).toHaveText('You have been outbid', REFRESH);
    },
  },
  {
    name: 'maximum bid sheet of timed bidding',
    login: 'demo',
    open: async (page, house) => {
      await timedBidding(page, house);
      await page.locator('app-bidding ion-button', { hasText: 'Maximum Bid' }).click();
      // The show-modal class picks the sheet that is being presented; an ion-modal can be in the
      // page without being open.
      const sheet = page.locator('ion-modal.show-modal');
      await expect(sheet.locator('.highest-now')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'maximum bid sheet below the next bid',
    login: 'demo',
    open: async (page, house) => {
      await timedBidding(page, house);
      await page.locator('app-bidding ion-button', { hasText: 'Maximum Bid' }).click();
      const sheet = page.locator('ion-modal.show-modal');
      // An amount of 1 lies below any next bid here, so the line names the least amount accepted.
      // The pattern wants cents and a closing full stop, as in "R12,500.00."
      await sheet.locator('ion-input input').fill('1');
      await expect(sheet.locator('.next-bid-line')).toHaveText(
        /^Enter at least the next bid, R[\d,]+\.\d\d\.$/,
      );
      return sheet;
    },
  },
  {
    name: 'timed lot selection',
    login: 'demo',
    open: async (page) => {
      await page.goto(`/timed-action-select?id=${TIMED.id}&name=${encodeURIComponent(TIMED.name)}`);
      await loaded(page, page.locator('app-timed-action-select table.lot'));
      await page.getByRole('button', { name: 'Expand' }).first().click();
      // A picture's complete property turns true when the browser has finished with it, so the
      // photograph is not taken halfway through loading.
      await expect(page.locator('app-timed-action-select img').first()).toHaveJSProperty('complete', true);
    },
  },
];
