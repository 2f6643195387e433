import { expect, type Locator, type Page, test } from '@playwright/test';
import { feedbackSounds } from '../src/platform/tone_generator';
import { toneStarts, watchTones } from './support/audio_watch';
import { openLab } from './support/lab';
import { withPreferences } from './support/player';

// A player who has never opened the app.
test.use({ storageState: { cookies: [], origins: [] } });

const isPortrait = (page: Page) => {
  const size = page.viewportSize()!;
  return size.height > size.width;
};

/**
 * The tour's steps: their ids, their texts and the control each stands by. The "News" step
 * shows only when the build has the news address, which the tests' build does not.
 */
const steps = [
  {
    id: 'feature:about',
    title: 'Welcome!',
    description: 'Click here to read how to play the game.',
    // The control is a function because a locator belongs to a page, and each test gets its own.
    control: (page: Page) => page.getByRole('button', { name: 'Information' }),
  },
  {
    id: 'feature:settings2',
    title: 'Settings',
    description:
      'Choose your preferred theme, output mode (audio, light, vibration), speed and more!',
    control: (page: Page) => page.getByRole('button', { name: 'Settings' }),
  },
  {
    id: 'feature:custom',
    title: 'Custom level',
    description: 'It recommends symbols to learn based on your mistakes, but you can customize it.',
    control: (page: Page) => page.getByRole('button', { name: 'Custom' }),
  },
  {
    id: 'feature:play',
    title: 'And now...',
    description: "It's time to PLAY!",
    control: (page: Page) => page.getByRole('button', { name: /PLAY!/ }),
  },
];

const tourStep = (page: Page) => page.getByRole('dialog');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the reason
  // instead of a TypeError later on.
  expect(found, 'the element is on screen').not.toBeNull();
  return found!;
}

/** The step shows its texts fully on screen, clear of its own control. */
async function expectStep(page: Page, index: number) {
  const step = steps[index]!;
  const dialog = tourStep(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleName(step.title);
  await expect(dialog).toHaveAccessibleDescription(step.description);
  // Let the opening finish before measuring.
  await expect(dialog.locator('.glimmer-content')).toHaveCSS('opacity', '1');
  const screen = page.viewportSize()!;
  const control = await box(step.control(page));
  for (const text of [
    dialog.getByText(step.title, { exact: true }),
    dialog.getByText(step.description),
  ]) {
    const area = await box(text);
    expect(area.x, `"${step.title}" starts on screen`).toBeGreaterThanOrEqual(0);
    expect(area.x + area.width, `"${step.title}" ends on screen`).toBeLessThanOrEqual(screen.width);
    expect(area.y).toBeGreaterThanOrEqual(0);
    expect(area.y + area.height).toBeLessThanOrEqual(screen.height);
    // Two boxes overlap only if they do on both axes. With strict comparisons, touching is
    // allowed: a text from x 20 to 300 beside a control from 300 to 340 fails 300 < 300.
    const overlaps =
      area.x < control.x + control.width &&
      control.x < area.x + area.width &&
      area.y < control.y + control.height &&
      control.y < area.y + area.height;
    expect(overlaps, `"${step.title}" leaves its control visible`).toBe(false);
  }
}

/** A finger on the middle of what is seen there, whatever lies on top of it. */
async function tapOn(page: Page, locator: Locator) {
  // A locator's own tap waits until the element itself would receive it, which does not happen
  // under the open step; a tap at bare coordinates goes to whatever is on top.
  const area = await box(locator);
  await page.touchscreen.tap(area.x + area.width / 2, area.y + area.height / 2);
}

/**
 * `step` is the id without its "feature:" prefix. localStorage holds strings, so a finished step
 * reads 'true', and one not yet closed null.
 */
const stored = (page: Page, step: string) =>
  page.evaluate((key) => localStorage.getItem(key), `quibbet.feature:${step}`);

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`a new player walks the tour with four taps on a ${size.width} × ${size.height} screen`, async ({
    page,
  }, testInfo) => {
    test.skip(!isPortrait(page), 'the tour starts in portrait only');
    await page.setViewportSize(size);
    await page.goto('/');
    // Taps land anywhere: on the highlighted control, on the text, on an empty corner.
    const taps: ((index: number) => Promise<void>)[] = [
      async (index) => tapOn(page, steps[index]!.control(page)),
      async () => tapOn(page, page.getByText(steps[1]!.description)),
      async () => page.touchscreen.tap(10, 10),
      async (index) => tapOn(page, steps[index]!.control(page)),
    ];
    for (const [index, tap] of taps.entries()) {
      await expectStep(page, index);
      await testInfo.attach(`tour step ${index + 1} at ${size.width}x${size.height}`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      await tap(index);
    }
    await expect(tourStep(page)).toHaveCount(0);
    // None of the taps reached the controls below: still the start screen, nothing opened.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
    expect(await stored(page, 'play')).toBe('true');

    await page.clock.install();
    await page.reload();
    await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
    // Well past the first frame, when a tour would start.
    await page.clock.runFor(500);
    await expect(tourStep(page)).toHaveCount(0);
  });
}

