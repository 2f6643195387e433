/*
 * Checks that Flashlight is listed as an output mode exactly when the camera has a torch, and that
 * the camera stays closed until the Output mode choice is tapped. A fake camera, put on navigator
 * before the page loads, logs its openings and stops in window.cameraOpened. The test compares
 * that log whole, so a second opening or a track left running fails too.
 */
import { expect, type Page, test } from '@playwright/test';

/** A phone whose browser knows the torch constraint, with a rear camera that has one or not. */
async function withCamera(page: Page, hasTorch: boolean) {
  await page.addInitScript((torch) => {
    const opened: string[] = [];
    Object.assign(window, { cameraOpened: opened });
    const track = {
      readyState: 'live',
      getCapabilities: () => (torch ? { torch: true } : {}),
      applyConstraints: async () => undefined,
      stop: () => opened.push('stopped'),
    };
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        // Torch support is claimed in both cases; only the capabilities of an opened track tell
        // them apart, so the app has to open the camera to know.
        getSupportedConstraints: () => ({ torch: true }),
        getUserMedia: async () => {
          opened.push('opened');
          return { getVideoTracks: () => [track] };
        },
      },
    });
  }, hasTorch);
}

const cameraOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as { cameraOpened: string[] }).cameraOpened.slice());

const offered = async (page: Page) =>
  (await page.getByRole('combobox', { name: 'Output mode' }).locator('option').allTextContents())
    // Vibration depends on the browser running the test.
    .filter((label) => label !== 'Vibration');

for (const [hasTorch, modes] of [
  [false, ['Audio (sound)', 'Visual (on screen)', 'Audio + Visual']],
  [true, ['Audio (sound)', 'Visual (on screen)', 'Audio + Visual', 'Flashlight']],
] as const) {
  test(`the flashlight is offered ${hasTorch ? 'with' : 'without'} a torch, the camera asked only when the choice opens`, async ({
    page,
  }) => {
    await withCamera(page, hasTorch);
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
    // A real getUserMedia can prompt for permission, so merely opening the settings must leave the
    // log empty.
    expect(await cameraOpened(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Output mode' }).tap();
    await expect.poll(() => offered(page)).toEqual([...modes]);
    // The camera is let go once it has answered.
    expect(await cameraOpened(page)).toEqual(['opened', 'stopped']);
  });
}
