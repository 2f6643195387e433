import { expect, test } from '@playwright/test';
import { expectNoOverflow } from './support/player';

// The offline cache would serve the licenses; this is the first visit, before it holds them.
test.use({ serviceWorkers: 'block' });

test('the licenses say when they cannot be loaded, and load on "Try again"', async ({
  page,
}, testInfo) => {
  let offline = true;
  await page.route('**/assets/_virtual_licenses-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Information' }).tap();
  await page.getByRole('button', { name: 'Click here to see the licenses.' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Licenses' });
  await expect(dialog.getByRole('alert')).toContainText('could not be loaded');
  await expect(dialog).not.toContainText('Loading...');
  await expectNoOverflow(page, testInfo, 'licenses failed');

  offline = false;
  await dialog.getByRole('button', { name: 'Try again' }).tap();
  await expect(dialog).toContainText('react');
  await expect(dialog.getByRole('alert')).toHaveCount(0);
});
