import { enableMapSet, produce } from 'immer';
import { type Abbreviation } from '../curriculum/abbreviations';
import { type SendDifficulty } from '../curriculum/difficulty';
import { type KeyboardLayout, type KeyboardPage } from '../curriculum/keyboards';
import { Levels } from '../curriculum/levels';
import { type OutputMode } from '../output/output_mode';
import { type MyTheme } from './my_theme';
import { type KeyType } from './sending_listener';
import { type Fist } from './fist';
import { type AttemptReview } from './send_review';
import { type ComparisonResult } from './token_comparator';

enableMapSet();

export { KeyboardPage } from '../curriculum/keyboards';

/** What the receive game page is doing. */
export const GameMode = {
  explore: 'explore',
  custom: 'custom',
  blockingPause: 'blockingPause',
  playing: 'playing',
  timedPause: 'timedPause',
  end: 'end',
} as const;
export type GameMode = (typeof GameMode)[keyof typeof GameMode];

/** The state of the send game. */
export const GameState = {
  notStarted: 'notStarted',
  playing: 'playing',
  timedPause: 'timedPause',
  won: 'won',
  lost: 'lost',
} as const;
export type GameState = (typeof GameState)[keyof typeof GameState];

/** The state of one send-game round. */
export const RoundState = {
  input: 'input',
  correct: 'correct',
  wrong: 'wrong',
} as const;
export type RoundState = (typeof RoundState)[keyof typeof RoundState];

/** One question of the receive game. */
export interface RegularRound {
  readonly id: number;
  readonly symbol: string;
  readonly startMillis: number;
  readonly currentIndex: number;
  readonly wrongTries: number;
  readonly hintsUsed: number;
}

/** One question of the abbreviation game. */
export interface AbbrRound {
  readonly id: number;
  readonly abbr: Abbreviation;
  readonly startMillis: number;
  readonly options: readonly Abbreviation[];
  readonly hintsUsed: number;
  readonly selectedIndex?: number;
}

/** One text of the send game to key, and what was keyed of it so far. */
export interface SendRound {
  readonly id: number;
  readonly roundState: RoundState;
  /** The text of a symbol or word level. */
  readonly symbols?: string;
  /** The abbreviation of an abbreviation level, asked by its meaning. */
  readonly abbreviation?: Abbreviation;
  readonly hints: number;
  /** Microseconds: press, gap, press, ... of this round. */
  readonly durations: readonly number[];
  /** The last edge of this round's keying, on the keys' clock; absent before its first press. */
  readonly lastEdgeUs?: number;
  /** When the silence after the last release ends the input; absent while the key is down. */
  readonly inputEndAtUs?: number;
  /** The last grading of this round: partial while keying, whole once the input ended. */
  readonly result?: ComparisonResult;
  /** What a wrong attempt is shown: the letters sent and the first fault. */
  readonly review?: AttemptReview;
  /** How the attempt was keyed; absent before the input ends or when nothing was keyed. */
  readonly fist?: Fist;
  /** The attempt or the text played again during the pause after it; each replay extends it. */
  readonly replays?: number;
}

/** The sending level on screen: its points, lives and current round. */
export interface SendGame {
  /** Each game opened takes the id after the last one's, so a late timer finds its own gone. */
  readonly id: number;
  /** The game's screen is open; a closed game starts no round and sounds nothing. */
  readonly open: boolean;
  readonly levelId: string;
  readonly gameState: GameState;
  readonly totalPoints: number;
  readonly points: number;
  /** 0 means the level has no lives. */
  readonly livesTotal: number;
  readonly livesRemaining: number;
  readonly round?: SendRound;
  /** The fist of every attempt of this game, the newest last. */
  readonly fists: readonly Fist[];
}

/** Where the player stood inside a receiving level, kept so a reload comes back to it. */
export interface LevelStanding {
  readonly level: string;
  readonly symbols: ReadonlyMap<string, number>;
  readonly livesRemaining: number;
}

/** A message that replaces the computed main text of the game screens. */
export interface MainText {
  readonly text: string;
  readonly red?: boolean;
  readonly greenLetters?: number;
}

