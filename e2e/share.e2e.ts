/*
 * Checks both outcomes of the Share button: data handed to `navigator.share`, or text on the
 * clipboard with a notice. Each test sets up its browser before loading the page.
 */
import { expect, test } from '@playwright/test';
import { withoutShareSheet } from './support/player';

test('Share hands the share sheet a subject and the text', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', {
      // `void` drops the new length `push` returns, so the promise resolves to undefined, as a
      // real share does.
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'Share' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([
      { title: 'Morse Code', text: expect.stringMatching(/^Learn Morse code while playing: /) },
    ]);
  await expect(page.getByText('Copied')).toBeHidden();
});

test('without a share sheet the text is copied, and the player is told', async ({
  page,
  context,
}) => {
  await withoutShareSheet(page, context);
  await page.goto('/');
  await page.getByRole('button', { name: 'Share' }).tap();
  await expect(page.getByText('Copied')).toBeVisible();
  // Without a web site of its own, the app shares the address it is played at.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Learn Morse code while playing: ${new URL(page.url()).origin}`,
  );
});
