/*
 * Decides what the main area of the receiving game shows and draws it: the text, the round
 * buttons, the lives, the level title and the code of a hint. The rules are plain functions of the
 * state, gathered by mainContentViewModel into one model in which a button without an action can't
 * be used at the moment. MainContent rebuilds the model on each render, lays the same parts out
 * for portrait or landscape, and dispatches a button's action when it is pressed. When it is
 * handed a saved custom set, it adds "Save" and "Load".
 */
import {
  mdiCheck,
  mdiDelete,
  mdiHelp,
  mdiPuzzle,
  mdiReplay,
  mdiRestore,
  mdiViewList,
  mdiVolumeHigh,
} from '@mdi/js';
import { useEffect } from 'react';
import { Levels } from '../curriculum/levels';
import { lightsScreen, OutputMode } from '../output/output_mode';
import * as A from '../game/actions';
import { hintLimit } from '../game/knowledge';
import { type SavedCustomState } from '../game/saved_custom_state';
import { type AppState, GameMode, type MainText } from '../game/state';
import { useAppState, useEnvironment } from '../ui/app_context';
import { Blinker } from '../ui/blinker';
import { ComparingMorseLine, expectedSegments } from '../ui/comparing_morse_line';
import { usePortrait, useWindowSize } from '../ui/orientation';
import { useRedraw } from '../ui/redraw';

import {
  type ButtonModel,
  levelNumberText,
  LevelText,
  Lives,
  MainButton,
  MainTextView,
  RoundButton,
} from '../ui/game_controls';

// ---- Rules of the main text and the buttons -------------------------------------------------

const isMulti = (state: AppState) => Levels.level(state.level)?.isWords === true;

/** The part of the word answered so far, then "_" for every character still to answer. */
export function _multiText(state: AppState): string {
  const round = state.round;
  if (!round) return '';
  const characters = Array.from(round.symbol);
  // Spaces are shown from the start, so the word lengths are visible: "HI YOU" with one character
  // answered reads "H_ ___".
  return characters
    .map((character, index) =>
      index < round.currentIndex || /\s/.test(character) ? character : '_',
    )
    .join('');
}

/**
 * Quotes the question mark when it is the answer, since a bare "?" stands for a question still
 * open.
 */
export function _highlightQuestionMark(text: string): string {
  return text === '?' ? '"?"' : text;
}

/** The text of the main area. */
export function _getText(state: AppState): MainText {
  const plain = (text: string): MainText => ({ text, red: false });
  // The order of these checks is the priority. Explore and custom come first, so a message left in
  // the state can't replace their instructions; a message in turn wins over the dots of a pause.
  if (state.mode === GameMode.explore) return plain('Click on the symbol to hear it');
  if (state.mode === GameMode.custom) return plain('Tap the symbols you want to practice');
  if (state.mainText) return state.mainText;
  if (state.mode === GameMode.timedPause || state.mode === GameMode.blockingPause) {
    return plain('...');
  }
  const round = state.round;
  if (!round) return plain('...');
  const level = Levels.level(state.level);
  const multi = isMulti(state);
  const optionalMulti = multi ? _multiText(state) : '';
  // A challenge skips the hint texts altogether and ends at the last line, however many hints the
  // round has counted.
  if (!level?.isChallenge) {
    // A single symbol with less than 1 point, or none recorded, is shown outright so the player
    // can learn it. Words and games without a level are exempt.
    const neverPractised =
      !multi && level !== undefined && (state.symbols.get(round.symbol) ?? 0) < 1;
    if (round.hintsUsed >= hintLimit || neverPractised) {
      // For words the progress stays above the solution: "HI" with one character answered gives
      // "H_" and then "HI" on the next line.
      const lead = optionalMulti === '' ? '' : `${optionalMulti}\n`;
      return plain(lead + _highlightQuestionMark(round.symbol));
    }
    // Below the limit a single symbol leaves the text empty, because its code is drawn there
    // through hintSymbol; a word keeps its underscores.
    if (round.hintsUsed > 0) return plain(optionalMulti);
  }
  return plain(multi ? _multiText(state) : '?');
}

export function _canGetHint(state: AppState): boolean {
  // A timed pause isn't listed, so a hint can still be asked for during it. Custom mode isn't
  // either, but there the left button is "Clear".
  const blocked: GameMode[] = [GameMode.blockingPause, GameMode.end, GameMode.explore];
  if (blocked.includes(state.mode)) return false;
  if (Levels.level(state.level)?.isChallenge) return false;
  // With no round yet nothing has been used up, so a hint is allowed.
  return !state.round || state.round.hintsUsed < hintLimit;
}

