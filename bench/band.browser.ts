/*
 * Renders Morse texts offline in the lab page and measures what three band conditions do to the
 * sound: fading, interference and static. One test opens the lab, then goes through the conditions
 * in turn, rendering through `onBand` for each strength and seed. It collects figures per seed and
 * reduces them to one line of text per strength. The lines gather in a shared list and are printed
 * together at the end, so a failing render prints none of them. Nothing here asserts a target: the
 * output is for reading beside the "before" figures in the headings.
 */
import { type Page, test } from '@playwright/test';
import { audio, receiving, render } from '../e2e/support/generator_messages';
import { openLab } from '../e2e/support/lab';

/**
 * Strengths in percent. One left out counts as 0 in `onBand`, so `{}` gives the quiet band that
 * the busy renders are compared with.
 */
type Band = { fading?: number; interference?: number; crashes?: number };

/** A received text rendered offline on a band, with the same calls the app makes. */
function onBand(
  page: Page,
  text: string,
  band: Band,
  seconds: number,
  seed: number,
  options: { level?: number; spectrumHz?: number[]; trackHz?: number[] } = {},
) {
  // The three band settings precede `play` in the list, and each is sent even when it is 0.
  return render(
    page,
    [
      audio(10, 'config', false, receiving),
      audio(10, 'setFading', band.fading ?? 0),
      audio(10, 'setInterference', band.interference ?? 0),
      audio(10, 'setStatic', band.crashes ?? 0),
      audio(50, 'play', false, text),
    ],
    seconds,
    options.level,
    { seed, spectrumHz: options.spectrumHz, trackHz: options.trackHz },
  );
}

/**
 * The same ten seeds serve every condition and strength, so the rows of one condition differ by
 * the setting and not by the draws.
 */
const seeds = Array.from({ length: 10 }, (_, index) => index + 1);
/**
 * For amplitudes, not powers: a ratio of 0.1 is -20 dB and 0.5 is about -6 dB.
 */
const dB = (ratio: number) => 20 * Math.log10(ratio);
/**
 * Sorts a copy, because the fading loop still needs its levels in time order afterwards. With an
 * even count it takes the upper of the two middle values: the sixth smallest of ten. An empty list
 * gives NaN.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
/**
 * An empty list reads "Infinity to -Infinity", since that is what `Math.min` and `Math.max` give
 * without arguments.
 */
const range = (values: readonly number[], digits = 1) =>
  `${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}`;

