/*
 * Checks the bell on an upcoming auction's row: in a browser it downloads a calendar entry, on a
 * phone it opens a sheet that offers a reminder or the phone's calendar. Expected days are read
 * from the house first, so the tests follow the days on which the demo puts its sales. The phone
 * tests must fix the page's clock and call `actAsPhone` before they open the app. They then judge
 * the outcome by the native calls the app made, as well as by what the screen shows.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { answerNoticesQuestion } from './app-steps';
import { actAsPhone, nativeCalls } from './fake-phone';
import { type HouseControl, expect, test } from './fixtures';

// The demo house's live auction 4 is held today and live auction 9 on a later day; timed auction 7
// closes on a later day.
const TODAY_LIVE = { id: 4, name: 'Bushveld Premier Live Auction' };
const LATER_LIVE = { id: 9, name: 'Limpopo Plains Game Live Auction' };
const TIMED = { id: 7, name: 'Eastern Cape Timed Auction' };

/**
 * The id may come as a number or as text, so it is converted before comparing. Dates begin with
 * YYYY-MM-DD, and the tests use just those ten characters.
 */
interface ListedAuction {
  id: number | string;
  NameOfAuction: string;
  DateOfAuction: string;
  EndDateOfAuction?: string;
}

/** The auction as the house lists it today. */
async function listed(house: HouseControl, kind: 'live' | 'timed', id: number): Promise<ListedAuction> {
  const response = await fetch(`${house.url}/api/${kind === 'live' ? 'liveWebAuctions' : 'silentAuctions'}`);
  const answer = (await response.json()) as Record<string, ListedAuction[]>;
  // Live and timed auctions come under different keys. A missing key gives undefined here and ends
  // in the error below, which names the auction sought.
  const auction = answer[kind === 'live' ? 'lwa_details' : 'sa_details']?.find((a) => Number(a.id) === id);
  if (!auction) throw new Error(`the house lists no upcoming ${kind} auction ${id}`);
  return auction;
}

const row = (page: Page, name: string) => page.locator('.auction').filter({ hasText: name });
const actionSheet = (page: Page) => page.locator('ion-action-sheet');
const sheetButton = (page: Page, name: string) =>
  actionSheet(page).getByRole('button', { name, exact: true });
/**
 * "2027-12-05 10:00" becomes "20271205", the form of a date in a calendar file.
 */
const compact = (day: string) => day.slice(0, 10).replaceAll('-', '');

