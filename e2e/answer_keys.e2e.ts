/*
 * Answers the first level's question by keyboard, by a scripted click and by raw touches, and
 * checks which of them count. The tests share `startFirstLevel`, which returns the symbol asked
 * for; that is also the name of the key to press. Touches that should answer nothing are sent
 * through the browser's debugging protocol, since a plain tap can be neither cancelled nor
 * dragged.
 */
import { expect, type Page, test } from '@playwright/test';
import { mainText } from './support/player';

/** Starts the first level and gives the symbol it shows, waiting for an answer. */
async function startFirstLevel(page: Page): Promise<string> {
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  // The anchors accept a lone E or T only, so a longer message containing one of them does not end
  // the wait.
  await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
  return mainText(page);
}

const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a key moved to with the keyboard answers with Enter', async ({ page }) => {
  const asked = await startFirstLevel(page);
  // The limit ends the search if focus never reaches the key; the focus check after the loop then
  // fails.
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === asked)
      break;
  }
  await expect(key(page, asked)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('.main-text__text')).toHaveText('Correct!');
});

test('a screen reader presses a key without a pointer', async ({ page }) => {
  const asked = await startFirstLevel(page);
  // `click()` sends a click event with no pointer or touch events before it, so a key that
  // listened to those alone would not answer.
  await key(page, asked).evaluate((button: HTMLElement) => button.click());
  await expect(page.locator('.main-text__text')).toHaveText('Correct!');
});

/** A finger laid on the key and taken off as `end` says, at the end of the path given. */
async function touch(
  page: Page,
  name: string,
  path: readonly { dx: number; dy: number }[],
  end: 'touchEnd' | 'touchCancel',
): Promise<void> {
  const box = (await key(page, name).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Offsets are in key sizes from the centre. On a key 40 wide starting at x = 100, `dx` 0 is 120
  // and `dx` 1.2 is 168, past its right edge at 140.
  const at = ({ dx, dy }: { dx: number; dy: number }) => ({
    x: box.x + box.width / 2 + dx * box.width,
    y: box.y + box.height / 2 + dy * box.height,
    id: 1,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(path[0]!)] });
  for (const point of path.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(point)] });
  // The protocol wants an empty list of points for an end or a cancel: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
  await cdp.detach();
}

test('a cancelled or dragged-off touch on a key answers nothing', async ({ page }) => {
  const asked = await startFirstLevel(page);
  const still = { dx: 0, dy: 0 };
  const cases = [
    { name: 'cancelled', path: [still], end: 'touchCancel' as const },
    {
      name: 'dragged up off the keyboard',
      path: [still, { dx: 0, dy: -0.6 }, { dx: 0, dy: -1.5 }, { dx: 0, dy: -3 }],
      end: 'touchEnd' as const,
    },
    {
      name: 'dragged sideways onto the next key',
      path: [still, { dx: 0.6, dy: 0 }, { dx: 1.2, dy: 0 }],
      end: 'touchEnd' as const,
    },
  ];
  for (const touched of cases) {
    await touch(page, asked, touched.path, touched.end);
    // The check below reads the text once, so a wrongly accepted answer is given time to show
    // first.
    await page.waitForTimeout(400);
    expect(await mainText(page), touched.name).toBe(asked);
  }
  // The same key still answers a plain tap, so the silence before was not that of a level that had
  // stopped listening.
  await key(page, asked).tap();
  await expect(page.locator('.main-text__text')).toHaveText('Correct!');
});
