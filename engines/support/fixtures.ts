/*
 * Gives the engine tests their `test` and `expect`, and turns errors collected during a passing
 * test into a failure. Installs are looked up once per process, when the module loads, and decide
 * both which tests skip and which program is launched. A WebKit driver is shared by the tests of
 * one worker, while tabs come and go with each test.
 */
import { expect, test as base } from '@playwright/test';
import { crashLog } from './screen';
import { type EngineName, type EnginePage } from './engine_page';
import { firefoxPath, openFirefox } from './firefox';
import { openWebKit, startWebKitDriver, type WebKitDriver, webKitInstall } from './webkit';

export const installs = { firefox: firefoxPath(), webkit: webKitInstall() };

export const missingNote: Record<EngineName, string> = {
  firefox: 'Firefox ESR is not installed (apt-get install -y firefox-esr)',
  webkit: 'WebKitGTK is not installed (apt-get install -y webkit2gtk-driver xvfb)',
};

/**
 * `phone`: a fresh tab of the project's engine at the project's viewport, for each test, which
 * must end with no error reported by the page or logged by the app. An engine that is not
 * installed skips its tests.
 */
export const test = base.extend<
  { phone: EnginePage },
  { engine: EngineName; webKitDriver: WebKitDriver | undefined }
>({
  engine: ['firefox', { option: true, scope: 'worker' }],
  webKitDriver: [
    async ({ engine }, supply, workerInfo) => {
      const install = installs.webkit;
      if (engine !== 'webkit' || !install) return supply(undefined);
      const driver = await startWebKitDriver(install, workerInfo.parallelIndex);
      await supply(driver);
      await driver.stop();
    },
    { scope: 'worker' },
  ],
  phone: async ({ engine, viewport, webKitDriver }, supply, testInfo) => {
    // A skip ends the set-up here, so the non-null assertions below hold: the install exists, and
    // for WebKit so does the driver.
    testInfo.skip(!installs[engine], missingNote[engine]);
    const size = viewport ?? { width: 390, height: 844 };
    const phone =
      engine === 'firefox'
        ? await openFirefox(installs.firefox!, size)
        : await openWebKit(webKitDriver!, installs.webkit!, size);
    try {
      await supply(phone);
      // A test that already failed keeps its own error and gains a screenshot; the error checks
      // are left out, but the tab is still closed.
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('at the failure', {
          body: await phone.screenshot(),
          contentType: 'image/png',
        });
        return;
      }
      expect(await phone.reportedErrors(), 'errors the page reported').toEqual([]);
      expect(await crashLog(phone), 'errors the app logged').toEqual([]);
    } finally {
      await phone.close();
    }
  },
});

export { expect };
