import { type Abbreviation } from '../curriculum/abbreviations';
import { type Level, Levels } from '../curriculum/levels';
import { type SendSpeeds, tokenToSendDurationForState } from '../curriculum/tokens';
import { Symbols } from '../morse/symbols';
import { SoundToken } from '../morse/tokens';
import { tokenDuration, wpmToUnitMs } from '../morse/wpm';
import { type AppState, GameState, RoundState, type SendGame, type SendRound } from './state';
import { measureFist } from './fist';
import { reviewAttempt } from './send_review';
import { type ComparisonSettings, compareTokens } from './token_comparator';

/** From a right answer to the next round. */
export const correctPauseMs = 1_000;
/** In echo practice, the wrong sound is left to finish before the text sounds again. */
export const echoAgainDelayMs = 600;
/** And the text is left to end, with this much more, before the next round. */
const echoAfterMs = 800;
// Draws that repeat the current text are retried; this many make sure a tiny list never hangs.
const maxDraws = 64;

/** The level of a send game; an id outside the catalogue reads as the first level. */
export function sendLevel(levelId: string): Level {
  return Levels.level(levelId) as Level;
}

/** A fresh game of a level, numbered after the last one. */
export function newSendGame(state: AppState, levelId: string, startPlaying: boolean): SendGame {
  const level = sendLevel(levelId);
  return {
    id: (state.sendGame?.id ?? 0) + 1,
    open: true,
    levelId,
    gameState: startPlaying ? GameState.playing : GameState.notStarted,
    totalPoints: Levels.sendPointsNeeded(state, levelId),
    points: 0,
    livesTotal: level.isChallenge ? state.livesInChallenge : 0,
    livesRemaining: state.livesInChallenge,
    fists: [],
  };
}

/** The text to key: the abbreviation itself in abbreviation levels. */
export function sendText(round: SendRound | undefined): string {
  return round?.abbreviation?.abbreviation ?? round?.symbols ?? '';
}

/** Words and abbreviations are graded after every release, so the right prefix turns green. */
export function gradesWhileKeying(level: Level): boolean {
  return level.isWords || level.isAbbreviations;
}

/** Challenges offer no hint and no replay. */
export function canHaveHelp(level: Level): boolean {
  return !level.isChallenge;
}

function hintLimit(level: Level): number {
  return level.isAbbreviations ? 2 : 1;
}

export function hasMoreHints(level: Level, round: SendRound | undefined): boolean {
  return canHaveHelp(level) && (round?.hints ?? 0) < hintLimit(level);
}

/** The expected code is shown once every hint is taken. */
export function showsRepresentation(level: Level, round: SendRound | undefined): boolean {
  return (round?.hints ?? 0) >= hintLimit(level);
}

/** What the start of the next round finds: the level won, lost, or another text to key. */
export function sendOutcome(
  game: Pick<SendGame, 'points' | 'totalPoints' | 'livesTotal' | 'livesRemaining'>,
): 'won' | 'lost' | 'next' {
  if (game.points >= game.totalPoints) return 'won';
  if (game.livesTotal < 1 || game.livesRemaining > 0) return 'next';
  return 'lost';
}

/** What a round asks to key. */
export type SendText = { readonly symbols: string } | { readonly abbreviation: Abbreviation };

interface Draw<T> {
  readonly item: T;
  readonly mayRepeat: boolean;
}

