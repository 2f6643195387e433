import { expect, test } from '@playwright/test';
import { type PressStep } from './support/bounce_lab';
import { openLab } from './support/lab';

test.beforeEach(async ({ page }, testInfo) => {
  // The tone is the same in either orientation; it is measured once.
  test.skip(testInfo.project.name !== 'portrait', 'measured in portrait only');
  await openLab(page);
});

test('the tone generator sounds every element on time, to the sample', async ({ page }) => {
  for (const [text, wpm, fwpm] of [
    ['PARIS CQ [SOS] 73', 20, 20],
    ['PARIS CQ [SOS] 73', 13, 13],
    ['HELLO 1 [KN]', 45, 10],
  ] as const) {
    const report = await page.evaluate(([t, w, f]) => window.toneLab.measureText(t, w, f), [
      text,
      wpm,
      fwpm,
    ] as const);
    expect(report.measured).toHaveLength(report.ideal.length);
    report.ideal.forEach(([start, end], index) => {
      const [measuredStart, measuredEnd] = report.measured[index]!;
      expect(
        Math.abs(measuredStart - start),
        `${text} @${wpm}/${fwpm} element ${index} start`,
      ).toBeLessThanOrEqual(1);
      expect(
        Math.abs(measuredEnd - end),
        `${text} @${wpm}/${fwpm} element ${index} end`,
      ).toBeLessThanOrEqual(1);
    });
    expect(report.riseMs).toBeGreaterThan(1);
  }
});

test('a stop in the middle of a text leaves silence after it', async ({ page }) => {
  const { silentAfterMs, peak } = await page.evaluate(() =>
    window.toneLab.measureStop('PARIS PARIS', 20, 6),
  );
  expect(peak).toBeGreaterThan(0.5);
  expect(silentAfterMs).toBeLessThan(10);
});

test('the sidetone sounds between start and stop only', async ({ page }) => {
  const loudness = await page.evaluate(() => window.toneLab.measureSidetone(100, 300));
  expect(loudness.before).toBe(0);
  expect(loudness.during).toBeGreaterThan(0.3);
  expect(loudness.after).toBeLessThan(1e-4);
});

test('a bouncing key leaves no tone on, however its edges fall, and a hidden page none', async ({
  page,
}) => {
  // A release that bounces once (up, 3 ms, down, 3 ms, up), at every phase of a render quantum.
  const bounce = Array.from({ length: 40 }, (_, phase) =>
    [0, 60, 63, 66].map((ms, index) => [index % 2 ? 'up' : 'down', ms + phase / 15] as const),
  );
  // The page hides while the key is down, or bouncing.
  const hidden = [
    'down 0, hide 30',
    'down 0, up 60, down 63, hide 64',
    'down 0, up 2, down 4, hide 4.5',
    'down 0, up 60, down 62, up 63, hide 63.5',
  ].map((steps) =>
    steps.split(', ').map((step): PressStep => {
      const [kind, ms] = step.split(' ');
      return [kind as PressStep[0], Number(ms)];
    }),
  );
  for (const delivery of ['keys', 'midi'] as const) {
    const report = await page.evaluate(
      ([presses, by]) =>
        window.bounceLab.keyPresses([...presses, ...window.bounceLab.bouncingPresses(300)], by),
      [[...bounce, ...hidden], delivery] as const,
    );
    expect(report, `${delivery}: every press ends in silence`).toMatchObject({
      stuck: 0,
      loudestAfter: 0,
    });
    expect(report.sounded, `${delivery}: the held presses sound`).toBeGreaterThan(40);
  }
});

test('the straight key sounds as long as it is held, on an audio clock that shows its time in bursts, however late the page handles its key-ups', async ({
  page,
}) => {
  // The second: key-ups handled up to 20 ms after they happened, key-downs within 2 ms.
  for (const [burstFrames, upLateMs] of [
    [512, 0],
    [128, 20],
  ]) {
    const excess = await page.evaluate(
      ([frames, late]) => window.bounceLab.heldOverBursts(200, frames, late),
      [burstFrames, upLateMs] as const,
    );
    expect(excess).toHaveLength(200);
    // Within one render quantum of the press, at half level; a reading of the clocks that lagged
    // would add up to a burst, and a key-up handled later than its key-down the difference.
    expect(
      Math.max(...excess.map(Math.abs)),
      `bursts of ${burstFrames}, key-ups ${upLateMs} ms late: ${JSON.stringify(excess)}`,
    ).toBeLessThanOrEqual(128);
  }
});

test('the screen light of the visual mode lights for each element', async ({ page }) => {
  const { lit, flashes } = await page.evaluate(() => window.toneLab.watchScreenLight('A', 20, 20));
  expect(flashes).toBe(2);
  expect(lit).toHaveLength(2);
  // Each edge is drawn in the display frame nearest its time, so an element is lit for whole
  // frames: at most one 60 Hz frame short of its length, and late frames of a busy browser
  // only lengthen it.
  const frameMs = 1000 / 60;
  expect(lit[0]).toBeGreaterThanOrEqual(60 - frameMs - 1);
  expect(lit[0]).toBeLessThan(160);
  expect(lit[1]).toBeGreaterThanOrEqual(180 - frameMs - 1);
  expect(lit[1]).toBeLessThan(280);
});
