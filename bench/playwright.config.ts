import { defineConfig } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

// `npm run bench`: figures printed, no targets asserted; one worker so runs do not compete.
export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 15 * 60_000,
  reporter: [['list']],
  outputDir: '.out/test-results',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
  },
});
