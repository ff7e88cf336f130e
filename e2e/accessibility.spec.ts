// Every screen, sheet, alert and notice the app shows, checked with axe in the light and the dark colour
// scheme, each photographed at the phone's size (e2e/artifacts/accessibility/<scheme>-<view>.png).
// A new screen is one more row of VIEWS.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { answerBidQuestion, kept, logIn, storeValue } from './app-steps';
import { actAsPhone } from './fake-phone';
import { type HouseControl, expect, test } from './fixtures';

interface View {
  name: string;
  /** Logs in first as this demo buyer (the stored user then survives every reload). */
  login?: 'demo' | 'pending';
  /**
   * Brings the view up and waits until its content has arrived; returns the overlay (sheet, alert,
   * notice, menu) when the view is one, so that the check waits for it to have faded in.
   */
  open(page: Page, house: HouseControl): Promise<Locator | void>;
}

// The demo house's auctions the views open: live 4 is in progress and the demo buyer may bid in it;
// timed 7 is open and the buyer holds maximum bids there; live 1 and timed 8 are closed.
const LIVE = { id: 4, name: 'Bushveld Premier Live Auction' };
const TIMED = { id: 7, name: 'Eastern Cape Timed Auction' };
const CLOSED_LIVE = 1;
/** Lot 6 of the live auction, with pictures. */
const SABLE = 5406;
/** A live sale held on a later day than today. */
const LATER_LIVE = 'Limpopo Plains Game Live Auction';
/** Lot 6 of the live catalogue is below its first cards. */
const LINKED_LOT = '6';
/** One refresh of the bidding screen plus a margin: it asks every 2000 ms. */
const REFRESH = { timeout: 6000 };

const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();
const alertWith = (page: Page, header: string): Locator =>
  page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: header }) });

