/** A wait that is longer after a word (two or more characters) than after a single symbol. */
export interface TextDelays {
  readonly symbolMs: number;
  readonly wordMs: number;
}

export function delayFor(delays: TextDelays, text: string): number {
  return Array.from(text).length >= 2 ? delays.wordMs : delays.symbolMs;
}
