import { Symbols } from './symbols';
import { SoundToken } from './tokens';
import { tokenDuration, wpmToUnitMs } from './wpm';

/** One sounding element, in milliseconds from the start of the text. */
export interface Mark {
  readonly start: number;
  readonly end: number;
}

/**
 * The elements of a text: elements and the gaps inside a character at the main speed, letter
 * and word gaps at the Farnsworth speed, in the players' whole-millisecond units. The tone, the
 * lights and the torch all time a text by these.
 */
export function morseMarks(text: string, wpm: number, fwpm: number): Mark[] {
  const unit = wpmToUnitMs(wpm);
  const spaceUnit = wpmToUnitMs(fwpm);
  const marks: Mark[] = [];
  let time = 0;
  for (const token of Symbols.toSoundTokens(text)) {
    const length = tokenDuration(token, unit, spaceUnit);
    if (token === SoundToken.short || token === SoundToken.long) {
      marks.push({ start: time, end: time + length });
    }
    time += length;
  }
  return marks;
}

/** The elements of measured durations in milliseconds: on, off, on, ... */
export function durationMarks(durations: readonly number[]): Mark[] {
  const marks: Mark[] = [];
  let time = 0;
  durations.forEach((duration, index) => {
    if (index % 2 === 0) marks.push({ start: time, end: time + duration });
    time += duration;
  });
  return marks;
}
