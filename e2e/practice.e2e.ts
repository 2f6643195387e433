/*
 * Tests the practice modes against runs that are rebuilt outside the page. The page shows the
 * number of its run, and the app's own generators, seeded with that number, give the test the same
 * groups, call signs or contact, so it can answer rightly or wrongly on purpose without listening.
 * The expected grades and scores come from the app's functions too, so these tests check that the
 * screens agree with them. The pasted text needs no seed: its flashes are counted against the
 * marks computed for it.
 */
import { expect, test } from '@playwright/test';
import { randomCallSign, runScore } from '../src/practice/call_signs';
import { gradeCopy } from '../src/practice/copy_grading';
import { CopyContent, copyLimit, copyRun, sentBy, unlockedForCopy } from '../src/practice/copy_run';
import { lookAt, openPractice } from './support/practice';
import { litDurations, watchLights, withPreferences } from './support/player';
import { morseMarks } from '../src/morse/marks';
import { loggedValue, QsoShape, randomQso } from '../src/practice/qso';
import { seededRandom } from '../src/util/util';

/**
 * Used both for the page's preferences and for rebuilding the run. If the two differed, the item
 * times would drift apart and the typing would no longer follow the groups.
 */
const speeds = { wpm: 20, fwpm: 15 };

test('a minute of groups copied on the keyboard as they come, then graded', async ({
  page,
}, testInfo) => {
  await withPreferences(page, { last_level_id: 'l05', ...speeds });
  await page.clock.install();
  await openPractice(page, 'Continuous copy');
  await lookAt(page, testInfo, 'copy setup');
  await page.getByRole('radio', { name: '3' }).tap();
  await page.getByRole('button', { name: 'Start', exact: true }).tap();
  // Cuts off "Run " with its space, so "Run 123" gives 123.
  const seed = Number((await page.getByText(/^Run \d+$/).textContent())?.slice(4));
  // These settings must match what the page used: the level in the preferences and the group
  // length picked above. The one minute is not picked, so it relies on being the page's preset.
  const run = copyRun(
    { minutes: 1, content: CopyContent.groups, groupLength: 3 },
    unlockedForCopy('l05'),
    seed,
    speeds,
  );
  await lookAt(page, testInfo, 'copy running');

  // Each group typed as it ends; the third is missed, the fifth has a symbol wrong.
  let typed = '';
  // Page time in milliseconds that has been run so far, counted from the start of the run.
  let clock = 0;
  for (const [index, item] of run.items.entries()) {
    // A group counts as ended when the next one starts; the last has no next, so the end of the
    // run takes its place.
    const next = run.items[index + 1]?.startMs ?? run.durationMs;
    // Only the difference is run, since the page's clock keeps its position. If the next groups
    // start at 4000 and 7500, the steps are 4000 and then 3500.
    await page.clock.runFor(next - clock);
    clock = next;
    // Skipped only after the clock has moved on, so the time of the missed group still passes.
    if (index === 2) continue;
    // The fifth group keeps its first two symbols and gets a different last one: KMR becomes KME,
    // and KME becomes KMT. Choosing T when the symbol is already E makes sure that it is wrong.
    const group =
      index === 4 ? `${item.text.slice(0, 2)}${item.text[2] === 'E' ? 'T' : 'E'}` : item.text;
    // Typed in lower case but remembered as sent, so the page has to treat both cases alike.
    await page.keyboard.type(`${group.toLowerCase()} `);
    typed += `${group} `;
  }
  await page.clock.runFor(4_000);

  const grade = gradeCopy(sentBy(run, Infinity), typed);
  expect(grade.accuracy).toBeLessThan(1);
  await expect(page.getByText(`${grade.right} of ${grade.counted}`)).toBeVisible();
  // Rounded down, so a copy with a mistake in it cannot show 100 %: 0.996 gives 99.
  await expect(page.getByText(`${Math.floor(grade.accuracy * 100)} %`)).toBeVisible();
  // The group left out had three symbols, and each is marked as missed on its own.
  await expect(page.locator('[data-kind="missed"]')).toHaveCount(3);
  await expect(page.locator('[data-kind="wrong"]')).toHaveCount(1);
  await expect(page.getByText(String(seed), { exact: true })).toBeVisible();
  await lookAt(page, testInfo, 'copy result');

  // The same run again: the same number, and the setting kept for the next visit.
  await page.getByRole('button', { name: 'Repeat this run' }).tap();
  await expect(page.getByText(`Run ${seed}`)).toBeVisible();
  // A pasted book is cut to what a copy of the run can be, so grading it cannot stall the page.
  const box = page.locator('#practice-copy');
  await box.tap();
  // Inserted in one go, as a paste is, and far longer than a run of one minute could need.
  await page.keyboard.insertText('E'.repeat(200_000));
  expect(await box.evaluate((field) => (field as HTMLTextAreaElement).value.length)).toBe(
    copyLimit(run),
  );
  await page.getByRole('button', { name: 'Stop' }).tap();
  await page.goBack();
  await page.getByRole('button', { name: /^Continuous copy/ }).tap();
  await expect(page.getByRole('radio', { name: '3' })).toHaveAttribute('aria-checked', 'true');
});

