// What the practice history keeps of an answer, an attempt and a passed level, made from the
// states around the action that decided it.
import {
  type AnswerRecord,
  type AttemptRecord,
  type FistFigures,
} from '../platform/practice_history';
import { type Fist, type FistMeasure } from './fist';
import { type AppState, type RegularRound, type SendRound } from './state';
import { sendText } from './send_rules';

/** One answer of the receive game, to the character the round asked. */
export function answerRecord(
  before: AppState,
  round: RegularRound,
  asked: string,
  answered: string,
  right: boolean,
  atMillis: number,
): AnswerRecord {
  return {
    kind: 'answer',
    ...(before.level === undefined ? {} : { level: before.level }),
    asked,
    answered,
    right,
    answerMs: Math.max(0, Math.round(atMillis - round.startMillis)),
    ...(Array.from(round.symbol).length > 1 ? { inText: true } : {}),
    hints: round.hintsUsed,
    wpm: before.wpm,
    fwpm: before.fwpm,
  };
}

/** The figures of a fist the history keeps. */
function fistFigures(fist: Fist): FistFigures {
  const gap = (measure: FistMeasure | undefined) =>
    measure && { mean: measure.mean, spread: measure.spread };
  const figures: { -readonly [K in keyof FistFigures]: FistFigures[K] } = { wpm: fist.wpm };
  if (fist.dahDit !== undefined) figures.dahDit = fist.dahDit;
  const elementGaps = gap(fist.elementGaps);
  const letterGaps = gap(fist.letterGaps);
  const wordGaps = gap(fist.wordGaps);
  if (elementGaps) figures.elementGaps = elementGaps;
  if (letterGaps) figures.letterGaps = letterGaps;
  if (wordGaps) figures.wordGaps = wordGaps;
  return figures;
}

/** One graded sending attempt, with how it was keyed where that was measured. */
export function attemptRecord(
  state: AppState,
  levelId: string,
  round: SendRound,
  right: boolean,
): AttemptRecord {
  const keyedUs = round.durations.reduce((sum, duration) => sum + duration, 0);
  return {
    kind: 'attempt',
    level: levelId,
    text: sendText(round),
    right,
    hints: round.hints,
    wpm: state.swpm,
    keyedMs: Math.round(keyedUs / 1000),
    ...(round.fist ? { fist: fistFigures(round.fist) } : {}),
  };
}
