import { type SoundToken } from './tokens';

const names: Record<string, SoundToken> = {
  '.': 'short',
  '-': 'long',
  '~': 'unitSpace',
  ' ': 'letterSpace',
  '/': 'wordSpace',
};

/** Writes token lists compactly in tests: ". - ~ (unit) space (letter) / (word)". */
export function tokens(written: string): SoundToken[] {
  return Array.from(written, (character) => {
    const token = names[character];
    if (!token) throw new Error(`Unknown token character "${character}" in "${written}"`);
    return token;
  });
}
