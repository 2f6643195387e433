/*
 * Gives each screen a path and keeps the open screens as a stack. `RouteName` is derived from the
 * values of `Routes`, so a path added there is at once accepted by `push` and `replace`. In
 * `StackNavigator` only `pop` reports to the `onPop` callback, which lets a caller tie its back
 * action to it.
 */
import { type LevelCategory } from '../curriculum/level_category';
import { type LearningType } from '../curriculum/levels';

export const Routes = {
  start: '/',
  type: '/type',
  game: '/game',
  explore: '/explore',
  exploreHelp: '/explore_help',
  exploreSend: '/explore_send',
  abbrList: '/abbr_list',
  abbrGame: '/abbr_game',
  sendGame: '/send_game',
  custom: '/custom',
  settings: '/settings',
  levels: '/levels',
  about: '/about',
  privacy: '/privacy',
  terms: '/terms',
  end: '/end',
  statistics: '/statistics',
  practice: '/practice',
  practiceCopy: '/practice_copy',
  practiceCallSigns: '/practice_call_signs',
  practiceQso: '/practice_qso',
  practiceText: '/practice_text',
  microphoneSetup: '/microphone_setup',
} as const;
export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The practice area and its screens. */
export type PracticeRoute =
  | typeof Routes.practice
  | typeof Routes.practiceCopy
  | typeof Routes.practiceCallSigns
  | typeof Routes.practiceQso
  | typeof Routes.practiceText;

export interface LevelPageArguments {
  readonly learningType: LearningType;
  readonly category: LevelCategory;
}

export interface SendGameScreenArguments {
  readonly levelId: string;
  readonly startPlaying: boolean;
}

export interface Route {
  readonly name: RouteName;
  /**
   * Untyped, so the screen that reads it has to know which shape its route was pushed with.
   */
  readonly arguments?: unknown;
}

/** A stack of named routes. */
export interface Navigator {
  push(name: RouteName, routeArguments?: unknown): void;
  /** Replaces the top route; nothing is popped, so no back action follows. */
  replace(name: RouteName, routeArguments?: unknown): void;
  pop(): void;
  readonly top: Route | undefined;
}

/** The handle through which code without a screen reaches the navigator. */
export interface NavigatorKey {
  current?: Navigator;
}

/** A navigator that is only a stack: headless play and tests. */
export class StackNavigator implements Navigator {
  readonly stack: Route[] = [{ name: Routes.start }];

  constructor(private readonly onPop: (route: Route) => void = () => undefined) {}

  push(name: RouteName, routeArguments?: unknown): void {
    // Without arguments the key is left out altogether; `null` would be kept as an argument.
    this.stack.push(routeArguments === undefined ? { name } : { name, arguments: routeArguments });
  }

  replace(name: RouteName, routeArguments?: unknown): void {
    // The array's own `pop`, not `this.pop()`, which would call `onPop` and refuse the last route.
    // With only '/' open, `replace('/end')` leaves just '/end'.
    this.stack.pop();
    this.push(name, routeArguments);
  }

  pop(): void {
    // The bottom route stays, and `onPop` is not called for it.
    if (this.stack.length <= 1) return;
    const popped = this.stack.pop() as Route;
    // Called after the removal, so `top` is already the route returned to.
    this.onPop(popped);
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }
}
