/*
 * Plays the abbreviation screens as someone who sees the code instead of hearing it. The main test
 * opens a prosign level, reads the flashes of the light back into dits and dahs, and uses the
 * table of codes to choose right and wrong answers until the level is passed. A running count of
 * flashes separates one question's code from the next. Two shorter tests cover the full list in
 * Explore and the fit on a small screen.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectNoOverflow,
  litDurations,
  mainText,
  watchLights,
  withPreferences,
} from './support/player';

/** The second prosign group as a deaf player learns it: meaning and the flashes of its code. */
const prosigns: Readonly<Record<string, string>> = {
  Attention: '-.-.-',
  Out: '.-.-.',
  Correction: '........',
  'New line': '.-.-',
  'Go ahead': '-.--.',
  'End of contact': '...-.-',
  'Distress signal': '...---...',
  Wait: '.-...',
  Verified: '...-.',
  'Break in': '-...-.-',
};

/** The flashes after the first `seen`, once the light has stayed dark for a while. */
async function readLight(page: Page, seen: number): Promise<string> {
  // No count can equal -1, so the first poll never settles.
  let count = -1;
  await expect
    .poll(
      async () => {
        const now = (await litDurations(page)).length;
        // Two polls 700 ms apart must agree on a count above the old one. With 5 flashes seen,
        // counts of 7, 9 and 9 settle on the third poll, and the slice then holds four flashes.
        const settled = now > seen && now === count;
        count = now;
        return settled;
      },
      { intervals: [700], timeout: 10_000 },
    )
    .toBe(true);
  // At 20 words per minute a dit is lit for 60 ms and a dah for 180 ms.
  return (await litDurations(page))
    .slice(seen)
    .map((lit) => (lit < 120 ? '.' : '-'))
    .join('');
}

const options = (page: Page) => page.locator('.abbr-option');

async function optionFor(page: Page, code: string) {
  const meanings = await options(page).allTextContents();
  // The codes in the table are all different, so a code finds at most one meaning; an option
  // missing from the table matches nothing.
  const meaning = meanings.find((candidate) => prosigns[candidate] === code);
  expect(meaning, `an option sent as ${code} among ${meanings.join(', ')}`).toBeDefined();
  return page.getByRole('button', { name: meaning, exact: true });
}

/**
 * Both conditions matter: the question mark shows that a new round is being asked, and the normal
 * look that the option no longer carries the mark of the previous answer.
 */
async function waitForQuestion(page: Page): Promise<void> {
  await expect.poll(() => mainText(page)).toBe('?');
  await expect(options(page).first()).toHaveAttribute('data-look', 'normal');
}