test('call signs come faster after right copies and slower after a wrong one', async ({
  page,
}, testInfo) => {
  await withPreferences(page, { wpm: 20, fwpm: 15 });
  await openPractice(page, 'Call signs');
  await lookAt(page, testInfo, 'call signs setup');
  await page.getByRole('button', { name: 'Start', exact: true }).tap();
  const seed = Number((await page.getByText(/^Run \d+$/).textContent())?.slice(4));
  // The call signs are drawn one after another from a single generator, so they must be taken in
  // this order to match the page.
  const random = seededRandom(seed);
  const calls = Array.from({ length: 4 }, () => randomCallSign(random));
  const speed = page.getByText(/^\d+ WPM$/);
  const field = page.getByRole('textbox', { name: 'Call sign' });

  for (const [index, call] of calls.entries()) {
    // The speed is checked before answering. Three right copies take it through 20, 22 and 24 to
    // 26 for the fourth call.
    await expect(speed).toHaveText(`${20 + 2 * index} WPM`);
    // The first three are typed in lower case and count as right; the fourth gets an extra X and
    // is wrong.
    await field.pressSequentially(index === 3 ? `${call}X` : call.toLowerCase());
    // Enter and the OK button take turns, so both ways of answering are covered.
    await (index % 2 === 0 ? field.press('Enter') : page.getByRole('button', { name: 'OK' }).tap());
  }
  await expect(page.getByRole('status')).toHaveText(`Wrong: ${calls[3]}, not ${calls[3]}X`);
  // The wrong copy at 26 brings the speed down one step of two.
  await expect(speed).toHaveText('24 WPM');
  await lookAt(page, testInfo, 'call signs running');

  await page.getByRole('button', { name: 'End run' }).tap();
  await expect(
    page.getByRole('img', { name: 'Speed over 4 calls, from 20 WPM to a top of 26 WPM' }),
  ).toBeVisible();
  // Rebuilds the outcome of the run: right at 20, 22 and 24, wrong at 26.
  const score = runScore(
    calls.map((call, index) => ({ call, answered: '', wpm: 20 + 2 * index, right: index < 3 })),
  );
  // An array asks for exactly as many items as it holds, so the list must contain this one score
  // and nothing else.
  await expect(page.getByRole('listitem')).toHaveText([String(score)]);
  await lookAt(page, testInfo, 'call signs result');
});

