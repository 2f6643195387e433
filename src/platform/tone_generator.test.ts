/*
 * Pins down the timing of Morse marks, the shape of the keying edge, and how ToneGenerator behaves
 * when no audio context can be had.
 */
import { describe, expect, it } from 'vitest';
import { morseMarks, raisedCosine } from './morse_envelope';
import { type ToneEngine } from './tone_engine';
import { ToneGenerator } from './tone_generator';

describe('morseMarks', () => {
  it('times elements at the main speed and gaps between letters and words at the spacing speed', () => {
    // At 20 wpm a dot lasts 60 ms and a dash 180. The word gap runs from 300 to 1,140, which is
    // 840 ms or seven 120 ms dots at 10 wpm.
    expect(morseMarks('a b', 20, 10)).toEqual([
      { start: 0, end: 60 },
      { start: 120, end: 300 },
      { start: 1_140, end: 1_320 },
      { start: 1_380, end: 1_440 },
      { start: 1_500, end: 1_560 },
      { start: 1_620, end: 1_680 },
    ]);
  });

  it('keys a prosign as one character', () => {
    const marks = morseMarks('[AS]', 20, 5);
    expect(marks).toHaveLength(5);
    // Each gap stays one 60 ms dot, so the slow spacing speed of 5 never enters a prosign.
    expect(
      marks.every((mark, index) => index === 0 || mark.start - marks[index - 1]!.end === 60),
    ).toBe(true);
  });
});

describe('raisedCosine', () => {
  it('rises smoothly through exactly half at its middle', () => {
    const edge = raisedCosine(0, 0.8);
    expect(edge[0]).toBe(0);
    // Sidetone counts an edge as happening at the middle of its curve, so half of 0.8 has to fall
    // there.
    expect(edge[32]).toBeCloseTo(0.4, 6);
    expect(edge[64]).toBeCloseTo(0.8, 6);
    expect([...edge].every((value, index) => index === 0 || value >= edge[index - 1]!)).toBe(true);
  });
});

describe('ToneGenerator without sound', () => {
  it('answers every call as the engine promises, and sounds nothing', async () => {
    // With no context the graph is never built, and the generator does not ask for one again;
    // calls skip the sound and still answer.
    const tone = new ToneGenerator(() => undefined);
    const answers = await Promise.all([
      tone.playWrong(),
      tone.playNeutral(),
      tone.playCorrect(),
      tone.playWin(),
      tone.stop(),
      tone.config(true, { frequency: 600, wpm: 10, fwpm: 6, volume: 80 }),
      tone.play(true, 'CQ'),
      tone.setOtherVolume(30),
      tone.setNoiseVolume(30),
      tone.setFading(30),
      tone.setInterference(30),
      tone.setStatic(30),
    ]);
    expect(answers.every((answer) => answer === 1)).toBe(true);
    const { sidetone } = tone;
    const sidetoneAnswers = await Promise.all([
      sidetone.configure(700, 0.8),
      sidetone.onStart(),
      sidetone.start(),
      sidetone.stop(),
      sidetone.onStop(),
    ]);
    expect(sidetoneAnswers).toEqual([true, true, true, true, true]);
    expect(tone.soundAllowed).toBe(false);
    // There is nothing to resume, so `unlock` resolves at once instead of rejecting.
    await expect(tone.unlock()).resolves.toBeUndefined();
  });

  it('has no method a misspelled call could reach', () => {
    // Each directive fails type checking if its misspelled call ever compiles, while the assertion
    // covers the run time, where calling undefined throws.
    const tone: ToneEngine = new ToneGenerator(() => undefined);
    // @ts-expect-error a misspelled tone method does not compile
    expect(() => tone.playCorect()).toThrow(TypeError);
    // @ts-expect-error nor does a misspelled sidetone method
    expect(() => tone.sidetone.strat()).toThrow(TypeError);
  });
});