test('band conditions, measured from offline renders', async ({ page }) => {
  // Up to 130 renders run one after another: 30 for fading, 60 for interference and 40 for static.
  test.setTimeout(600_000);
  await openLab(page);
  const lines = ['Band conditions, offline renders at 48 kHz (each over 10 seeds):'];

  // Fading: the level of each element of 50 dahs over 30 s.
  lines.push(
    '  fading (before: one cosine a text, 5.2 dB deep at 50 %, 20 dB at 100 %, 3 to 6 s a fade)',
  );
  for (const fading of [25, 50, 100]) {
    const depths: number[] = [];
    const below: number[] = [];
    const perMinute: number[] = [];
    for (const seed of seeds) {
      const { spans } = await onBand(page, 'T '.repeat(50).trim(), { fading }, 31, seed, {
        level: 0.0005,
      });
      // Each element is measured against the loudest one of its own render, so the loudest is 0
      // dB, the others are negative, and the deepest fade is the smallest level with its sign
      // turned.
      const levels = spans.map((span) => dB(span.peak / Math.max(...spans.map((s) => s.peak))));
      depths.push(-Math.min(...levels));
      below.push(levels.filter((level) => level < -20).length / levels.length);
      const middle = median(levels);
      let fades = 0;
      levels.forEach((level, index) => {
        // Counts only the step from at or above the median to below it, so a long fade counts
        // once. Levels of 0, -3, -9, -12 and -2 dB have a median of -3 and hold one fade, at -9.
        if (index > 0 && level < middle && (levels[index - 1] as number) >= middle) fades++;
      });
      // The text lasts about 30 s, so the count doubles: 3 fades become 6 a minute.
      perMinute.push((fades * 60) / 30);
    }
    lines.push(
      `    ${fading} %: deepest fade ${range(depths)} dB (median ${median(depths).toFixed(1)}), ` +
        `elements below -20 dB ${range(below.map((share) => share * 100))} %, ` +
        `fades ${range(perMinute)} a minute`,
    );
  }

  // Interference: the other station's pitch and level against the wanted signal.
  lines.push(
    '  interference (before: never within 150 Hz, at most 0.7 of the wanted level, steady)',
  );
  // From 50 to 1,400 Hz in steps of 5 Hz, which is also how finely the other station's pitch can
  // be told.
  const scan = Array.from({ length: 271 }, (_, index) => 50 + index * 5);
  for (const interference of [50, 100]) {
    const offsets: number[] = [];
    const levels: number[] = [];
    const swings: number[] = [];
    for (const seed of seeds) {
      const text = 'PARIS PARIS';
      const quiet = await onBand(page, text, {}, 6.5, seed, { spectrumHz: scan });
      const busy = await onBand(page, text, { interference }, 6.5, seed, { spectrumHz: scan });
      // Subtracting the quiet render of the same seed, pitch by pitch, takes out the wanted
      // signal's own spectrum. The pitch that gained the most amplitude is taken as the other
      // station's.
      const [pitch] = busy.spectrum
        .map(([hertz, amplitude], index) => [hertz, amplitude - (quiet.spectrum[index]?.[1] ?? 0)])
        .reduce((loudest, entry) => ((entry[1] ?? 0) > (loudest[1] ?? 0) ? entry : loudest)) as [
        number,
        number,
      ];
      offsets.push(Math.abs(pitch - receiving.frequency));
      // The offset is already recorded, so the offsets cover all the seeds, while the level and
      // swing figures leave out a station this near the wanted pitch.
      if (Math.abs(pitch - receiving.frequency) < 60) continue;
      const { tracks } = await onBand(page, text, { interference }, 6.5, seed, {
        trackHz: [receiving.frequency, pitch],
      });
      const [wanted, other] = tracks as [number[], number[]];
      levels.push(Math.max(...other) / Math.max(...wanted));
      // Drops the gaps of the other station's keying, which would otherwise count as its quietest
      // level. The cut at a thirtieth of its peak also limits the swing that can be reported to
      // about 29.5 dB.
      const keyed = other.filter((amplitude) => amplitude > Math.max(...other) / 30);
      swings.push(dB(Math.max(...keyed) / Math.min(...keyed)));
    }
    lines.push(
      `    ${interference} %: ${range(offsets, 0)} Hz from the wanted pitch, ` +
        `loudest ${range(levels, 2)} of the wanted level, its own level swinging ${range(swings)} dB`,
    );
  }

  // Static: the background between crashes, the crashes' size, length and spectrum.
  lines.push(
    '  static (before: crashes only, decaying in about 50 ms, a flat spectrum, below the signal)',
  );
  const spectrumHz = [300, 450, 1800, 2400];
  for (const crashes of [50, 100]) {
    const background: number[] = [];
    const loudest: number[] = [];
    const decays: number[] = [];
    const tilts: number[] = [];
    for (const seed of seeds) {
      const text = 'E E E E E E E E';
      const quiet = await onBand(page, text, {}, 8, seed, { level: 0.05 });
      const noisy = await onBand(page, text, { crashes }, 8, seed, { level: 0.05, spectrumHz });
      const windowMs = await page.evaluate(() => window.generatorLab.windowMs);
      // The loudest window of the quiet render is the yardstick for this seed's static figures, so
      // crashes cannot raise it.
      const signal = Math.max(...quiet.rms);
      // Keeps the windows that lie wholly more than 20 ms away from each element, going by the
      // quiet render's spans. With windows of 10 ms and an element from 100 to 150 ms, the window
      // starting at 60 stays and the one starting at 70 goes.
      const clear = noisy.rms.filter((_, index) =>
        quiet.spans.every(
          (span) =>
            index * windowMs + windowMs < span.startMs - 20 || index * windowMs > span.endMs + 20,
        ),
      );
      // Windows of pure silence are left out before the median, and the floor of 1e-6 keeps a
      // minute value from giving an extreme figure in dB.
      background.push(dB(Math.max(1e-6, median(clear.filter((value) => value > 0))) / signal));
      loudest.push(Math.max(...clear) / signal);
      // Each crash, from its loudest window until it has fallen by 20 dB.
      noisy.rms.forEach((value, index) => {
        const before = noisy.rms[index - 1] ?? 0;
        const after = noisy.rms[index + 1] ?? 0;
        // A crash starts at a window no lower than its neighbours, at least a tenth of the signal,
        // and clear of the elements. `clear` has lost the window positions, so membership is
        // tested by value.
        if (value < signal * 0.1 || value < before || value < after || !clear.includes(value))
          return;
        let end = index;
        // A tenth of the peak is 20 dB down. If the third window after the peak is the first at or
        // below it, the decay is three windows long. The end of the render also stops the count.
        while (end < noisy.rms.length && (noisy.rms[end] as number) > value / 10) end++;
        decays.push((end - index) * windowMs);
      });
      // The names rely on the spectrum coming in the order of `spectrumHz`: two low pitches, then
      // two high ones. A positive tilt means the low pair is stronger.
      const [low, lower, high, higher] = noisy.spectrum.map(([, amplitude]) => amplitude);
      tilts.push(dB(((low ?? 0) + (lower ?? 0)) / ((high ?? 0) + (higher ?? 0))));
    }
    lines.push(
      `    ${crashes} %: crackle between crashes ${median(background).toFixed(1)} dB against the signal, ` +
        `loudest crash ${range(loudest, 2)} of the signal, crashes fall 20 dB in ` +
        `${median(decays).toFixed(0)} ms (median, up to ${Math.max(...decays).toFixed(0)} ms), ` +
        `300-450 Hz ${median(tilts).toFixed(1)} dB above 1.8-2.4 kHz`,
    );
  }
  console.log(lines.join('\n'));
});
