/*
 * Draws the free-keying playground around one state object, which the listener context hands to
 * the key controls so that their edges reach it directly. Each render takes a single snapshot of
 * that state and shows either a prompt or two timed lines, as keyed and as standard code, with the
 * decoded text below. The lines and the text sit in scrolling boxes that share one hook: it jumps
 * to the newest input and measures which part of the content is in view, which the lines pass on
 * to their drawing.
 */
import { mdiDeleteForever, mdiVolumeHigh } from '@mdi/js';
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useAppState, useEnvironment } from '../ui/app_context';
import { SendingListenerContext } from './listener_context';
import { lightsScreen } from '../output/output_mode';
import { ExploreSendScreenState } from './explore_send_screen_state';
import { Blinker, BlinkerInTopRightCorner } from '../ui/blinker';
import { StandaloneBack } from '../ui/standalone_back';
import { Icon } from '../ui/icon';
import { LevelText, MainTextView, RoundButton } from '../ui/game_controls';
import { MorseLine, type ShownSpan } from '../ui/morse_line';
import { usePortrait } from '../ui/orientation';
import { useScreenState } from './screen_state';
import { KeyingControls } from './sending_key';
import './sending.css';

/** The playground, "/explore_send": free keying, decoded as it is keyed. */
export function ExploreSendScreen() {
  const environment = useEnvironment();
  // The factory keeps its identity until the environment changes, so a plain redraw does not
  // present the hook with a new function.
  const create = useCallback(
    () => new ExploreSendScreenState(environment.keyingServices()),
    [environment],
  );
  const playground = useScreenState(create);
  return playground ? <Playground playground={playground} /> : <div className="send-screen" />;
}

// One element tree in both orientations, so turning the phone keeps the key and its touch.
function Playground({ playground }: { playground: ExploreSendScreenState }) {
  const portrait = usePortrait();
  const { outputMode } = useAppState();
  const lights = lightsScreen(outputMode);
  // Taken once per render, so both lines and the text come from the same decoding. A redraw while
  // the key is down, as when the phone turns, still shows just the finished marks.
  const shown = playground.shown();
  // Stays true through the first press, since that mark is recorded at its release; the prompt
  // gives way then, and comes back after a delete.
  const empty = shown.input.length === 0;
  // Building these elements runs nothing in them. The sections mount with the first finished mark,
  // and that is when their boxes are first measured.
  const sections = (
    <div className="explore-send__sections">
      <Section
        label="Your code:"
        playLabel="Play your code"
        durations={shown.input}
        unitDuration={shown.inputUnit}
        onPlay={() => void playground.play(false)}
      />
      <Section
        label="Assumed standard code:"
        playLabel="Play the standard code"
        durations={shown.adjusted}
        unitDuration={shown.adjustedUnit}
        onPlay={() => void playground.play(true)}
      />
    </div>
  );
  // The conditional children below leave `false` in their slots when absent, so the key controls
  // keep their position among the siblings and are not remounted under a finger.
  return (
    <SendingListenerContext.Provider value={playground}>
      <div
        className={`send-screen explore-send ${portrait ? '' : 'send-screen--landscape explore-send--landscape'}`}
      >
        {portrait && (
          <div className="explore-send__title">
            <LevelText text="Playground" portrait />
          </div>
        )}
        <div
          className={
            !portrait && lights
              ? 'explore-send__area explore-send__area--lit'
              : 'explore-send__area'
          }
        >
          {!portrait && lights && (
            <div className="send-screen__corner send-screen__corner--left">
              <div className="send-screen__blinker">
                <Blinker small />
              </div>
            </div>
          )}
          {empty ? (
            <MainTextView text={{ text: 'Practice typing Morse code' }} portrait={portrait} />
          ) : (
            <>
              {sections}
              <Decoded text={shown.text} portrait={portrait} />
            </>
          )}
        </div>
        <KeyingControls
          left={
            <RoundButton
              icon={mdiDeleteForever}
              label="Delete"
              onPress={() => playground.delete()}
            />
          }
          onPlay={() => void playground.play(false)}
        />
        <BlinkerInTopRightCorner outputMode={outputMode} />
        <StandaloneBack lowInLandscape />
      </div>
    </SendingListenerContext.Provider>
  );
}

/**
 * Keeps a scrolling box at its end, where the newest input is, whenever the input grows or the
 * box or its content change size; answers the span of its content that is shown.
 */
function useNewestInView(size: number): {
  box: RefObject<HTMLDivElement | null>;
  shown: ShownSpan | undefined;
} {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<ShownSpan>();
  // A layout effect runs before the browser paints, so new input is never seen at the old scroll
  // position. Growth that leaves `size` as it was is left to the observer below.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // The browser clamps `scrollTop` to the furthest it can go, so the full height means the end.
    // The span is read afterwards, as it depends on the new position.
    const atEnd = () => {
      element.scrollTop = element.scrollHeight;
      readShown();
    };
    // In px from the top of the content, which sits inside the box's padding.
    const readShown = () => {
      const content = element.firstElementChild;
      if (!content) return;
      // `clientTop` is the border's width, so this is the box's inner edge seen from the content.
      // With the box at 100, a border of 1 and the content's top at 40, 61 px are scrolled off
      // above. Unscrolled, with 8 px of padding, it is 101 - 109 = -8.
      const top =
        element.getBoundingClientRect().top +
        element.clientTop -
        content.getBoundingClientRect().top;
      const bottom = top + element.clientHeight;
      // Handing back the old object lets the state update drop out. Equal numbers in a new object
      // would render again at each scroll event.
      setShown((old) => (old?.top === top && old.bottom === bottom ? old : { top, bottom }));
    };
    atEnd();
    element.addEventListener('scroll', readShown, { passive: true });
    // Without a ResizeObserver the box still goes to its end whenever `size` changes.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(atEnd);
    observer?.observe(element);
    // The box can keep its size while its content grows, so the children are watched as well.
    for (const child of element.children) observer?.observe(child);
    return () => {
      element.removeEventListener('scroll', readShown);
      observer?.disconnect();
    };
  }, [size]);
  return { box, shown };
}

function Decoded({ text, portrait }: { text: string; portrait: boolean }) {
  // One more mark can change the last letter without adding one, as E becomes I. The length then
  // stays the same, and a change in the content's size is what brings the end back into view.
  const { box } = useNewestInView(text.length);
  return (
    <div className="explore-send__decoded" data-testid="decoded" ref={box}>
      <MainTextView text={{ text }} portrait={portrait} />
    </div>
  );
}

function Section({
  label,
  playLabel,
  durations,
  unitDuration,
  onPlay,
}: {
  label: string;
  playLabel: string;
  durations: readonly number[];
  unitDuration: number;
  onPlay: () => void;
}) {
  // `shown` is undefined on the first render, because there is no box to measure yet. The layout
  // effect fills it in and the line is drawn again before the paint.
  const { box, shown } = useNewestInView(durations.length);
  return (
    <section className="code-section" aria-label={label}>
      <div className="code-section__label">{label}</div>
      <div className="code-section__box" ref={box}>
        <MorseLine durations={durations} unitDuration={unitDuration} shown={shown} />
      </div>
      <button type="button" className="code-section__play" aria-label={playLabel} onClick={onPlay}>
        <span className="code-section__face">
          <Icon path={mdiVolumeHigh} size={18} />
        </span>
      </button>
    </section>
  );
}
