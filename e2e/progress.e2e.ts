/*
 * Checks that progress is counted, kept and carried over: through statistics, a reload, and an
 * export and import around a wiped site. Helpers play whole levels by reading the recorded flashes
 * or holding the Morse key, and keep their own tally of E while doing so. The tests compare the
 * page's figures with that tally, then compare the page with itself before and after the data was
 * lost. The light must be recorded before the first load, and the count of flashes already seen is
 * handed from round to round.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { fingerOn, Keyer } from './support/keyer';
import { litDurations, mainText, watchLights, withPreferences } from './support/player';

test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { errors?: string[] }).errors = errors;
});

test.afterEach(async ({ page }) => {
  // A script error anywhere in a test fails it here, even if its own checks passed.
  expect((page as Page & { errors?: string[] }).errors ?? []).toEqual([]);
});

/**
 * How often E was asked and how often it was answered rightly. One tally is passed through several
 * levels and added to in place, so it ends up with the total the statistics should show.
 */
interface Tally {
  asked: number;
  right: number;
}

/** The letters of the first levels by their flashes: a dit is short, a dah long. */
const flashedLetters: Readonly<Record<string, string>> = {
  '.': 'E',
  '-': 'T',
  '.-': 'A',
  '-.': 'N',
  '..': 'I',
  '--': 'M',
};

/** The letter flashed since `seen`, read once the flashes stop; with the flashes seen then. */
async function letterFlashed(page: Page, seen: number): Promise<{ letter: string; seen: number }> {
  // No count can equal this, so the first look never takes the flashes for finished.
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = (await litDurations(page)).length;
        // Done once something new was flashed and nothing was added since the look before, 300 ms
        // earlier. With 4 seen, looks giving 4, 5, 6 and 6 settle on the fourth. A pause inside a
        // letter has to stay shorter than that interval, or the letter would be cut in two.
        const settled = count > seen && count === last;
        last = count;
        return settled;
      },
      { intervals: [300], timeout: 5_000 },
    )
    .toBe(true);
  const lit = await litDurations(page);
  const code = lit
    .slice(seen)
    .map((ms) => (ms < 120 ? '.' : '-'))
    .join('');
  // A pattern outside the table is returned as it is, so a failed tap names the dits and dahs that
  // were read. The new total goes back to the caller, which must pass it in for the next letter.
  return { letter: flashedLetters[code] ?? code, seen: lit.length };
}

/**
 * Answers the receive game by the light until its level is passed, or until `enough` says so;
 * the first E is answered with `firstE` when given. Adds what was asked of E to `e`.
 */
async function playByLight(
  page: Page,
  e: Tally,
  { firstE, enough }: { firstE?: string; enough?: (answers: number) => boolean } = {},
): Promise<void> {
  // Flashes from earlier levels stay in the record, so reading starts behind them.
  let seen = (await litDurations(page)).length;
  // The game screen may still be on its way when the tap that opens it comes early.
  await page.getByRole('group', { name: 'Answer keyboard' }).waitFor();
  const start = page.getByRole('button', { name: /^Start (custom )?level$/ });
  // The button is tapped only if it is there, so the helper also works on a level that is already
  // running.
  if (await start.isVisible()) await start.tap();
  let answers = 0;
  // Without a planned mistake this counts as done from the start, and only `enough` or the passed
  // level ends the loop.
  let mistaken = firstE === undefined;
  // With a planned mistake the loop goes on past `enough` until an E has come up. For four answers
  // without an E, a fifth round is played. Without `enough` the condition stays true, and the
  // break below is the way out.
  while (!enough?.(answers) || !mistaken) {
    if (await page.getByRole('button', { name: 'Start next level' }).isVisible()) break;
    const text = await mainText(page);
    // Only a single capital or a question mark is a round; messages between rounds are waited out.
    if (!/^[A-Z?]$/.test(text)) {
      await page.waitForTimeout(100);
      continue;
    }
    // Each round flashes once; let it end before answering, so the next round's flash is new.
    const flashed = await letterFlashed(page, seen);
    seen = flashed.seen;
    const asked = text === '?' ? flashed.letter : text;
    // True for the first E only, since the flag is set as soon as the mistake is planned.
    const wrong = asked === 'E' && !mistaken;
    if (asked === 'E') {
      // Each E counts as asked, but the planned mistake is left out of the right ones, just as the
      // statistics should have it.
      e.asked++;
      if (!wrong) e.right++;
    }
    if (wrong) mistaken = true;
    await page.getByRole('button', { name: wrong && firstE ? firstE : asked, exact: true }).tap();
    answers++;
    // An upper bound, so that a level which never passes fails here and does not run on.
    expect(answers).toBeLessThan(80);
  }
}