/** The screen has loaded: no loading overlay, and the given element is there. */
async function loaded(page: Page, ready: Locator): Promise<void> {
  await expect(ready.first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openMenu(page: Page): Promise<Locator> {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

async function catalogue(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await loaded(page, page.locator('app-catalogue ion-card.lot'));
}

/**
 * The screen at `address` as it shows without a connection, from what it kept when it was read with
 * one: the house's requests then get no answer at all.
 */
async function readOffline(page: Page, address: string, request: string, ready: string): Promise<void> {
  await page.goto(address);
  await loaded(page, page.locator(ready));
  await kept(page, request);
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto(address);
  await loaded(page, page.locator('.kept-line'));
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 3000 });
}

async function profile(page: Page): Promise<Locator> {
  await page.goto('/profile');
  await loaded(page, page.locator('app-profile ion-select'));
  return page.locator('app-profile ion-card.timed-registration');
}

/** The timed registration card's list of auctions, opened once the list has arrived. */
async function timedChoices(page: Page): Promise<Locator> {
  const card = await profile(page);
  await expect(card.locator('ion-select-option').first()).toBeAttached();
  await card.locator('ion-select').click();
  return page.locator('ion-alert.select-alert');
}

async function chooseTimedAuction(page: Page, name: string): Promise<void> {
  const choices = await timedChoices(page);
  await choices.locator('button.alert-radio-button', { hasText: name }).click();
  await choices.locator('button', { hasText: 'OK' }).click();
}

/** Timed bidding on a lot of the timed auction that is still open, or on one that has closed. */
async function timedBidding(
  page: Page,
  house: HouseControl,
  lotState: 'open' | 'closed' = 'open',
): Promise<void> {
  const answer = (await (await fetch(`${house.url}/api/silentCatalogue?id=${TIMED.id}`)).json()) as {
    silent_catalogue: { id: number | string; tvn_lotno: number | string; end_time: string }[];
    serverTime: { date_time: string };
  };
  // The house's date-times are zero-padded, so they compare as texts.
  const now = answer.serverTime.date_time;
  const lot = answer.silent_catalogue.find((l) =>
    lotState === 'open' ? l.end_time > now : l.end_time < now,
  )!;
  const name = encodeURIComponent(TIMED.name);
  await page.goto(
    `/bidding/${TIMED.id}/${name}/timed?tvn_lotno=${String(lot.tvn_lotno)}&lid=${String(lot.id)}`,
  );
  await expect(page.locator('app-bidding .interval-label')).toHaveText(/Interval: R\d+/, REFRESH);
  if (lotState === 'closed')
    await expect(page.locator('app-bidding .time-left')).toHaveText('Time Left: Lot Closed', REFRESH);
}

async function liveBidding(page: Page, house: HouseControl, state: 0 | 1 | 2 | 3 = 1): Promise<void> {
  await house.block(LIVE.id, SABLE);
  await house.rivalBid(LIVE.id, SABLE, 85000);
  await house.lotsold(LIVE.id, state);
  await page.goto(`/bidding/${LIVE.id}/${encodeURIComponent(LIVE.name)}/live`);
  if (state !== 0) await expect(page.locator('app-bidding .status')).toHaveText(/R85 000$/, REFRESH);
  await expect(page.locator('app-bidding .lot-rows')).toContainText(': Sable Antelope', REFRESH);
}

/** What has the keyboard's focus: a button by its name, a field by its label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const button = active?.closest('ion-button');
    if (button) return button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
    return active?.getAttribute('aria-label') ?? active?.tagName ?? '';
  });

/** From the last amount button on: the own amount, Anonymous, then Submit in the bar. */
async function expectFocusOrder(page: Page): Promise<void> {
  await page.locator('app-bidding .amounts ion-button').last().locator('button').focus();
  const order = [await focused(page)];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  expect(order).toEqual([
    'R100000',
    'Own Amount',
    'Anonymous',
    expect.stringMatching(/^Submit Bid \d+, bid of R/),
  ]);
}

/** Stars a lot on its catalogue card, found with the search box. */
async function watch(page: Page, address: string, lotNumber: string): Promise<void> {
  await catalogue(page, address);
  await page.locator('app-catalogue ion-searchbar input').fill(lotNumber);
  await page.getByRole('button', { name: `Watch lot ${lotNumber}`, exact: true }).click();
  await expect(
    page.getByRole('button', { name: `Stop watching lot ${lotNumber}`, exact: true }),
  ).toBeVisible();
}

/** A timed and a live lot on the watchlist; lot 8 of the live auction comes after lot 7. */
async function watchlist(page: Page): Promise<void> {
  await watch(page, `/catalogue/${TIMED.id}?type=timed`, '2');
  await watch(page, `/catalogue/${LIVE.id}?type=live`, '8');
  await page.goto('/watchlist');
  await expect(page.locator('app-watchlist .highest-bid')).toBeVisible();
}

async function summary(page: Page): Promise<void> {
  await page.goto(`/summary/${TIMED.id}/${encodeURIComponent(TIMED.name)}?type=timed&registed=true`);
  await loaded(page, page.locator('app-summary .lot'));
}

/** The upcoming live sales as a phone shows them, where the bells remind. */
async function phoneLiveLists(page: Page): Promise<void> {
  await actAsPhone(page);
  await page.goto('/auctions');
  await loaded(page, page.locator('app-auctions-upcomming .auction'));
}

/** The reminder sheet of an upcoming live sale on a phone. */
async function reminderSheet(page: Page, sale: string): Promise<Locator> {
  await phoneLiveLists(page);
  await page.getByRole('button', { name: `Remind me of ${sale}`, exact: true }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Add to calendar' })).toBeVisible();
  return sheet;
}

/** The pending buyer asks for live auction 9 through its list's line; the house answers with a message. */
async function askedForLimpopo(page: Page): Promise<void> {
  await page.goto('/profile?kind=live&aid=9');
  await alertWith(page, 'System Confirmation').getByRole('button', { name: 'Yes' }).click();
  const warning = alertWith(page, 'Registration');
  await warning.getByRole('button', { name: 'OK' }).click();
  await expect(warning).toHaveCount(0);
  await expect(page.locator('app-profile .live-registration .asked')).toBeVisible();
}

async function timedLists(page: Page): Promise<Locator> {
  await page.goto('/timed-auctions');
  const tab = page.locator('app-timed-auctions-upcomming');
  await loaded(page, tab.locator('.auction'));
  return tab;
}

const VIEWS: View[] = [
  { name: 'home', open: async (page) => void (await page.goto('/home')) },
  {
    name: 'side menu of a visitor',
    open: async (page) => {
      await page.goto('/home');
      return openMenu(page);
    },
  },
  {
    name: 'side menu of a buyer',
    login: 'demo',
    open: async (page) => {
      await page.goto('/home');
      // The menu shows a buyer's entries from the first second on.
      await page.waitForTimeout(1100);
      const menu = await openMenu(page);
      await expect(menu.getByText('Logout')).toBeVisible();
      return menu;
    },
  },
  { name: 'login', open: async (page) => void (await page.goto('/login')) },
  {
    name: 'login refused notice',
    open: async (page, house) => {
      await page.goto('/login');
      await page.locator('ion-input[placeholder="Enter Username"] input').fill('demo');
      await page.locator('ion-input[placeholder="Enter Password"] input').fill(`${house.password}-not`);
      await page.locator('app-login ion-button', { hasText: 'Log In' }).click();
      return page.locator('ion-toast');
    },
  },
  {
    name: 'fingerprint login off alert',
    open: async (page) => {
      await page.goto('/login');
      await page.getByRole('button', { name: 'Fingerprint login' }).click();
      return alertWith(page, 'System Warning');
    },
  },
  {
    name: 'dashboard',
    login: 'demo',
    open: async (page) => {
      const reminder = alertWith(page, 'Fingerprint Authentication Enrolment');
      await reminder.getByRole('button', { name: 'Not Now' }).click();
      await expect(reminder).toHaveCount(0);
    },
  },
  {
    name: 'fingerprint reminder alert',
    login: 'demo',
    open: async (page) => alertWith(page, 'Fingerprint Authentication Enrolment'),
  },
  {
    name: 'settings',
    login: 'demo',
    open: async (page) => {
      await page.goto('/setting');
      await expect(page.locator('app-setting ion-toggle').first()).toBeVisible();
    },
  },
  {
    name: 'settings alert',
    login: 'demo',
    open: async (page) => {
      await page.goto('/setting');
      await page.locator('app-setting ion-button', { hasText: 'Save' }).click();
      return alertWith(page, 'System Information');
    },
  },
  {
    name: 'fingerprint on from the reminder',
    login: 'demo',
    open: async (page) => {
      page.once('dialog', (dialog) => void dialog.accept());
      await alertWith(page, 'Fingerprint Authentication Enrolment')
        .getByRole('button', { name: 'Enable' })
        .click();
      const said = alertWith(page, 'System Information');
      await expect(said).toContainText('Fingerprint login is on.');
      return said;
    },
  },
  {
    name: 'fingerprint not confirmed alert',
    login: 'demo',
    open: async (page) => {
      page.once('dialog', (dialog) => void dialog.dismiss());
      await alertWith(page, 'Fingerprint Authentication Enrolment')
        .getByRole('button', { name: 'Enable' })
        .click();
      return alertWith(page, 'System Information');
    },
  },
  { name: 'business profile', login: 'pending', open: async (page) => void (await profile(page)) },
  { name: 'business profile with a registration asked', login: 'pending', open: askedForLimpopo },
  {
    name: 'business profile auction choice',
    login: 'pending',
    open: timedChoices,
  },
  {
    name: 'business profile confirmation',
    login: 'pending',
    open: async (page) => {
      await chooseTimedAuction(page, 'Eastern Cape Timed Auction');
      return alertWith(page, 'System Confirmation');
    },
  },
  {
    name: 'business profile warning',
    login: 'pending',
    open: async (page) => {
      await chooseTimedAuction(page, 'Kalahari Online Timed Auction');
      await alertWith(page, 'System Confirmation').getByRole('button', { name: 'Yes' }).click();
      return alertWith(page, 'Registration');
    },
  },
  {
    name: 'live auctions of a visitor',
    open: async (page) => {
      await page.goto('/auctions');
      await loaded(page, page.locator('app-auctions-upcomming .auction'));
    },
  },
  {
    name: 'live auctions of a buyer',
    login: 'demo',
    open: async (page) => {
      await page.goto('/auctions');
      await loaded(page, page.locator('app-auctions-upcomming .auction'));
      await expect(page.getByRole('button', { name: 'Live Bidding' }).first()).toBeEnabled();
    },
  },
  {
    name: 'live auctions with a registration asked',
    login: 'pending',
    open: async (page) => {
      await askedForLimpopo(page);
      await page.goto('/auctions');
      const line = page.locator('app-auctions-upcomming .bid-hint', { hasText: 'Registration asked on' });
      await line.scrollIntoViewIfNeeded();
      await expect(line).toBeVisible();
    },
  },
  {
    name: 'live auctions without a connection',
    login: 'demo',
    open: async (page) => {
      await readOffline(page, '/auctions', 'liveWebAuctions', 'app-auctions-upcomming .auction');
      await expect(page.locator('app-auctions-upcomming .bid-hint').first()).toHaveText('No connection');
    },
  },
  {
    name: 'closed live auctions',
    open: async (page) => {
      await page.goto('/auctions/closed');
      await loaded(page, page.locator('app-auctions-closed .auction'));
    },
  },
  {
    name: 'timed auctions',
    login: 'demo',
    open: async (page) => {
      const tab = await timedLists(page);
      await expect(tab.getByRole('button', { name: 'Bidding', exact: true }).first()).toBeEnabled();
    },
  },
  {
    name: 'timed basket',
    login: 'demo',
    open: async (page) => {
      const tab = await timedLists(page);
      await tab.getByRole('button', { name: 'My Basket' }).first().click();
      await expect(tab.locator('.basket-entry').first()).toBeVisible();
    },
  },
  {
    name: 'empty timed basket',
    login: 'demo',
    open: async (page) => {
      await page.route('**/api/samybasket*', (route) => route.fulfill({ json: { mybasket: [] } }));
      const tab = await timedLists(page);
      await tab.getByRole('button', { name: 'My Basket' }).first().click();
      await expect(tab.getByText('No Lot with Maximum Bid')).toBeVisible();
    },
  },
  {
    name: 'closed timed auctions',
    open: async (page) => {
      await page.goto('/timed-auctions/closed');
      await loaded(page, page.locator('app-timed-auctions-closed .auction'));
    },
  },
  { name: 'live auctions on a phone', open: phoneLiveLists },
  { name: 'reminder sheet', open: (page) => reminderSheet(page, LATER_LIVE) },
  {
    name: 'reminder sheet too late',
    open: async (page, house) => {
      // Noon UTC of the day of the sale held today: its 08:00 has gone by.
      const { date_time } = await house.clock();
      await page.clock.setFixedTime(new Date(`${date_time.slice(0, 10)}T12:00:00Z`));
      const sheet = await reminderSheet(page, LIVE.name);
      await expect(sheet.getByRole('button', { name: 'Too late for a reminder today' })).toBeDisabled();
      return sheet;
    },
  },
  {
    name: 'reminder set notice',
    open: async (page) => {
      const sheet = await reminderSheet(page, LATER_LIVE);
      await sheet.getByRole('button', { name: 'Remind me at 08:00' }).click();
      await expect(page.getByRole('button', { name: `Reminder set for ${LATER_LIVE}` })).toBeVisible();
      return page.locator('ion-toast');
    },
  },
  {
    name: 'no auctions',
    open: async (page) => {
      await page.route('**/api/liveWebAuctions', (route) => route.fulfill({ json: {} }));
      await page.goto('/auctions');
      await loaded(page, page.getByText('No record Found'));
    },
  },
  {
    name: 'live auction details',
    open: async (page) => {
      await page.goto(`/auction-details/${LIVE.id}`);
      await loaded(page, page.locator('app-auction-details img.logo'));
    },
  },
  {
    name: 'timed auction details',
    open: async (page) => {
      await page.goto(`/auction-details/${TIMED.id}?type=timed`);
      await loaded(page, page.locator('app-auction-details tr.agent'));
    },
  },
  { name: 'live catalogue', open: (page) => catalogue(page, `/catalogue/${LIVE.id}?type=live`) },
  {
    name: 'timed catalogue',
    login: 'demo',
    open: async (page) => {
      await catalogue(page, `/catalogue/${TIMED.id}?type=timed&registed=true`);
      // Only the cards near the view are in the page: the first ones, with the first lot's bids.
      await expect(page.locator('app-catalogue ion-card.lot').first()).toBeVisible();
      await expect(page.locator('app-catalogue .bids tbody tr').first()).toBeVisible();
    },
  },
  {
    name: 'timed catalogue without a connection',
    login: 'demo',
    open: async (page) => {
      const address = `/catalogue/${TIMED.id}?type=timed&registed=true`;
      await readOffline(page, address, `silentCatalogue?id=${TIMED.id}`, 'app-catalogue ion-card.lot');
      // Lots that closed since show "Closed", the others "No connection", beside a disabled "Bid on Lot".
      await expect(page.locator('app-catalogue .closed-note').first()).toBeVisible();
    },
  },
  {
    name: 'closed catalogue',
    open: (page) => catalogue(page, `/catalogue/${CLOSED_LIVE}?type=live&closed=true`),
  },
  {
    name: 'catalogue search without a match',
    open: async (page) => {
      await catalogue(page, `/catalogue/${LIVE.id}?type=live`);
      await page.locator('app-catalogue ion-searchbar input').fill('no such lot');
      await expect(page.locator('app-catalogue ion-card.lot')).toHaveCount(0);
    },
  },
  {
    name: 'catalogue read-more sheet',
    open: async (page) => {
      await catalogue(page, `/catalogue/${TIMED.id}?type=timed`);
      await page.getByRole('button', { name: 'Read more' }).first().click();
      const sheet = page.locator('ion-modal.show-modal');
      await expect(sheet.locator('.spec-heading').first()).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'catalogue health sheet',
    open: async (page) => {
      await catalogue(page, `/catalogue/${TIMED.id}?type=timed`);
      await page.getByRole('button', { name: 'Health' }).first().click();
      const sheet = page.locator('ion-modal.show-modal');
      await expect(sheet.locator('.sheet-title')).toHaveText('Health Program/Inoculations');
      return sheet;
    },
  },
  {
    name: 'lot link copied notice',
    open: async (page) => {
      await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await catalogue(page, `/catalogue/${LIVE.id}?type=live`);
      await page.getByRole('button', { name: 'Share lot 1', exact: true }).click();
      return page.locator('ion-toast');
    },
  },
  {
    name: 'catalogue opened on a shared lot',
    open: async (page) => {
      await catalogue(page, `/catalogue/${LIVE.id}?type=live&lot=${LINKED_LOT}`);
      await expect(page.locator('app-catalogue ion-card.lot.linked')).toBeInViewport();
    },
  },
  {
    name: 'catalogue opened on an unknown lot',
    open: async (page) => {
      await catalogue(page, `/catalogue/${LIVE.id}?type=live&lot=99Z`);
      await expect(page.getByText('Lot 99Z is not in this catalogue')).toBeVisible();
    },
  },
  {
    name: 'live summary',
    open: async (page) => {
      await page.goto(`/summary/${LIVE.id}/${encodeURIComponent(LIVE.name)}?type=live`);
      await loaded(page, page.locator('app-summary .lot'));
      await page.locator('app-summary .lot').first().getByRole('button', { name: 'Expand' }).click();
    },
  },
  { name: 'timed summary', login: 'demo', open: summary },
  {
    name: 'maximum bid sheet',
    login: 'demo',
    open: async (page) => {
      await summary(page);
      await page.getByRole('button', { name: 'Bid on Lot' }).last().click();
      const sheet = page.locator('ion-modal.show-modal');
      await expect(sheet.locator('ion-input')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'maximum bid not set notice',
    login: 'demo',
    open: async (page, house) => {
      await summary(page);
      await page.getByRole('button', { name: 'Bid on Lot' }).last().click();
      const sheet = page.locator('ion-modal.show-modal');
      await sheet.locator('ion-input input').fill('990000');
      await house.outage('500');
      await sheet.getByRole('button', { name: 'Submit' }).click();
      await answerBidQuestion(page);
      const notice = page.locator('ion-toast', {
        hasText: 'Your maximum bid was not set. Please try again.',
      });
      await expect(notice).toBeVisible({ timeout: 5000 });
      return notice;
    },
  },
  {
    name: 'stream',
    open: async (page) => {
      await page.goto(`/stream/${encodeURIComponent(LIVE.name)}`);
      await expect(page.locator('app-stream iframe')).toBeVisible();
    },
  },
  { name: 'live bidding', login: 'demo', open: liveBidding },
  {
    name: 'bidding alert',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house);
      const submit = page.locator('app-bidding ion-button.submit');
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
      await expect(alert.getByRole('button', { name: 'Bid', exact: true })).toBeVisible();
      return alert;
    },
  },
  {
    name: 'bid not placed notice',
    login: 'demo',
    open: async (page, house) => {
      await page.route('**/api/lwabidsubmit*', (route) => route.abort('connectionreset'));
      await liveBidding(page, house);
      const submit = page.locator('app-bidding ion-button.submit');
      await expect(submit).toHaveJSProperty('disabled', false, REFRESH);
      await submit.click();
      return page.locator('ion-toast', { hasText: 'was not placed' });
    },
  },
  {
    name: 'win notice',
    login: 'demo',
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
      await expect(page.locator('app-bidding .own-state')).toHaveText('You are the highest bidder', REFRESH);
      return page.locator('ion-toast', { hasText: 'was accepted' });
    },
  },
  {
    name: 'bidding without a connection',
    login: 'demo',
    open: async (page, house) => {
      await liveBidding(page, house);
      await house.outage('500');
      const bar = page.locator('app-bidding .connection-bar');
      await expect(bar).toBeVisible(REFRESH);
      return bar;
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
    name: 'maximum bid sheet of timed bidding',
    login: 'demo',
    open: async (page, house) => {
      await timedBidding(page, house);
      await page.locator('app-bidding ion-button', { hasText: 'Maximum Bid' }).click();
      const sheet = page.locator('ion-modal.show-modal');
      await expect(sheet.locator('.highest-now')).toBeVisible();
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
      await expect(page.locator('app-timed-action-select img').first()).toHaveJSProperty('complete', true);
    },
  },
  { name: 'watchlist', login: 'demo', open: watchlist },
  {
    name: 'my bids',
    login: 'demo',
    open: async (page) => {
      await page.goto('/my-bids');
      const info = (kind: string, auctionName: string, mainlotno: string, species: string) => ({
        kind,
        auctionName,
        auctionDate: '2026-12-27',
        mainlotno,
        species,
        heads: '8',
        price: 'head',
        lid: kind === 'timed' ? '11001' : '',
        endsAt: kind === 'timed' ? Date.now() + 86_400_000 : 0,
      });
      const bid = { uid: '12', at: Date.now(), amount: 2000 };
      await storeValue(page, 'ownBids', [
        {
          ...bid,
          aid: '4',
          lot: '5406',
          info: info('live', LIVE.name, '6', 'Sable Antelope'),
          outcome: 'won',
        },
        {
          ...bid,
          aid: '4',
          lot: '5407',
          info: info('live', LIVE.name, '7', 'Golden Wildebeest'),
          outcome: 'lost',
        },
        { ...bid, aid: String(TIMED.id), lot: '6101', info: info('timed', TIMED.name, '1', 'Waterbuck') },
      ]);
      await page.reload();
      await expect(page.locator('app-my-bids .won-total')).toBeVisible();
    },
  },
  { name: 'my bids without bids', login: 'demo', open: async (page) => void (await page.goto('/my-bids')) },
  { name: 'empty watchlist', open: async (page) => void (await page.goto('/watchlist')) },
  {
    name: 'full watchlist notice',
    open: async (page) => {
      await page.goto('/watchlist');
      const full = Array.from({ length: 500 }, (_, i) => ({
        kind: 'live',
        aid: '1',
        name: 'Held sale',
        mainlotno: String(i + 1),
        game_species: 'Kudu',
      }));
      await storeValue(page, 'watchlist', full);
      await page.goto(`/catalogue/${LIVE.id}?type=live`);
      await loaded(page, page.locator('app-catalogue ion-card.lot'));
      await page
        .getByRole('button', { name: /^Watch lot / })
        .first()
        .click();
      const notice = page.locator('ion-toast', { hasText: 'Your watchlist is full (500 lots).' });
      await expect(notice).toBeVisible();
      return notice;
    },
  },
  {
    name: 'next on the block notice',
    login: 'demo',
    open: async (page, house) => {
      await watchlist(page);
      await house.block(LIVE.id, SABLE + 1);
      const notice = page.locator('ion-toast', { hasText: 'is next on the block' });
      await expect(notice).toBeVisible({ timeout: 15_000 });
      return notice;
    },
  },
  {
    name: 'industry information',
    open: async (page) => {
      await page.goto('/industry-description/1');
      await loaded(page, page.locator('app-information .formatted-text *'));
    },
  },
  {
    name: 'about us',
    open: async (page) => {
      await page.goto('/about-us');
      await loaded(page, page.locator('app-information .formatted-text *'));
    },
  },
  {
    name: 'contact us',
    open: async (page) => {
      await page.goto('/contact-us');
      await loaded(page, page.locator('app-contact-us ion-card'));
    },
  },
  { name: 'my profile', open: async (page) => void (await page.goto('/my-profile')) },
  {
    name: 'loading overlay',
    open: async (page) => {
      await page.route('**/api/aboutUs', () => undefined); // never answered
      await page.goto('/about-us');
      return page.locator('ion-loading');
    },
  },
  {
    name: 'failure notice',
    open: async (page, house) => {
      await house.outage('500');
      await page.goto('/contact-us');
      return page.locator('ion-toast');
    },
  },
];

/** Every violation on one line: view, rule, impact, element and what is wrong there. */
function violationLines(view: string, violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  return violations.flatMap((rule) =>
    rule.nodes.map(
      (node) =>
        `${view}: ${rule.id} (${rule.impact}) at ${node.target.join(' > ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`,
    ),
  );
}

// Each view starts from a reset house, so the views may run side by side.
test.describe.configure({ mode: 'parallel' });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility in ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const view of VIEWS) {
      test(view.name, async ({ page, house }) => {
        if (view.login) await logIn(page, house.password, view.login);
        const overlay = await view.open(page, house);
        if (overlay) await expect(overlay).toBeVisible();
        // Entry animations finish (screens slide, overlays fade), so that colours are read at rest.
        await expect(shown(page)).toHaveCSS('opacity', '1');
        await page.waitForTimeout(500);
        await page.screenshot({
          path: `e2e/artifacts/accessibility/${colorScheme}-${view.name.replaceAll(' ', '-')}.png`,
          scale: 'css',
        });
        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(violationLines(view.name, violations)).toEqual([]);
      });
    }
  });
}
