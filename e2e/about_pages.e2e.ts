/*
 * Follows the links of the About page and checks what is offered there and on the start screen.
 * One test is generated per table row: it opens a document from About, looks for its heading and a
 * phrase of its text, then goes back. A separate test checks that certain buttons and a contact
 * line are absent.
 */
import { expect, test } from '@playwright/test';

for (const { paragraph, heading, says } of [
  {
    paragraph: 'Click here to read our Privacy Policy.',
    heading: 'PRIVACY POLICY',
    says: /Nothing of it is sent anywhere/,
  },
  {
    paragraph: 'Click here to read our Terms of Use.',
    heading: 'TERMS OF USE',
    says: /provided as it is/,
  },
]) {
  test(`"${paragraph}" opens a page of the app, and back returns to About`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Information' }).tap();
    await page.getByText(paragraph).tap();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.getByText(says)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'ABOUT' })).toBeVisible();
  });
}

test('links without an address are not offered', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  // A count of zero also holds on a page that has not drawn yet, so a button that must be there is
  // awaited first.
  for (const name of ['More games', 'News', 'Chat'])
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Information' }).tap();
  await expect(page.getByRole('heading', { name: 'ABOUT' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
  await expect(page.getByText(/get in touch/)).toHaveCount(0);
});
