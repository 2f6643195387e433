import { fullSymbolSet, Levels } from '../curriculum/levels';
import { roundHalfAwayFromZero } from '../util/util';
import { type AppState, type AppStateBuilder, type RegularRound } from './state';

export const baseGain = 20;
export const wrongTryCost = 10;
export const hintCost = 10;
/** Hints a round can take; the last one shows the answer. */
export const hintLimit = 3;
/** From this many hints the answer keys show their code too. */
export const keyCodeHints = 2;
export const wrongAnswerLoss = -15;
export const wordShare = 0.3;
/** Extra allowed time per character beyond the first, in tenths (0.3). */
const lengthFactorTenths = 3;
export const customStep = 25;
export const mistakesLimit = 120;

/** Allowed time per symbol (ms) and penalty factor in tenths, by `timePressure`. */
const timePressureTable: readonly (readonly [number, number])[] = [
  [86_400_000, 0],
  [10_000, 3],
  [7_000, 5],
  [5_000, 10],
  [3_000, 30],
  [2_000, 50],
  [1_000, 100],
];

function timePressure(index: number): readonly [number, number] {
  return timePressureTable[index] ?? [5_000, 10];
}

/**
 * The penalty for a slow answer: 0 within the allowed time, negative beyond it. The length weight
 * (n − 1) × 0.3 + 1 is kept in tenths so that the limit is decided exactly, not in floating point.
 */
export function _adjustmentForTime(state: AppState, round: RegularRound, elapsed: number): number {
  const weightTenths = (Array.from(round.symbol).length - 1) * lengthFactorTenths + 10;
  const [allowed, factorTenths] = timePressure(state.timePressure);
  if (weightTenths * allowed > elapsed * 10) return 0;
  // f × elapsed ÷ (w × 1000), both factors in tenths, rounded half away from zero.
  const numerator = factorTenths * elapsed;
  const denominator = weightTenths * 1000;
  const penalty = Math.floor((2 * numerator + denominator) / (2 * denominator));
  return penalty === 0 ? 0 : -penalty;
}

export function _adjustmentAfterCorrect(state: AppState, round: RegularRound, now: number): number {
  return (
    _adjustmentForTime(state, round, now - round.startMillis) -
    wrongTryCost * round.wrongTries -
    hintCost * round.hintsUsed +
    baseGain
  );
}

export function correctDelta(state: AppState, round: RegularRound, now: number): number {
  return roundHalfAwayFromZero(
    (_adjustmentAfterCorrect(state, round, now) * state.progressSpeed) / 100,
  );
}

export function wrongDelta(state: AppState): number {
  return roundHalfAwayFromZero((state.progressSpeed * wrongAnswerLoss) / 100);
}

const clamp = (value: number) => Math.min(100, Math.max(0, value));

/** Changes one symbol; a missing one enters with the gain of a correct answer, or 0. */
export function adjustSymbol(
  symbols: Map<string, number>,
  symbol: string,
  delta: number,
  correct: boolean,
): void {
  const old = symbols.get(symbol);
  if (old === undefined) symbols.set(symbol, correct ? clamp(delta) : 0);
  else symbols.set(symbol, clamp(old + delta));
}

/** Word levels move every symbol by a share of the change. */
export function _adjustAll(symbols: Map<string, number>, delta: number): void {
  const share = roundHalfAwayFromZero(delta * wordShare);
  for (const [symbol, value] of symbols) symbols.set(symbol, clamp(value + share));
}

export function _shouldAdvanceToNextLevel(
  state: AppState,
  symbols: ReadonlyMap<string, number>,
): boolean {
  for (const symbol of Levels.unlockedSymbols(state)) {
    if ((symbols.get(symbol) ?? 0) < Levels.knowledgeNeeded(symbol, state)) return false;
  }
  return true;
}

/** Appends expected, expected, pressed, dropping the oldest mistake once the log is full. */
export function _addMistake(log: string, expected: string, pressed: string): string {
  const kept = log.length >= mistakesLimit ? log.slice(3) : log;
  return kept + expected + expected + pressed;
}

export function _counts(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const character of text) counts.set(character, (counts.get(character) ?? 0) + 1);
  return counts;
}

/** A custom set that practises the symbols the player got wrong most. */
export function _symbolsFromMistakes(state: {
  readonly lastMistakes?: string;
}): Map<string, number> {
  const counts = _counts(state.lastMistakes ?? '');
  const symbols = new Map<string, number>();
  for (const symbol of fullSymbolSet) {
    const step = customStep * Math.floor((counts.get(symbol) ?? 0) / 3);
    symbols.set(symbol, step > 100 ? 0 : 100 - step);
  }
  return symbols;
}

export function _emptyCustomSymbols(): Map<string, number> {
  return new Map(Array.from(fullSymbolSet, (symbol) => [symbol, 100]));
}

export function _previousCustomSymbols(state: {
  readonly lastCustomSymbols?: ReadonlyMap<string, number>;
}): Map<string, number> {
  return state.lastCustomSymbols ? _builderWith(state.lastCustomSymbols) : _emptyCustomSymbols();
}

/** Prepares a builder for choosing a custom set. */
export function _resetForCustom(
  builder: AppStateBuilder,
  fromPrevious: boolean,
  empty: boolean,
): AppStateBuilder {
  builder.keyboardPage = undefined;
  builder.symbols = fromPrevious
    ? _previousCustomSymbols(builder)
    : empty
      ? _emptyCustomSymbols()
      : _symbolsFromMistakes(builder);
  builder.livesTotal = 0;
  builder.livesRemaining = 0;
  builder.level = undefined;
  return builder;
}

/** A tap in the custom set screen steps the symbol down by 25, wrapping from 0 to 100. */
export function customKeyTap(symbols: Map<string, number>, symbol: string): void {
  const old = symbols.get(symbol);
  if (old === undefined) {
    symbols.set(symbol, 0);
    return;
  }
  const stepped = old - customStep;
  symbols.set(symbol, stepped < 0 ? 100 : stepped);
}

/** The symbols still below 100, in the map's order. */
export function _extractNotFull(symbols: ReadonlyMap<string, number>): string {
  return [...symbols]
    .filter(([, value]) => value < 100)
    .map(([symbol]) => symbol)
    .join('');
}

export function _builderWith(symbols: ReadonlyMap<string, number>): Map<string, number> {
  return new Map(symbols);
}
