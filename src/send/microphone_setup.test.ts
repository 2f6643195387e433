/*
 * Checks the dit check's wording and readiness, and the level meter's figures, by calling both
 * functions with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { ditCheck, levelView } from './microphone_setup';

describe('ditCheck', () => {
  // In the second case only the last five marks count, so the 300 is dropped; the median 60 allows
  // 45 to 75 ms, and 1200 / 60 gives 20 WPM. In the third, 180 exceeds 75.
  it.each([
    ['counts the dits heard so far', [60, 62], 'Key a few dits: 2 of 5 heard.', false],
    [
      'is ready after five even dits, with their speed',
      [300, 60, 58, 61, 63, 60],
      'Heard 5 even dits of 60 ms, about 20 WPM. The microphone key is ready.',
      true,
    ],
    [
      'asks again for dits keyed unevenly, or a dah among them',
      [60, 58, 180, 61, 60],
      'The last 5 marks were 58 to 180 ms long. Key dits only, evenly, or bring the oscillator closer.',
      false,
    ],
  ])('%s', (_name, marks, text, ready) => {
    expect(ditCheck(marks)).toEqual({ text, ready });
  });
});

describe('levelView', () => {
  it('shows the tone in dB over the noise, with the key threshold halfway up in level', () => {
    // 10 over 0.1 is 40 dB, just the meter's span. The threshold lies at 0.1 + 0.5 * 9.9 = 5.05,
    // about 34.1 dB.
    const view = levelView({ level: 10, signal: 10, noise: 0.1, frequency: 702.4, down: true });
    expect(view.levelDb).toBe(40);
    expect(view.thresholdDb).toBeCloseTo(34.1, 1);
    expect(view.tone).toBe('Tone found: 702 Hz.');
  });

  it('asks for a dah until a tone is found', () => {
    // A signal not above the noise gives no threshold, while the level still reads 20 * log10(2),
    // about 6 dB.
    const view = levelView({
      level: 0.2,
      signal: 0,
      noise: 0.1,
      frequency: undefined,
      down: false,
    });
    expect(view).toEqual({
      levelDb: expect.closeTo(6, 0),
      thresholdDb: undefined,
      tone: 'No tone found yet: key a long dah.',
    });
  });
});
