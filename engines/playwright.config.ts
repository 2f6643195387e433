import { defineConfig } from '@playwright/test';
import { previewServer } from '../e2e/support/server';
import { type EngineName } from './support/engine_page';
import { installs, missingNote } from './support/fixtures';

const server = previewServer();

// Once, from the runner rather than from each worker.
if (process.env.TEST_WORKER_INDEX === undefined) {
  for (const engine of ['firefox', 'webkit'] as const) {
    if (!installs[engine]) console.log(`${missingNote[engine]}: its smoke tests are skipped.`);
  }
}

const orientations = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
};

const project = (engine: EngineName, orientation: keyof typeof orientations) => ({
  name: `${engine}-${orientation}`,
  use: { engine, viewport: orientations[orientation] },
});

/**
 * The smoke tests in Firefox and WebKit, the engines of the phones' other browsers: a fresh
 * browser (or session) per test. WebKit's web process has been seen to crash now and then
 * under the driver, so a failed WebKit test gets one more try, and the report names it flaky.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 60_000,
  use: { baseURL: server.url },
  projects: [
    project('firefox', 'portrait'),
    project('firefox', 'landscape'),
    { ...project('webkit', 'portrait'), retries: 1 },
    { ...project('webkit', 'landscape'), retries: 1 },
  ],
  webServer: server.webServer,
});
