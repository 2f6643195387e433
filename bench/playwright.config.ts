import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

// The audio benchmarks run in Chromium, where the tone generator's Web Audio runs.
export default defineConfig({
  testDir: '.',
  testMatch: '*.audio.ts',
  reporter: [['list', { printSteps: false }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
    },
  },
});
