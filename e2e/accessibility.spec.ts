// Every screen, sheet, alert and notice the app shows, checked with axe in the light and the dark colour
// scheme, each photographed at the phone's size (e2e/artifacts/accessibility/<scheme>-<view>.png).
// A new screen is one more row of its area's table in e2e/accessibility/.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { ACCOUNT_VIEWS } from './accessibility/account';
import { BIDDING_VIEWS } from './accessibility/bidding';
import { CATALOGUE_VIEWS } from './accessibility/catalogue';
import { INFO_VIEWS } from './accessibility/info';
import { LIST_VIEWS } from './accessibility/lists';
import { NOTICE_VIEWS } from './accessibility/notices';
import { PAST_PRICE_VIEWS } from './accessibility/past-prices';
import type { View } from './accessibility/views';
import { WATCHLIST_VIEWS } from './accessibility/watchlist';
import { logIn } from './app-steps';
import { expect, test } from './fixtures';

const shown = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

const VIEWS: View[] = [
  ...ACCOUNT_VIEWS,
  ...LIST_VIEWS,
  ...CATALOGUE_VIEWS,
  ...BIDDING_VIEWS,
  ...WATCHLIST_VIEWS,
  ...NOTICE_VIEWS,
  ...PAST_PRICE_VIEWS,
  ...INFO_VIEWS,
];

/** Every violation on one line: view, rule, impact, element and what is wrong there. */
function violationLines(view: string, violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  // Gives one line for each element and not for each rule: a rule broken by two elements yields
  // two lines, and no violations yield an empty list. Line breaks in axe's summary are folded into
  // single spaces to keep each entry on its line.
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
      // A view that needs the browser's notifications has them in a group of its own.
      test.describe(() => {
        if (view.notifications) test.use({ notifications: view.notifications });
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
      });
    }
  });
}