test('a contact copied into the log is graded field by field', async ({ page }, testInfo) => {
  await openPractice(page, 'QSO copy');
  await lookAt(page, testInfo, 'qso setup');
  await page.getByRole('radio', { name: 'Ragchew' }).tap();
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  // "Contact " is eight characters long, so what is left is the number.
  const seed = Number((await page.getByText(/^Contact \d+$/).textContent())?.slice(8));
  const qso = randomQso(QsoShape.ragchew, seededRandom(seed));
  const sent = Object.fromEntries(qso.fields.map(({ name, value }) => [name, value]));
  // Five of the six fields are filled in. The name gets an X too many, and one field is left
  // empty, which makes the two wrong marks expected below.
  const copied = {
    Call: sent.call?.toLowerCase(),
    RST: loggedValue('rst', sent.rst ?? ''),
    Name: `${sent.name}X`,
    Rig: sent.rig,
    Weather: sent.weather,
  };
  for (const [label, value] of Object.entries(copied)) {
    await page.getByRole('textbox', { name: label, exact: true }).tap();
    await page.keyboard.type(value ?? '');
  }
  await lookAt(page, testInfo, 'qso copying');
  await page.getByRole('button', { name: 'Check' }).tap();

  const marks = page.locator('.qso-field');
  // Reading the marks does not wait for them, so the count is awaited first.
  await expect(marks).toHaveCount(6);
  expect(await marks.evaluateAll((fields) => fields.map((field) => field.dataset.right))).toEqual([
    'true',
    'true',
    'false',
    'false',
    'true',
    'true',
  ]);
  await expect(page.getByText(`✗ ${sent.name}`)).toBeVisible();
  await expect(page.getByText('4 of 6')).toBeVisible();
  await lookAt(page, testInfo, 'qso graded');
  // The shape chosen is kept.
  await page.goBack();
  await lookAt(page, testInfo, 'practice area');
  await page.getByRole('button', { name: /^QSO copy/ }).tap();
  await expect(page.getByRole('radio', { name: 'Ragchew' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Two steps back: from the setup to the practice area, then to the start screen.
  await page.goBack();
  await page.goBack();
  await lookAt(page, testInfo, 'start');
});

test('a pasted text is played, the sign outside Morse skipped, and revealed', async ({
  page,
}, testInfo) => {
  await withPreferences(page, { output_mode: 'VISUAL', wpm: 30, fwpm: 30 });
  await watchLights(page);
  await openPractice(page, 'Your own text');
  await page.getByRole('textbox', { name: 'Your text' }).tap();
  await page.keyboard.insertText('cq de k1abc € k');
  await expect(page.getByText('Not in Morse, shown and skipped: €')).toBeVisible();
  await lookAt(page, testInfo, 'own text');
  await page.getByRole('button', { name: 'Listen' }).tap();
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('Playing');
  await lookAt(page, testInfo, 'own text playing');

  // Every element of the text is seen, and nothing for the euro sign.
  const elements = morseMarks('CQ DE K1ABC K', 30, 30).length;
  // The euro sign stands alone between spaces but is not counted as a word. The text plays in real
  // time here, which is why the wait is longer than usual.
  await expect(page.getByRole('status')).toHaveText('All 4 words played', { timeout: 10_000 });
  await expect.poll(async () => (await litDurations(page)).length).toBe(elements);
  await page.getByRole('button', { name: 'Replay last word' }).tap();
  // The last word is K, dah dit dah, so a replay adds three flashes.
  await expect.poll(async () => (await litDurations(page)).length).toBe(elements + 3);

  await page.getByRole('button', { name: 'Reveal text' }).tap();
  await expect(page.getByLabel('The text')).toHaveText('cq de k1abc € k');
  await expect(page.locator('mark')).toHaveText('€');
  await lookAt(page, testInfo, 'own text revealed');

  // Paused while playing, it goes on from the word it stopped in.
  await page.getByRole('button', { name: 'Play', exact: true }).tap();
  // Real time passes here, so how far the text gets varies a little. The pattern below accepts
  // whichever word it stopped in.
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: 'Pause' }).tap();
  await expect(page.getByRole('status')).toHaveText(/^Word [1-4] of 4 next$/);
});

test('a text past the limit is cut where the player sees it, and not spell checked', async ({
  page,
}) => {
  await openPractice(page, 'Your own text');
  const field = page.getByRole('textbox', { name: 'Your text' });
  expect(await field.evaluate((box) => (box as HTMLTextAreaElement).spellcheck)).toBe(false);
  // Fills the field exactly to the limit, so the two letters typed after it are the ones that go
  // over.
  await field.fill('e'.repeat(20_000));
  await field.tap();
  // Puts the cursor behind the last character, so the extra letters are added at the end.
  await page.keyboard.press('End');
  await page.keyboard.type('tt');
  await expect(page.getByText('Only the first 20000 characters are taken.')).toBeVisible();
  expect(await field.evaluate((box) => (box as HTMLTextAreaElement).value.length)).toBe(20_000);
});
