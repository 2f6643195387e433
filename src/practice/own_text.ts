// A text of the player's own: what of it can be sent in Morse, and what is shown and skipped.
import { QuibbetSymbols } from '../curriculum/tokens';

export interface TextPiece {
  readonly text: string;
  /** False for characters outside the Morse table, which are shown and never played. */
  readonly playable: boolean;
}

/** The longest text taken, typed, pasted or from a file. */
export const longestOwnText = 20_000;

const isPlayable = (character: string) =>
  /\s/.test(character) || QuibbetSymbols.toSoundTokensSingle(character.toUpperCase()) !== undefined;

/** The text in runs of playable and unplayable characters, in its own order. */
export function textPieces(text: string): TextPiece[] {
  const pieces: { text: string; playable: boolean }[] = [];
  for (const character of text) {
    const playable = isPlayable(character);
    const last = pieces[pieces.length - 1];
    if (last?.playable === playable) last.text += character;
    else pieces.push({ text: character, playable });
  }
  return pieces;
}

/** What a skipped run leaves in its place: nothing for letters and figures, a gap for signs. */
const skipped = (text: string) => text.replace(/[\p{L}\p{N}]/gu, '').replace(/./gu, ' ');

/**
 * The words that are played, in upper case: a skipped letter or figure is left out of its word,
 * a skipped sign stands between words.
 */
export function playedWords(text: string): string[] {
  return textPieces(text)
    .map((piece) => (piece.playable ? piece.text : skipped(piece.text)))
    .join('')
    .toUpperCase()
    .split(/\s+/)
    .filter((word) => word !== '');
}
