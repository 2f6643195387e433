/*
 * Times the two hot directions of the Morse code: a sentence into sound tokens, by two symbol
 * sets, and recorded key timings back into letters. The timings are built once, outside the
 * benchmarks, so only the decoding is measured.
 */
import { bench, describe } from 'vitest';
import { Decoder } from '../src/morse/decoder';
import { Symbols } from '../src/morse/symbols';
import { QuibbetSymbols } from '../src/curriculum/tokens';

const sentence = 'EDUCATION IS THE MOST POWERFUL WEAPON WHICH YOU CAN USE TO CHANGE THE WORLD';

// A keyed "PARIS " repeated, at 20 wpm with a little jitter, as free keying would record it.
const keyed: number[] = [];
for (let word = 0; word < 20; word++) {
  for (const letter of ['.--.', '.-', '.-.', '..', '...']) {
    // Marks and gaps alternate. The letter's last gap is then widened, so ".-" becomes 58, 61,
    // 183, 178; the word's last one becomes 420.
    for (const element of letter) keyed.push(element === '.' ? 58 : 183, 61);
    keyed[keyed.length - 1] = 178;
  }
  keyed[keyed.length - 1] = 420;
}

describe('text to tokens', () => {
  bench('Symbols.toSoundTokens of a 75-character sentence', () => {
    Symbols.toSoundTokens(sentence);
  });
  bench('QuibbetSymbols.toSoundTokens of a 75-character sentence', () => {
    QuibbetSymbols.toSoundTokens(sentence);
  });
});

describe('decoding', () => {
  bench('Decoder.decode of 100 keyed letters', () => {
    new Decoder(keyed, 20).decode();
  });
  bench('Decoder.decodeToTokens of 100 keyed letters', () => {
    new Decoder(keyed, 20).decodeToTokens();
  });
});
