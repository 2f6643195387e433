export type EngineName = 'firefox' | 'webkit';

/** A tab of one engine, driven as a player's fingers and keyboard would drive it. */
export interface EnginePage {
  readonly engine: EngineName;
  /** Opens the address and waits for its page to load. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs the function in the page (it is sent as its source, so it uses nothing from here). */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** A finger laid on the point for `holdMs` and lifted. */
  touch(x: number, y: number, holdMs?: number): Promise<void>;
  /** A key of the keyboard (named as WebDriver names it: " " for the space bar) held for `holdMs`. */
  holdKey(key: string, holdMs?: number): Promise<void>;
  screenshot(): Promise<Buffer>;
  /** Errors the page reported (uncaught, or in its console) so far. */
  reportedErrors(): Promise<readonly string[]>;
  close(): Promise<void>;
}
