import { expect, test } from '@playwright/test';
import { randomCallSign, runScore } from '../src/practice/call_signs';
import { gradeCopy } from '../src/practice/copy_grading';
import { CopyContent, copyRun, sentBy, unlockedForCopy } from '../src/practice/copy_run';
import { lookAt, openPractice } from './support/practice';
import { withPreferences } from './support/player';
import { seededRandom } from '../src/util/util';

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
  const seed = Number((await page.getByText(/^Run \d+$/).textContent())?.slice(4));
  const run = copyRun(
    { minutes: 1, content: CopyContent.groups, groupLength: 3 },
    unlockedForCopy('l05'),
    seed,
    speeds,
  );
  await lookAt(page, testInfo, 'copy running');

  // Each group typed as it ends; the third is missed, the fifth has a symbol wrong.
  let typed = '';
  let clock = 0;
  for (const [index, item] of run.items.entries()) {
    const next = run.items[index + 1]?.startMs ?? run.durationMs;
    await page.clock.runFor(next - clock);
    clock = next;
    if (index === 2) continue;
    const group =
      index === 4 ? `${item.text.slice(0, 2)}${item.text[2] === 'E' ? 'T' : 'E'}` : item.text;
    await page.keyboard.type(`${group.toLowerCase()} `);
    typed += `${group} `;
  }
  await page.clock.runFor(4_000);

  const grade = gradeCopy(sentBy(run, Infinity), typed);
  expect(grade.accuracy).toBeLessThan(1);
  await expect(page.getByText(`${grade.right} of ${grade.counted}`)).toBeVisible();
  await expect(page.getByText(`${Math.floor(grade.accuracy * 100)} %`)).toBeVisible();
  await expect(page.locator('[data-kind="missed"]')).toHaveCount(3);
  await expect(page.locator('[data-kind="wrong"]')).toHaveCount(1);
  await expect(page.getByText(String(seed), { exact: true })).toBeVisible();
  await lookAt(page, testInfo, 'copy result');

  // The same run again: the same number, and the setting kept for the next visit.
  await page.getByRole('button', { name: 'Repeat this run' }).tap();
  await expect(page.getByText(`Run ${seed}`)).toBeVisible();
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
  const random = seededRandom(seed);
  const calls = Array.from({ length: 4 }, () => randomCallSign(random));
  const speed = page.getByText(/^\d+ WPM$/);
  const field = page.getByRole('textbox', { name: 'Call sign' });

  for (const [index, call] of calls.entries()) {
    await expect(speed).toHaveText(`${20 + 2 * index} WPM`);
    await field.pressSequentially(index === 3 ? `${call}X` : call.toLowerCase());
    await (index % 2 === 0 ? field.press('Enter') : page.getByRole('button', { name: 'OK' }).tap());
  }
  await expect(page.getByRole('status')).toHaveText(`Wrong: ${calls[3]}, not ${calls[3]}X`);
  await expect(speed).toHaveText('24 WPM');
  await lookAt(page, testInfo, 'call signs running');

  await page.getByRole('button', { name: 'End run' }).tap();
  await expect(
    page.getByRole('img', { name: 'Speed over 4 calls, from 20 WPM to a top of 26 WPM' }),
  ).toBeVisible();
  const score = runScore(
    calls.map((call, index) => ({ call, answered: '', wpm: 20 + 2 * index, right: index < 3 })),
  );
  await expect(page.getByRole('listitem')).toHaveText([String(score)]);
  await lookAt(page, testInfo, 'call signs result');
});
