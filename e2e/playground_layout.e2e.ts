/*
 * Measures in the browser whether the playground and the send game fit the screen, at the
 * project's own size and at a small phone's. The playground is first filled with long keyed input,
 * the send game opened with five lives. The screens are then resized in place, given time to draw,
 * photographed and measured. The measuring helpers return a list of what is wrong, so an empty
 * list passes and a failure names the controls or lines at fault.
 */
import { expect, type Page, test } from '@playwright/test';
import { Keyer } from './support/keyer';
import { expectFits } from './support/layout';
import { framesDrawn, withPreferences } from './support/player';

/** The smallest phone we fit, in the orientation of the project, and the project's own size. */
function sizes(page: Page) {
  // `viewportSize` is null in a project without a fixed viewport, hence the fallback. A project of
  // 844 x 390 is measured at 568 x 320 and then at its own size.
  const own = page.viewportSize() ?? { width: 390, height: 844 };
  const small = own.width < own.height ? { width: 320, height: 568 } : { width: 568, height: 320 };
  return [small, own];
}

/** Every control on screen smaller than a fingertip (44 x 44 px). */
async function smallControls(page: Page): Promise<string[]> {
  // A box without width or height belongs to a control that is not displayed, so it is left out.
  // Controls scrolled off the screen still have a box and are measured too.
  return page.evaluate(() =>
    [...document.querySelectorAll('button, input, select, [role="button"]')]
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 44 || box.height < 44))
      .map(
        ({ control, box }) =>
          `"${control.getAttribute('aria-label') ?? control.textContent}" is ${box.width} x ${box.height}`,
      ),
  );
}

/**
 * Whether the newest of each of the playground's lines can be seen: the end of the decoded text
 * and the last mark of both code boxes, inside the screen and every box that clips them.
 */
async function newestHidden(page: Page): Promise<string[]> {
  // The function is sent to the browser as source, so it can use nothing from outside itself;
  // `seen` has to be defined within it.
  return page.evaluate(() => {
    const seen = (rect: DOMRect, from: Element) => {
      // Starts from the whole viewport and cuts it down by every ancestor that clips. On a screen
      // 320 wide with a box from 16 to 304, a mark ending at 306 counts as hidden although it lies
      // within the screen.
      let area = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let parent = from.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // An ancestor whose overflow is visible both ways clips nothing, so its box must not
        // narrow the area.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = parent.getBoundingClientRect();
        area = {
          left: Math.max(area.left, box.left),
          right: Math.min(area.right, box.right),
          top: Math.max(area.top, box.top),
          bottom: Math.min(area.bottom, box.bottom),
        };
      }
      // One pixel of slack, because laid-out boxes can end on fractions of a pixel.
      return (
        rect.left >= area.left - 1 &&
        rect.right <= area.right + 1 &&
        rect.top >= area.top - 1 &&
        rect.bottom <= area.bottom + 1
      );
    };
    const hidden: string[] = [];
    const text = document.querySelector('[data-testid="decoded"] .main-text__text');
    const node = text?.lastChild;
    if (!text || !node?.textContent) return ['no decoded text'];
    // A range around the last character alone gives the box of the newest letter; the element's
    // own box would cover the whole text. The check above ensures there is a character, so the
    // start offset cannot fall below zero.
    const range = document.createRange();
    range.setStart(node, node.textContent.length - 1);
    range.setEnd(node, node.textContent.length);
    if (!seen(range.getBoundingClientRect(), text)) hidden.push('the end of the decoded text');
    for (const section of document.querySelectorAll('.code-section')) {
      // Only direct children of the drawing count, in document order, so the last one in the list
      // is the last in the drawing. A section without marks is reported as hidden as well.
      const marks = section.querySelectorAll('svg > *');
      const last = marks[marks.length - 1];
      if (!last || !seen(last.getBoundingClientRect(), last))
        hidden.push(`the last mark of "${section.getAttribute('aria-label')}"`);
    }
    return hidden;
  });
}

/**
 * Holds just the letters of "PARIS" and "SOS". Another letter would key nothing and leave only its
 * gap.
 */
const codes: Record<string, string> = {
  P: '.--.',
  A: '.-',
  R: '.-.',
  I: '..',
  S: '...',
  O: '---',
};

/** Keys the text on the space bar at 40 wpm, as an even hand would. */
async function keyText(page: Page, text: string): Promise<void> {
  const keyer = await Keyer.on(page);
  // 1200 / 40 gives 30 ms a unit. Each element is followed by one unit and each letter by two
  // more, which makes the letter gap of 3; a space adds four, which makes the word gap of 7.
  const unitMs = 30;
  keyer.restart();
  for (const letter of text) {
    if (letter === ' ') {
      await keyer.wait(4 * unitMs);
      continue;
    }
    for (const element of codes[letter] ?? '') {
      await keyer.holdSpace(element === '.' ? unitMs : 3 * unitMs);
      await keyer.wait(unitMs);
    }
    await keyer.wait(2 * unitMs);
  }
}

test('the playground keeps the newest input in view, and its controls fit a fingertip', async ({
  page,
}, info) => {
  await withPreferences(page, { swpm: 40, sfwpm: 40, output_mode: 'AUDIO_VISUAL' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('button', { name: 'Playground' }).tap();
  await expect(page.getByText('Practice typing Morse code')).toBeVisible();
  // "PARIS " is 50 units, so nine of them take 13.5 s, and the closing SOS adds 0.9 s. Keying runs
  // in real time.
  await keyText(page, `${'PARIS '.repeat(9)}SOS`);
  // Waits for the last letter to be decoded before anything is measured; the pattern looks at the
  // end of the text only.
  await expect(page.getByTestId('decoded')).toHaveText(/PARIS SOS$/);
  for (const size of sizes(page)) {
    await page.setViewportSize(size);
    // The page has to be drawn at the new size first, or the boxes measured would be those of the
    // old layout.
    await framesDrawn(page);
    const name = `${info.project.name}-${size.width}x${size.height}`;
    await page.screenshot({ path: info.outputPath(`playground-${name}.png`) });
    expect(await newestHidden(page), name).toEqual([]);
    expect(await smallControls(page), name).toEqual([]);
    await expectFits(page, 'the playground with long input');
  }
});

test('the send game with five lives fits the smallest phone, every control a fingertip wide', async ({
  page,
}, info) => {
  await withPreferences(page, { lives_in_challenge: 5 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /Level 3\s*Challenge/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  await expect(page.getByRole('img', { name: '5 of 5 lives left' })).toBeVisible();
  for (const size of sizes(page)) {
    await page.setViewportSize(size);
    await framesDrawn(page);
    const name = `${size.width}x${size.height}`;
    await page.screenshot({ path: info.outputPath(`send-game-${info.project.name}-${name}.png`) });
    // `boundingBox` gives null for a row that is not visible. The expression below is then null
    // instead of true, and the check fails as it should.
    const row = await page.locator('.send-screen__controls').boundingBox();
    expect(row && row.x >= 0 && row.x + row.width <= size.width, `the control row at ${name}`).toBe(
      true,
    );
    expect(await smallControls(page), name).toEqual([]);
    await expectFits(page, 'the send game with five lives');
  }
});