/** Everything the app knows at one moment. Immutable: changes go through `rebuild`. */
export interface AppState {
  readonly outputMode: OutputMode;
  readonly level?: string;
  readonly keyboardPage?: KeyboardPage;
  readonly frequency: number;
  readonly wpm: number;
  readonly fwpm: number;
  readonly swpm: number;
  readonly sfwpm: number;
  readonly volume: number;
  readonly morseVolume: number;
  readonly noiseVolume: number;
  /** The band's conditions around received texts, each in percent; 0 is a quiet band. */
  readonly fading: number;
  readonly interference: number;
  readonly crashes: number;
  /** Keys arrive over MIDI too, the dit (or straight key) and dah on these notes. */
  readonly externalKey: boolean;
  readonly midiDitNote: number;
  readonly midiDahNote: number;
  /** The send game plays its texts instead of showing them. */
  readonly echo: boolean;
  readonly vibrationMs: number;
  readonly tapVibrationMs: number;
  readonly livesInChallenge: number;
  readonly timePressure: number;
  readonly progressSpeed: number;
  readonly waitAfterError: number;
  readonly showProgressOnKeyboard: boolean;
  readonly keyType: KeyType;
  readonly keyboardLayout: KeyboardLayout;
  readonly theme: MyTheme;
  /** Every text and icon at WCAG AA contrast, whatever the theme. */
  readonly strongerContrast: boolean;
  readonly sendDifficulty: SendDifficulty;
  readonly livesTotal: number;
  readonly livesRemaining: number;
  readonly customSymbols?: string;
  readonly lastCustomSymbols?: ReadonlyMap<string, number>;
  readonly mode: GameMode;
  readonly round?: RegularRound;
  readonly abbrRound?: AbbrRound;
  readonly mainText?: MainText;
  readonly symbols: ReadonlyMap<string, number>;
  readonly completedLevels: ReadonlySet<string>;
  readonly completedSendLevels: ReadonlySet<string>;
  readonly lastMistakes: string;
  readonly points?: number;
  /** The current or last send game. */
  readonly sendGame?: SendGame;
}

type Builder<T> = { -readonly [K in keyof T]?: T[K] };

export type RegularRoundBuilder = Builder<RegularRound>;
export type AbbrRoundBuilder = Builder<AbbrRound>;
export type MainTextBuilder = Builder<MainText>;
export type SendGameBuilder = Builder<SendGame>;

/** A state being built: every field may be missing until `build` checks it. */
export type AppStateBuilder = Omit<
  Builder<AppState>,
  | 'round'
  | 'abbrRound'
  | 'mainText'
  | 'symbols'
  | 'lastCustomSymbols'
  | 'completedLevels'
  | 'completedSendLevels'
  | 'sendGame'
> & {
  round?: RegularRoundBuilder;
  abbrRound?: AbbrRoundBuilder;
  mainText?: MainTextBuilder;
  symbols?: Map<string, number>;
  lastCustomSymbols?: Map<string, number>;
  completedLevels?: Set<string>;
  completedSendLevels?: Set<string>;
  sendGame?: SendGameBuilder;
};

/** The fields of a record that may not be missing. */
type RequiredField<T> = { [K in keyof T]-?: undefined extends T[K] ? never : K }[keyof T];

/** The settings, in the order a change is written to the preferences. */
export const settingFields = [
  'frequency',
  'outputMode',
  'wpm',
  'fwpm',
  'swpm',
  'sfwpm',
  'vibrationMs',
  'tapVibrationMs',
  'timePressure',
  'livesInChallenge',
  'progressSpeed',
  'waitAfterError',
  'showProgressOnKeyboard',
  'keyboardLayout',
  'theme',
  'strongerContrast',
  'sendDifficulty',
  'keyType',
  'volume',
  'morseVolume',
  'noiseVolume',
  'fading',
  'interference',
  'crashes',
  'externalKey',
  'midiDitNote',
  'midiDahNote',
  'echo',
] as const satisfies readonly RequiredField<AppState>[];
export type SettingField = (typeof settingFields)[number];

/** The required fields besides the settings; the compiler holds the list complete. */
const requiredGameFields: Record<Exclude<RequiredField<AppState>, SettingField>, true> = {
  livesTotal: true,
  livesRemaining: true,
  mode: true,
  symbols: true,
  completedLevels: true,
  completedSendLevels: true,
  lastMistakes: true,
};

interface Records {
  readonly AppState: AppState;
  readonly RegularRound: RegularRound;
  readonly AbbrRound: AbbrRound;
  readonly MainText: MainText;
  readonly SendGame: SendGame;
  readonly SendRound: SendRound;
}

function fieldsOf<K extends string>(fields: Record<K, true>): K[] {
  return Object.keys(fields) as K[];
}

/** Every required field of each record, so that `build` names the one left out. */
const requiredFields: { readonly [R in keyof Records]: readonly RequiredField<Records[R]>[] } = {
  AppState: [...settingFields, ...fieldsOf(requiredGameFields)],
  RegularRound: fieldsOf<RequiredField<RegularRound>>({
    id: true,
    symbol: true,
    startMillis: true,
    currentIndex: true,
    wrongTries: true,
    hintsUsed: true,
  }),
  AbbrRound: fieldsOf<RequiredField<AbbrRound>>({
    id: true,
    abbr: true,
    startMillis: true,
    options: true,
    hintsUsed: true,
  }),
  MainText: fieldsOf<RequiredField<MainText>>({ text: true }),
  SendGame: fieldsOf<RequiredField<SendGame>>({
    id: true,
    open: true,
    levelId: true,
    gameState: true,
    totalPoints: true,
    points: true,
    livesTotal: true,
    livesRemaining: true,
    fists: true,
  }),
  SendRound: fieldsOf<RequiredField<SendRound>>({
    id: true,
    roundState: true,
    hints: true,
    durations: true,
  }),
};

