/*
 * Holds the information screens against the house's own answers, then gives them HTML with active
 * content and checks that none of it runs. In the first group `houseAnswer` fetches the expected
 * titles, people and photos from the API, while counts such as three list items are fixed here and
 * depend on the demo texts. The second group first proves that a payload can set `window.ran`,
 * then swaps the house's answer for one holding the `PAYLOADS` and expects the flag to stay unset.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface InfoPage {
  id: number | string;
  title: string;
  description: string;
}

/** The house's own answer, as a reference for what the screens must show. */
async function houseAnswer<T>(page: Page, endpoint: string, key: string): Promise<T[]> {
  // This request goes out beside the page, so `page.route` handlers do not touch it; the relative
  // path resolves against the fixture's `baseURL`.
  const answer = await page.request.get(`/api/${endpoint}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as Record<string, T[]>)[key];
}

/** Every picture in the element has loaded from the house. */
async function picturesLoaded(page: Page, selector: string): Promise<boolean[]> {
  // `evaluateAll` does not wait, and with no picture it gives an empty list, so callers poll for
  // `[true]`: exactly one picture, loaded. `complete` is also true for a picture that failed,
  // hence the check of the natural width.
  return page
    .locator(`${selector} img`)
    .evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
}

test.describe('information screens', () => {
  test('industry information shows the chosen page with its formatting', async ({ page }) => {
    const pages = await houseAnswer<InfoPage>(page, 'industryInfo?', 'industryInfo');
    const chosen = pages[1];
    await page.goto(`/industry-description/${chosen.id}`);

    const card = page.locator('app-information ion-card');
    await expect(card.locator('ion-card-title')).toHaveText(chosen.title);
    await expect(card.locator('.formatted-text strong').first()).toBeVisible();
    await expect(card.locator('.formatted-text ol li')).toHaveCount(3);
    await expect(card.locator('.formatted-text em')).toBeVisible();
    // A clean picture: the overlay closed and the page transition finished.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/info-industry.png' });

    await page.goto(`/industry-description/${pages[0].id}`);
    await expect(card.locator('ion-card-title')).toHaveText(pages[0].title);
    await expect(card.locator('.formatted-text ul li')).toHaveCount(3);
    await expect(card.locator('.formatted-text a')).toHaveAttribute('href', /^https:/);
    await expect.poll(() => picturesLoaded(page, 'app-information .formatted-text')).toEqual([true]);
  });

  test("about us shows the house's text with its formatting and picture", async ({ page }) => {
    const [about] = await houseAnswer<InfoPage>(page, 'aboutUs', 'aboutus_details');
    await page.goto('/about-us');

    const card = page.locator('app-information ion-card');
    await expect(page.locator('app-information ion-title')).toHaveText('About Us');
    await expect(card.locator('ion-card-title')).toHaveText(about.title);
    await expect(card.locator('.formatted-text ul li')).toHaveCount(3);
    await expect(card.locator('.formatted-text strong')).toBeVisible();
    await expect.poll(() => picturesLoaded(page, 'app-information .formatted-text')).toEqual([true]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/info-about.png', fullPage: true });
  });

  test('contact us lists every person with photo, e-mail and the phone number as sent', async ({ page }) => {
    const people = await houseAnswer<Record<string, string>>(page, 'contactUs', 'contactus_details');
    await page.goto('/contact-us');
    await expect(page.locator('app-contact-us ion-title')).toHaveText('Contact Us');

    const cards = page.locator('app-contact-us ion-card');
    // Given a list, `toHaveText` checks the number of cards and their order as well as each name,
    // and waits for them.
    await expect(cards.locator('ion-card-title')).toHaveText(people.map((p) => p['agent_name']));
    for (const [i, person] of people.entries()) {
      const card = cards.nth(i);
      await expect(card.locator('p')).toHaveText([
        'Email:',
        person['email'],
        'phone:',
        String(person['cell_no']),
      ]);
      // The address opens the mail app, the number the dialler.
      await expect(card.locator('p a')).toHaveText([person['email'], String(person['cell_no'])]);
      // The visible number stays as sent while the link keeps digits only: "(012) 34-56" gives
      // `tel:0123456`. A leading plus would be dropped too.
      expect(
        await card.locator('p a').evaluateAll((links) => links.map((a) => a.getAttribute('href'))),
      ).toEqual([`mailto:${person['email']}`, `tel:${String(person['cell_no']).replace(/\D/g, '')}`]);
      const photo = card.locator('img');
      if (!person['photo']) {
        await expect(photo).toHaveCount(0);
        continue;
      }
      await expect(photo).toHaveAttribute('src', `/admin/set_up_lot_images/${person['photo']}`);
      // The measures are taken in one evaluation, so they describe the same layout. `centred`
      // compares the left gap with the right one: 120 and 120.5 pass, 120 and 122 do not.
      const look = await photo.evaluate((img) => {
        const style = getComputedStyle(img);
        const box = img.getBoundingClientRect();
        const parent = img.parentElement!.getBoundingClientRect();
        return {
          size: [box.width, box.height],
          radius: style.borderTopLeftRadius,
          centred: Math.abs(box.left - parent.left - (parent.right - box.right)) <= 1,
          loaded: (img as HTMLImageElement).naturalWidth > 0,
        };
      });
      expect(look).toEqual({ size: [100, 100], radius: '15px', centred: true, loaded: true });
    }
    // Makes sure the branch without a photo was really taken; with photos for everyone the loop
    // would pass without testing it.
    expect(people.some((p) => !p['photo'])).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ animations: 'disabled', path: 'e2e/artifacts/info-contact.png' });
  });
});

// Whatever the house writes, the information screens run none of it. Each payload sets a flag on the
// window if it runs; the first case shows that the flag would be seen.
const PAYLOADS: [string, string][] = [
  ['a script element', `<script>window.ran = 'script'</script>`],
  ['an onerror handler', `<img src="missing.png" onerror="window.ran = 'onerror'">`],
  ['a javascript: link', `<a id="bad" href="javascript:window.ran = 'link'">Open</a>`],
  ['an iframe with srcdoc', `<iframe srcdoc="<script>parent.ran = 'iframe'</script>"></iframe>`],
];

test.describe("the house's HTML", () => {
  test('the flag is seen when a payload does run', async ({ page }) => {
    // A page of its own, without the app's Content-Security-Policy, which would stop the payload too.
    await page.setContent('<!doctype html><title>Payload</title>');
    // The `onerror` payload is used because browsers do not run a script element put in through
    // `innerHTML`, while a failing image still fires its handler. That happens after the append,
    // hence the wait before the flag is read.
    const ran = await page.evaluate(async (html) => {
      const host = document.createElement('div');
      host.innerHTML = html;
      document.body.append(host);
      await new Promise((resolve) => setTimeout(resolve, 500));
      return (window as Window & { ran?: string }).ran;
    }, PAYLOADS[1][1]);
    expect(ran).toBe('onerror');
  });

  for (const [screen, address, endpoint, key] of [
    ['about us', '/about-us', '/api/aboutUs', 'aboutus_details'],
    ['industry information', '/industry-description/1', '/api/industryInfo', 'industryInfo'],
  ]) {
    test(`${screen} runs none of the active content and keeps the formatting`, async ({ page }) => {
      const description = `<p>Before <em>the</em> payloads</p>${PAYLOADS.map(([, html]) => html).join('')}<ul><li>After</li></ul>`;
      // Matching on the path alone catches the request whatever its query string. The route must
      // be in place before `goto`, or the house's real answer would be shown.
      await page.route(
        (url) => url.pathname === endpoint,
        (route) => route.fulfill({ json: { [key]: [{ title: 'Payloads', description }] } }),
      );
      await page.goto(address);
      const body = page.locator('.formatted-text');
      await expect(body.locator('p em')).toHaveText('the');
      await expect(body.locator('ul li')).toHaveText('After');
      // The click needs the link's text to have been kept, and a `javascript:` address could act
      // only on a click.
      await body.locator('a', { hasText: 'Open' }).click();
      // An unset flag gives nothing to wait for, so the payloads get the same 500 ms in which the
      // test above sees one run.
      await page.waitForTimeout(500);

      // One flag covers the four payloads, since the iframe's script writes to its parent, which
      // is this window.
      expect(await page.evaluate(() => (window as Window & { ran?: string }).ran)).toBeUndefined();
      await expect(body.locator('script, iframe')).toHaveCount(0);
    });
  }
});
