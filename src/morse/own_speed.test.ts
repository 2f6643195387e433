import { describe, expect, it } from 'vitest';
import { Decoder } from './decoder';
import { Symbols } from './symbols';
import { SoundToken } from './tokens';
import { tokenDuration, wpmToUnitMs } from './wpm';
import { atOwnSpeed } from './own_speed';

/** A text keyed evenly at a speed, as durations in ms. */
function keyed(text: string, wpm: number): number[] {
  const unit = wpmToUnitMs(wpm);
  return Symbols.toSoundTokens(text).map((token) => tokenDuration(token, unit, unit));
}

/** Two keyings one after the other, a word gap of the first's speed between them. */
function joined(first: number[], second: number[], wpm: number): number[] {
  return [
    ...first,
    tokenDuration(SoundToken.wordSpace, wpmToUnitMs(wpm), wpmToUnitMs(wpm)),
    ...second,
  ];
}

describe('atOwnSpeed', () => {
  it.each([
    ['slow, at the speed set', 'PARIS CQ', 10, 10],
    ['three times faster than set', 'PARIS CQ', 36, 12],
    ['all dits, twice as fast as set', 'ESSEH', 40, 20],
  ])('reads a text keyed %s', (_name, text, keyedWpm, setWpm) => {
    expect(new Decoder(atOwnSpeed(keyed(text, keyedWpm), setWpm), setWpm).decode()).toBe(text);
  });

  it('follows a change of speed within a few letters', () => {
    const durations = joined(keyed('CQ CQ DE W1AW', 12), keyed('TEST 5NN TU', 30), 12);
    // Read at one speed, the fast part runs together; read at its own, three letters after the
    // change it is right again.
    expect(new Decoder(durations, 20).decode()).not.toMatch(/5NN TU$/);
    expect(new Decoder(atOwnSpeed(durations, 20), 20).decode()).toMatch(
      /^CQ CQ DE W1AW .*T 5NN TU$/,
    );
  });
});
