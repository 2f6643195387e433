/*
 * Sends Morse code by touch, space bar and paddles, and checks how the send game and the
 * playground judge it. `keyCode` turns a string of dits, dahs and gaps into timed holds on a
 * `Keyer`, and `askedText` waits for the next question, so a test answers a round by calling one
 * after the other. The tests cover right and wrong answers, gaps that split or join letters,
 * saving of a won level, the hint, and decoding in the playground. Hold times and the speed in
 * `settings` belong together and have to be changed together.
 */
import { expect, type Page, test } from '@playwright/test';
import { fingerOn, Keyer } from './support/keyer';
import {
  controlVisibility,
  expectNoOverflow,
  mainText,
  setPageHidden,
  withPreferences,
} from './support/player';

test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { errors?: string[] }).errors = errors;
});

test.afterEach(async ({ page }) => {
  expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
});

// Sending at 10 wpm: a dit of 120 ms, a dah of 360 ms, a letter gap of 360 ms.
const settings = { swpm: 10, sfwpm: 10 };
const ditMs = 150;
const dahMs = 500;
// Within a letter, and between letters: well inside the decoder's thresholds at this pace.
const innerGapMs = 150;
/**
 * Five units of 120 ms: longer than a letter gap of 3 units and shorter than a word gap of 7, so
 * the letters are separated but no space is decoded.
 */
const letterGapMs = 600;

/** Keys dits and dahs ("." and "-", " " for a letter gap) with touch on the straight key. */
async function keyCode(page: Page, keyer: Keyer, code: string): Promise<void> {
  // The key's position is looked up on each call, before the timing starts, because it moves when
  // the phone is turned.
  const finger = await fingerOn(page.getByRole('button', { name: 'Morse key' }));
  keyer.restart();
  // The gap is waited out before an element and not after it. The first element therefore starts
  // at once, the code ends with the last release, and a space replaces the short gap instead of
  // adding to it: in ". -" the wait is 600 ms, not 750.
  let gapMs = 0;
  for (const element of code) {
    if (element === ' ') {
      gapMs = letterGapMs;
      continue;
    }
    await keyer.wait(gapMs);
    await keyer.hold(finger, element === '.' ? ditMs : dahMs);
    gapMs = innerGapMs;
  }
}

/** Opens the start screen and taps `button` on it. */
async function fromStart(page: Page, button: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: button }).tap();
}

async function openFirstSendingLevel(page: Page): Promise<void> {
  await fromStart(page, 'Levels');
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /E & T/ }).first().tap();
  await expect(page.getByRole('button', { name: 'Start level' })).toBeVisible();
}

async function askedText(page: Page): Promise<string> {
  // Between rounds the main text is something else, such as "Correct!", so this also waits for the
  // next round to begin.
  await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
  return mainText(page);
}

