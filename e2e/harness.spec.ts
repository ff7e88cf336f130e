// The harness itself: the app is served at a phone's size and the house behind it answers.
import { expect, test } from './fixtures';

test('the app loads at phone size and the house answers both live auction lists', async ({
  page,
  house,
  request,
}) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(page.locator('app-root')).toBeAttached();

  const lists = await (await request.get('/api/liveWebAuctions')).json();
  expect(lists.lwa_details.length).toBeGreaterThan(0);
  expect(lists.closed_lwa_details.length).toBeGreaterThan(0);

  const received = await house.requests();
  expect(received.some((r) => r.endpoint === 'liveWebAuctions')).toBe(true);
  expect((await house.users()).map((u) => u.username)).toEqual(
    expect.arrayContaining(['demo', 'pending', 'newbuyer']),
  );
});
