/*
 * Renders texts through the sound generator under simulated band conditions and checks the result
 * by measurement. One helper configures the generator, applies the requested conditions and plays
 * the text, always with the same seed, so that renders can be compared with each other. The tests
 * then work on what comes back: a fingerprint for equality, element spans for fading, a spectrum
 * and amplitude tracks for interference, and windowed levels for static.
 */
import { expect, type Page, test } from '@playwright/test';
import { audio, receiving, render, sending } from './support/generator_messages';
import { openLab } from './support/lab';

test.beforeEach(async ({ page }, testInfo) => {
  // The sound is the same in either orientation; it is rendered once.
  test.skip(testInfo.project.name !== 'portrait', 'rendered in portrait only');
  await openLab(page);
});

const seed = 7;

/** A received text played on a band with the given conditions, in percent. */
function onBand(
  page: Page,
  text: string,
  band: { fading?: number; interference?: number; crashes?: number },
  seconds: number,
  options: { level?: number; spectrumHz?: number[]; trackHz?: number[]; isSend?: boolean } = {},
) {
  // A condition left out sends no message at all, while 0 sends one; the first test depends on
  // that difference.
  const conditions = [
    ...(band.fading === undefined ? [] : [audio(10, 'setFading', band.fading)]),
    ...(band.interference === undefined ? [] : [audio(10, 'setInterference', band.interference)]),
    ...(band.crashes === undefined ? [] : [audio(10, 'setStatic', band.crashes)]),
  ];
  return render(
    page,
    [
      audio(10, 'config', false, receiving),
      audio(10, 'config', true, sending),
      ...conditions,
      audio(50, 'play', options.isSend ?? false, text),
    ],
    seconds,
    options.level,
    { seed, spectrumHz: options.spectrumHz, trackHz: options.trackHz },
  );
}

test('at 0 % the band adds nothing: the render is the same sample for sample', async ({ page }) => {
  const plain = await onBand(page, 'PARIS', {}, 3.2);
  const quiet = await onBand(page, 'PARIS', { fading: 0, interference: 0, crashes: 0 }, 3.2);
  expect(quiet.fingerprint).toBe(plain.fingerprint);
  // The quiet run sends three more messages than the plain one, and each has to add an answer of
  // 1.
  expect(quiet.answers).toEqual(plain.answers.concat([1, 1, 1]));
  // Each condition alone must change the fingerprint, which shows that the equality above is not
  // simply a fingerprint blind to the band.
  for (const band of [{ fading: 50 }, { interference: 50 }, { crashes: 50 }]) {
    expect((await onBand(page, 'PARIS', band, 3.2)).fingerprint, JSON.stringify(band)).not.toBe(
      plain.fingerprint,
    );
  }
  // The sidetone and sent texts never go through the band.
  const sentPlain = await onBand(page, 'PARIS', {}, 2.5, { isSend: true });
  const sentOnBand = await onBand(
    page,
    'PARIS',
    { fading: 100, interference: 100, crashes: 100 },
    2.5,
    {
      isSend: true,
    },
  );
  expect(sentOnBand.fingerprint).toBe(sentPlain.fingerprint);
});

test('fading at 50 % drifts the level by its depth, over a period of seconds', async ({ page }) => {
  // Each T is a single dah, so forty of them give forty spans whose peaks sample the level over
  // the whole render.
  const { spans } = await onBand(page, 'T'.repeat(40), { fading: 50 }, 15, { level: 0.05 });
  expect(spans.length).toBe(40);
  const peaks = spans.map((span) => span.peak);
  const loudest = Math.max(...peaks);
  // 50 % of the deepest fade (0.9): the level sinks to 55 % of its loudest.
  expect(Math.min(...peaks) / loudest).toBeGreaterThan(0.5);
  // 0.5 × 0.9 = 0.45, so the deepest point is 1 - 0.45 = 0.55. The elements sample the fade at
  // intervals and may miss its extremes, hence the margin on both sides.
  expect(Math.min(...peaks) / loudest).toBeLessThan(0.6);
  // The best-fitting slow cosine has a period of a few seconds and fits every element.
  let best = { error: Infinity, period: 0 };
  // A plain grid search over period and phase, keeping the pair with the smallest sum of squared
  // errors.
  for (let period = 1.5; period <= 9; period += 0.02) {
    for (let phase = 0; phase < 2 * Math.PI; phase += 0.02) {
      let error = 0;
      spans.forEach((span, index) => {
        const seconds = span.startMs / 1000;
        // Where the cosine is 1 the model gives the loudest level, and where it is -1 it gives 55
        // % of it.
        const model =
          loudest * (1 - 0.45 * (0.5 - 0.5 * Math.cos((2 * Math.PI * seconds) / period + phase)));
        error += (peaks[index]! - model) ** 2;
      });
      if (error < best.error) best = { error, period };
    }
  }
  expect(best.period).toBeGreaterThanOrEqual(3);
  expect(best.period).toBeLessThanOrEqual(6);
  // The root mean square error per element must stay below 3 % of the loudest peak.
  expect(Math.sqrt(best.error / spans.length) / loudest).toBeLessThan(0.03);
});

