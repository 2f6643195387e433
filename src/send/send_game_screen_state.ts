import { Symbols } from '../morse/symbols';
import { SoundToken } from '../morse/tokens';
import { tokenDuration, wpmToUnitMs } from '../morse/wpm';
import { type Abbreviation } from '../curriculum/abbreviations';
import { type Level, Levels } from '../curriculum/levels';
import { tokenToSendDurationForState } from '../curriculum/tokens';
import { ChangeNotifier } from '../util/change_notifier';
import { PlaySoundAction, StartSendLevelAction, WonSendLevelAction } from '../game/actions';
import { prepareKeying, releaseKeying, type SendGameServices } from '../game/keying_services';
import { type SendGameScreenArguments } from '../game/navigator';
import { type SendingListener } from '../game/sending_listener';
import { GameState, RoundState } from '../game/state';
import { type ComparisonResult, compareTokens } from '../game/token_comparator';

interface Draw<T> {
  readonly item: T;
  readonly mayRepeat: boolean;
}

export const correctPauseMs = 1_000;
/** In echo practice, the wrong sound is left to finish before the text sounds again. */
export const echoAgainDelayMs = 600;
/** And the text is left to end, with this much more, before the next round. */
const echoAfterMs = 800;
// Draws that repeat the current text are retried; this many make sure a tiny list never hangs.
const maxDraws = 64;

/** One sending level on screen: its rounds, keying, grading, points and lives. */
export class SendGameScreenState extends ChangeNotifier implements SendingListener {
  readonly level: Level;
  disposed = false;
  gameState: GameState;
  readonly totalPoints: number;
  points = 0;
  readonly livesTotal: number;
  livesRemaining: number;
  roundState?: RoundState;
  symbols?: string;
  abbreviation?: Abbreviation;
  hints = 0;
  /** Microseconds: press, gap, press, ... of this round. */
  durations: number[] = [];
  result?: ComparisonResult;
  isDown = false;
  /** When the last edge of this round's keying happened; nothing before its first press. */
  lastEdgeUs?: number;
  private expected: readonly SoundToken[] = [];
  private inputEndAtUs?: number;
  private cancelInputEnd?: () => void;
  private cancelPause?: () => void;
  private cancelEchoAgain?: () => void;

  constructor(
    private readonly services: SendGameServices,
    args: SendGameScreenArguments,
  ) {
    super();
    const state = services.store.state;
    this.level = Levels.level(args.levelId) as Level;
    this.gameState = args.startPlaying ? GameState.playing : GameState.notStarted;
    this.totalPoints = Levels.sendPointsNeeded(state, this.level.id);
    this.livesTotal = this.level.isChallenge ? state.livesInChallenge : 0;
    this.livesRemaining = state.livesInChallenge;
    void this._init();
    if (this.gameState === GameState.playing) this.startRound();
  }

  async _init(): Promise<void> {
    this.services.analytics.sendGameStart(this.level.id);
    await prepareKeying(this.services);
  }

  dispose(): void {
    this.endNotifier();
    this.disposed = true;
    releaseKeying(this.services);
    this._cancelInputEnd();
    this.cancelPause?.();
    this.cancelEchoAgain?.();
  }

  get isAbbreviationLevel(): boolean {
    return this.level.isAbbreviations;
  }

  /** Echo practice: the text is played, not shown, until the input ends. */
  get echo(): boolean {
    return this.services.store.state.echo;
  }

  /** The text to key: the abbreviation itself in abbreviation levels. */
  get symbolsOrAbbr(): string {
    return this.abbreviation?.abbreviation ?? this.symbols ?? '';
  }

  get canHaveHelp(): boolean {
    return !this.level.isChallenge;
  }

  private get hintLimit(): number {
    return this.isAbbreviationLevel ? 2 : 1;
  }

  get hasMoreHints(): boolean {
    return this.canHaveHelp && this.hints < this.hintLimit;
  }

