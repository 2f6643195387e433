import { Abbreviations } from '../curriculum/abbreviations';
import { defaultSettings } from './persist';
import { AppState, type AppStateBuilder, GameMode } from './state';

/** The clock of the states below: rounds start 2 s before it. */
export const now = 1_000_000;

/** A fresh install's state, built from nothing: the reducer needs no services. */
export const base = AppState.build((b) => {
  Object.assign(b, defaultSettings);
  b.mode = GameMode.explore;
  b.lastMistakes = '';
  AppState.resetForLevel(b, 'l01');
  b.completedLevels = new Set();
  b.completedSendLevels = new Set();
});

/** The state in a level, playing a round of `symbol` that started 2 s ago. */
export function playing(
  level: string,
  symbol: string,
  update: (b: AppStateBuilder) => void = () => undefined,
): AppState {
  return AppState.rebuild(base, (b) => {
    AppState.resetForLevel(b, level);
    b.mode = GameMode.playing;
    b.round = {
      id: 1,
      symbol,
      startMillis: now - 2_000,
      currentIndex: 0,
      wrongTries: 0,
      hintsUsed: 0,
    };
    update(b);
  });
}

/** The first abbreviation level, with `points` so far, asking the first abbreviation of its group. */
export function abbrPlaying(points: number): AppState {
  const group = Abbreviations.abbreviations[0];
  const abbr = group?.[0];
  if (!group || !abbr) throw new Error('The abbreviation catalogue has no first group');
  return AppState.rebuild(base, (b) => {
    AppState.resetForLevel(b, 'abbr01');
    b.mode = GameMode.playing;
    b.points = points;
    b.abbrRound = {
      id: 1,
      abbr,
      options: group.slice(0, 4),
      startMillis: now,
      hintsUsed: 0,
    };
  });
}
