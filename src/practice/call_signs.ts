// Call signs at rising speed: call signs in the shapes heard on the air, each played once; a
// right copy brings the next one faster, a wrong one slower.
import { pick } from './copy_run';

export const callSignsPerRun = 50;
export const callSignSpeeds = { min: 10, max: 60 } as const;
export const speedSteps = { min: 1, max: 5 } as const;

export interface CallSignSettings {
  readonly startWpm: number;
  readonly step: number;
}

const letters = Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
/** Prefixes of other countries, each of one or two characters before the call area's digit. */
const prefixes = [
  'DL',
  'DJ',
  'DK',
  'G',
  'M',
  'F',
  'I',
  'EA',
  'JA',
  'JH',
  'VK',
  'ZL',
  'PA',
  'ON',
  'OH',
  'SM',
  'LA',
  'OZ',
  'SP',
  'OK',
  'HA',
  'YO',
  'LZ',
  'UA',
  'VE',
  'PY',
  'LU',
  'CT',
  'EI',
  '9A',
  'S5',
  '4X',
  'ZS',
  'YB',
  'HL',
  'BV',
  'XE',
  'CE',
  'LY',
  'ES',
  'YL',
  'OE',
  'HB',
  'GM',
  'GW',
  'EI',
];
const usFirst = ['K', 'W', 'N'];
const usSecond = Array.from('ABCDEFGHIJKL');

function letterRun(length: number, random: () => number): string {
  let run = '';
  for (let index = 0; index < length; index++) run += pick(letters, random);
  return run;
}

const digit = (random: () => number) => String(Math.floor(random() * 10));

/** A call sign with a prefix, a call area's digit and a suffix, sometimes portable. */
export function randomCallSign(random: () => number): string {
  let call: string;
  const shape = random();
  if (shape < 0.4) {
    // American: 1x2, 1x3, 2x1, 2x2 and 2x3.
    const first = pick(usFirst, random);
    const prefix = random() < 0.5 ? first : first + pick(usSecond, random);
    const suffix =
      prefix.length === 1 ? 2 + Math.floor(random() * 2) : 1 + Math.floor(random() * 3);
    call = `${prefix}${digit(random)}${letterRun(suffix, random)}`;
  } else {
    const suffix = random() < 0.15 ? 1 : 2 + Math.floor(random() * 2);
    call = `${pick(prefixes, random)}${digit(random)}${letterRun(suffix, random)}`;
  }
  const away = random();
  if (away < 0.04) return `${call}/P`;
  if (away < 0.06) return `${call}/M`;
  if (away < 0.09) return `${pick(prefixes, random)}/${call}`;
  return call;
}

/** The next call's speed: a step up after a right copy, a step down after a wrong one. */
export function nextSpeed(wpm: number, right: boolean, step: number): number {
  const next = right ? wpm + step : wpm - step;
  return Math.min(callSignSpeeds.max, Math.max(callSignSpeeds.min, next));
}

export interface CallSignAnswer {
  readonly call: string;
  readonly answered: string;
  readonly wpm: number;
  readonly right: boolean;
}

export const isRightCall = (call: string, answered: string) =>
  answered.trim().toUpperCase() === call;

/** A right copy scores its length times its speed; a wrong one scores nothing. */
export function callSignPoints(answer: CallSignAnswer): number {
  return answer.right ? answer.call.replace('/', '').length * answer.wpm : 0;
}

export const runScore = (answers: readonly CallSignAnswer[]) =>
  answers.reduce((sum, answer) => sum + callSignPoints(answer), 0);

/** How many best scores are kept. */
export const keptScores = 5;

/** The best scores with a new one, highest first. */
export function withScore(best: readonly number[], score: number): number[] {
  return [...best, score].sort((a, b) => b - a).slice(0, keptScores);
}

/** The corners of the run's speed curve in a box of this size, one point a call. */
export function speedCurve(
  speeds: readonly number[],
  box: { width: number; height: number; inset: number },
): { x: number; y: number }[] {
  const low = Math.min(...speeds) - 2;
  const high = Math.max(...speeds) + 2;
  const across = box.width - 2 * box.inset;
  const down = box.height - 2 * box.inset;
  return speeds.map((wpm, index) => ({
    x: box.inset + (speeds.length === 1 ? across / 2 : (index / (speeds.length - 1)) * across),
    y: box.inset + ((high - wpm) / (high - low)) * down,
  }));
}