  /** The expected code is shown. */
  get showRepresentation(): boolean {
    return this.hints >= this.hintLimit;
  }

  private get gradesWhileKeying(): boolean {
    return this.level.isWords || this.isAbbreviationLevel;
  }

  startRound(): void {
    if (this.disposed) return;
    if (this.points >= this.totalPoints) {
      this._win();
    } else if (this.livesTotal < 1 || this.livesRemaining > 0) {
      this.gameState = GameState.playing;
      this.roundState = RoundState.input;
      if (this.isAbbreviationLevel) this.abbreviation = this._nextAbbr();
      else this.symbols = this._nextSymbols();
      this.expected = Symbols.toSoundTokens(this.symbolsOrAbbr);
      if (this.echo) this._playText();
    } else {
      this.gameState = GameState.lost;
      this.services.analytics.sendGameEnd(this.level.id, false);
    }
    this.result = undefined;
    this.hints = 0;
    this.durations = [];
    this.lastEdgeUs = undefined;
    this.notify();
  }

  private _win(): void {
    const { persist, player, store, analytics } = this.services;
    if (this.level.id !== Levels.maxLevelId) {
      persist.setLastSendLevel(Levels.nextLevel(this.level.id));
    }
    this.gameState = GameState.won;
    player.playWin();
    store.dispatch(new WonSendLevelAction(this.level.id));
    analytics.sendGameEnd(this.level.id, true);
  }

  onDown(atUs: number): void {
    if (this.isDown) return;
    this.isDown = true;
    this.services.player.start(atUs);
    if (this.gameState !== GameState.playing) return;
    // The silence was already long enough, though its timer has not run yet.
    if (this.inputEndAtUs !== undefined && atUs >= this.inputEndAtUs) {
      this.onInputEnd();
      return;
    }
    if (this.lastEdgeUs !== undefined) this.durations.push(atUs - this.lastEdgeUs);
    this._cancelInputEnd();
    this.lastEdgeUs = atUs;
  }

  onUp(atUs: number): void {
    if (!this.isDown) return;
    this.isDown = false;
    this.services.player.stop(atUs);
    // A press that began before this round records nothing.
    if (this.gameState !== GameState.playing || this.lastEdgeUs === undefined) return;
    this.durations.push(atUs - this.lastEdgeUs);
    this.lastEdgeUs = atUs;
    if (this.gradesWhileKeying) {
      this.result = compareTokens(this.durations, this.expected, this.services.store.state, {
        partial: true,
      });
      this.notify();
      // A wrong letter inside a word ends the round at once.
      if (
        !this.result.isCorrect &&
        this.expected[this.durations.length] === SoundToken.letterSpace
      ) {
        this.onInputEnd();
        return;
      }
    }
    this.inputEndAtUs = atUs + this.inputEndWaitUs();
    const delayMs = Math.max(0, Math.ceil((this.inputEndAtUs - this.services.nowUs()) / 1000));
    this.cancelInputEnd = this.services.startTimer(delayMs, () => this.onInputEnd());
  }

  /** The silence that ends the input: 4.5 space units, or 10.5 in phrases and sentences. */
  inputEndWaitUs(): number {
    const letterSpace = tokenToSendDurationForState(
      SoundToken.letterSpace,
      this.services.store.state,
    );
    const wait = Math.round(1.5 * letterSpace);
    return this.level.isPhrases ? Math.round((wait * 7) / 3) : wait;
  }

