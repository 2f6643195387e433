/*
 * Turns the game state into the abbreviation quiz and draws it. Pure functions first derive a view
 * model holding texts, looks and the action each control would send, with undefined standing for a
 * control that does nothing at the moment. The screen component computes this model on every
 * render, lays it out for portrait or landscape and dispatches the actions to the store. No quiz
 * state is held here: a tap shows its effect only when the store delivers a new state. Hints
 * follow one count, which the main text, the code line and the hint button all read, so these
 * three must agree on what each step means.
 */
import { mdiHelp, mdiReplay, mdiRestore, mdiVolumeHigh } from '@mdi/js';
import { Levels } from '../curriculum/levels';
import { lightsScreen, OutputMode } from '../output/output_mode';
import * as A from '../game/actions';
import { hintLimit } from '../game/knowledge';
import { type AppState, GameMode, type MainText } from '../game/state';
import { useAnswerTap } from '../ui/answer_tap';
import { useAppState, useEnvironment } from '../ui/app_context';
import { Blinker, BlinkerInTopRightCorner } from '../ui/blinker';
import { StandaloneBack } from '../ui/standalone_back';
import { ComparingMorseLine, expectedSegments } from '../ui/comparing_morse_line';
import { getLevelText } from './receive_screen';
import {
  type ButtonModel,
  LevelText,
  Lives,
  MainButton,
  MainTextView,
  RoundButton,
} from '../ui/game_controls';
import { usePortrait, useWindowSize } from '../ui/orientation';
import './abbreviations.css';

// ---- Rules -----------------------------------------------------------------------------------

/** The text of the quiz: a message, a pause, or the question with as much as the hints give. */
export function _getText(state: AppState): MainText {
  const plain = (text: string): MainText => ({ text, red: false });
  // A message set by the game comes before everything else, pauses and hints included.
  if (state.mainText) return state.mainText;
  if (state.mode === GameMode.timedPause || state.mode === GameMode.blockingPause) {
    return plain('...');
  }
  // A challenge shows the bare question whatever the hint count says, in step with _canGetHint,
  // which offers no hints there.
  if (Levels.level(state.level)?.isChallenge) return plain('?');
  const round = state.abbrRound;
  // Each hint reveals more. For an abbreviation such as TNX, 0 hints show "?", 1 shows no text
  // because the code line is drawn instead, 2 show TNX, and from 3 on the meaning follows on a
  // second line.
  const hints = round?.hintsUsed ?? 0;
  if (!round || hints === 0) return plain('?');
  if (hints === 1) return plain('');
  // A "?" answer must not look like the question mark of an unanswered question.
  const text = round.abbr.abbreviation === '?' ? '"?"' : round.abbr.abbreviation;
  return plain(hints === 2 ? text : `${text}\n${round.abbr.meaning}`);
}

/**
 * A timed pause does not rule out a hint, and neither does a missing round. Otherwise the count
 * must still be below hintLimit.
 */
export function _canGetHint(state: AppState): boolean {
  if (state.mode === GameMode.blockingPause || state.mode === GameMode.end) return false;
  if (Levels.level(state.level)?.isChallenge) return false;
  return !state.abbrRound || state.abbrRound.hintsUsed < hintLimit;
}

export type OptionLook = 'normal' | 'correct' | 'wrong';

/**
 * Look and guess are set independently: the look follows the selected answer, the guess follows
 * the game mode.
 */
export interface OptionModel {
  readonly meaning: string;
  readonly look: OptionLook;
  /** The answer a tap gives, or nothing while no question is open. */
  readonly guess?: A.AppAction;
}

/**
 * Holds plain data and actions, no callbacks, so the model can be computed and compared without
 * rendering anything.
 */
export interface AbbrViewModel {
  readonly mainText: MainText;
  readonly isBlockingPause: boolean;
  readonly left: ButtonModel;
  readonly right: ButtonModel;
  readonly livesTotal: number;
  readonly livesRemaining: number;
  readonly levelText?: string;
  readonly mode: GameMode;
  /** The asked abbreviation, drawn as code while exactly one hint is used. */
  readonly morseLine?: string;
  readonly options: readonly OptionModel[];
  /** Points scored towards the level, from 0 to 1. */
  readonly progress: number;
  readonly showBlinker: boolean;
}

/**
 * Depends on its two arguments alone and changes neither.
 */
export function abbrViewModel(state: AppState, smallScreen: boolean): AbbrViewModel {
  const pause = state.mode === GameMode.blockingPause;
  const round = state.abbrRound;
  // Compared with undefined because 0 is a valid index: a plain truth test would treat a tap on
  // the first option as no answer.
  const answered = round?.selectedIndex !== undefined;
  const options = (round?.options ?? []).map((option, index): OptionModel => {
    let look: OptionLook = 'normal';
    // The right option is marked even when another was picked, and it is tested first so that a
    // right pick never looks wrong. If option 2 is right and option 0 was tapped, 2 turns correct,
    // 0 turns wrong and the others stay normal.
    if (answered && option.abbreviation === round?.abbr.abbreviation) look = 'correct';
    else if (answered && index === round?.selectedIndex) look = 'wrong';
    return {
      meaning: option.meaning,
      look,
      guess: state.mode === GameMode.playing ? new A.AbbrGuessAction(index) : undefined,
    };
  });
  // Without a level nothing is needed, and the progress is then 0 instead of a division by zero.
  // With 12 points needed, 3 points give 0.25, and 15 are held at 1.
  const needed = state.level === undefined ? 0 : Levels.abbrPointsNeeded(state);
  return {
    mainText: _getText(state),
    isBlockingPause: pause,
    left: pause
      ? { icon: mdiRestore, label: 'Repeat', action: new A.RepeatLevelAction(false) }
      : {
          icon: mdiHelp,
          label: 'Hint',
          action: _canGetHint(state) ? new A.HintAction() : undefined,
        },
    right: {
      icon: state.outputMode === OutputMode.AUDIO ? mdiVolumeHigh : mdiReplay,
      label: 'Repeat sound',
      action: pause || state.mode === GameMode.end ? undefined : new A.ReplayAction(),
    },
    livesTotal: state.livesTotal,
    livesRemaining: state.livesRemaining,
    levelText: getLevelText(state, smallScreen),
    mode: state.mode,
    morseLine: round?.hintsUsed === 1 ? round.abbr.abbreviation : undefined,
    options,
    progress: needed > 0 ? Math.min(1, (state.points ?? 0) / needed) : 0,
    showBlinker: lightsScreen(state.outputMode),
  };
}