test('each step closes with the neutral click, and "PLAY!" with the win tune', async ({ page }) => {
  test.skip(!isPortrait(page), 'the tour starts in portrait only');
  await watchTones(page);
  await page.goto('/');
  const notes = (sound: keyof typeof feedbackSounds) =>
    feedbackSounds[sound].map((note) => note.frequency);
  for (const [index, step] of steps.entries()) {
    await expectStep(page, index);
    // Only tones begun after this count belong to the tap; earlier steps' notes stay out of the
    // comparison.
    const before = (await toneStarts(page)).length;
    await tapOn(page, step.control(page));
    // The first tap wakes the audio, and may come too early to sound; after it every close does.
    if (index === 0) continue;
    const heard = async () =>
      (await toneStarts(page)).slice(before).map((start) => start.frequency);
    // Polled because the notes may start some time after the tap. Steps 1 to 3 expect the neutral
    // notes; step 4, the last, the win tune.
    await expect.poll(heard).toEqual(notes(index === steps.length - 1 ? 'playWin' : 'playNeutral'));
  }
});

test('the app records "start_promo" when "PLAY!" closes the tour, and only then', async ({
  page,
}) => {
  test.skip(!isPortrait(page), 'the tour starts in portrait only');
  await openLab(page);
  await page.evaluate(() => window.tourLab.mount());
  const recorded = () =>
    page.evaluate(() => ({ events: window.tourLab.events(), sounds: window.tourLab.sounds() }));
  for (const step of steps) {
    await expect(tourStep(page)).toHaveAccessibleName(step.title);
    expect((await recorded()).events).not.toContain('start_promo');
    await page.touchscreen.tap(10, 10);
  }
  await expect(tourStep(page)).toHaveCount(0);
  await expect.poll(recorded).toEqual({
    events: ['start_promo'],
    sounds: ['playNeutral', 'playNeutral', 'playNeutral', 'playWin'],
  });
});

test('a tour left half-way resumes at the first step not taken', async ({ page }) => {
  test.skip(!isPortrait(page), 'the tour starts in portrait only');
  await page.goto('/');
  await expectStep(page, 0);
  await page.touchscreen.tap(10, 10);
  await expectStep(page, 1);
  await page.touchscreen.tap(10, 10);
  await expectStep(page, 2);
  await page.reload();
  await expectStep(page, 2);
  expect(await stored(page, 'custom')).toBeNull();
});

test('in landscape no tour starts, and it starts when the start screen is next opened upright', async ({
  page,
}) => {
  test.skip(isPortrait(page), 'a landscape start');
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
  await page.clock.runFor(500);
  await expect(tourStep(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Information' }).tap();
  await expect(page.getByRole('heading', { name: 'ABOUT' })).toBeVisible();

  // The turn happens on the about page; going back opens the start screen anew, now upright.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goBack();
  await expectStep(page, 0);
});

// A round step's highlight pulses about the control's centre; a button's copy takes its box.
for (const { index, highlight, sized } of [
  { index: 0, highlight: '.glimmer-highlight', sized: false },
  { index: 2, highlight: '.glimmer-highlight .big-button', sized: true },
  { index: 3, highlight: '.glimmer-highlight .big-button', sized: true },
]) {
  const step = steps[index]!;
  test(`the open step "${step.title}" follows its control when the phone turns`, async ({
    page,
  }) => {
    test.skip(!isPortrait(page), 'the tour starts in portrait only');
    await withPreferences(
      page,
      Object.fromEntries(steps.slice(0, index).map((earlier) => [earlier.id, true])),
    );
    await page.goto('/');
    const copy = page.locator(highlight);
    const place = (area: { x: number; y: number; width: number; height: number }) => [
      Math.round(area.x + area.width / 2),
      Math.round(area.y + area.height / 2),
      ...(sized ? [Math.round(area.width), Math.round(area.height)] : []),
    ];
    // Both are read together on each look: a turn puts a new control in the old one's place, and
    // a late font or render may still move it, so the highlight is judged against where it is now.
    const drawnOnItsControl = () =>
      expect(async () => {
        const control = await box(step.control(page));
        expect(place(await box(copy))).toEqual(place(control));
      }).toPass({ timeout: 5_000 });
    await expectStep(page, index);
    await drawnOnItsControl();
    const upright = await box(copy);
    await page.setViewportSize({ width: 844, height: 390 });
    // The start screen has laid itself out for landscape before the step is looked at again.
    await expect(page.locator('.start--landscape')).toBeVisible();
    await expect(tourStep(page)).toHaveAccessibleName(step.title);
    await drawnOnItsControl();
    // A button's landscape text is smaller, and so is the button and its copy.
    if (sized) expect((await box(copy)).height).toBeLessThan(upright.height);
  });
}

test('with less motion asked for, a step appears at once and holds still', async ({ page }) => {
  test.skip(!isPortrait(page), 'the tour starts in portrait only');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await page.goto('/');
  await expect(tourStep(page)).toBeVisible();
  const circle = page.locator('.glimmer-circle');
  await expect(circle).toHaveCSS('opacity', '0.96');
  const highlight = await box(page.locator('.glimmer-highlight'));
  // Past the opening and well into the first pulse.
  await page.clock.runFor(600);
  // Compared without rounding, so that even a slight growth or shift of a pulse would fail the
  // test.
  expect(await box(page.locator('.glimmer-highlight'))).toEqual(highlight);
  await expect(page.locator('.glimmer-halo')).toHaveCSS('opacity', '0');
});

test('the sound warning waits for the tour, so its button is never under a step', async ({
  page,
}) => {
  test.skip(!isPortrait(page), 'the tour starts in portrait only');
  await page.goto('/');
  await expectStep(page, 0);
  // Well past the moment the warning comes on a screen without the tour.
  await page.waitForTimeout(1_500);
  await expect(page.getByText('This game requires sound')).toBeHidden();
  await expect(page.getByRole('button', { name: 'VOLUME UP' })).toHaveCount(0);
});