  onInputEnd(): void {
    this._cancelInputEnd();
    const { store, player, log, startTimer } = this.services;
    const state = store.state;
    const result = compareTokens(this.durations, this.expected, state);
    this.result = result;
    log(String(result));
    this.roundState = result.isCorrect ? RoundState.correct : RoundState.wrong;
    this.gameState = GameState.timedPause;
    let pauseMs = correctPauseMs;
    if (result.isCorrect) {
      player.playCorrect();
      this.points++;
    } else {
      if (this.livesTotal > 0) this.livesRemaining--;
      player.playWrong();
      pauseMs = Math.round(state.waitAfterError * 1000) * (this.gradesWhileKeying ? 2 : 1);
      if (this.echo) {
        // Heard once more, now with the text on screen, before the next round.
        this.cancelEchoAgain = startTimer(echoAgainDelayMs, () => this._playText());
        pauseMs = Math.max(pauseMs, echoAgainDelayMs + this._receivedLengthMs() + echoAfterMs);
      }
    }
    this.cancelPause = startTimer(pauseMs, () => this.startRound());
    this.notify();
  }

  onReplay(): void {
    if (this.echo) this._playText();
    else this.services.player.play(this.symbolsOrAbbr);
  }

  /** The text at the receiving speeds, as the receive games play it. */
  private _playText(): void {
    if (this.disposed) return;
    this.services.store.dispatch(new PlaySoundAction(this.symbolsOrAbbr, false));
  }

  /** How long the text sounds at the receiving speeds. */
  private _receivedLengthMs(): number {
    const { wpm, fwpm } = this.services.store.state;
    const unit = wpmToUnitMs(wpm);
    const spaceUnit = wpmToUnitMs(fwpm);
    return this.expected.reduce((sum, token) => sum + tokenDuration(token, unit, spaceUnit), 0);
  }

  onHint(): void {
    if (!this.hasMoreHints) return;
    this.services.player.playNeutral();
    this.hints++;
    this.notify();
  }

  onStartClicked(): void {
    this.services.player.playNeutral();
    this.gameState = GameState.playing;
    this.startRound();
    this.notify();
  }

  onTryAgainClicked(): void {
    this.services.player.playNeutral();
    this.services.store.dispatch(new StartSendLevelAction(this.level.id, true, true));
  }

  onNextLevelClicked(): void {
    this.services.player.playNeutral();
    if (this.level.id === Levels.maxLevelId) {
      this.services.close();
      return;
    }
    this.services.store.dispatch(
      new StartSendLevelAction(Levels.nextLevel(this.level.id), true, true),
    );
  }

  private _cancelInputEnd(): void {
    this.cancelInputEnd?.();
    this.cancelInputEnd = undefined;
    this.inputEndAtUs = undefined;
  }

  private _random<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.services.random() * items.length)];
    if (item === undefined) throw new Error(`Level "${this.level.id}" has nothing to send`);
    return item;
  }

  /**
   * Draws until the draw differs from the current text; a draw marked `mayRepeat` may also
   * repeat it, with a chance of one in five.
   */
  private _draw<T>(draw: () => Draw<T>, isCurrent: (item: T) => boolean): T {
    let item: T;
    let draws = 0;
    do {
      const next = draw();
      item = next.item;
      if (!isCurrent(item) || (next.mayRepeat && this.services.random() < 0.2)) return item;
    } while (++draws < maxDraws);
    return item;
  }

  _nextSymbols(): string {
    const isCurrent = (text: string) => text === this.symbols;
    const words = this.level.words;
    if (words !== undefined) {
      return this._draw(() => ({ item: this._random(words), mayRepeat: false }), isCurrent);
    }
    const own = Array.from(this.level.symbols);
    const unlocked = Array.from(Levels.unlockedSymbolsForLevel(this.level));
    // Four draws in ten come from every unlocked symbol, the rest from the level's own.
    return this._draw(() => {
      if (own.length === 0 || this.services.random() < 0.4) {
        return { item: this._random(unlocked), mayRepeat: false };
      }
      return { item: this._random(own), mayRepeat: true };
    }, isCurrent);
  }

  _nextAbbr(): Abbreviation {
    const abbreviations = Levels.relevantAbbreviations(this.level);
    return this._draw(
      () => ({ item: this._random(abbreviations), mayRepeat: true }),
      (abbreviation) => abbreviation.abbreviation === this.abbreviation?.abbreviation,
    );
  }
}