function checkRequired(record: keyof Records, value: object, outer?: string): void {
  for (const field of requiredFields[record]) {
    if ((value as Record<string, unknown>)[field] === undefined) {
      throw new Error(
        outer
          ? `Cannot build ${outer}: its ${record} has no "${field}"`
          : `Cannot build ${record}: the required field "${field}" is missing`,
      );
    }
  }
}

/** Checks a built state; inner records first, so their errors name the outer record too. */
function checked(builder: AppStateBuilder): AppState {
  if (builder.round) checkRequired('RegularRound', builder.round, 'AppState');
  if (builder.abbrRound) checkRequired('AbbrRound', builder.abbrRound, 'AppState');
  if (builder.mainText) checkRequired('MainText', builder.mainText, 'AppState');
  if (builder.sendGame?.round) checkRequired('SendRound', builder.sendGame.round, 'AppState');
  if (builder.sendGame) checkRequired('SendGame', builder.sendGame, 'AppState');
  checkRequired('AppState', builder);
  return builder as AppState;
}

export const AppState = {
  /** Builds a state from an empty builder. */
  build(update: (builder: AppStateBuilder) => void): AppState {
    return checked(
      produce({} as AppStateBuilder, (draft) => {
        update(draft);
      }),
    );
  },

  /** A copy of the state with the update applied. */
  rebuild(state: AppState, update: (builder: AppStateBuilder) => void): AppState {
    return checked(
      produce(state as AppStateBuilder, (draft) => {
        update(draft);
      }),
    );
  },

  /**
   * Prepares a builder for a level: lives, keyboard page, points, no round, and the starting
   * knowledge of its unlocked symbols, or the knowledge and lives of the standing kept of this
   * level. The mode, text, custom fields and progress stay.
   */
  resetForLevel(
    builder: AppStateBuilder,
    levelId: string,
    standing?: LevelStanding,
  ): AppStateBuilder {
    const level = Levels.level(levelId);
    const lives = level?.isChallenge ? (builder.livesInChallenge ?? 0) : 0;
    builder.keyboardPage = level?.keyboardPage;
    builder.level = levelId;
    builder.livesTotal = lives;
    builder.livesRemaining = lives;
    builder.points = 0;
    builder.round = undefined;
    builder.symbols = startSymbols({ level: levelId, progressSpeed: builder.progressSpeed ?? 100 });
    if (standing?.level === levelId) {
      for (const [symbol, value] of standing.symbols) {
        if (builder.symbols.has(symbol)) builder.symbols.set(symbol, value);
      }
      builder.livesRemaining = Math.min(lives, standing.livesRemaining);
    }
    return builder;
  },
};

/** The starting knowledge of every unlocked symbol, in unlock order. */
export function startSymbols(state: {
  readonly level?: string;
  readonly customSymbols?: string;
  readonly progressSpeed: number;
}): Map<string, number> {
  const symbols = new Map<string, number>();
  for (const symbol of Levels.unlockedSymbols(state)) {
    symbols.set(symbol, Levels.startKnowledge(symbol, state));
  }
  return symbols;
}

/** Whether the try in a level with lives has lost its last one and waits to start over. */
export function lostTry(state: AppState): boolean {
  return state.livesTotal >= 1 && state.livesRemaining === 0;
}

/** The inner builder of the round: the current round's fields, or empty when there is none. */
export function roundOf(builder: AppStateBuilder): RegularRoundBuilder {
  builder.round ??= {};
  return builder.round;
}

export function abbrRoundOf(builder: AppStateBuilder): AbbrRoundBuilder {
  builder.abbrRound ??= {};
  return builder.abbrRound;
}

/** A new main text in place of the one shown: it starts not red, whatever the last one was. */
export function newMainText(builder: AppStateBuilder): MainTextBuilder {
  builder.mainText = { red: false };
  return builder.mainText;
}

export const MainText = {
  /** A main text as the screens make it: not red unless the update says so. */
  build(update: (builder: MainTextBuilder) => void): MainText {
    const builder: MainTextBuilder = { red: false };
    update(builder);
    checkRequired('MainText', builder);
    return Object.freeze(builder) as MainText;
  },
};
