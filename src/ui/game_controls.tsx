import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { Levels } from '../curriculum/levels';
import * as A from '../game/actions';
import { GameMode, type MainText } from '../game/state';
import { Icon, lifePath, lostLifePath } from '../ui/icon';

export interface ButtonModel {
  readonly icon: string;
  readonly label: string;
  readonly action?: A.AppAction;
}

/** "Level " and the level's number within its category, counted from 1. */
export function levelNumberText(id: string): string {
  return `Level ${(Levels.levelCategoryIndex(id) ?? 0) + 1}`;
}

/** Font size of the main text by its length and the orientation. */
export function mainTextSize(text: string, portrait: boolean, hasMorseLine: boolean): number {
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
  return n > 1 && hasMorseLine && text.includes(' ') ? inLandscape / 2 : inLandscape;
}

/** The spans of a text: prosigns in brackets get a line above, without their brackets. */
export function textSpans(text: string): { text: string; overline: boolean }[] {
  const spans: { text: string; overline: boolean }[] = [];
  let rest = text;
  while (rest.length > 0) {
    const open = rest.indexOf('[');
    if (open < 0) {
      spans.push({ text: rest, overline: false });
      break;
    }
    if (open > 0) spans.push({ text: rest.slice(0, open), overline: false });
    const close = rest.indexOf(']', open);
    const end = close < 0 ? rest.length : close;
    spans.push({ text: rest.slice(open + 1, end), overline: true });
    rest = close < 0 ? '' : rest.slice(close + 1);
  }
  return spans;
}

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
  if (text === undefined) return null;
  return (
    <div className={portrait ? 'level-text level-text--portrait' : 'level-text'}>
      {text.split('\n').map((line, index) => (
        <div key={index}>{line}</div>
      ))}
    </div>
  );
}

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
  useLayoutEffect(() => {
    const box = area.current;
    const inner = content.current;
    const element = text.current;
    if (!box || !inner || !element) return undefined;
    const fit = () => {
      let fitted = size;
      element.style.fontSize = `${fitted}px`;
      inner.classList.remove('main-text__content--tight');
      const overflows = () =>
        inner.offsetHeight > box.clientHeight || element.scrollWidth > element.clientWidth + 1;
      while (fitted > smallestTextSize && overflows()) {
        if (fitted <= readableTextSize) inner.classList.add('main-text__content--tight');
        if (!overflows()) break;
        fitted -= 1;
        element.style.fontSize = `${fitted}px`;
      }
    };
    fit();
    // Without resize notifications (as in a test document) the first fit stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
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
  const {
    area,
    content: inner,
    text: shown,
  } = useFittedText(size, `${text.text}|${morseLine !== undefined}`);
  const framed = framedMarks.has(text.text);
  const green = text.greenLetters ?? 0;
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