/** The next text of a level, drawn so that it seldom repeats the current one. */
export function nextSendText(
  level: Level,
  current: SendRound | undefined,
  random: () => number,
): SendText {
  const pick = <T>(items: readonly T[]): T => {
    const item = items[Math.floor(random() * items.length)];
    if (item === undefined) throw new Error(`Level "${level.id}" has nothing to send`);
    return item;
  };
  // Draws until the draw differs from the current text; a draw marked `mayRepeat` may also
  // repeat it, with a chance of one in five.
  const draw = <T>(next: () => Draw<T>, isCurrent: (item: T) => boolean): T => {
    let item: T;
    let draws = 0;
    do {
      const drawn = next();
      item = drawn.item;
      if (!isCurrent(item) || (drawn.mayRepeat && random() < 0.2)) return item;
    } while (++draws < maxDraws);
    return item;
  };

  if (level.isAbbreviations) {
    const abbreviations = Levels.relevantAbbreviations(level);
    return {
      abbreviation: draw(
        () => ({ item: pick(abbreviations), mayRepeat: true }),
        (abbreviation) => abbreviation.abbreviation === current?.abbreviation?.abbreviation,
      ),
    };
  }
  const isCurrent = (text: string) => text === current?.symbols;
  const words = level.words;
  if (words !== undefined) {
    return { symbols: draw(() => ({ item: pick(words), mayRepeat: false }), isCurrent) };
  }
  const own = Array.from(level.symbols);
  const unlocked = Array.from(Levels.unlockedSymbolsForLevel(level));
  // Four draws in ten come from every unlocked symbol, the rest from the level's own.
  const symbols = draw(() => {
    if (own.length === 0 || random() < 0.4) return { item: pick(unlocked), mayRepeat: false };
    return { item: pick(own), mayRepeat: true };
  }, isCurrent);
  return { symbols };
}

/** A round about to be keyed: nothing keyed, no hint, no grade. */
export function newSendRound(
  previous: SendRound | undefined,
  text: { readonly symbols?: string; readonly abbreviation?: Abbreviation },
): SendRound {
  return {
    id: (previous?.id ?? 0) + 1,
    roundState: RoundState.input,
    ...text,
    hints: 0,
    durations: [],
  };
}

/** The silence that ends the input: 4.5 space units, or 10.5 in phrases and sentences. */
export function inputEndWaitUs(level: Level, speeds: SendSpeeds): number {
  const wait = Math.round(1.5 * tokenToSendDurationForState(SoundToken.letterSpace, speeds));
  return level.isPhrases ? Math.round((wait * 7) / 3) : wait;
}

/** A press whose edge comes once the silence was already long enough ends the input first. */
export function isLatePress(round: SendRound, atUs: number): boolean {
  return round.inputEndAtUs !== undefined && atUs >= round.inputEndAtUs;
}

/** The round with a press at `atUs`: the gap before it joins the attempt. */
export function withPress(round: SendRound, atUs: number): SendRound {
  const gap = round.lastEdgeUs === undefined ? [] : [atUs - round.lastEdgeUs];
  return {
    ...round,
    durations: [...round.durations, ...gap],
    lastEdgeUs: atUs,
    inputEndAtUs: undefined,
  };
}

/**
 * The round as it was before its last press, begun at `atUs` and taken back whether or not it
 * was released: the press and the gap before it leave the attempt, and the silence since the
 * release before it ends the input as it would have.
 */
export function withoutPress(
  round: SendRound,
  atUs: number,
  level: Level,
  settings: ComparisonSettings,
): SendRound {
  const { durations, lastEdgeUs } = round;
  const released = durations.length % 2 === 1;
  const mark = released ? durations.at(-1) : 0;
  if (lastEdgeUs === undefined || mark === undefined || lastEdgeUs - mark !== atUs) return round;
  const kept = durations.slice(0, released ? -2 : -1);
  const gap = durations.length > (released ? 1 : 0) ? durations.at(released ? -2 : -1) : undefined;
  const releasedUs = gap === undefined ? undefined : atUs - gap;
  return {
    ...round,
    durations: kept,
    lastEdgeUs: releasedUs,
    inputEndAtUs:
      releasedUs === undefined ? undefined : releasedUs + inputEndWaitUs(level, settings),
    result: released ? resultWhileKeying(round, kept, level, settings) : round.result,
  };
}

