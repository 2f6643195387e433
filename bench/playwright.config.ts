import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

// The browser benchmarks run in Chromium: the tone generator's Web Audio and the built app.
export default defineConfig({
  testDir: '.',
  testMatch: '*.browser.ts',
  workers: 1,
  reporter: [['list', { printSteps: false }]],
  webServer: {
    command: 'npx vite preview',
    url: 'http://127.0.0.1:4173',
    reuseExistingServer: !process.env.CI,
  },
  use: {
    baseURL: 'http://127.0.0.1:4173',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
    },
  },
});