test('a prosign level is read, played by the light and passed', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await withPreferences(page, { output_mode: 'VISUAL', progress_speed: 50, wait_after_error: 1 });
  await watchLights(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^receiving/i }).tap();
  await page.getByRole('button', { name: /^Prosigns, Q-codes & abbreviations/ }).tap();
  await page.getByRole('button', { name: /Prosigns 2/ }).tap();

  await expect(page.getByRole('heading', { name: 'PROSIGNS 2' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByText(/^Explore all the items and click "Continue"/)).toBeVisible();
  await expectNoOverflow(page, testInfo, 'prosign list');
  // Counted before the tap, so that only flashes caused by it are read.
  const seenBefore = (await litDurations(page)).length;
  await page.getByRole('button', { name: /^KN: Go ahead/ }).tap();
  expect(await readLight(page, seenBefore)).toBe(prosigns['Go ahead']);
  const next = page.getByRole('button', { name: 'Continue' });
  await next.scrollIntoViewIfNeeded();
  await expectNoOverflow(page, testInfo, 'prosign list end');
  await next.tap();

  let seen = (await litDurations(page)).length;
  let answers = 0;
  let wrongDone = false;
  let hintsDone = false;
  const passed = page.getByRole('button', { name: 'Next level' });
  // The visibility check answers at once without waiting. The poll at the end of the body
  // therefore holds the loop until a question or the end has appeared; otherwise the last right
  // answer would lead into a wait for a question that never comes.
  while (!(await passed.isVisible())) {
    // Stops a level that never ends: thirty rounds may start, and the next one fails here.
    expect(answers++).toBeLessThan(30);
    await waitForQuestion(page);
    if (!hintsDone) {
      // The code is read from the light before any hint, so the meaning revealed below is checked
      // against an independent source.
      const code = await readLight(page, seen);
      const hint = page.getByRole('button', { name: 'Hint' });
      await hint.tap();
      await expect(page.locator('.abbr-game__code line').first()).toBeAttached();
      await expectNoOverflow(page, testInfo, 'one hint');
      // The hints build up: the first tap draws the code, the second puts text in the main area,
      // and the third uses up the button.
      await hint.tap();
      await expect.poll(() => mainText(page)).not.toBe('');
      await hint.tap();
      await expect(hint).toBeDisabled();
      // After the hints the main text has several lines, and the second one is the meaning.
      const [, meaning] = (await mainText(page)).split('\n');
      expect(prosigns[meaning!]).toBe(code);
      await expectNoOverflow(page, testInfo, 'three hints');
      // Counted again after the hints, so flashes made in the meantime are not read as part of the
      // next question.
      seen = (await litDurations(page)).length;
      await page.getByRole('button', { name: meaning, exact: true }).tap();
      hintsDone = true;
    } else {
      const code = await readLight(page, seen);
      seen = (await litDurations(page)).length;
      const right = await optionFor(page, code);
      if (!wrongDone) {
        // Any option with another code will do as the deliberate mistake, which is made once.
        const wrongMeaning = (await options(page).allTextContents()).find(
          (meaning) => prosigns[meaning] !== code,
        )!;
        await page.getByRole('button', { name: wrongMeaning, exact: true }).tap();
        await expect(page.getByRole('button', { name: wrongMeaning, exact: true })).toHaveAttribute(
          'data-look',
          'wrong',
        );
        await expect(right).toHaveAttribute('data-look', 'correct');
        await expect.poll(() => mainText(page)).toBe('Not quite...');
        await expectNoOverflow(page, testInfo, 'wrong answer');
        wrongDone = true;
        // Skips the poll below; the wait for a question at the top of the next turn covers the
        // pause after a mistake.
        continue;
      }
      await right.tap();
      await expect(right).toHaveAttribute('data-look', 'correct');
    }
    // The next question, or the end of the level, comes by itself.
    await expect
      .poll(async () => (await passed.isVisible()) || (await mainText(page)) === '?', {
        timeout: 5_000,
      })
      .toBe(true);
  }
  await expectNoOverflow(page, testInfo, 'level passed');
  await passed.tap();
  await expect(page.getByRole('heading', { name: 'CHALLENGE' })).toBeVisible();
});

test('Explore lists all the abbreviations', async ({ page }, testInfo) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore' }).tap();
  await page.getByRole('button', { name: 'List' }).tap();
  await expect(page.getByRole('heading', { name: 'ABBREVIATIONS' })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(70);
  // Opened from Explore, the list offers Back and no Continue; inside a level it is the other way
  // round.
  await expect(page.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await expectNoOverflow(page, testInfo, 'all abbreviations');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText('Click on the symbol to hear it')).toBeVisible();
});

test('the abbreviation screens fit a small phone', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await withPreferences(page, { last_level_id: 'abbr05', output_mode: 'AUDIO_VISUAL' });
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await expect(page.getByRole('heading', { name: 'ABBREVIATIONS 1' })).toBeVisible();
  await expectNoOverflow(page, testInfo, 'list 320x568');
  const next = page.getByRole('button', { name: 'Continue' });
  await next.scrollIntoViewIfNeeded();
  await next.tap();
  await expect(options(page)).toHaveCount(4);
  await expectNoOverflow(page, testInfo, 'quiz 320x568');
  // Nothing is scrolled here, so every answer has to show on the small screen as the quiz lays it
  // out.
  for (const option of await options(page).all()) await expect(option).toBeInViewport();
});
