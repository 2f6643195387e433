/*
 * How the game handles an action: each action has one `ActionHandler`, written in the module of
 * its game concern (`answer.ts` for the receive game's answer, `abbr_game.ts`, `rounds.ts`,
 * `level_flow.ts`, `custom_flow.ts`, `send_game.ts`, `navigation_actions.ts`, `sound_actions.ts`,
 * `setting_actions.ts`) and gathered in the record of `handlers.ts`.
 *
 * To add an action:
 * 1. write its class in `actions.ts` with a literal `readonly type = 'Name'` (the class name
 *    without "Action") and add it to `AppAction`;
 * 2. give it its entry in the handler record of its concern's module (tsc asks for it: the
 *    record in `handlers.ts` needs one entry per action; `{}` when nothing reacts to it);
 * 3. fill in the steps it needs, each optional:
 *    - `reduce`: the next state from the state and the action alone. Pure: no services, no
 *      clock, no preferences; an action carries the time or the stored value its reduction
 *      needs (the game runner fills those in). Return the same state when nothing changes.
 *    - `run`: what it sets off with the game's services: navigation, further actions, timers,
 *      ticks. It passes the action on with `next` (the rest of the chain and the reducer run
 *      inside that call), or stops it there by not calling it. Read the state before `next`
 *      for the state as the action found it, after it for the reduced state.
 *    - `output`: sound, light and vibration, with the state as it was before the action.
 *    - `record`: usage events and stored preferences, with the state just before and just after
 *      the action's own reduction.
 *
 * One dispatch runs the steps in this order: `run` up to `next`, `output`, `reduce`, `record`,
 * the persistence of what changed, then the rest of `run` (the records middleware is the last
 * in the chain, right around the reducer).
 */
import { type Haptics } from '../platform/outside';
import { type Visibility } from '../platform/visibility';
import { type AppAction, type ActionOf, type ActionType } from './actions';
import { type StartAbbrRoundAction, type StartRoundAction } from './actions';
import { type Analytics } from './analytics';
import { type Links } from './links';
import { type MorsePlayer } from './morse_player';
import { type NavigatorKey, type RouteName } from './navigator';
import { type Persist } from './persist';
import { type AppState } from './state';
import { type Store } from './store';
import { type StoredSettings } from './stored_progress';

/** What the game runner reaches; usage events are the `record` step's, not the runner's. */
export interface GameRunnerServices {
  readonly navigatorKey: NavigatorKey;
  readonly persist: Persist;
  readonly links: Links;
  readonly haptics: Haptics;
  /** Uniform in [0, 1); one unseeded generator for the whole run. */
  readonly random: () => number;
  readonly now: () => number;
  /** A one-shot timer; timers are never cancelled. */
  readonly schedule: (delayMs: number, callback: () => void) => void;
  /** Integer microseconds of game time, as `gameUs` gives the keys' edges. */
  readonly nowUs: () => number;
  /**
   * A key edge's time (integer microseconds on the clock of the keys' edge times) as game time,
   * which leaves out the time the page spent hidden.
   */
  readonly gameUs: (atUs: number) => number;
  /** Whether the page is hidden; the game clock stands still meanwhile. */
  readonly visibility: Visibility;
  /** The diagnostic log, which receives the text form of every graded sending. */
  readonly log: (line: string) => void;
}

/** What a handler's `run` step reaches: the game runner's services and its helpers. */
export interface GameRun {
  readonly services: GameRunnerServices;
  /** Pushes the route. */
  open(name: RouteName, routeArguments?: unknown): void;
  /** Replaces the top route with it when `replace`, else pushes it. */
  navigate(name: RouteName, replace: boolean, routeArguments?: unknown): void;
  /** Whether the route is the one on top; a timer's round starts only on its own page. */
  onTop(name: RouteName): boolean;
  /** One light haptic tick; a missing vibrator changes nothing. */
  tick(): void;
  /** The next round of the receive game; nothing when there is no symbol to ask. */
  startRoundAction(state: AppState): StartRoundAction | undefined;
  startAbbrRoundAction(state: AppState, withDelay?: boolean): StartAbbrRoundAction;
}

/** The player settings a change of one setting reconfigures. */
export interface PlayerSettings {
  readonly mode: AppState['outputMode'];
  readonly frequency: number;
  readonly wpm: number;
  readonly fwpm: number;
  readonly volume: number;
}

export interface BandConditions {
  readonly fading: number;
  readonly interference: number;
  readonly crashes: number;
}

/** The settings that decide whether the background noise is heard. */
export interface NoiseSettings {
  readonly outputMode: AppState['outputMode'];
  readonly noiseVolume: number;
}

/** What a handler's `output` step reaches: the sound player's two players and its helpers. */
export interface SoundOutput {
  /** Plays the games, the feedback sounds and the receiving previews. */
  readonly receive: MorsePlayer;
  /** Plays the previews of the sending speeds. */
  readonly send: MorsePlayer;
  /** Configures the receive player from the settings with the change applied. */
  configReceive(settings: StoredSettings, change: Partial<PlayerSettings>): void;
  /** Configures the send player from the settings (sending speeds) with the change applied. */
  configSend(settings: StoredSettings, change: Partial<PlayerSettings>): void;
  /** Gives the engine the noise as heard with the change applied: see `audibleNoise`. */
  changeNoise(settings: StoredSettings, change: Partial<NoiseSettings>): void;
  /** Tells the receive player the band's conditions with the change applied. */
  changeBand(settings: StoredSettings, change: Partial<BandConditions>): void;
  /** Configures both players from scratch, as at start-up. */
  configureAll(settings: StoredSettings): void;
  /** Plays the text again after a short pause, unless its screen was left meanwhile. */
  replay(text: string): void;
  vibrate(durationMs: number): void;
  tick(): void;
}

/** What a handler's `record` step reaches. */
export interface Records {
  readonly analytics: Analytics;
  readonly persist: Persist;
  readonly links: Links;
}

/** Everything one action does; see the top of this file. */
export interface ActionHandler<A extends AppAction> {
  readonly reduce?: (state: AppState, action: A) => AppState;
  readonly run?: (game: GameRun, store: Store, action: A, next: (action: A) => void) => void;
  readonly output?: (out: SoundOutput, state: AppState, action: A) => void;
  readonly record?: (records: Records, before: AppState, after: AppState, action: A) => void;
}

/** One handler for each of the named actions. */
export type HandlersFor<K extends ActionType> = {
  readonly [P in K]: ActionHandler<ActionOf<P>>;
};
