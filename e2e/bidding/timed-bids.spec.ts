// Timed bidding on its screen: the lot its address names, the question before a bid, the countdown.
import { logIn } from '../app-steps';
import {
  DEMO_USER,
  REFRESH,
  TIMED,
  amountOf,
  bidRows,
  increment,
  lastSeq,
  lotNumber,
  nextBid,
  rand,
  screen,
  shoot,
  submitButton,
} from '../bidding-steps';
import { expect, test } from '../fixtures';
import { bidsLine } from './live-steps';

test.describe('timed bidding', () => {
  test('bids on the lot its address names', async ({ page, house }) => {
    await logIn(page, house.password);
    await page.goto(
      `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}`,
    );
    await expect(screen(page).locator('ion-title')).toHaveText('Timed Auction Bidding');
    await expect(screen(page).locator('ion-card-title')).toHaveText(TIMED.name);
    await expect(lotNumber(page)).toHaveText(': 1', REFRESH);
    await expect(screen(page).locator('ion-button', { hasText: 'Go back to Lot selection' })).toBeVisible();
    await expect(screen(page).locator('.reserve')).toHaveText(/^Reserve Price on Lot Achieved: /);
    await expect(screen(page).locator('ion-button', { hasText: 'Live Streaming' })).toHaveCount(0);
    await expect(bidRows(page).first()).toContainText('Opening price', REFRESH);
    await shoot(page, 'bidding-timed');

    const step = await increment(page);
    const amount = amountOf(await nextBid(page).textContent());
    expect(amount).toBeGreaterThan(step);
    const since = (await house.requests()).at(-1)?.seq ?? 0;
    await submitButton(page).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Bid', exact: true }).click();
    await expect
      .poll(() => house.bids(TIMED.id, TIMED.lotno))
      .toContainEqual(expect.objectContaining({ user_id: Number(DEMO_USER), amount, accepted: true }));
    const sent = (await house.requests(since)).filter((r) => r.endpoint === 'sabidsubmit');
    expect(sent.map((r) => r.query)).toEqual([
      {
        aid: String(TIMED.id),
        uid: DEMO_USER,
        gid: String(TIMED.lotno),
        lotreopen: 'yes',
        p: String(amount),
      },
    ]);
    await expect.poll(async () => amountOf(await nextBid(page).textContent()), REFRESH).toBe(amount + step);
    expect(amountOf(await bidRows(page).first().locator('.amount').textContent())).toBe(amount);
  });

  test('a timed bid asks first, and Cancel sends nothing', async ({ page, house }) => {
    await logIn(page, house.password);
    await page.goto(
      `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}`,
    );
    await expect(lotNumber(page)).toHaveText(': 1', REFRESH);
    const step = await increment(page);
    const amount = Number((await nextBid(page).textContent())!.replace(/[^\d.]/g, ''));
    expect(amount).toBeGreaterThan(step);
    await expect(bidsLine(page)).toHaveText(new RegExp(`^Bids ${rand(amount).replace('.', '\\.')}`));
    const since = await lastSeq(house);

    await submitButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(`Bid ${rand(amount)} on Lot 1?`);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await page.waitForTimeout(500);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'sabidsubmit')).toEqual([]);

    await submitButton(page).click();
    await alert.getByRole('button', { name: 'Bid' }).click();
    await expect
      .poll(async () =>
        (await house.requests(since)).filter((r) => r.endpoint === 'sabidsubmit').map((r) => r.query['p']),
      )
      .toEqual([String(amount)]);
  });

  test('counts down with the catalogue clock and closes its controls once the lot has ended', async ({
    page,
    house,
  }) => {
    await logIn(page, house.password);
    const catalogue = (await (await fetch(`${house.url}/api/silentCatalogue?id=${TIMED.id}`)).json()) as {
      silent_catalogue: { id: number | string; end_time: string }[];
      serverTime: { date_time: string };
    };
    const lot = catalogue.silent_catalogue.find((l) => String(l.id) === String(TIMED.lid))!;
    const endsIn = Date.parse(`${lot.end_time}Z`) - Date.parse(`${catalogue.serverTime.date_time}Z`);
    // Eight seconds before the lot ends by the house's clock.
    await house.clock({ advance: endsIn - 8000 });

    await page.goto(
      `/bidding/${TIMED.id}/${encodeURIComponent(TIMED.name)}/timed?tvn_lotno=${TIMED.lotno}&lid=${TIMED.lid}`,
    );
    const timeLeft = screen(page).locator('.time-left');
    await expect(timeLeft).toHaveText(/^Time Left: 0 days 0hrs 0min [0-9]s $/, REFRESH);
    await shoot(page, 'bidding-timed-time-left');

    await expect(timeLeft).toHaveText('Time Left: Lot Closed', { timeout: 12_000 });
    // Submit no longer waits for a press to refuse: it is off, and a press sends nothing.
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
    const since = await lastSeq(house);
    await submitButton(page).click({ force: true });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect((await house.requests(since)).filter((r) => r.endpoint === 'sabidsubmit')).toEqual([]);
  });
});