export function _canRepeat(state: AppState): boolean {
  // At the end of a level the "Repeat" button is shown as well, but this rule leaves it without an
  // action, as it does on the first level.
  return (
    state.level !== undefined &&
    state.mode === GameMode.blockingPause &&
    state.level !== Levels.firstLevelId
  );
}

/**
 * A symbol counts as chosen while its value is below 100. An empty map, or one with all values at
 * 100 or more, gives false, and "Clear" and "Done" then do nothing.
 */
export function _selectedAny(symbols: ReadonlyMap<string, number>): boolean {
  return [...symbols.values()].some((value) => value < 100);
}

/** "Level n" and the level's name, or the mode's name; nothing on a very small screen. */
export function getLevelText(state: AppState, smallScreen: boolean): string | undefined {
  // The mode is checked before the level, because a level may still be set in the state while the
  // player explores or picks symbols.
  if (state.mode === GameMode.explore) return 'Explore';
  if (state.mode === GameMode.custom) return 'Custom';
  const level = Levels.level(state.level);
  if (!level) return 'Custom';
  // Only the title of a level is dropped for lack of room; "Explore" and "Custom" have been
  // returned by now.
  if (smallScreen) return undefined;
  return `${levelNumberText(level.id)}\n${level.name}`;
}

/**
 * Everything MainContent draws that follows from the state. A third button exists in explore
 * alone, and isButton turns the main text into a button for going on after a pause.
 */
export interface MainContentViewModel {
  readonly text: MainText;
  readonly mode: GameMode;
  readonly isButton: boolean;
  readonly left: ButtonModel;
  readonly right: ButtonModel;
  readonly third?: ButtonModel;
  readonly compact: boolean;
  readonly livesTotal: number;
  readonly livesRemaining: number;
  readonly levelTitle?: string;
  readonly showBlinker: boolean;
  readonly isFirstLevel: boolean;
  /** The expected code to draw under the text while one or two hints are used. */
  readonly hintSymbol?: string;
}

export function mainContentViewModel(state: AppState, smallScreen: boolean): MainContentViewModel {
  const mode = state.mode;
  const custom = mode === GameMode.custom;
  // Includes the end of a level but not a timed pause, during which the buttons of the running
  // game stay.
  const pause = mode === GameMode.blockingPause || mode === GameMode.end;
  const explore = mode === GameMode.explore;
  const selected = _selectedAny(state.symbols);

  let left: ButtonModel;
  if (custom) {
    // Clearing the custom set uses the same action as repeating a level.
    left = {
      icon: mdiDelete,
      label: 'Clear',
      action: selected ? new A.RepeatLevelAction(true) : undefined,
    };
  } else if (pause) {
    left = {
      icon: mdiRestore,
      label: 'Repeat',
      action: _canRepeat(state) ? new A.RepeatLevelAction(true) : undefined,
    };
  } else if (explore) {
    left = { icon: mdiHelp, label: 'Hint', action: new A.ExploreHelpAction() };
  } else {
    left = {
      icon: mdiHelp,
      label: 'Hint',
      action: _canGetHint(state) ? new A.HintAction() : undefined,
    };
  }

  let right: ButtonModel;
  if (explore) right = { icon: mdiViewList, label: 'List', action: new A.ExploreAbbrAction() };
  else if (custom)
    right = {
      icon: mdiCheck,
      label: 'Done',
      action: selected ? new A.StartCustomAction() : undefined,
    };
  else {
    // The sound can't be replayed in a blocking pause or at the end. The loudspeaker icon is for
    // plain audio output; other output modes get a general replay icon.
    right = {
      icon: state.outputMode === OutputMode.AUDIO ? mdiVolumeHigh : mdiReplay,
      label: 'Repeat sound',
      action: pause ? undefined : new A.ReplayAction(),
    };
  }

  // The code is drawn from the first hint until the limit is reached; at the limit _getText spells
  // the symbol out, so the drawing would add nothing.
  const hints = state.round?.hintsUsed ?? 0;
  return {
    text: _getText(state),
    mode,
    isButton: pause,
    left,
    right,
    third: explore
      ? { icon: mdiPuzzle, label: 'Playground', action: new A.ExploreSendAction() }
      : undefined,
    compact: custom || explore,
    livesTotal: state.livesTotal,
    livesRemaining: state.livesRemaining,
    levelTitle: getLevelText(state, smallScreen),
    showBlinker: lightsScreen(state.outputMode),
    isFirstLevel: state.level === Levels.firstLevelId,
    hintSymbol:
      state.round && hints > 0 && hints < hintLimit && !pause && !explore && !custom
        ? state.round.symbol
        : undefined,
  };
}

