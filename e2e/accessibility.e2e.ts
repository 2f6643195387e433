/*
 * Opens the screens of one table as a player would and scans each with axe, once for grave faults
 * and once for contrast while more contrast is asked for. A row's `before` runs ahead of the page
 * load, and its `open` starts from the start screen and ends by waiting for something of its own
 * screen. `scan` notes contrast findings on the test without returning them, whereas
 * `contrastFaults` returns them, so a weak colour pair fails only the tests that ask for more
 * contrast. The tour, which needs empty storage, has a test of its own.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test, type TestInfo } from '@playwright/test';
import { Phrases } from '../src/curriculum/phrases';
import { yearOfPractice } from './support/history_file';
import { mainText, predictableRandom, withPreferences } from './support/player';

/**
 * A string must match the whole name, capitals included, so "Start" does not also find "Start
 * level", which would make the tap fail as ambiguous. A pattern may match part of a name.
 */
const tap = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).tap();

const heading = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name })).toBeVisible();

/**
 * Plays the last level, its sentences typed out, until the game ends. The player has reached it
 * before, learns at the fastest pace and is given no time limit; every round asks the same
 * sentence. The keys stay where they are, so each is found once and then tapped where it is.
 */
async function winTheLastLevel(page: Page) {
  // Spaces are dropped but repeated letters stay, because each is a tap of its own: "SEE ME" would
  // give S, E, E, M, E, while the set below measures only S, E and M.
  const letters = Array.from(Phrases.sentences[0]!.replaceAll(' ', ''));
  const end = page.getByRole('heading', { name: 'THE END' });
  await tap(page, /PLAY!/);
  await tap(page, 'Start level');
  const keys = new Map<string, { x: number; y: number }>();
  for (const letter of new Set(letters)) {
    const area = await page.getByRole('button', { name: letter, exact: true }).boundingBox();
    if (!area) throw new Error(`The keyboard has no key "${letter}" on show`);
    // The centre of the key, in viewport pixels: a key 40 wide and 50 high at (100, 600) is tapped
    // at (120, 625).
    keys.set(letter, { x: area.x + area.width / 2, y: area.y + area.height / 2 });
  }
  // Ten is a ceiling, not the expected number of rounds: the loop returns at the start of the
  // round that finds the end screen, and a level that is never won fails with the error below.
  for (let round = 0; round < 10; round++) {
    // A new round shows the sentence's blanks; once the level is won the end screen comes instead.
    await expect
      .poll(async () => (await end.isVisible()) || (await mainText(page)).startsWith('_'), {
        intervals: [50],
      })
      .toBe(true);
    // The poll accepts either outcome, so they are told apart here; typing on after the win would
    // tap whatever the end screen has at those points.
    if (await end.isVisible()) return;
    for (const letter of letters) {
      const key = keys.get(letter)!;
      // Unlike a locator's tap, this one does not check that the key is visible and enabled. The
      // wait for the blanks at the head of the round is what keeps it from coming too early.
      await page.touchscreen.tap(key.x, key.y);
    }
  }
  throw new Error('The last level was not won after ten sentences');
}