test('a new sender keys E and T on the straight key and passes the first level', async ({
  page,
}, testInfo) => {
  await withPreferences(page, { ...settings, progress_speed: 200 });
  await openFirstSendingLevel(page);
  await expectNoOverflow(page, testInfo, 'send game start');
  const keyer = await Keyer.on(page);
  await page.getByRole('button', { name: 'Start level' }).tap();
  const progress = page.getByRole('progressbar', { name: 'Level progress' });
  // With `progress_speed` at 200 the level takes five right answers, which the loop below relies
  // on; at 300 it takes three.
  await expect(progress).toHaveAttribute('aria-valuemax', '5');

  for (let answer = 0; answer < 5; answer++) {
    const asked = await askedText(page);
    // Every other answer on the space bar.
    if (answer % 2 === 0) {
      await keyCode(page, keyer, asked === 'E' ? '.' : '-');
    } else {
      keyer.restart();
      await keyer.holdSpace(asked === 'E' ? ditMs : dahMs);
    }
    await expect(page.getByText('Correct!')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Your fist' })).toBeVisible();
    if (answer === 0) await expectNoOverflow(page, testInfo, 'send game correct');
    // Each right answer moves the bar by one, whether it came from the key or from the space bar.
    await expect(progress).toHaveAttribute('aria-valuenow', String(answer + 1));
  }
  await expect(page.getByRole('button', { name: 'Next level' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Your fist in this level' })).toContainText('wpm');
  await expect(page.getByRole('button', { name: 'Replay' })).toBeEnabled();
  await expectNoOverflow(page, testInfo, 'send game won');
  await page.getByRole('button', { name: 'Next level' }).tap();
  await expect(page.getByText(/A & N/)).toBeVisible();
  // Preferences are stored as JSON, so the quotes are part of the value.
  expect(await page.evaluate(() => localStorage.getItem('quibbet.last_send_level_id'))).toBe(
    '"l02"',
  );
});

test('a letter keyed either side of a spell away from the page is one answer', async ({ page }) => {
  await withPreferences(page, settings);
  await controlVisibility(page);
  // Draws from the level's own letters: four in ten would come from E and T as well.
  await page.addInitScript(() => {
    Math.random = () => 0.5;
  });
  await fromStart(page, 'Levels');
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /A & N/ }).first().tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  await expect.poll(() => mainText(page)).toMatch(/^[AN]$/);
  // A is dit dah and N is dah dit. Cut in two, either would be read as an E and a T and judged
  // wrong.
  const [first, second] = (await mainText(page)) === 'A' ? [ditMs, dahMs] : [dahMs, ditMs];
  const keyer = await Keyer.on(page);
  keyer.restart();
  await keyer.holdSpace(first);
  // 50 and 100 ms of the gap inside the letter, with 2 s away from the page between them.
  await keyer.wait(50);
  // Time away must not count as part of the gap. Without it the gap is 50 + 100 = 150 ms, little
  // more than one unit; with it the gap would be 2,150 ms, about 18 units, and the letter would
  // end after its first element.
  await setPageHidden(page, true);
  await keyer.wait(2_000);
  await setPageHidden(page, false);
  await keyer.wait(100);
  // The half letter must not have been judged while the page was hidden.
  await expect(page.getByText(/Correct!|Not quite\.\.\./)).toBeHidden();
  await keyer.holdSpace(second);
  await expect(page.getByText('Correct!')).toBeVisible();
});

test('a level won by the last answer stays won when the page reloads during "Correct!"', async ({
  page,
}) => {
  await withPreferences(page, { ...settings, progress_speed: 300 });
  await openFirstSendingLevel(page);
  const keyer = await Keyer.on(page);
  await page.getByRole('button', { name: 'Start level' }).tap();
  const progress = page.getByRole('progressbar', { name: 'Level progress' });
  // The loop below gives exactly the three answers needed, so the last one wins the level. Waiting
  // for the bar to reach 3 makes sure that this answer has counted before the page is reloaded.
  await expect(progress).toHaveAttribute('aria-valuemax', '3');
  for (let answer = 1; answer <= 3; answer++) {
    const asked = await askedText(page);
    await keyCode(page, keyer, asked === 'E' ? '.' : '-');
    await expect(page.getByText('Correct!')).toBeVisible();
    await expect(progress).toHaveAttribute('aria-valuenow', String(answer));
  }
  // Still within the pause before "Next level".
  await page.reload();
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await expect(page.getByRole('button', { name: /E & T.*completed/ }).first()).toBeVisible();
  // The next level is on record although "Next level" was never tapped, so winning must store it
  // by itself.
  expect(await page.evaluate(() => localStorage.getItem('quibbet.last_send_level_id'))).toBe(
    '"l02"',
  );
});

test('a wrong letter shows "Not quite..." with the expected and the keyed code', async ({
  page,
}, testInfo) => {
  await withPreferences(page, settings);
  await openFirstSendingLevel(page);
  const keyer = await Keyer.on(page);
  await page.getByRole('button', { name: 'Start level' }).tap();
  const asked = await askedText(page);
  // Sends the other letter of the two: a dah when E is asked, a dit when T is asked.
  await keyCode(page, keyer, asked === 'E' ? '-' : '.');
  await expect(page.getByText('Not quite...')).toBeVisible();
  // `not.toHaveCount(0)` keeps trying until at least one mark of the code is drawn.
  await expect(page.getByTestId('expected-line').locator('line')).not.toHaveCount(0);
  await expect(page.getByTestId('keyed-line').locator('line')).not.toHaveCount(0);
  await expect(page.getByTestId('fault')).toHaveText(
    asked === 'E' ? 'You sent T for E: E is dit' : 'You sent E for T: T is dah',
  );
  await expect(page.getByRole('region', { name: 'Your fist' })).toContainText('wpm');
  await expectNoOverflow(page, testInfo, 'send game wrong');
  // Both replays play, and hold the result until they have ended.
  await page.getByRole('button', { name: 'Play your sending' }).tap();
  await page.getByRole('button', { name: 'Play it sent right' }).tap();
  await expect(page.getByTestId('fault')).toBeVisible();
  // The next round follows by itself.
  await askedText(page);
});

test('"IN" keyed with the letters run together is "Not quite..."', async ({ page }) => {
  await withPreferences(page, settings);
  // "IN" is the third of the 32 short words.
  await page.addInitScript(() => {
    // 2.5 / 32 scaled by the 32 words is 2.5, which falls in the middle of index 2, the third
    // word. The half keeps clear of rounding at the border between two words.
    Math.random = () => 2.5 / 32;
  });
  await fromStart(page, 'Levels');
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /^Words and callsigns/ }).tap();
  await page
    .getByRole('button', { name: /Short words/ })
    .first()
    .tap();
  const keyer = await Keyer.on(page);
  await page.getByRole('button', { name: 'Start level' }).tap();
  await expect.poll(() => mainText(page)).toBe('IN');
  // One unit between the I and the N: the code of F.
  const finger = await fingerOn(page.getByRole('button', { name: 'Morse key' }));
  keyer.restart();
  for (const [index, element] of [120, 120, 360, 120].entries()) {
    if (index > 0) await keyer.wait(120);
    await keyer.hold(finger, element);
  }
  await expect(page.getByText('Not quite...')).toBeVisible();
  await expect(page.getByText('Correct!')).toBeHidden();
  await expect(page.getByTestId('fault')).toHaveText(
    'You sent F for IN: leave 3 units between letters',
  );
  const sent = page.getByRole('row').filter({ hasText: 'Sent' });
  // A list of one text requires exactly one cell, so the row must show a single letter F and not
  // two.
  await expect(sent.getByRole('cell')).toHaveText(['F']);
  // Only the gap that ran the letters together is marked, in both lines.
  await expect(page.getByTestId('expected-line').locator('[data-wrong]')).toHaveCount(1);
  await expect(page.getByTestId('keyed-line').locator('[data-wrong]')).toHaveCount(1);
});

