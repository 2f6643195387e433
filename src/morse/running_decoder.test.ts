/*
 * Checks that decoding mark by mark gives what decoding the whole prefix gives. The shared helper
 * feeds a sequence to a RunningDecoder and compares text, unit and tokens with a fresh Decoder
 * after each mark. Random sequences, realistic and arbitrary, go through it, then fixed ones that
 * force a second reading; the last tests cover list identity and a missing gap.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Decoder } from './decoder';
import { RunningDecoder } from './running_decoder';
import { type SoundToken } from './tokens';

/** Feeds the sequence mark by mark; after each, the reading must equal the whole-sequence one. */
function expectSameAsWhole(durations: readonly number[], wpm: number, fwpm: number): void {
  const running = new RunningDecoder(wpm, fwpm);
  let tokens: SoundToken[] = running.tokens;
  let kept: SoundToken[] = [];
  for (let index = 0; index < durations.length; index += 2) {
    // At index 0 the lookup at -1 yields undefined, which is what append demands for the first
    // mark.
    running.append(durations[index - 1], durations[index] as number);
    const whole = new Decoder(durations.slice(0, index + 1), wpm, fwpm);
    expect([running.text(), running.unitDuration]).toEqual([whole.decode(), whole.unitDuration]);
    expect(running.tokens).toEqual(whole.decodeToTokens());
    // A list that is kept only grows: its holder may go on from where it was.
    if (running.tokens === tokens) expect(running.tokens.slice(0, kept.length)).toEqual(kept);
    tokens = running.tokens;
    // A copy, because append pushes onto the same array; comparing the list with itself would
    // prove nothing.
    kept = [...tokens];
  }
}

/** A person keying letters and words whose speed drifts, with a slip now and then. */
const drifting = fc
  .record({
    startUnit: fc.double({ min: 30, max: 200, noNaN: true }),
    steps: fc.array(
      fc.record({
        dah: fc.boolean(),
        gap: fc.constantFrom(1, 1, 1, 3, 3, 7, 12),
        jitter: fc.double({ min: 0.6, max: 1.5, noNaN: true }),
        drift: fc.double({ min: 0.9, max: 1.1, noNaN: true }),
        slip: fc.option(fc.integer({ min: 1, max: 3000 }), { freq: 20 }),
      }),
      { minLength: 1, maxLength: 300 },
    ),
  })
  .map(({ startUnit, steps }) => {
    let unit = startUnit;
    return steps.flatMap(({ dah, gap, jitter, drift, slip }, index) => {
      unit = Math.min(400, Math.max(20, unit * drift));
      const mark = slip ?? Math.round((dah ? 3 : 1) * unit * jitter);
      // The first step gives no gap, so n steps make 2n - 1 durations and the sequence ends with a
      // mark.
      return index === 0 ? [mark] : [Math.round(gap * unit * jitter), mark];
    });
  });

const anyDurations = fc
  .array(fc.integer({ min: 1, max: 2000 }), { minLength: 1, maxLength: 60 })
  .map((values) => (values.length % 2 === 0 ? values.slice(1) : values));

describe('RunningDecoder', () => {
  it('reads a drifting keying as the whole-sequence decoder does, at every mark', () => {
    fc.assert(
      fc.property(
        drifting,
        fc.integer({ min: 5, max: 40 }),
        fc.integer({ min: 0, max: 15 }),
        (durations, wpm, slower) => expectSameAsWhole(durations, wpm, Math.max(5, wpm - slower)),
      ),
      { numRuns: 200 },
    );
  });

  it('reads any durations as the whole-sequence decoder does', () => {
    fc.assert(
      fc.property(anyDurations, fc.integer({ min: 5, max: 40 }), (durations, wpm) =>
        expectSameAsWhole(durations, wpm, wpm),
      ),
      { numRuns: 300 },
    );
  });

  // In the first row, marks 60, 60, 180 give a unit of 60, so 180 lies above twice the unit. The
  // 400 lifts the unit to (60 + 400 / 3) / 2, about 96.7; twice that is 193, and 180 falls below
  // it.
  it.each([
    ['a unit that moves a dah to a dit', [60, 60, 180, 60, 60, 60, 400, 60, 700]],
    ['marks and gaps on the thresholds', [60, 150, 120, 360, 60, 60, 180, 180, 60]],
  ])('reads %s again in full', (_, durations) => expectSameAsWhole(durations, 20, 20));

  it('keeps its token list through steady keying', () => {
    const running = new RunningDecoder(20);
    running.append(undefined, 60);
    // Taken after the first mark, since the unit's move from 0 to 60 passes that mark and starts a
    // new list. From here the medians stay 60 and 180, so the unit stays 60.
    const tokens = running.tokens;
    for (let letter = 0; letter < 100; letter++) {
      running.append(180, 180);
      running.append(60, 60);
    }
    expect(running.tokens).toBe(tokens);
    expect(running.text()).toBe(`E${'N'.repeat(100)}`);
  });

  it('refuses a mark without the gap before it', () => {
    const running = new RunningDecoder(20);
    running.append(undefined, 60);
    expect(() => running.append(undefined, 60)).toThrow(/gap before every mark/);
  });
});