test('interference is another station keying Morse on its own pitch, below the wanted one', async ({
  page,
}) => {
  // Covers 50 Hz to 1350 Hz in steps of 5 Hz.
  const scan = Array.from({ length: 261 }, (_, index) => 50 + index * 5);
  const { spectrum } = await onBand(page, 'PARIS PARIS', { interference: 100 }, 6.5, {
    spectrumHz: scan,
  });
  // Pitches within 100 Hz of the wanted tone are left out, or that tone itself would win as the
  // loudest.
  const [pitch] = spectrum
    .filter(([hertz]) => Math.abs(hertz - receiving.frequency) > 100)
    .reduce((loudest, entry) => (entry[1] > loudest[1] ? entry : loudest));
  const away = Math.abs(pitch - receiving.frequency);
  expect(away).toBeGreaterThanOrEqual(140);
  expect(away).toBeLessThanOrEqual(610);

  // The seed and conditions are the same as in the first render, so the pitch found there can be
  // tracked here over time.
  const { tracks } = await onBand(page, 'PARIS PARIS', { interference: 100 }, 6.5, {
    trackHz: [receiving.frequency, pitch],
  });
  const [wanted, other] = tracks as [number[], number[]];
  expect(Math.max(...other)).toBeLessThan(Math.max(...wanted) * 0.8);
  expect(Math.max(...other)).toBeGreaterThan(Math.max(...wanted) * 0.5);
  // Keyed, not a steady tone: marks and silences, dahs about three times as long as dits.
  const half = Math.max(...other) / 2;
  // Collects the lengths of runs at or above half the peak, counted in track steps. A run still
  // open at the end is not added, so a mark cut off by the render cannot distort the ratio.
  const marks: number[] = [];
  let length = 0;
  for (const amplitude of other) {
    if (amplitude >= half) length++;
    else if (length > 0) {
      marks.push(length);
      length = 0;
    }
  }
  expect(marks.length).toBeGreaterThan(10);
  // Below a twentieth of the peak counts as silence, which a tone that merely wavers would not
  // reach so often.
  expect(other.filter((amplitude) => amplitude < half / 10).length).toBeGreaterThan(50);
  const ratio = Math.max(...marks) / Math.min(...marks);
  // Dahs are nominally three dits long; the limits allow for lengths counted in whole steps.
  expect(ratio).toBeGreaterThan(2);
  expect(ratio).toBeLessThan(5);
});

test('static adds crashes between the elements, by its rate', async ({ page }) => {
  const text = 'E E E E E E E E';
  const quiet = await onBand(page, text, { crashes: 0 }, 4.5, { level: 0.05 });
  // The same text is rendered with and without crashes, so the quiet run's spans show where the
  // elements lie in both.
  const noisy = await onBand(page, text, { crashes: 100 }, 4.5, { level: 0.05 });
  const windowMs = await page.evaluate(() => window.generatorLab.windowMs);
  // Windows well clear of the text's own elements.
  const clear = (index: number) =>
    quiet.spans.every(
      (span) =>
        index * windowMs + windowMs < span.startMs - 10 || index * windowMs > span.endMs + 10,
    );
  // Counts beginnings, not loud windows: clear levels of 0, 0.02, 0.03, 0 and 0.02 make two
  // bursts. Windows near an element count as quiet.
  const bursts = (rms: number[]) => {
    let count = 0;
    rms.forEach((value, index) => {
      const loud = clear(index) && value > 0.01;
      const before = index > 0 && clear(index - 1) && rms[index - 1]! > 0.01;
      if (loud && !before) count++;
    });
    return count;
  };
  // Zero here shows that the 10 ms margins keep the text's own sound out of the count.
  expect(bursts(quiet.rms)).toBe(0);
  expect(bursts(noisy.rms)).toBeGreaterThanOrEqual(3);
});
