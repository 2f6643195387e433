import { expect, type Page, type TestInfo } from '@playwright/test';
import { expectFits } from './layout';
import { expectNoOverflow } from './player';

/** The phone sizes every practice screen is looked at in, besides the project's own. */
const smallPhone = { width: 320, height: 568 };

/**
 * Keeps a screenshot of the screen at the project's size and, in portrait, at the small phone's
 * too, and fails where it sticks out or overlaps.
 */
export async function lookAt(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const sizes = [page.viewportSize()];
  if (testInfo.project.name === 'portrait') sizes.push(smallPhone);
  for (const size of sizes) {
    if (!size) continue;
    await page.setViewportSize(size);
    const label = `${name}-${size.width}x${size.height}`;
    await page.screenshot({ path: testInfo.outputPath(`${label}.png`), fullPage: true });
    await expectFits(page, label);
    await expectNoOverflow(page, testInfo, label);
  }
  const first = sizes[0];
  if (first) await page.setViewportSize(first);
}

/** Opens one practice of the area from the start screen. */
export async function openPractice(page: Page, practice: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Practice', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'PRACTICE' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${practice}`) }).tap();
}
