import { expect, test } from '@playwright/test';
import { withPreferences } from './support/player';

test('the content policy holds and blocks nothing the app needs', async ({ page }) => {
  await page.addInitScript(() => {
    const blocked: string[] = [];
    Object.assign(window, { blocked });
    document.addEventListener('securitypolicyviolation', (event) =>
      blocked.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const blocked = () => page.evaluate(() => (window as unknown as { blocked: string[] }).blocked);
  await withPreferences(page, { output_mode: 'AUDIO_VISUAL' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Information' }).tap();
  await page.getByRole('button', { name: 'Click here to see the licenses.' }).tap();
  await expect(page.getByRole('dialog', { name: 'Licenses' })).toContainText('react');
  await page.getByRole('button', { name: 'Close' }).tap();
  await page.goBack();
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  await page.getByRole('button', { name: 'E', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'E', exact: true })).toBeVisible();
  const fontsLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((font) => font.status === 'loaded').length;
  });
  expect(fontsLoaded).toBeGreaterThan(0);
  expect(await blocked()).toEqual([]);

  // The policy is in force: a script slipped into the page does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.slippedIn = true';
    document.head.append(script);
    return (window as unknown as { slippedIn?: boolean }).slippedIn === true;
  });
  expect(ran).toBe(false);
  await expect.poll(blocked).toEqual(['script-src-elem inline']);
});
