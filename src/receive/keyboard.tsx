/*
 * Turns the game state into the on-screen answer keyboard and lets hardware keys answer by the
 * same rules. Keyboard derives a view model for each cell and passes it to a memoised key, which
 * draws the symbol, the knowledge ring and the code as SVG arcs. A tap and a typed key both end as
 * a KeyClickAction in the store, and typed keys consult the same view model, so the two ways agree
 * on what works. KeyboardListener holds the window listeners while it is mounted and decides
 * whether Space and Enter belong to the answer or to a focused control.
 */
import { mdiRepeat } from '@mdi/js';
import { memo, type ReactNode, useCallback, useEffect } from 'react';
import { SoundToken } from '../morse/tokens';
import { KeyboardPage, Keyboards, pageSwitchKey } from '../curriculum/keyboards';
import { fullSymbolSet, Levels } from '../curriculum/levels';
import { QuibbetSymbols } from '../curriculum/tokens';
import { KeyClickAction } from '../game/actions';
import { keyCodeHints } from '../game/knowledge';
import { type AppState, GameMode } from '../game/state';
import { type Store } from '../game/store';
import { useEnvironment, useSelector } from '../ui/app_context';
import { useAnswerTap } from '../ui/answer_tap';
import { Icon } from '../ui/icon';

/**
 * What one key needs for drawing. The knowledge is measured against knowledgeNeeded, not in
 * percent; the ring shows their ratio.
 */
export interface KeyViewModel {
  readonly key: string;
  readonly enabled: boolean;
  readonly showCode: boolean;
  readonly knowledge: number;
  readonly knowledgeNeeded: number;
}

const isAbbreviationLevel = (state: AppState) =>
  Levels.level(state.level)?.isAbbreviations === true;

// The hints of a round help with that round only, not the pages the player goes to after it.
const isRoundInPlay = (mode: GameMode) => mode === GameMode.playing || mode === GameMode.timedPause;

export function keyViewModel(key: string, state: AppState): KeyViewModel {
  const abbreviation = isAbbreviationLevel(state);
  const mode = state.mode;
  // The page switch works in every mode, and a space is an empty cell that never does. Explore,
  // custom and abbreviation levels open all other keys; elsewhere the symbol has to be unlocked.
  const enabled =
    key === pageSwitchKey ||
    (key !== ' ' &&
      (mode === GameMode.explore ||
        mode === GameMode.custom ||
        abbreviation ||
        Levels.isUnlocked(key, state)));
  // While a round is played the code appears after keyCodeHints hints, and a missing round counts
  // as no hints. The other modes listed show it regardless of hints.
  const showCode =
    mode === GameMode.explore ||
    abbreviation ||
    mode === GameMode.blockingPause ||
    mode === GameMode.end ||
    (isRoundInPlay(mode) && (state.round?.hintsUsed ?? 0) >= keyCodeHints);
  // The custom page ignores the player's setting, while explore and abbreviation levels hide
  // progress whatever it says. Hidden progress becomes 0, which leaves the bare track of the ring.
  const hidesProgress =
    (!state.showProgressOnKeyboard && mode !== GameMode.custom) ||
    mode === GameMode.explore ||
    abbreviation;
  // Without a level the target is 100: a custom symbol at 75 has progress 0.75 and is drawn as
  // 0.725.
  return {
    key,
    enabled,
    showCode,
    knowledge: hidesProgress ? 0 : (state.symbols.get(key) ?? 0),
    knowledgeNeeded: state.level === undefined ? 100 : Levels.knowledgeNeeded(key, state),
  };
}

/**
 * A target of 0 gives no progress instead of a division by zero. The result may exceed 1;
 * displayedProgress caps it.
 */
export function keyProgress(model: KeyViewModel): number {
  return model.knowledgeNeeded === 0 ? 0 : model.knowledge / model.knowledgeNeeded;
}

/** The arc closes only at the target; before, it shows at most 95 %. */
export function displayedProgress(progress: number): number {
  if (progress >= 1) return 1;
  // Squeezes the upper half into 0.5 to 0.95, so 0.99 shows as 0.941 and a nearly full ring keeps
  // a visible gap. Both formulas give 0.5 at one half, so the arc doesn't jump there.
  if (progress > 0.5) return 0.5 + (progress - 0.5) * 0.9;
  return progress;
}

/** A point on the circle at a screen angle (0 to the right, growing clockwise). */
const point = (cx: number, cy: number, r: number, angle: number) =>
  [cx + r * Math.cos(angle), cy + r * Math.sin(angle)] as const;

/**
 * Builds SVG path data for an arc that starts at `from`; a negative sweep runs counter-clockwise.
 * It can't draw a full turn, because SVG leaves out an arc whose two ends coincide.
 */
export function arcPath(cx: number, cy: number, r: number, from: number, sweep: number): string {
  const [x1, y1] = point(cx, cy, r, from);
  const [x2, y2] = point(cx, cy, r, from + sweep);
  // Two points on a circle are joined by a short and a long way round; this flag picks the long
  // one for sweeps above half a turn.
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep >= 0 ? 1 : 0;
  return `M ${x1} ${y1} A ${r} ${r} 0 ${large} ${clockwise} ${x2} ${y2}`;
}

