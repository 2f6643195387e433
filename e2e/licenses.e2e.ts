import { expect, type Page, test } from '@playwright/test';
import { expectNoOverflow } from './support/player';

// The offline cache would serve the licenses; this is the first visit, before it holds them.
test.use({ serviceWorkers: 'block' });

async function openLicenses(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Information' }).tap();
  await page.getByRole('button', { name: 'Click here to see the licenses.' }).tap();
  return page.getByRole('dialog', { name: 'Licenses' });
}

test('the licenses name every package whose code is in the build, with its text', async ({
  page,
}, testInfo) => {
  const dialog = await openLicenses(page);
  // The app's libraries (Preact once, whatever its add-ons), the fonts its style sheets bring,
  // the preloading of the chunks loaded later, and the Workbox code of the service worker; none
  // of the build tools.
  const shipped = [
    '@fontsource/roboto',
    '@fontsource/roboto-mono',
    '@mdi/js',
    'idb',
    'immer',
    'preact',
    'vite',
    'workbox-core',
    'workbox-precaching',
    'workbox-routing',
    'workbox-strategies',
  ];
  const summaries = dialog.locator('summary');
  await expect(summaries).toHaveCount(shipped.length);
  const names = (await summaries.allTextContents()).map((text) => text.split(' ')[0]);
  expect(names).toEqual(shipped);

  await dialog.getByText(/^@fontsource\/roboto \S+ \(OFL-1\.1\)$/).tap();
  await expect(dialog.getByText(/SIL OPEN FONT LICENSE Version 1\.1/i).first()).toBeVisible();
  await dialog.getByText(/^workbox-core \S+ \(MIT\)$/).tap();
  await expect(dialog.getByText(/Permission is hereby granted/).first()).toBeVisible();
  await expectNoOverflow(page, testInfo, 'licenses');
});

test('the licenses say when they cannot be loaded, and load on "Try again"', async ({
  page,
}, testInfo) => {
  let offline = true;
  await page.route('**/licenses.json', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  const dialog = await openLicenses(page);
  await expect(dialog.getByRole('alert')).toContainText('could not be loaded');
  await expect(dialog).not.toContainText('Loading...');
  await expectNoOverflow(page, testInfo, 'licenses failed');

  offline = false;
  await dialog.getByRole('button', { name: 'Try again' }).tap();
  await expect(dialog).toContainText('preact');
  await expect(dialog.getByRole('alert')).toHaveCount(0);
});

test('a host that answers with something else than the list gets "Try again"', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Hosts that send the page for every unknown address, or a list of another shape.
  const answers = [
    { contentType: 'text/html', body: '<!doctype html><title>Quibbet</title>' },
    { contentType: 'application/json', body: '[{"name":"react"}]' },
  ];
  let asked = 0;
  await page.route('**/licenses.json', (route) => route.fulfill(answers[asked++]!));
  const dialog = await openLicenses(page);
  await expect(dialog.getByRole('alert')).toContainText('could not be loaded');
  await dialog.getByRole('button', { name: 'Try again' }).tap();
  await expect.poll(() => asked).toBe(2);
  await expect(dialog.getByRole('alert')).toContainText('could not be loaded');
  await expect(dialog.locator('summary')).toHaveCount(0);
  expect(errors).toEqual([]);
});
