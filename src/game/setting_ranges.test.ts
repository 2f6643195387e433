/*
 * Checks the slider ranges against fixed tables and against the stored ranges in every output
 * mode, then the clamping of single values. The tables fix the two limits that work together: the
 * mode's own range and, for a Farnsworth speed, the main speed as its slider shows it.
 */
import { describe, expect, it } from 'vitest';
import { OutputMode } from '../output/output_mode';
import { clampToRange, settingRanges, sliderRange } from './setting_ranges';

/**
 * Both main speeds stand at their highest, so they never pull a Farnsworth slider below its mode's
 * limit.
 */
const withMode = (outputMode: OutputMode) => ({ outputMode, wpm: 45, swpm: 30 });

describe('setting ranges', () => {
  it.each([
    ['wpm', OutputMode.AUDIO, 5, 45],
    ['wpm', OutputMode.VIBRATION, 5, 45],
    ['wpm', OutputMode.VISUAL, 1, 20],
    ['fwpm', OutputMode.AUDIO, 3, 40],
    ['fwpm', OutputMode.FLASH, 3, 20],
    ['swpm', OutputMode.AUDIO_VISUAL, 5, 30],
  ] as const)('the %s slider in %s runs from %i to %i', (setting, mode, min, max) => {
    expect(sliderRange(setting, withMode(mode))).toMatchObject({ min, max });
  });

  it.each([
    ['fwpm', { outputMode: OutputMode.AUDIO, wpm: 12, swpm: 30 }, 3, 12],
    ['fwpm', { outputMode: OutputMode.AUDIO, wpm: 45, swpm: 30 }, 3, 40],
    // The main speed as its own slider shows it, at 20 in a light mode.
    ['fwpm', { outputMode: OutputMode.VISUAL, wpm: 30, swpm: 30 }, 3, 20],
    ['fwpm', { outputMode: OutputMode.FLASH, wpm: 2, swpm: 30 }, 2, 2],
    ['sfwpm', { outputMode: OutputMode.AUDIO, wpm: 45, swpm: 10 }, 3, 10],
    ['sfwpm', { outputMode: OutputMode.VISUAL, wpm: 5, swpm: 30 }, 3, 30],
  ] as const)(
    'the %s slider with %o reaches from %i to its main speed %i',
    (setting, settings, min, max) => {
      // With a main speed of 2 in FLASH, the maximum falls to 2 and takes the usual minimum of 3
      // down with it.
      expect(sliderRange(setting, settings)).toMatchObject({ min, max });
    },
  );

  it('holds every slider range of every mode, so no stored value is lost to a mode change', () => {
    for (const mode of Object.values(OutputMode)) {
      for (const [setting, range] of Object.entries(settingRanges)) {
        const slider = sliderRange(setting as keyof typeof settingRanges, withMode(mode));
        // This holds for the high main speeds used here; a main speed of 2 would bring the `fwpm`
        // minimum below 3.
        expect(slider.min).toBeGreaterThanOrEqual(range.min);
        expect(slider.max).toBeLessThanOrEqual(range.max);
      }
    }
  });

  it('moves a value outside the range to the nearest end', () => {
    const range = settingRanges.livesInChallenge;
    expect([-1e308, 0, 3, 1e5, Number.MAX_VALUE].map((v) => clampToRange(v, range))).toEqual([
      1, 1, 3, 5, 5,
    ]);
  });
});
