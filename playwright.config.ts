// Browser tests: the app served by a demo house (started per worker by e2e/fixtures.ts), in Debian's
// Chromium at a phone's size. Never a downloaded browser.
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium-path';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts',
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  forbidOnly: !!process.env['CI'],
  // One retry on CI: a test that passes on its second run is reported as flaky, not hidden.
  retries: process.env['CI'] ? 1 : 0,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
