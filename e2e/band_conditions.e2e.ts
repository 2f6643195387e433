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
  options: {
    level?: number;
    spectrumHz?: number[];
    trackHz?: number[];
    isSend?: boolean;
    seed?: number;
  } = {},
) {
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
    { seed: options.seed ?? seed, spectrumHz: options.spectrumHz, trackHz: options.trackHz },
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

const dB = (ratio: number) => 20 * Math.log10(ratio);

/** The level of each dah of a long run of them, in dB below the loudest. */
async function dahLevels(page: Page, fading: number, seedOf = seed): Promise<number[]> {
  const { spans } = await onBand(page, 'T '.repeat(50).trim(), { fading }, 31, {
    level: 0.0005,
    seed: seedOf,
  });
  expect(spans.length).toBe(50);
  const loudest = Math.max(...spans.map((span) => span.peak));
  return spans.map((span) => dB(span.peak / loudest));
}

test('fading deepens with its setting; at 100 % it fades as a scattered path, unevenly', async ({
  page,
}) => {
  const half = await dahLevels(page, 50);
  const full = await dahLevels(page, 100);
  expect(-Math.min(...half)).toBeGreaterThan(1);
  expect(-Math.min(...full)).toBeGreaterThan(-Math.min(...half));
  // Over several texts at 100 %, fades now and then sink more than 20 dB, deeper than the
  // steady cosine's 20 dB ever did, and some texts fade far less than others.
  const deepest = [-Math.min(...full)];
  for (const other of [1, 2, 3, 4, 5])
    deepest.push(-Math.min(...(await dahLevels(page, 100, other))));
  expect(Math.max(...deepest)).toBeGreaterThan(20);
  expect(Math.max(...deepest) - Math.min(...deepest)).toBeGreaterThan(6);
  // Neither one period nor one depth: the fades of one text differ in length and depth.
  const fades: { at: number; depth: number }[] = [];
  full.forEach((level, index) => {
    if (level < (full[index - 1] ?? 0) && level <= (full[index + 1] ?? 0) && level < -3)
      fades.push({ at: index, depth: -level });
  });
  expect(fades.length).toBeGreaterThanOrEqual(2);
  const depths = fades.map(({ depth }) => depth);
  expect(Math.max(...depths) - Math.min(...depths)).toBeGreaterThan(3);
});

/** The other station's pitch: where the busy band's spectrum stands above the quiet one's. */
async function otherPitch(page: Page, interference: number, seedOf: number): Promise<number> {
  const scan = Array.from({ length: 271 }, (_, index) => 50 + index * 5);
  const text = 'PARIS PARIS';
  const quiet = await onBand(page, text, {}, 6.5, { spectrumHz: scan, seed: seedOf });
  const busy = await onBand(page, text, { interference }, 6.5, { spectrumHz: scan, seed: seedOf });
  let pitch = 0;
  let most = -Infinity;
  busy.spectrum.forEach(([hertz, amplitude], index) => {
    const above = amplitude - (quiet.spectrum[index]?.[1] ?? 0);
    if (above > most) [pitch, most] = [hertz, above];
  });
  return pitch;
}

test('interference is another station keying Morse on its own pitch, with its own fading', async ({
  page,
}) => {
  const pitch = await otherPitch(page, 50, seed);
  const away = Math.abs(pitch - receiving.frequency);
  // At 50 % it keeps at least 75 Hz away.
  expect(away).toBeGreaterThanOrEqual(70);
  expect(away).toBeLessThanOrEqual(610);

  const { tracks } = await onBand(page, 'PARIS PARIS', { interference: 50 }, 6.5, {
    trackHz: [receiving.frequency, pitch],
  });
  const [wanted, other] = tracks as [number[], number[]];
  expect(Math.max(...other)).toBeLessThan(Math.max(...wanted));
  expect(Math.max(...other)).toBeGreaterThan(Math.max(...wanted) * 0.1);
  // Keyed, not a steady tone: marks and silences, dahs about three times as long as dits.
  const half = Math.max(...other) / 2;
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
  expect(other.filter((amplitude) => amplitude < half / 10).length).toBeGreaterThan(50);
});

test('at 100 % the other station can sit at zero beat or drown the wanted signal', async ({
  page,
}) => {
  const offsets: number[] = [];
  const ratios: number[] = [];
  for (const seedOf of [1, 2, 3, 4, 5, 6, 7, 8]) {
    const pitch = await otherPitch(page, 100, seedOf);
    offsets.push(Math.abs(pitch - receiving.frequency));
    if (Math.abs(pitch - receiving.frequency) < 60) continue;
    const { tracks } = await onBand(page, 'PARIS PARIS', { interference: 100 }, 6.5, {
      trackHz: [receiving.frequency, pitch],
      seed: seedOf,
    });
    const [wanted, other] = tracks as [number[], number[]];
    ratios.push(Math.max(...other) / Math.max(...wanted));
  }
  expect(Math.min(...offsets)).toBeLessThan(150);
  expect(Math.max(...ratios)).toBeGreaterThan(1);
});

test('static crackles all along, and its crashes come in all sizes, some above the signal', async ({
  page,
}) => {
  const text = 'E E E E E E E E';
  const quiet = await onBand(page, text, { crashes: 0 }, 4.5, { level: 0.05 });
  const windowMs = await page.evaluate(() => window.generatorLab.windowMs);
  // Windows well clear of the text's own elements.
  const clear = (index: number) =>
    quiet.spans.every(
      (span) =>
        index * windowMs + windowMs < span.startMs - 10 || index * windowMs > span.endMs + 10,
    );
  const signal = Math.max(...quiet.rms);
  // The windows between the text's elements, while it sounds.
  const first = quiet.spans[0]?.startMs ?? 0;
  const last = quiet.spans.at(-1)?.endMs ?? 0;
  const between = quiet.rms
    .map((_, index) => index)
    .filter((index) => clear(index) && index * windowMs > first && index * windowMs < last);
  expect(between.every((index) => quiet.rms[index] === 0)).toBe(true);

  const loudest: number[] = [];
  for (const seedOf of [1, 2, 3, 4, 5, 6]) {
    const noisy = await onBand(page, text, { crashes: 100 }, 4.5, { level: 0.05, seed: seedOf });
    const heard = between.map((index) => noisy.rms[index] ?? 0).sort((a, b) => a - b);
    // The crackle: hardly a window between the elements is silent.
    expect(heard.filter((value) => value > 0).length).toBeGreaterThan(heard.length * 0.9);
    const background = heard[Math.floor(heard.length / 2)] ?? 0;
    expect(background).toBeLessThan(signal * 0.2);
    // Crashes stand far above it, each a burst of its own.
    let bursts = 0;
    between.forEach((index, at) => {
      const loud = (noisy.rms[index] ?? 0) > background * 4;
      const before =
        at > 0 && between[at - 1] === index - 1 && (noisy.rms[index - 1] ?? 0) > background * 4;
      if (loud && !before) bursts++;
    });
    expect(bursts).toBeGreaterThanOrEqual(2);
    loudest.push(Math.max(...heard) / signal);
  }
  expect(Math.max(...loudest)).toBeGreaterThan(1);
  expect(Math.max(...loudest) / Math.min(...loudest)).toBeGreaterThan(2);
});