/** The key's code along the bottom of its ring, read left to right: one arc per element. */
export function codeArcs(key: string, r: number): { from: number; sweep: number }[] {
  // A key without a code yields no tokens and so no arcs.
  const tokens = QuibbetSymbols.toSoundTokensSingle(key) ?? [];
  // The angle of one unit, about 2.8 pixels along the ring whatever its radius: 0.14 radians at
  // radius 20. The radius must be above 0, which the key checks before drawing.
  const u = 2.8 / r;
  const lengthOf = (token: SoundToken) =>
    token === SoundToken.short
      ? u
      : token === SoundToken.long
        ? 3 * u
        : token === SoundToken.unitSpace
          ? 0.8 * u
          : u;
  const total = tokens.reduce((sum, token) => sum + lengthOf(token), 0);
  // Centres the code on the bottom of the ring and starts half a unit inside the first slot. A
  // lone dot lands exactly on the bottom; a lone dash runs from one unit left of it to one unit
  // right.
  let angle = Math.PI / 2 + total / 2 - u / 2;
  const arcs: { from: number; sweep: number }[] = [];
  for (const token of tokens) {
    // A dot is an arc of almost no length. It can't be exactly 0, since coinciding ends would draw
    // nothing.
    if (token === SoundToken.short) arcs.push({ from: angle, sweep: 0.01 });
    // A dash fills a slot of three units but sweeps two, leaving half a unit at either end. The
    // sweep is negative because left to right along the bottom means falling angles.
    if (token === SoundToken.long) arcs.push({ from: angle, sweep: -2 * u });
    // Spaces draw nothing and only move the angle on.
    angle -= lengthOf(token);
  }
  return arcs;
}

/**
 * Extra padding in pixels that lifts these symbols within their key; others get 0.
 */
const keyBottomMargin: Readonly<Record<string, number>> = { '@': 5, '(': 3, ')': 3, _: 3 };

/**
 * The memo compares these values field by field, because keyViewModel returns a new object for
 * each render. A field added to the model has to be added to sameKey too, or a change to it won't
 * redraw the key.
 */
type KeyProps = {
  model: KeyViewModel;
  width: number;
  height: number;
  onTap: (key: string) => void;
};

// A tap changes one or two keys; the others keep their drawing.
const sameKey = (a: KeyProps, b: KeyProps) =>
  a.width === b.width &&
  a.height === b.height &&
  a.onTap === b.onTap &&
  a.model.key === b.model.key &&
  a.model.enabled === b.model.enabled &&
  a.model.showCode === b.model.showCode &&
  a.model.knowledge === b.model.knowledge &&
  a.model.knowledgeNeeded === b.model.knowledgeNeeded;

/** One key: its symbol, the knowledge ring and, when shown, its code. */
export const KeyboardKey = memo(function KeyboardKey({ model, width, height, onTap }: KeyProps) {
  const { key, enabled } = model;
  // A disabled key is still a working button to the browser, marked by aria-disabled alone, so the
  // tap itself has to check.
  const tap = useAnswerTap(() => {
    if (enabled) onTap(key);
  });
  let content: ReactNode = null;
  if (key === pageSwitchKey) content = <Icon path={mdiRepeat} size={24} />;
  else if (key !== ' ') {
    // Leaves 2 pixels around the ring on the shorter side. The lower bound of 0 keeps tiny cells
    // from getting a negative radius, and at 0 no ring is drawn.
    const r = Math.max(0, Math.min(width - 4, height - 4) / 2);
    const cx = width / 2;
    const cy = height / 2;
    // From 1 on the ring is a circle element, since an arc can't close on itself; at 0 just the
    // track remains.
    const q = displayedProgress(keyProgress(model));
    content = (
      <>
        <span className="key__symbol" style={{ paddingBottom: keyBottomMargin[key] ?? 0 }}>
          {key}
        </span>
        {enabled && r > 0 && (
          <svg className="key__ring" width={width} height={height} aria-hidden="true">
            <circle cx={cx} cy={cy} r={r} className="key__track" />
            {q >= 1 ? (
              <circle cx={cx} cy={cy} r={r} className="key__progress" />
            ) : (
              q > 0 && (
                <path
                  d={arcPath(cx, cy, r, -Math.PI / 2, q * 2 * Math.PI)}
                  className="key__progress"
                />
              )
            )}
            {model.showCode &&
              codeArcs(key, r).map((arc, index) => (
                <path
                  key={index}
                  d={arcPath(cx, cy, r, arc.from, arc.sweep)}
                  className="key__code"
                />
              ))}
          </svg>
        )}
      </>
    );
  }
  // A space stays a button so that it keeps its place in the row, but it is hidden from screen
  // readers and from the Tab order.
  return (
    <button
      type="button"
      className={enabled ? 'key' : 'key key--disabled'}
      aria-label={key === pageSwitchKey ? 'Switch keyboard page' : key === ' ' ? undefined : key}
      aria-hidden={key === ' ' ? true : undefined}
      tabIndex={key === ' ' ? -1 : undefined}
      aria-disabled={!enabled}
      data-key={key}
      {...tap}
    >
      {content}
    </button>
  );
}, sameKey);

