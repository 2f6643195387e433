import { describe, expect, it } from 'vitest';
import { morseMarks, raisedCosine } from './morse_envelope';
import { ToneGenerator } from './tone_generator';

describe('morseMarks', () => {
  it('times elements at the main speed and gaps between letters and words at the spacing speed', () => {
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
    expect(
      marks.every((mark, index) => index === 0 || mark.start - marks[index - 1]!.end === 60),
    ).toBe(true);
  });
});

describe('raisedCosine', () => {
  it('rises smoothly through exactly half at its middle', () => {
    const edge = raisedCosine(0, 0.8);
    expect(edge[0]).toBe(0);
    expect(edge[32]).toBeCloseTo(0.4, 6);
    expect(edge[64]).toBeCloseTo(0.8, 6);
    expect([...edge].every((value, index) => index === 0 || value >= edge[index - 1]!)).toBe(true);
  });
});

describe('ToneGenerator without sound', () => {
  it('answers every method as the channels require, and sounds nothing', async () => {
    const tone = new ToneGenerator(() => undefined);
    for (const method of ['playWrong', 'playNeutral', 'playCorrect', 'playWin', 'stop']) {
      expect(await tone.handleAudio(method, undefined)).toBe(1);
    }
    expect(
      await tone.handleAudio('config', {
        isSend: true,
        frequency: 600,
        wpm: 10,
        fwpm: 6,
        volume: 80,
      }),
    ).toBe(1);
    expect(await tone.handleAudio('play', { isSend: true, symbol: 'CQ' })).toBe(1);
    expect(await tone.handleAudio('setOtherVolume', 30)).toBe(1);
    expect(await tone.handleAudio('setNoiseVolume', 30)).toBe(1);
    for (const method of ['configure', 'onStart', 'start', 'stop', 'onStop']) {
      expect(await tone.handleSidetone(method, { frequency: 700, volume: 0.8 })).toBe(true);
    }
    expect(tone.soundAllowed).toBe(false);
    await expect(tone.unlock()).resolves.toBeUndefined();
  });
});