/** Passes the first sending level on the straight key: a dit for E, a dah for T. */
async function passFirstSendingLevel(page: Page): Promise<number> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: /E & T/ }).first().tap();
  const keyer = await Keyer.on(page);
  await page.getByRole('button', { name: 'Start level' }).tap();
  const progress = page.getByRole('progressbar', { name: 'Level progress' });
  // The bar's maximum says how many right answers pass the level. All answers here are right, so
  // the loop runs exactly that often.
  const needed = Number(await progress.getAttribute('aria-valuemax'));
  for (let answer = 1; answer <= needed; answer++) {
    // The praise between rounds does not match this pattern, so the wait lasts until a letter is
    // asked.
    await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
    const asked = await mainText(page);
    const finger = await fingerOn(page.getByRole('button', { name: 'Morse key' }));
    keyer.restart();
    await keyer.hold(finger, asked === 'E' ? 150 : 500);
    // Waiting for the praise keeps the next pass from reading the old letter again and sending it
    // twice.
    await expect(page.getByText('Correct!')).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Next level' })).toBeVisible();
  return needed;
}

/**
 * Rounded to whole percent: 7 right of 9 asked gives 78 %. At least one E must have been asked, or
 * there is nothing to divide by.
 */
const percent = (tally: Tally) => `${Math.round((tally.right / tally.asked) * 100)} %`;

/** Opens the statistics, and checks that they are not told done before every section is drawn. */
async function openStatistics(page: Page): Promise<void> {
  await page.goto('/');
  // Set up before the tap, because the moment to catch is when the page stops being busy, and that
  // may be over before a later check could look.
  await page.evaluate(() => {
    new MutationObserver((changes) => {
      for (const { target } of changes) {
        if (target instanceof Element && target.getAttribute('aria-busy') === 'false') {
          // Keeps what the last section was at that very moment: the element if it was drawn, null
          // if not.
          Object.assign(window, { sendingWhenDone: document.getElementById('stats-sending') });
        }
      }
    }).observe(document, { subtree: true, attributeFilter: ['aria-busy'] });
  });
  await page.getByRole('button', { name: 'Statistics' }).tap();
  await expect(page.getByRole('heading', { name: 'Receiving' })).toBeVisible();
  await expect(page.locator('.stats[aria-busy="false"]')).toBeAttached();
  // Both are needed: the observer must have seen the change, and the section must have existed
  // then.
  expect(await page.evaluate(() => 'sendingWhenDone' in window && !!window.sendingWhenDone)).toBe(
    true,
  );
}

/** The figures the statistics show of E, received and mistaken. */
async function readE(page: Page) {
  const row = page.locator('[data-symbol="E"]').first();
  return {
    accuracy: await row.locator('.stats-table__accuracy').textContent(),
    instead: await page.locator('[data-asked="E"] .stats-confusions').textContent(),
  };
}

/**
 * Starts from a fresh load of the start page, so it can be called from any screen and messages of
 * an earlier import are gone. It does not wait for the outcome; callers check the message they
 * expect.
 */
async function importFile(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Import progress' }).scrollIntoViewIfNeeded();
  // The wait is started before the tap and awaited after it, so the file chooser cannot open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import progress' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer });
}

