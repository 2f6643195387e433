import { isProsign, prosignTokens, spacedCode, symbolCodes } from '../morse/symbols';
import { type MarkToken, SoundToken } from '../morse/tokens';
import { tokenDuration, wpmIntToDuration } from '../morse/wpm';

let table: ReadonlyMap<string, readonly SoundToken[]> | undefined;

function symbolsToSoundTokens(): ReadonlyMap<string, readonly SoundToken[]> {
  if (table) return table;
  const entries = new Map<string, readonly SoundToken[]>();
  for (const [symbol, code] of symbolCodes()) entries.set(symbol, spacedCode(code));
  entries.set(' ', [SoundToken.wordSpace]);
  table = entries;
  return table;
}

/** The app's conversions of curriculum texts; they never change case. */
export class QuibbetSymbols {
  /** Tokens of a symbol, word, phrase or prosign; nothing for a single unknown character. */
  static toSoundTokens(text: string): SoundToken[] | undefined {
    if (Array.from(text).length === 1) {
      const single = QuibbetSymbols.toSoundTokensSingle(text);
      return single && [...single];
    }
    const spacedCodeOf = (character: string) => QuibbetSymbols._required(character, text);
    if (isProsign(text)) return prosignTokens(text, spacedCodeOf);
    const tokens: SoundToken[] = [];
    for (const character of text) {
      if (tokens.length > 0) tokens.push(SoundToken.letterSpace);
      tokens.push(...spacedCodeOf(character));
    }
    return QuibbetSymbols._mergeSpaces(tokens);
  }

  static toSoundTokensSingle(symbol: string): readonly SoundToken[] | undefined {
    return symbolsToSoundTokens().get(symbol);
  }

  static toTokens(symbol: string): readonly MarkToken[] | undefined {
    return symbolCodes().get(symbol);
  }

  /** Collapses the letter spaces around word spaces, so a run of spaces is one word gap. */
  static _mergeSpaces(tokens: readonly SoundToken[]): SoundToken[] {
    const merged: SoundToken[] = [];
    tokens.forEach((token, position) => {
      if (
        position > 0 &&
        token === SoundToken.letterSpace &&
        tokens[position - 1] === SoundToken.wordSpace
      ) {
        merged.splice(-2, 2, SoundToken.wordSpace);
      } else {
        merged.push(token);
      }
    });
    return merged;
  }

  private static _required(character: string, text: string): readonly SoundToken[] {
    const tokens = symbolsToSoundTokens().get(character);
    if (!tokens) throw new Error(`No Morse code for "${character}" in the text "${text}"`);
    return tokens;
  }
}

/** The sending speeds that the ideal keyed durations follow. */
export interface SendSpeeds {
  readonly swpm: number;
  readonly sfwpm: number;
}

/** The ideal duration of a keyed token in microseconds. */
export function tokenToSendDurationForState(token: SoundToken, state: SendSpeeds): number {
  return tokenDuration(token, wpmIntToDuration(state.swpm), wpmIntToDuration(state.sfwpm));
}