/** Every screen, reached as a player reaches it from the start screen. */
const screens: {
  name: string;
  /** What the player has done before this visit. */
  before?: (page: Page) => Promise<void>;
  /** Reaching it takes a whole level's play. */
  slow?: boolean;
  /**
   * Must return only once the screen shows, since the scan follows at once and would otherwise
   * read the screen before it.
   */
  open: (page: Page) => Promise<void>;
}[] = [
  { name: 'start', open: async () => undefined },
  {
    name: 'learning type',
    open: async (page) => {
      await tap(page, 'Levels');
      await heading(page, 'LEARNING TYPE');
    },
  },
  {
    name: 'levels',
    open: async (page) => {
      await tap(page, 'Levels');
      await tap(page, /^receiving/i);
      await expect(page.getByRole('button', { name: /E & T/ })).toBeVisible();
    },
  },
  {
    name: 'game',
    open: async (page) => {
      await tap(page, /PLAY!/);
      await tap(page, 'Start level');
      // The keyboard may be drawn before it takes answers, so the wait is for an enabled key, not
      // just a visible one.
      await expect(page.getByRole('button', { name: 'E', exact: true })).toBeEnabled();
    },
  },
  {
    name: 'custom',
    open: async (page) => {
      await tap(page, 'Custom');
      await expect(page.getByText('Tap the symbols you want to practice')).toBeVisible();
    },
  },
  {
    name: 'explore',
    open: async (page) => {
      await tap(page, 'Explore');
      await expect(page.getByText('Click on the symbol to hear it')).toBeVisible();
    },
  },
  {
    name: 'explore help',
    open: async (page) => {
      await tap(page, 'Explore');
      await tap(page, 'Hint');
      await heading(page, 'EXPLORE HELP');
    },
  },
  {
    name: 'abbreviations',
    open: async (page) => {
      await tap(page, 'Explore');
      await tap(page, 'List');
      await heading(page, 'ABBREVIATIONS');
    },
  },
  {
    name: 'abbreviation game',
    open: async (page) => {
      await tap(page, 'Levels');
      await tap(page, /^receiving/i);
      await tap(page, /^Prosigns, Q-codes & abbreviations/);
      await tap(page, /Prosigns 2/);
      await page.getByRole('button', { name: 'Continue' }).scrollIntoViewIfNeeded();
      await tap(page, 'Continue');
      await expect(page.locator('.abbr-option').first()).toBeVisible();
    },
  },
  {
    name: 'sending',
    open: async (page) => {
      await tap(page, 'Levels');
      await tap(page, /^sending/i);
      // A tap demands a single match; `first()` settles it if several buttons have E & T in their
      // names.
      await page.getByRole('button', { name: /E & T/ }).first().tap();
      await tap(page, 'Start level');
      // Once the button is gone the level has begun, so the scan sees the sending screen itself
      // and not the step before it.
      await expect(page.getByRole('button', { name: 'Start level' })).toHaveCount(0);
    },
  },
  {
    name: 'playground',
    open: async (page) => {
      await tap(page, 'Explore');
      await tap(page, 'Playground');
      await expect(page.getByText('Practice typing Morse code')).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await tap(page, 'Information');
      await heading(page, 'ABOUT');
    },
  },
  {
    name: 'end',
    slow: true,
    // `winTheLastLevel` depends on this: it presses PLAY! without choosing a level and types the
    // same sentence in every round.
    before: async (page) => {
      await withPreferences(page, {
        last_level_id: 'ss10',
        output_mode: 'VISUAL',
        progress_speed: 300,
        time_pressure: 0,
      });
      await predictableRandom(page);
    },
    open: async (page) => {
      await winTheLastLevel(page);
      await expect(page.getByText('CONGRATULATIONS!')).toBeVisible();
    },
  },
  {
    name: 'practice',
    open: async (page) => {
      await tap(page, 'Practice');
      await heading(page, 'PRACTICE');
    },
  },
  {
    name: 'call signs',
    open: async (page) => {
      await tap(page, 'Practice');
      await tap(page, /^Call signs/);
      await tap(page, 'Start');
      await expect(page.getByRole('textbox', { name: 'Call sign' })).toBeVisible();
    },
  },
  {
    name: 'QSO copy',
    open: async (page) => {
      await tap(page, 'Practice');
      await tap(page, /^QSO copy/);
      await tap(page, 'Play');
      await expect(page.getByRole('textbox', { name: 'Call', exact: true })).toBeVisible();
    },
  },
  {
    name: 'own text',
    open: async (page) => {
      await tap(page, 'Practice');
      await tap(page, /^Your own text/);
      await expect(page.getByRole('textbox', { name: 'Your text' })).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await tap(page, 'Settings');
      await heading(page, 'SETTINGS');
    },
  },
  {
    name: 'statistics',
    open: async (page) => {
      await tap(page, 'Settings');
      // The wait is set up before the tap and awaited after it. Set up only afterwards, it could
      // miss a chooser that had already opened.
      const chooser = page.waitForEvent('filechooser');
      await tap(page, 'Import progress');
      const file = await yearOfPractice(Date.now(), 20, 20);
      await (
        await chooser
      ).setFiles({
        name: 'progress.json',
        mimeType: 'application/json',
        buffer: Buffer.from(file),
      });
      await expect(page.getByText('Progress imported.')).toBeVisible();
      await page.goBack();
      await tap(page, 'Statistics');
      // The sections below the first screenful come a frame later: scan them too.
      await expect(page.getByRole('heading', { name: 'Sending' })).toBeAttached();
    },
  },
];

/**
 * The serious and critical findings. Colour pairs of the themes that fall short of the contrast
 * ratio are the themes' own; they are noted on the test, with their figures, for the designers.
 */
