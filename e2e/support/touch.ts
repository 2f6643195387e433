/*
 * Slides one finger over a control through Chromium's DevTools protocol: fractions of the
 * control's width become points at its mid-height, sent as a start, evenly spaced moves and an
 * end.
 */
import { type Locator, type Page } from '@playwright/test';

/** A finger laid on the control at one point of its width, slid to another and lifted. */
export async function touchDrag(
  page: Page,
  control: Locator,
  from: number,
  to: number,
  steps = 12,
): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('The control to drag is not on the screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (fraction: number) => ({ x: box.x + box.width * fraction, y, id: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] });
  for (let step = 1; step <= steps; step++) {
    // From 0 to 1 in 4 steps the moves land at 0.25, 0.5, 0.75 and 1, the last on `to` itself.
    const fraction = from + ((to - from) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(fraction)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
