// A continuous copy: a stream of groups, words, call signs or sentences filling a timed run,
// with the moment each item starts, so a run stopped early is graded against what was sent.
import { fullSymbolSet, Levels } from '../curriculum/levels';
import { Phrases } from '../curriculum/phrases';
import { Words } from '../curriculum/words';
import { morseMarks } from '../morse/marks';
import { SoundToken } from '../morse/tokens';
import { tokenDuration, wpmToUnitMs } from '../morse/wpm';
import { seededRandom } from '../util/util';

export const CopyContent = {
  groups: 'groups',
  words: 'words',
  callSigns: 'callSigns',
  sentences: 'sentences',
} as const;
export type CopyContent = (typeof CopyContent)[keyof typeof CopyContent];

/** A group length of 1 to 5, or 0 for groups of mixed lengths. */
export const mixedGroups = 0;
export const longestGroup = 5;
export const runMinutes = { shortest: 1, longest: 5 } as const;

export interface CopySettings {
  readonly minutes: number;
  readonly content: CopyContent;
  readonly groupLength: number;
}

export interface CopyItem {
  readonly text: string;
  /** From the start of the run to the item's first element. */
  readonly startMs: number;
}

export interface CopyRun {
  readonly seed: number;
  readonly items: readonly CopyItem[];
  /** From the start to the last element's end. */
  readonly durationMs: number;
}

export function pick<T>(items: readonly T[], random: () => number): T {
  const item = items[Math.min(items.length - 1, Math.floor(random() * items.length))];
  if (item === undefined) throw new Error('Nothing to pick from an empty list');
  return item;
}

/** The symbols a copy's groups are drawn from: those the player's receiving level has unlocked. */
export function unlockedForCopy(levelId: string | undefined): string[] {
  const level = Levels.level(levelId ?? Levels.firstLevelId);
  const unlocked = level ? Levels.unlockedSymbolsForLevel(level) : '';
  const symbols = Array.from(unlocked).filter((symbol) => fullSymbolSet.includes(symbol));
  // A level whose order names no symbol still leaves its first two letters to copy.
  return symbols.length >= 2 ? symbols : ['E', 'T'];
}

/** One group of `length` symbols, or of 1 to 5 for mixed groups. */
export function randomGroup(symbols: readonly string[], length: number, random: () => number) {
  const size = length === mixedGroups ? 1 + Math.floor(random() * longestGroup) : length;
  let group = '';
  for (let index = 0; index < size; index++) group += pick(symbols, random);
  return group;
}

function nextItem(settings: CopySettings, symbols: readonly string[], random: () => number) {
  switch (settings.content) {
    case CopyContent.groups:
      return randomGroup(symbols, settings.groupLength, random);
    case CopyContent.words:
      return pick(Words.allWords, random);
    case CopyContent.callSigns:
      return pick(Words.callSigns, random);
    case CopyContent.sentences:
      return pick(Phrases.sentences, random);
  }
}

/** How long a text sounds from its first element to the end of its last. */
function soundingMs(text: string, wpm: number, fwpm: number): number {
  const marks = morseMarks(text, wpm, fwpm);
  return marks[marks.length - 1]?.end ?? 0;
}

const wordGapMs = ({ wpm, fwpm }: { wpm: number; fwpm: number }) =>
  tokenDuration(SoundToken.wordSpace, wpmToUnitMs(wpm), wpmToUnitMs(fwpm));

/** Where each word of a text played in one go starts, and where its last element ends. */
export function wordTimes(words: readonly string[], speeds: { wpm: number; fwpm: number }) {
  const starts: number[] = [];
  let startMs = 0;
  let endMs = 0;
  for (const word of words) {
    starts.push(startMs);
    endMs = startMs + soundingMs(word, speeds.wpm, speeds.fwpm);
    startMs = endMs + wordGapMs(speeds);
  }
  return { starts, durationMs: endMs };
}

/**
 * The items of a run of `settings.minutes` at these speeds, the same for the same seed: as many
 * as end within the time, and at least one.
 */
export function copyRun(
  settings: CopySettings,
  symbols: readonly string[],
  seed: number,
  speeds: { wpm: number; fwpm: number },
): CopyRun {
  const random = seededRandom(seed);
  const limitMs = settings.minutes * 60_000;
  const items: CopyItem[] = [];
  let startMs = 0;
  let durationMs = 0;
  for (;;) {
    const text = nextItem(settings, symbols, random);
    const endMs = startMs + soundingMs(text, speeds.wpm, speeds.fwpm);
    if (endMs > limitMs && items.length > 0) break;
    items.push({ text, startMs });
    durationMs = endMs;
    startMs = endMs + wordGapMs(speeds);
  }
  return { seed, items, durationMs };
}

/** The text of the items that had begun by `elapsedMs`, as they were sent. */
export function sentBy(run: CopyRun, elapsedMs: number): string {
  return run.items
    .filter((item) => item.startMs < elapsedMs)
    .map((item) => item.text)
    .join(' ');
}

export const runText = (run: CopyRun) => sentBy(run, Infinity);

/**
 * The longest copy a run takes: twice what it sends and a little more. Grading lines every typed
 * symbol up with every sent one, so a pasted book would stall the page.
 */
export const copyLimit = (run: CopyRun) => 2 * runText(run).length + 16;
