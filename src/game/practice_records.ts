// What the practice history keeps of an answer, an attempt and a passed level, made from the
// states around the action that decided it.
import {
  type AnswerRecord,
  type AttemptRecord,
  type FistFigures,
} from '../platform/practice_history';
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
    hints: round.hintsUsed,
    wpm: before.wpm,
    fwpm: before.fwpm,
  };
}

/** One graded sending attempt; `fist` is how it was keyed, where that was measured. */
export function attemptRecord(
  state: AppState,
  levelId: string,
  round: SendRound,
  right: boolean,
  fist?: FistFigures,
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
    ...(fist ? { fist } : {}),
  };
}