/** The grade so far, where the level grades while keying. */
function resultWhileKeying(
  round: SendRound,
  durations: readonly number[],
  level: Level,
  settings: ComparisonSettings,
): SendRound['result'] {
  if (!gradesWhileKeying(level)) return round.result;
  if (durations.length === 0) return undefined;
  return compareTokens(durations, Symbols.toSoundTokens(sendText(round)), settings, {
    partial: true,
  });
}

/**
 * The round with a release at `atUs`, graded so far where the level grades while keying, and
 * the moment its silence ends the input. A press that began before the round records nothing.
 */
export function withRelease(
  round: SendRound,
  atUs: number,
  level: Level,
  settings: ComparisonSettings,
): SendRound {
  if (round.lastEdgeUs === undefined) return round;
  const durations = [...round.durations, atUs - round.lastEdgeUs];
  const result = resultWhileKeying(round, durations, level, settings);
  return {
    ...round,
    durations,
    lastEdgeUs: atUs,
    inputEndAtUs: atUs + inputEndWaitUs(level, settings),
    result,
  };
}

/** A wrong letter inside a word ends the round as soon as the letter is keyed. */
export function endsAtOnce(round: SendRound): boolean {
  const expected = Symbols.toSoundTokens(sendText(round));
  return (
    round.result !== undefined &&
    !round.result.isCorrect &&
    expected[round.durations.length] === SoundToken.letterSpace
  );
}

/**
 * The whole attempt graded, the one place that decides whether a sent text was right, with its
 * fist, and for a wrong one the review that shows what went wrong.
 */
export function gradedRound(round: SendRound, settings: ComparisonSettings): SendRound {
  const text = sendText(round);
  const result = compareTokens(round.durations, Symbols.toSoundTokens(text), settings);
  return {
    ...round,
    roundState: result.isCorrect ? RoundState.correct : RoundState.wrong,
    inputEndAtUs: undefined,
    result,
    review: result.isCorrect ? undefined : reviewAttempt(round.durations, text, settings),
    fist: measureFist(round.durations, settings.swpm, settings.sfwpm),
  };
}

/** A right answer scores a point; a wrong one costs a life where the level has lives. */
export function scoredGame(game: SendGame, correct: boolean): SendGame {
  if (correct) return { ...game, gameState: GameState.timedPause, points: game.points + 1 };
  return {
    ...game,
    gameState: GameState.timedPause,
    livesRemaining: game.livesTotal > 0 ? game.livesRemaining - 1 : game.livesRemaining,
  };
}

/**
 * The pause after an answer: a second after a right one; after a wrong one the state's wait,
 * doubled in words and abbreviations, and in echo practice long enough to hear the text again.
 */
export function pauseAfterAnswerMs(
  level: Level,
  round: SendRound,
  state: Pick<AppState, 'waitAfterError' | 'echo' | 'wpm' | 'fwpm'>,
): number {
  if (round.roundState === RoundState.correct) return correctPauseMs;
  const pause = Math.round(state.waitAfterError * 1000) * (gradesWhileKeying(level) ? 2 : 1);
  if (!state.echo) return pause;
  return Math.max(pause, echoAgainDelayMs + receivedLengthMs(sendText(round), state) + echoAfterMs);
}

/** How long a replay of the attempt, or of the text at the sending speeds, sounds. */
export function replayLengthMs(
  round: SendRound,
  which: 'sent' | 'asked',
  state: Pick<AppState, 'swpm' | 'sfwpm'>,
): number {
  if (which === 'sent') return round.durations.reduce((sum, duration) => sum + duration, 0) / 1000;
  return receivedLengthMs(sendText(round), { wpm: state.swpm, fwpm: state.sfwpm });
}

/** How long a text sounds at the receiving speeds. */
function receivedLengthMs(text: string, { wpm, fwpm }: { wpm: number; fwpm: number }): number {
  const unit = wpmToUnitMs(wpm);
  const spaceUnit = wpmToUnitMs(fwpm);
  return Symbols.toSoundTokens(text).reduce(
    (sum, token) => sum + tokenDuration(token, unit, spaceUnit),
    0,
  );
}
