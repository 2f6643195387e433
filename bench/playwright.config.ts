import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { previewServer, tourTaken } from '../e2e/support/server';

const server = previewServer();

// The browser benchmarks run in Chromium: the tone generator's Web Audio and the built app.
export default defineConfig({
  testDir: '.',
  testMatch: '*.browser.ts',
  workers: 1,
  reporter: [['list', { printSteps: false }], ['./figures_reporter.ts']],
  webServer: server.webServer,
  use: {
    baseURL: server.url,
    // The figures are of the app itself, not of the first-run tour over it.
    storageState: tourTaken(server.url),
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
    },
  },
});