/**
 * Gives one string per row, in which each character is a key. An unset page counts as the primary
 * one.
 */
function useKeyRows(): string[] {
  return useSelector((state) =>
    Keyboards.toStringList(
      state.keyboardLayout,
      state.keyboardPage ?? KeyboardPage.primary,
      state.level,
      state.customSymbols,
    ),
  );
}

/** The answer keyboard: four rows of ten keys in the player's layout. */
export function Keyboard({ cellWidth, cellHeight }: { cellWidth: number; cellHeight: number }) {
  const { store } = useEnvironment();
  const rows = useKeyRows();
  // Takes the whole state, so the keyboard renders again on every state change; sameKey limits the
  // redrawing to keys that look different.
  const state = useSelector((s) => s);
  // The callback has to stay the same function between renders, because sameKey compares it; a
  // fresh one would redraw all keys.
  const onTap = useCallback((key: string) => store.dispatch(new KeyClickAction(key)), [store]);
  return (
    <div className="keyboard" role="group" aria-label="Answer keyboard">
      {rows.map((row, index) => (
        <div className="keyboard__row" key={index}>
          {Array.from(row).map((key, at) => (
            <KeyboardKey
              key={`${index}-${at}`}
              model={keyViewModel(key, state)}
              width={cellWidth}
              height={cellHeight}
              onTap={onTap}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

const allSymbols = new Set(Array.from(fullSymbolSet));

/** A hardware key as an answer: key-down only, no repeats, and only where its on-screen key works. */
export function handleKey(
  store: Store,
  event: Pick<KeyboardEvent, 'key' | 'repeat' | 'type'>,
): boolean {
  // Names such as "Shift" or "Enter" have more than one character and are turned away here.
  // Array.from counts code points, so a symbol outside the basic range still counts as one.
  if (event.type !== 'keydown' || event.repeat || Array.from(event.key).length !== 1) return false;
  // The symbols are looked up as capitals. A letter whose capital form has two characters, such as
  // "ß", isn't found and is refused.
  const symbol = event.key.toUpperCase();
  if (!allSymbols.has(symbol) || !keyViewModel(symbol, store.state).enabled) return false;
  store.dispatch(new KeyClickAction(symbol));
  return true;
}

/**
 * Typing into a field must not answer the question.
 */
const isTextField = (target: EventTarget | null) =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;

/**
 * Hands hardware keys to the answer keyboard while the page is shown. Space and Enter never
 * press the button that keeps the focus after a tap: while typing an answer they belong to it.
 * A control the player moved to without a pointer (the Tab key, a screen reader) is pressed by
 * them as usual.
 */
export function KeyboardListener({ children }: { children: ReactNode }) {
  const { store } = useEnvironment();
  useEffect(() => {
    // The focus a tap gives lands on the control that holds the tapped point.
    let touched: Node | null = null;
    // The control that got its focus from a tap, or null when the focus came another way. It is
    // worked out in two steps: pointerdown notes the touched node, and the focusin that follows
    // compares it.
    let tapped: EventTarget | null = null;
    const onPointer = (event: Event) => {
      touched = event.target instanceof Node ? event.target : null;
    };
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      // Uses contains because a tap often lands on an icon or a text inside the button. The
      // touched node is then forgotten, so a later move with the Tab key isn't taken for a tap.
      tapped = touched && target instanceof Node && target.contains(touched) ? target : null;
      touched = null;
    };
    // With nothing focused, key events go to the body; Space and Enter then count as part of the
    // answer, as they do on a tapped control.
    const pressesFocused = (event: KeyboardEvent) =>
      (event.key === ' ' || event.key === 'Enter') &&
      event.target instanceof HTMLElement &&
      event.target !== document.body &&
      event.target !== tapped;
    const onKey = (event: KeyboardEvent) => {
      if (isTextField(event.target) || pressesFocused(event)) return;
      if (event.key === ' ' || event.key === 'Enter') {
        // Runs for key-down and key-up alike, because browsers press a focused button with Enter
        // on the way down and with Space on the way up.
        event.preventDefault();
        event.stopPropagation();
      }
      // Leaves shortcuts such as Ctrl+R to the browser. It comes after the block above, so Space
      // and Enter are held back even with a modifier.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (handleKey(store, event)) event.preventDefault();
    };
    const listeners = [
      ['pointerdown', onPointer],
      ['focusin', onFocus],
      ['keydown', onKey],
      ['keyup', onKey],
    ] as const;
    // Capturing on the window runs these before the handlers of the elements inside, which is what
    // lets stopPropagation keep Space and Enter from them.
    for (const [type, listener] of listeners)
      window.addEventListener(type, listener as EventListener, { capture: true });
    return () => {
      // A listener is removed only if the function and the capture flag match those it was added
      // with, so both loops share one list.
      for (const [type, listener] of listeners)
        window.removeEventListener(type, listener as EventListener, { capture: true });
    };
  }, [store]);
  return <>{children}</>;
}