// ---- The store-connected main content -------------------------------------------------------

export function MainContent({ saved }: { saved?: SavedCustomState }) {
  const { store } = useEnvironment();
  const state = useAppState();
  const portrait = usePortrait();
  const screen = useWindowSize();
  // Both sides have to be below 600, so a phone of 390 by 844 still shows the level title.
  const model = mainContentViewModel(state, screen.width < 600 && screen.height < 600);
  // Passes a missing action on as a missing handler, so the round button can tell that it has
  // nothing to do.
  const dispatch = (action?: A.AppAction) => (action ? () => store.dispatch(action) : undefined);
  const onMainTap = () => store.dispatch(new A.MainContentClickAction());
  const morseLine = model.hintSymbol ? (
    <div className={portrait ? 'hint-line' : 'hint-line hint-line--landscape'}>
      <ComparingMorseLine
        segments={expectedSegments(model.hintSymbol, state)}
        isExpected
        state={state}
        landscape={!portrait}
      />
    </div>
  ) : undefined;
  // The button form takes a plain string and no code line; hintSymbol is unset in those modes
  // anyway.
  const main = model.isButton ? (
    <MainButton onTap={onMainTap} text={model.text.text} portrait={portrait} />
  ) : (
    <MainTextView onTap={onMainTap} text={model.text} portrait={portrait} morseLine={morseLine} />
  );
  // The custom layout follows the saved set passed in, not the mode in the state.
  const custom = saved !== undefined;
  const button = (button: ButtonModel) => (
    <RoundButton
      icon={button.icon}
      label={button.label}
      onPress={dispatch(button.action)}
      compact={model.compact}
    />
  );
  const lives = (
    <Lives
      mode={model.mode}
      livesTotal={model.livesTotal}
      livesRemaining={model.livesRemaining}
      portrait={portrait}
    />
  );
  const showLives = model.mode !== GameMode.custom && model.mode !== GameMode.explore;
  const saveLoad = saved && <SaveLoadButtons saved={saved} />;

  if (portrait) {
    return (
      <section className="main-content main-content--portrait">
        <div className="main-content__title">
          <LevelText text={model.levelTitle} portrait />
        </div>
        <div className="main-content__main">{main}</div>
        <div className={custom ? 'button-row button-row--custom' : 'button-row'}>
          {button(model.left)}
          {saveLoad}
          {showLives && <div className="button-row__lives">{lives}</div>}
          {button(model.right)}
          {model.third && button(model.third)}
        </div>
        {model.isFirstLevel && (
          <p className="first-level-tip">
            Tip: If the keyboard keys are too small, try rotating your device
          </p>
        )}
      </section>
    );
  }
  // In landscape the blinker and the level title compete for the same column: the title gives way
  // when the output lights the screen, and also for phrases and sentences. Explore and custom show
  // neither title nor lives.
  const side =
    model.mode === GameMode.explore || custom ? (
      model.showBlinker && <Blinker />
    ) : (
      <>
        {model.showBlinker && (
          <div className="side-column__blinker">
            <Blinker small />
          </div>
        )}
        {!model.showBlinker && !isPhraseLevel(state) && (
          <LevelText text={model.levelTitle} portrait={false} />
        )}
        {lives}
      </>
    );
  return (
    <section className="main-content main-content--landscape">
      <div className="side-column">{side}</div>
      <div className="main-content__main">{main}</div>
      {button(model.left)}
      {saveLoad}
      {button(model.right)}
      {model.third && button(model.third)}
    </section>
  );
}

/**
 * Goes by the type of the level, unlike isMulti, which asks for isWords. No level gives false.
 */
function isPhraseLevel(state: AppState): boolean {
  const type = Levels.level(state.level)?.type;
  return type === 'phrase' || type === 'sentence';
}

/** "Save" and "Load" of the custom page; "Load" only once a set is saved. */
function SaveLoadButtons({ saved }: { saved: SavedCustomState }) {
  const refresh = useRedraw();
  // The saved set lives outside the store, so saving wouldn't redraw the buttons by itself; the
  // subscription does that and lets "Load" become usable at once. The value subscribe returns is
  // run by the effect as its cleanup.
  useEffect(() => saved.subscribe(refresh), [saved, refresh]);
  // Resetting the mistakes in the settings removes the saved set too.
  useAppState();
  return (
    <>
      <button type="button" className="text-button" onClick={() => saved.saveSymbols()}>
        Save
      </button>
      <button
        type="button"
        className="text-button"
        disabled={!saved.hasSavedSymbols}
        onClick={() => saved.loadSymbols()}
      >
        Load
      </button>
    </>
  );
}