async function scan(page: Page, testInfo: TestInfo) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // Axe also rates findings as minor or moderate. Those end here: they neither fail the test nor
  // get noted on it.
  const grave = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  const contrast: { colours: string; ratio: string }[] = [];
  for (const violation of grave.filter((found) => found.id === 'color-contrast'))
    for (const node of violation.nodes) {
      // Axe leaves a check's data untyped, so its shape is stated here. The colours and ratios
      // come with the first of the node's `any` checks.
      const data = node.any[0]?.data as
        | { fgColor: string; bgColor: string; contrastRatio: number; expectedContrastRatio: string }
        | undefined;
      // Without data there are no figures to note; the node is still left out of the returned
      // faults, as its rule is filtered out below.
      if (!data) continue;
      contrast.push({
        colours: `${data.fgColor} on ${data.bgColor}`,
        ratio: `${data.contrastRatio}:1 (needs ${data.expectedContrastRatio})`,
      });
    }
  // The caller compares this list with an empty one, so a failure prints these objects: each names
  // the rule and the selectors of the elements at fault.
  const others = grave
    .filter((violation) => violation.id !== 'color-contrast')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      where: violation.nodes.map((node) => node.target.join(' ')),
    }));
  // Many elements share a colour pair, and the set keeps one entry for each text: twenty labels
  // with the same colours and ratio give one line. With no contrast findings the test gets no
  // annotation.
  if (contrast.length > 0)
    testInfo.annotations.push({
      type: 'contrast',
      description: [...new Set(contrast.map((item) => `${item.colours}: ${item.ratio}`))].join(
        '; ',
      ),
    });
  return others;
}

for (const screen of screens) {
  test(`the ${screen.name} screen has no serious accessibility fault`, async ({
    page,
  }, testInfo) => {
    // Triples the test's timeout when the condition is true. Rows without the flag give false and
    // keep the usual limit.
    test.slow(screen.slow === true, 'the screen is reached by winning a level');
    // Runs before `goto`, so that what it sets up is in place when the app first loads.
    await screen.before?.(page);
    await page.goto('/');
    // Every `open` begins on the start screen, and the row for that screen does nothing itself, so
    // this is its only wait before the scan.
    await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
    await screen.open(page);
    expect(await scan(page, testInfo)).toEqual([]);
  });
}

/** The colour pairs below the contrast ratio that axe finds, each with its figures. */
async function contrastFaults(page: Page): Promise<string[]> {
  // A theme change fades the background for 200 ms; a colour read meanwhile is neither theme's.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // Only this one rule runs, and its findings are taken whatever their impact, unlike in `scan`.
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any[0]?.data as
        { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
      // A node without data still gives a line, with "undefined" for its figures, so it fails the
      // test instead of being passed over.
      return `${node.target.join(' ')}: ${data?.fgColor} on ${data?.bgColor} at ${data?.contrastRatio}:1`;
    }),
  );
}

test.describe('with more contrast asked for', () => {
  for (const screen of screens) {
    test(`every text of the ${screen.name} screen reads at full contrast`, async ({ page }) => {
      test.slow(screen.slow === true, 'the screen is reached by winning a level');
      // Set before the page loads, so the app starts with the preference already matching
      // `prefers-contrast: more`.
      await page.emulateMedia({ contrast: 'more' });
      await screen.before?.(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
      await screen.open(page);
      expect(await contrastFaults(page)).toEqual([]);
    });
  }

  // No media preference is emulated here, so full contrast on the start screen has to come from
  // the setting. That it still holds after going back shows it is not tied to the settings screen.
  test('the setting "Stronger contrast" asks for it too', async ({ page }) => {
    await page.goto('/');
    await tap(page, 'Settings');
    await page.getByRole('combobox', { name: 'Stronger contrast' }).selectOption('Enabled');
    await page.goBack();
    await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
    expect(await contrastFaults(page)).toEqual([]);
  });
});

test.describe('a new player', () => {
  // Replaces any stored state the project is configured with: no cookies and no local storage, as
  // on a first visit.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('the tour has no serious accessibility fault', async ({ page }, testInfo) => {
    const size = page.viewportSize()!;
    // An 800 by 360 view is skipped, while a square one still runs.
    test.skip(size.width > size.height, 'the tour starts in portrait only');
    await page.goto('/');
    await expect(page.getByRole('dialog')).toBeVisible();
    // The dialog can count as visible while its content is still fading in; colours measured then
    // would be blends with what lies behind.
    await expect(page.locator('.glimmer-content')).toHaveCSS('opacity', '1');
    expect(await scan(page, testInfo)).toEqual([]);
  });
});