// ---- Views -----------------------------------------------------------------------------------

function ProgressBar({ value }: { value: number }) {
  // The value is a share from 0 to 1. The bar takes it exactly while the announced figure is
  // rounded: 0.256 gives a width of 25.6% and an announced 26.
  return (
    <div
      className="abbr-progress"
      role="progressbar"
      aria-label="Level progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <div className="abbr-progress__value" style={{ width: `${value * 100}%` }} />
    </div>
  );
}

function OptionButton({
  option,
  onGuess,
}: {
  option: OptionModel;
  onGuess: (action: A.AppAction) => void;
}) {
  // The button is not disabled when no guess is open; a tap is simply dropped, so the look of an
  // answered question stays visible.
  const tap = useAnswerTap(() => {
    if (option.guess) onGuess(option.guess);
  });
  return (
    <button
      type="button"
      className={`abbr-option abbr-option--${option.look}`}
      data-look={option.look}
      {...tap}
    >
      {option.meaning}
    </button>
  );
}

function OptionButtons({
  options,
  height,
  onGuess,
}: {
  options: readonly OptionModel[];
  height: number;
  onGuess: (action: A.AppAction) => void;
}) {
  // Options are keyed by position, so the buttons of one question are reused for the next with new
  // meanings and looks.
  return (
    <div className="abbr-options" style={{ height }}>
      {options.map((option, index) => (
        <div className="abbr-options__box" key={index}>
          <OptionButton option={option} onGuess={onGuess} />
        </div>
      ))}
    </div>
  );
}

/** "/abbr_game": the app plays an abbreviation and the player picks its meaning. */
export function AbbrGameScreen() {
  const { store } = useEnvironment();
  const state = useAppState();
  const portrait = usePortrait();
  const screen = useWindowSize();
  // Both sides must be under 600 for a small screen: a window of 500 by 800 does not count as one.
  const model = abbrViewModel(state, screen.width < 600 && screen.height < 600);
  // A missing action gives undefined and not an empty handler, so RoundButton can tell that there
  // is nothing to press.
  const dispatch = (action?: A.AppAction) => (action ? () => store.dispatch(action) : undefined);
  const onMainTap = () => store.dispatch(new A.MainContentClickAction());
  // Present only at exactly one hint. An empty abbreviation would pass through as an empty text,
  // which the use below turns into undefined.
  const morseLine = model.morseLine && (
    <div className="abbr-game__code">
      <ComparingMorseLine
        segments={expectedSegments(model.morseLine, state)}
        isExpected
        state={state}
        landscape={false}
      />
    </div>
  );
  // In a blocking pause the main text becomes a button. Both forms send the same action, and its
  // effect is left to the store.
  const main = model.isBlockingPause ? (
    <MainButton onTap={onMainTap} text={model.mainText.text} portrait={portrait} />
  ) : (
    <MainTextView
      onTap={onMainTap}
      text={model.mainText}
      portrait={portrait}
      morseLine={morseLine || undefined}
    />
  );
  // False during a blocking pause, which React renders as nothing, while the box around it in
  // portrait remains.
  const lives = !model.isBlockingPause && (
    <Lives
      mode={model.mode}
      livesTotal={model.livesTotal}
      livesRemaining={model.livesRemaining}
      portrait={portrait}
    />
  );
  const button = (button: ButtonModel) => (
    <RoundButton icon={button.icon} label={button.label} onPress={dispatch(button.action)} />
  );
  // In landscape the blinker takes the place of the level text when the output lights the screen.
  // Portrait always passes the level text on and has no blinker in this part.
  const top = portrait ? (
    <div className="abbr-game__top">
      <ProgressBar value={model.progress} />
      <div className="main-content__title">
        <LevelText text={model.levelText} portrait />
      </div>
      <div className="abbr-game__main">{main}</div>
      <div className="abbr-game__buttons">
        {button(model.left)}
        <div className="button-row__lives">{lives}</div>
        {button(model.right)}
      </div>
    </div>
  ) : (
    <div className="abbr-game__top">
      <ProgressBar value={model.progress} />
      <div className="abbr-game__row">
        <div className="side-column">
          {model.showBlinker ? (
            <div className="side-column__blinker">
              <Blinker small />
            </div>
          ) : (
            <LevelText text={model.levelText} portrait={false} />
          )}
          {lives}
        </div>
        <div className="abbr-game__main">{main}</div>
        {button(model.left)}
        {button(model.right)}
      </div>
    </div>
  );
  // The options take 70% of the window height, at most 250 pixels: a window 300 high gives 210,
  // one 800 high would give 560 and is held at 250.
  return (
    <div className="abbr-game">
      <div className="abbr-game__content">
        {top}
        <OptionButtons
          options={model.options}
          height={Math.min(screen.height * 0.7, 250)}
          onGuess={(action) => store.dispatch(action)}
        />
      </div>
      <BlinkerInTopRightCorner outputMode={state.outputMode} />
      <StandaloneBack />
    </div>
  );
}
