/*
 * Derives what the main area shows from the app state and draws it. Pure functions choose the
 * text, the level title and which buttons are enabled, and mainContentViewModel gathers their
 * results into one model on each render of MainContent. MainContent hands that model to plain
 * components laid out for portrait or landscape, and taps go back to the store as actions. The
 * components keep no practice state of their own: the text view adjusts its font size directly in
 * the DOM, and the save buttons hold a counter that forces a redraw.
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
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Levels } from '../data/levels';
import { lightsScreen, OutputMode } from '../output/output_mode';
import * as A from '../state/actions';
import { hintLimit } from '../state/knowledge';
import { type SavedCustomState } from '../state/saved_custom_state';
import { type AppState, GameMode, type MainText } from '../state/state';
import { useAppState, useEnvironment } from './app_context';
import { Blinker } from './blinker';
import { ComparingMorseLine, expectedSegments } from './comparing_morse_line';
import { Icon, lifePath, lostLifePath } from './icon';
import { usePortrait, useWindowSize } from './orientation';

// ---- Rules of the main text and the buttons -------------------------------------------------

const isMulti = (state: AppState) => Levels.level(state.level)?.isWords === true;

/** The part of the word answered so far, then "_" for every character still to answer. */
export function _multiText(state: AppState): string {
  const round = state.round;
  if (!round) return '';
  // Array.from splits by code point, so round.currentIndex has to count code points too.
  // Whitespace is kept to show where words end: "AB CD" with currentIndex 1 gives "A_ __".
  const characters = Array.from(round.symbol);
  return characters
    .map((character, index) =>
      index < round.currentIndex || /\s/.test(character) ? character : '_',
    )
    .join('');
}

/**
 * Quotes a lone question mark, so that a revealed "?" differs from the bare "?" that _getText
 * returns as the prompt.
 */
export function _highlightQuestionMark(text: string): string {
  return text === '?' ? '"?"' : text;
}

/** The text of the main area. */
export function _getText(state: AppState): MainText {
  const plain = (text: string): MainText => ({ text, red: false });
  // The order of these returns is the priority: explore and custom ignore mainText, while a set
  // mainText hides both the pause dots and the question.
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
  // A state without a level also enters this branch, so hints work there too, but neverPractised
  // stays false for it.
  if (!level?.isChallenge) {
    // A symbol missing from the map counts as 0. A single symbol with a value below 1 is shown at
    // once, without a hint being used; words are excluded.
    const neverPractised =
      !multi && level !== undefined && (state.symbols.get(round.symbol) ?? 0) < 1;
    // For a word the masked text stays on the first line and the full answer goes below it; for a
    // single symbol the answer stands alone.
    if (round.hintsUsed >= hintLimit || neverPractised) {
      const lead = optionalMulti === '' ? '' : `${optionalMulti}\n`;
      return plain(lead + _highlightQuestionMark(round.symbol));
    }
    // Below the limit a single symbol yields an empty string. MainTextView then leaves out its
    // text element, and the drawn hint line stands alone.
    if (round.hintsUsed > 0) return plain(optionalMulti);
  }
  return plain(multi ? _multiText(state) : '?');
}

export function _canGetHint(state: AppState): boolean {
  const blocked: GameMode[] = [GameMode.blockingPause, GameMode.end, GameMode.explore];
  if (blocked.includes(state.mode)) return false;
  if (Levels.level(state.level)?.isChallenge) return false;
  // Without a round there is no hint count to exhaust, so the hint stays available.
  return !state.round || state.round.hintsUsed < hintLimit;
}

/**
 * GameMode.end does not qualify, although the view model shows the same "Repeat" button then; it
 * is drawn disabled.
 */
export function _canRepeat(state: AppState): boolean {
  return (
    state.level !== undefined &&
    state.mode === GameMode.blockingPause &&
    state.level !== Levels.firstLevelId
  );
}

/**
 * A value below 100 counts as selected. An empty map gives false, which disables both "Clear" and
 * "Done" on the custom page.
 */
export function _selectedAny(symbols: ReadonlyMap<string, number>): boolean {
  return [...symbols.values()].some((value) => value < 100);
}

/** "Level " and the level's number within its category, counted from 1. */
export function levelNumberText(id: string): string {
  // The category index starts at 0, so index 4 reads "Level 5". An id without an index reads
  // "Level 1".
  return `Level ${(Levels.levelCategoryIndex(id) ?? 0) + 1}`;
}