test('the hint draws the code to send', async ({ page }) => {
  await withPreferences(page, settings);
  await openFirstSendingLevel(page);
  await page.getByRole('button', { name: 'Start level' }).tap();
  // A round has to be running before the hint is tapped, as there is no code to draw until a
  // letter is asked.
  await askedText(page);
  await page.getByRole('button', { name: 'Hint' }).tap();
  await expect(page.getByTestId('expected-line')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hint' })).toBeDisabled();
});

async function openPlayground(page: Page): Promise<void> {
  await fromStart(page, 'Explore');
  await page.getByRole('button', { name: 'Playground' }).tap();
  await expect(page.getByText('Practice typing Morse code')).toBeVisible();
}

test('in the playground "SOS" is decoded as keyed, survives turning the phone, and is deleted', async ({
  page,
}, testInfo) => {
  await withPreferences(page, settings);
  await openPlayground(page);
  await expectNoOverflow(page, testInfo, 'playground empty');
  const keyer = await Keyer.on(page);
  await keyCode(page, keyer, '... --- ...');
  const decoded = page.getByTestId('decoded');
  await expect(decoded).toHaveText('SOS');
  await expect(page.getByText('Your code:')).toBeVisible();
  await expect(page.getByText('Assumed standard code:')).toBeVisible();
  await expectNoOverflow(page, testInfo, 'playground SOS');

  const size = page.viewportSize()!;
  // Swapping width and height turns the phone without reloading, so the sequence has to live
  // through the new layout.
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect(decoded).toHaveText('SOS');
  await expect(page.getByText('Your code:')).toBeVisible();
  await expectNoOverflow(page, testInfo, 'playground turned');

  // Keying goes on after the turn, on the same sequence, after a pause of a word gap.
  await page.waitForTimeout(1_500);
  // The 1.5 s pause is more than 12 units and so beyond the word gap of 7, which is why a space
  // comes before the E.
  await keyCode(page, keyer, '.');
  await expect(decoded).toHaveText('SOS E');

  await page.getByRole('button', { name: 'Delete' }).tap();
  await expect(page.getByText('Practice typing Morse code')).toBeVisible();
  // After the deletion the text must be T alone, with nothing left over from the earlier sequence.
  await keyCode(page, keyer, '-');
  await expect(decoded).toHaveText('T');
});

test('with the iambic B paddle a squeeze keys "C"', async ({ page }) => {
  await withPreferences(page, { ...settings, swpm: 5, key_type: 'iambicB' });
  await openPlayground(page);
  const keyer = await Keyer.on(page);
  const dah = await fingerOn(page.getByRole('button', { name: 'Dah paddle' }), 1);
  const dit = await fingerOn(page.getByRole('button', { name: 'Dit paddle' }), 2);
  // Dah first, then both held: dah dit dah; let go during the second dah and mode B adds a dit.
  keyer.restart();
  await keyer.touch('touchStart', [dah]);
  await keyer.wait(100);
  // The dah finger is listed again because it is still down; the list gives all the fingers on the
  // screen.
  await keyer.touch('touchStart', [dah, dit]);
  // At 5 wpm the second dah sounds from 1,440 to 2,160 ms.
  await keyer.wait(1_700);
  // The release comes about 1,800 ms after the first touch, halfway through the second dah, so it
  // may be some 360 ms early or late without changing the letter. Dah dit dah is K, and the dit
  // that mode B adds makes it C.
  await keyer.touch('touchEnd', []);
  await expect(page.getByTestId('decoded')).toHaveText('C');
});