test.describe('sale reminders', () => {
  test("in a browser, a row's bell downloads the sale's calendar entry", async ({ page, house }) => {
    const live = await listed(house, 'live', LATER_LIVE.id);
    await page.goto('/auctions');
    const bell = row(page, LATER_LIVE.name).getByRole('button', {
      name: `Add ${LATER_LIVE.name} to calendar`,
    });
    // The wait is set up before the click, as a download that starts at once could otherwise be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), bell.click()]);
    expect(download.suggestedFilename()).toBe('Limpopo-Plains-Game-Live-Auction.ics');
    // Calendar files fold long lines by a line break followed by a space or tab. Joining them
    // again lets a long name be found whole.
    const text = (await readFile(await download.path(), 'utf8')).replace(/\r\n[ \t]/g, '');
    expect(text).toContain(`DTSTART;VALUE=DATE:${compact(live.DateOfAuction)}`);
    expect(text).toContain(`SUMMARY:${LATER_LIVE.name}`);
    // No sheet in a browser: it cannot remind.
    await expect(actionSheet(page)).toHaveCount(0);

    const timed = await listed(house, 'timed', TIMED.id);
    await page.goto('/timed-auctions');
    const timedBell = row(page, TIMED.name).getByRole('button', { name: `Add ${TIMED.name} to calendar` });
    const [timedDownload] = await Promise.all([page.waitForEvent('download'), timedBell.click()]);
    const timedText = (await readFile(await timedDownload.path(), 'utf8')).replace(/\r\n[ \t]/g, '');
    // A timed auction is entered on the day it closes, where a live one is entered on the day it
    // is held.
    expect(timedText).toContain(`DTSTART;VALUE=DATE:${compact(timed.EndDateOfAuction ?? '')}`);
    expect(timedText).toContain(`SUMMARY:${TIMED.name}`);
  });

  test.describe('on a phone', () => {
    // The phone keeps another time zone than the house: 08:00 there is 13:00 UTC in December.
    test.use({ timezoneId: 'America/New_York' });

    test('sets the 08:00 reminder of a later sale, keeps it over a restart, and stops it', async ({
      page,
      house,
    }) => {
      const today = await listed(house, 'live', TODAY_LIVE.id);
      const later = await listed(house, 'live', LATER_LIVE.id);
      const day = later.DateOfAuction.slice(0, 10);
      // Noon of the phone's day on which the house holds today's sale: its 08:00 has gone by.
      await page.clock.setFixedTime(new Date(`${today.DateOfAuction.slice(0, 10)}T17:00:00Z`));
      await actAsPhone(page);
      await page.goto('/auctions');

      await row(page, LATER_LIVE.name)
        .getByRole('button', { name: `Remind me of ${LATER_LIVE.name}` })
        .click();
      await expect(actionSheet(page).locator('.action-sheet-title')).toContainText(LATER_LIVE.name);
      await expect(sheetButton(page, 'Add to calendar')).toBeVisible();
      await sheetButton(page, 'Remind me at 08:00').click();
      // The app's own question about notices comes once, before the phone is asked its permission.
      await answerNoticesQuestion(page, 'Yes');
      await expect(page.locator('ion-toast')).toHaveText(/Reminder set for 08:00 on \d{1,2} \w{3} \d{4}/);
      const [scheduled] = await nativeCalls(page, 'LocalNotifications.schedule');
      // 08:00 at New York's winter offset of five hours is 13:00 UTC on the sale day. The array
      // must hold exactly one notification, while its id is left open here and read below.
      expect(scheduled?.options).toEqual({
        notifications: [
          expect.objectContaining({
            title: `${LATER_LIVE.name} is today`,
            schedule: { at: `${day}T13:00:00.000Z`, allowWhileIdle: true },
          }),
        ],
      });
      const { id } = (scheduled?.options as { notifications: { id: number }[] }).notifications[0]!;

      // The reload clears the page's memory, so the changed name of the bell has to come from
      // something the app stored.
      await page.reload();
      const setBell = row(page, LATER_LIVE.name).getByRole('button', {
        name: `Reminder set for ${LATER_LIVE.name}`,
      });
      await setBell.click();
      await sheetButton(page, 'Stop reminding me').click();
      await expect(page.locator('ion-toast')).toHaveText('Reminder stopped');
      // The id must be the one scheduled earlier; cancelling another would leave the reminder
      // pending on the phone.
      expect((await nativeCalls(page, 'LocalNotifications.cancel')).map((c) => c.options)).toEqual([
        { notifications: [{ id }] },
      ]);
      await expect(
        row(page, LATER_LIVE.name).getByRole('button', { name: `Remind me of ${LATER_LIVE.name}` }),
      ).toBeVisible();
    });

    test("says it is too late on the sale day after 08:00, and opens the phone's calendar prompt", async ({
      page,
      house,
    }) => {
      const today = await listed(house, 'live', TODAY_LIVE.id);
      const day = today.DateOfAuction.slice(0, 10);
      // 17:00 UTC is 12:00 in New York in winter, four hours after the reminder would have
      // sounded.
      await page.clock.setFixedTime(new Date(`${day}T17:00:00Z`));
      await actAsPhone(page);
      await page.goto('/auctions');

      await row(page, TODAY_LIVE.name)
        .getByRole('button', { name: `Remind me of ${TODAY_LIVE.name}` })
        .click();
      await expect(sheetButton(page, 'Too late for a reminder today')).toBeDisabled();
      // The "too late" button takes the place of the usual one, so the sheet must not offer both.
      await expect(sheetButton(page, 'Remind me at 08:00')).toHaveCount(0);
      await sheetButton(page, 'Add to calendar').click();
      await expect(actionSheet(page)).toHaveCount(0);
      // Polled because the call to the phone's calendar may follow a moment after the sheet has
      // closed.
      await expect
        .poll(() => nativeCalls(page, 'CapacitorCalendar.createEventWithPrompt'))
        .toEqual([
          expect.objectContaining({
            options: expect.objectContaining({
              title: TODAY_LIVE.name,
              isAllDay: true,
              // Midnight of the sale day on the phone's clock.
              startDate: new Date(`${day}T05:00:00Z`).getTime(),
            }),
          }),
        ]);
      // Adding the sale to the calendar must not set a reminder as well.
      expect(await nativeCalls(page, 'LocalNotifications.schedule')).toEqual([]);
    });
  });
});