test('the statistics show what was played, and survive export, clearing the site and import', async ({
  page,
}, testInfo) => {
  // Several levels are played flash by flash in real time, which takes longer than the usual limit
  // allows.
  test.setTimeout(180_000);
  await withPreferences(page, { output_mode: 'VISUAL', progress_speed: 300, swpm: 10, sfwpm: 10 });
  await watchLights(page);
  const e: Tally = { asked: 0, right: 0 };
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await playByLight(page, e);
  await page.getByRole('button', { name: 'Start next level' }).tap();
  await playByLight(page, e);
  await expect(page.getByRole('button', { name: 'Start next level' })).toBeVisible();
  // I is not in those levels: a custom set of E and I, where the first E is answered I.
  await page.goto('/');
  await page.getByRole('button', { name: 'Custom' }).tap();
  await page.getByRole('button', { name: 'E', exact: true }).tap();
  await page.getByRole('button', { name: 'I', exact: true }).tap();
  await page.getByRole('button', { name: 'Done' }).tap();
  await playByLight(page, e, { firstE: 'I', enough: (answers) => answers >= 4 });
  const sent = await passFirstSendingLevel(page);

  await openStatistics(page);
  const before = await readE(page);
  expect(before.accuracy).toContain(percent(e));
  expect(before.accuracy).toContain(`of ${e.asked}`);
  expect(before.instead).toBe('I ×1');
  await expect(page.locator('.stats-figure', { hasText: 'Attempts' })).toContainText(String(sent));
  // Two receiving levels and one sending level; the custom set does not count as a level passed.
  await expect(page.getByText('3 levels passed')).toBeVisible();

  await page.goto('/');
  const reached = await page.getByRole('button', { name: /PLAY!/ }).textContent();
  // Makes the later checks meaningful: a wiped site shows Level 1, so the level kept here has to
  // be another.
  expect(reached).not.toContain('Level 1');
  await page.getByRole('button', { name: 'Settings' }).tap();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export progress' }).tap();
  const file = await readFile(await (await download).path());
  await expect(page.getByText('Progress exported.')).toBeVisible();

  // The tour taken stays taken: it is not progress, and the file does not carry it.
  const tour = await page.evaluate(() =>
    Object.entries(localStorage).filter(([key]) => key.includes('feature:')),
  );
  // Storage is cleared through the browser's debugging protocol, which reaches local storage and
  // IndexedDB together, without the app taking part.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'local_storage,indexeddb',
  });
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, tour);
  // Loading again drops what the app still held in memory. Level 1 then shows that the progress is
  // really gone before the import brings it back.
  await page.goto('/');
  await expect(page.getByRole('button', { name: /PLAY!/ })).toContainText('Level 1');

  await importFile(page, 'quibbet-progress.json', file);
  await expect(page.getByText('Progress imported.')).toBeVisible();
  await page.goto('/');
  await expect(page.getByRole('button', { name: /PLAY!/ })).toHaveText(reached ?? '');
  await openStatistics(page);
  // Both figures of E must be the same text as before the wipe, so the import restored the
  // mistakes and not only the level.
  expect(await readE(page)).toEqual(before);
  await page.screenshot({ path: testInfo.outputPath('statistics.png') });
});

test('a reload in the middle of a level comes back to the same level and rings', async ({
  page,
}) => {
  await withPreferences(page, { output_mode: 'VISUAL' });
  await watchLights(page);
  await page.goto('/');
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  // Stops after four answers, in the middle of the level. The tally is thrown away, as only the
  // rings matter here.
  await playByLight(page, { asked: 0, right: 0 }, { enough: (answers) => answers >= 4 });
  const rings = () =>
    page
      .locator('[data-key="E"] .key__progress, [data-key="T"] .key__progress')
      .evaluateAll((paths) => paths.map((path) => path.getAttribute('d') ?? 'full'));
  await expect.poll(async () => (await rings()).length).toBeGreaterThan(0);
  // The paths are compared as exact text later, so they are read after a pause; a ring still
  // moving would give a value that never comes back.
  await page.waitForTimeout(600);
  const standing = await rings();

  await page.reload();
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await expect(page.getByRole('button', { name: 'Start level' })).toBeVisible();
  // No answer was given since the reload, so the rings can only come from what was stored.
  expect(await rings()).toEqual(standing);

  // Back ends the level, as it always did.
  await page.goBack();
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await expect(page.getByRole('button', { name: 'Start level' })).toBeVisible();
  // The same steps as after the reload, but with Back before them: now the level starts with no
  // rings at all.
  expect(await rings()).toEqual([]);
});

// Three ways to be refused, each with its own message: text that is not JSON, a version that is
// too new, and one that is too old. The last two carry the right format name, so it is the version
// that decides.
test('a file that is not a progress file is refused with its message', async ({ page }) => {
  await importFile(page, 'notes.json', Buffer.from('these are my notes'));
  await expect(page.getByText('This file is not a Quibbet progress file.')).toBeVisible();
  await importFile(
    page,
    'future.json',
    Buffer.from(JSON.stringify({ format: 'quibbet-progress', version: 9 })),
  );
  await expect(page.getByText(/newer version of Quibbet/)).toBeVisible();
  await importFile(
    page,
    'old.json',
    Buffer.from(JSON.stringify({ format: 'quibbet-progress', version: 0 })),
  );
  await expect(
    page.getByText("This file comes from an older version of Quibbet and can't be imported."),
  ).toBeVisible();
});

test('the statistics open from each learning type’s levels page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Levels' }).tap();
  await page.getByRole('button', { name: /^SENDING/ }).tap();
  await page.getByRole('button', { name: 'Statistics' }).tap();
  // Each test gets a fresh browser context, so nothing has been practised and the empty message is
  // what must appear.
  await expect(page.getByText(/No practice yet/)).toBeVisible();
});
