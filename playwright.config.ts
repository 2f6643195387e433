import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';

const phone = devices['Pixel 7'];
const launchOptions = { executablePath: chromiumPath(), args: chromiumArgs };

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  use: { baseURL: 'http://127.0.0.1:4173', launchOptions },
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
  webServer: {
    command: 'npx vite preview',
    url: 'http://127.0.0.1:4173',
    reuseExistingServer: !process.env.CI,
  },
});
