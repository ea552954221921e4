import { defineConfig } from '@playwright/test';
import { chromiumPath } from './chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One more try on CI only: a test that passes on it is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  // A machine shared with other work may take many seconds for what takes one when idle; the
  // waits end as soon as the page is there.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: '../test-results',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    // The app's service worker would keep its files between the loads of a test, out of reach
    // of page.route; the tests of the installed app allow it again.
    serviceWorkers: 'block',
  },
});