/** "Level n" and the level's name, or the mode's name; nothing on a very small screen. */
export function getLevelText(state: AppState, smallScreen: boolean): string | undefined {
  if (state.mode === GameMode.explore) return 'Explore';
  if (state.mode === GameMode.custom) return 'Custom';
  const level = Levels.level(state.level);
  if (!level) return 'Custom';
  // This check comes after the mode names and the fallback, so a small screen still gets "Explore"
  // or "Custom" and loses just the two-line level title.
  if (smallScreen) return undefined;
  return `${levelNumberText(level.id)}\n${level.name}`;
}

export interface ButtonModel {
  readonly icon: string;
  readonly label: string;
  /**
   * Left undefined when the button has nothing to do; MainContent then passes no onPress and
   * RoundButton disables itself.
   */
  readonly action?: A.AppAction;
}

export interface MainContentViewModel {
  readonly text: MainText;
  readonly mode: GameMode;
  /**
   * True in a blocking pause and at the end, when MainContent draws the text as one big button in
   * place of the question.
   */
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
  // Explore and custom cannot overlap with this flag, since all three are read from the single
  // mode value; the order of the branches below therefore does not change the result.
  const pause = mode === GameMode.blockingPause || mode === GameMode.end;
  const explore = mode === GameMode.explore;
  const selected = _selectedAny(state.symbols);

  let left: ButtonModel;
  if (custom) {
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
    // Reached in pauses too, where the button keeps its place but has no action.
    right = {
      icon: state.outputMode === OutputMode.AUDIO ? mdiVolumeHigh : mdiReplay,
      label: 'Repeat sound',
      action: pause ? undefined : new A.ReplayAction(),
    };
  }

