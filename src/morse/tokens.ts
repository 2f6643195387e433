/** One element of a Morse sequence. The declaration order is relied on by the players. */
export const SoundToken = {
  short: 'short',
  long: 'long',
  unitSpace: 'unitSpace',
  letterSpace: 'letterSpace',
  wordSpace: 'wordSpace',
} as const;
export type SoundToken = (typeof SoundToken)[keyof typeof SoundToken];

/** A sounding element: `short` or `long`. */
export type MarkToken = typeof SoundToken.short | typeof SoundToken.long;

export function isMark(token: SoundToken): token is MarkToken {
  return token === SoundToken.short || token === SoundToken.long;
}
