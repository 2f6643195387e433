import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import { previewServer, tourTaken } from './e2e/support/server';

const server = previewServer();

const phone = devices['Pixel 7'];
const launchOptions = { executablePath: chromiumPath(), args: chromiumArgs };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A second try in CI only; the report still names every test that needed it as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  // The players of the tests have taken the tour already; its own tests start afresh.
  use: { baseURL: server.url, launchOptions, storageState: tourTaken(server.url) },
  projects: [
    {
      name: 'portrait',
      use: { ...phone, browserName: 'chromium', viewport: { width: 390, height: 844 } },
    },
    {
      name: 'landscape',
      use: { ...phone, browserName: 'chromium', viewport: { width: 844, height: 390 } },
    },
  ],
  webServer: server.webServer,
});