  // A missing round counts as no hints. The hint symbol below is set strictly between 0 and
  // hintLimit, because at the limit _getText already spells out the answer.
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

/** Font size of the main text by its length and the orientation. */
export function mainTextSize(text: string, portrait: boolean, hasMorseLine: boolean): number {
  // Length is in code points. A text of 40 falls in the "up to 50" step and gets 25 in portrait or
  // 22 in landscape.
  const n = Array.from(text).length;
  const [inPortrait, inLandscape] =
    n === 1
      ? [60, 42]
      : n <= 15
        ? [30, 32]
        : n <= 30
          ? [28, 26]
          : n <= 50
            ? [25, 22]
            : n <= 70
              ? [20, 16]
              : [16, 12];
  if (portrait) return inPortrait;
  // In landscape a hint line under a text with spaces takes much of the height, so the size is
  // halved: 22 becomes 11.
  return n > 1 && hasMorseLine && text.includes(' ') ? inLandscape / 2 : inLandscape;
}

/** The spans of a text: prosigns in brackets get a line above, without their brackets. */
export function textSpans(text: string): { text: string; overline: boolean }[] {
  const spans: { text: string; overline: boolean }[] = [];
  let rest = text;
  // Each pass removes at least one character from rest, so the loop ends. "[AR] K" gives "AR" with
  // a line above, then " K" without.
  while (rest.length > 0) {
    const open = rest.indexOf('[');
    if (open < 0) {
      spans.push({ text: rest, overline: false });
      break;
    }
    if (open > 0) spans.push({ text: rest.slice(0, open), overline: false });
    const close = rest.indexOf(']', open);
    // A bracket that is never closed runs to the end of the text: "a[b" gives "a", then "b" with a
    // line above.
    const end = close < 0 ? rest.length : close;
    spans.push({ text: rest.slice(open + 1, end), overline: true });
    rest = close < 0 ? '' : rest.slice(close + 1);
  }
  return spans;
}

/**
 * Compared with the whole text, so a hyphen inside a longer text gets no frame.
 */
const framedMarks = new Set(["'", ',', '-', '_']);

// ---- Building blocks ------------------------------------------------------------------------

export function RoundButton({
  icon,
  label,
  onPress,
  compact = false,
}: {
  icon: string;
  label: string;
  /**
   * Its absence is what disables the button; there is no separate disabled flag to keep in step.
   */
  onPress?: () => void;
  compact?: boolean;
}) {
  return (
    <button
      type="button"
      className={compact ? 'round-button round-button--compact' : 'round-button'}
      aria-label={label}
      disabled={!onPress}
      onClick={onPress}
    >
      <span className="round-button__face pressable">
        <Icon path={icon} size={30} />
      </span>
    </button>
  );
}

export function LevelText({ text, portrait }: { text?: string; portrait: boolean }) {
  // Undefined draws nothing at all, while a newline in the text starts a new row.
  if (text === undefined) return null;
  return (
    <div className={portrait ? 'level-text level-text--portrait' : 'level-text'}>
      {text.split('\n').map((line, index) => (
        <div key={index}>{line}</div>
      ))}
    </div>
  );
}

/**
 * Shrinking stops here even if the text still overflows, which bounds the loop in fit.
 */
const smallestTextSize = 8;
/** Below this the hint rows close up before the text shrinks any further. */
const readableTextSize = 12;

/**
 * Shrinks the text below its size when the text and the hint line would not fit the area
 * (a long sentence beside the buttons of a small landscape screen), so nothing is clipped.
 * A sentence of many words also closes up its hint rows once the text is small.
 */
function useFittedText(size: number, key: string) {
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  // A layout effect measures and resizes before the browser paints, so the unfitted size does not
  // flash up. React rewrites the font size just when the size prop changes, so a fitted value
  // survives other renders.
  useLayoutEffect(() => {
    const box = area.current;
    const inner = content.current;
    const element = text.current;
    // The text element is not rendered for an empty text, so there is nothing to fit and no
    // observer is created.
    if (!box || !inner || !element) return undefined;
    const fit = () => {
      // Each run starts again from the full size and the loose rows. Without that reset the text
      // could shrink but not grow back when the area gets larger.
      let fitted = size;
      element.style.fontSize = `${fitted}px`;
      inner.classList.remove('main-text__content--tight');
      // The extra pixel tolerates rounding, since scrollWidth and clientWidth are whole numbers.
      // Each call reads the layout afresh after the latest style change.
      const overflows = () =>
        inner.offsetHeight > box.clientHeight || element.scrollWidth > element.clientWidth + 1;
      while (fitted > smallestTextSize && overflows()) {
        // Rows are tightened before the next shrink. From 14 the size goes to 13 and 12; at 12 the
        // rows close up, and if that is enough the loop ends at 12 rather than going on to 11.
        if (fitted <= readableTextSize) inner.classList.add('main-text__content--tight');
        if (!overflows()) break;
        fitted -= 1;
        element.style.fontSize = `${fitted}px`;
      }
    };
    fit();
    // Without resize notifications (as in a test document) the first fit stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    // Resizing the text can notify the observer again, but fit begins from the same size and
    // reaches the same result for the same area, so this settles.
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    // The text grows when its font arrives after the first fit.
    observer.observe(element);
    return () => observer.disconnect();
  }, [size, key]);
  return { area, content, text };
}

/** The main text: a question, a message, or the answer; with `onTap`, one tap target. */
export function MainTextView({
  onTap,
  text,
  portrait,
  morseLine,
}: {
  onTap?: () => void;
  text: MainText;
  portrait: boolean;
  morseLine?: ReactNode;
}) {
  const size = mainTextSize(text.text, portrait, morseLine !== undefined);
  // The key records just whether a hint line is present. The node itself is a new object on each
  // render and would restart the fit and its observer every time.
  const {
    area,
    content: inner,
    text: shown,
  } = useFittedText(size, `${text.text}|${morseLine !== undefined}`);
  const framed = framedMarks.has(text.text);
  const green = text.greenLetters ?? 0;
  // Brackets take precedence, so greenLetters has no effect on a text with prosigns. Otherwise
  // "PARIS" with greenLetters 2 is split into a green "PA" and a plain "RIS".
  const content = text.text.includes('[')
    ? textSpans(text.text).map((span, index) => (
        <span key={index} className={span.overline ? 'prosign' : undefined}>
          {span.text}
        </span>
      ))
    : green > 0
      ? [
          <span key="green" className="green-letters">
            {text.text.slice(0, green)}
          </span>,
          text.text.slice(green),
        ]
      : text.text;
  return (
    <div
      className={onTap ? 'main-text main-text--tappable' : 'main-text'}
      onClick={onTap}
      ref={area}
    >
      <div className="main-text__content" ref={inner}>
        {text.text !== '' && (
          <div
            ref={shown}
            className={[
              'main-text__text',
              text.red ? 'main-text__text--red' : '',
              framed ? 'main-text__text--framed' : '',
            ].join(' ')}
            style={{ fontSize: size }}
            aria-live="polite"
          >
            {content}
          </div>
        )}
        {morseLine}
      </div>
    </div>
  );
}

export function MainButton({
  onTap,
  text,
  portrait,
}: {
  onTap: () => void;
  text: string;
  portrait: boolean;
}) {
  return (
    <div className="main-button-area">
      <button
        type="button"
        className={
          portrait ? 'main-button pressable' : 'main-button main-button--landscape pressable'
        }
        onClick={onTap}
      >
        {text}
      </button>
    </div>
  );
}

export function Lives({
  mode,
  livesTotal,
  livesRemaining,
  portrait,
}: {
  mode: GameMode;
  livesTotal: number;
  livesRemaining: number;
  portrait: boolean;
}) {
  // A total of 0 stands for play without lives, which draws no icons.
  if (mode === GameMode.custom || mode === GameMode.explore || livesTotal === 0) return null;
  const small = livesTotal >= 4;
  const icon = (lost: boolean, index: number) => (
    <span
      key={index}
      className={lost ? 'life life--lost' : 'life'}
      style={{ margin: `0 ${small ? 2 : 3}px` }}
    >
      <Icon path={lost ? lostLifePath : lifePath} size={small ? 18 : 24} />
    </span>
  );
  // Clamped because a negative array length would throw if more lives remained than the total.
  // Lost icons come first and the remaining ones continue their keys: 2 of 3 left gives key 0
  // lost, then 1 and 2 remaining.
  const lost = Math.max(0, livesTotal - livesRemaining);
  return (
    <div
      className={portrait ? 'lives lives--portrait' : 'lives'}
      role="img"
      aria-label={`${livesRemaining} of ${livesTotal} lives left`}
    >
      {Array.from({ length: lost }, (_, index) => icon(true, index))}
      {Array.from({ length: livesRemaining }, (_, index) => icon(false, lost + index))}
    </div>
  );
}

// ---- The store-connected main content -------------------------------------------------------

export function MainContent({ saved }: { saved?: SavedCustomState }) {
  const { store } = useEnvironment();
  const state = useAppState();
  const portrait = usePortrait();
  const screen = useWindowSize();
  // Both sides must be under 600 px, so a phone held upright with a taller screen still shows the
  // level title.
  const model = mainContentViewModel(state, screen.width < 600 && screen.height < 600);
  // Passes a missing action on as undefined rather than as an empty handler, since RoundButton
  // reads undefined as disabled.
  const dispatch = (action?: A.AppAction) => (action ? () => store.dispatch(action) : undefined);
  // The same action is sent from the question text and from the big button; what a tap means is
  // decided where the action is handled.
  const onMainTap = () => store.dispatch(new A.MainContentClickAction());
  // Must be undefined, not null, when there is no hint: MainTextView compares with undefined to
  // choose the font size.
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
  const main = model.isButton ? (
    <MainButton onTap={onMainTap} text={model.text.text} portrait={portrait} />
  ) : (
    <MainTextView onTap={onMainTap} text={model.text} portrait={portrait} morseLine={morseLine} />
  );
  // Follows the saved prop, not the mode, so the caller decides whether the page gets "Save" and
  // "Load".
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
  // Lives already hides itself in these modes; the check here also keeps its wrapper out of the
  // portrait button row, where it would take up space.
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
  // On explore and custom pages the column holds the blinker or nothing. Otherwise the level title
  // gives way to the blinker, and phrase and sentence levels leave it out.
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

function isPhraseLevel(state: AppState): boolean {
  const type = Levels.level(state.level)?.type;
  return type === 'phrase' || type === 'sentence';
}

/** "Save" and "Load" of the custom page; "Load" only once a set is saved. */
function SaveLoadButtons({ saved }: { saved: SavedCustomState }) {
  // The count is never read. Changing it re-renders the buttons, so that hasSavedSymbols is read
  // again after a save.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // What subscribe returns becomes the effect's cleanup, run on unmount or when saved changes.
  useEffect(() => saved.subscribe(refresh), [saved]);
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
