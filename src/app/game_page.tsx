/*
 * Lays out the receive game: the main content above, an on-screen keyboard of fixed height below,
 * all inside the listener for keys. The window's size sets the keyboard's height, while its
 * measured element sets the width, and the size of a key cell follows from both. A custom game
 * also hands its saved state to the main content.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { SavedCustomState } from '../game/saved_custom_state';
import { useEnvironment, useSelector } from '../ui/app_context';
import { SoundChecker } from '../ui/sound_checker';
import { BlinkerInTopRightCorner } from '../ui/blinker';
import { StandaloneBack } from '../ui/standalone_back';
import { Keyboard, KeyboardListener } from '../receive/keyboard';
import { MainContent } from '../receive/receive_screen';
import { useWindowSize } from '../ui/orientation';
import { useMessages } from '../ui/snackbar';

/** The receive game page of "/game", "/explore" and, with `custom`, "/custom". */
export function GamePage({ custom }: { custom: boolean }) {
  const environment = useEnvironment();
  const showMessage = useMessages();
  const outputMode = useSelector((state) => state.outputMode);
  // Kept across renders, so that a redraw doesn't replace the saved state; a change of any
  // dependency builds a new one. Other games pass undefined.
  const saved = useMemo(
    () =>
      custom
        ? new SavedCustomState(
            environment.store,
            environment.prefs,
            environment.analytics,
            showMessage,
          )
        : undefined,
    [custom, environment, showMessage],
  );
  const screen = useWindowSize();
  // The keyboard's share of the screen: 70 % of the height at most, and never above 250 px.
  const keyboard = { width: screen.width, height: Math.min(screen.height * 0.7, 250) };
  const area = useRef<HTMLDivElement>(null);
  // The window's width serves until the observer first measures the element.
  const [width, setWidth] = useState(keyboard.width);
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Without this, the observer would go on setting the state of a page that is gone.
    return () => observer.disconnect();
  }, []);
  // Ten cells to a row, less 3 px each: a width of 390 gives 36. Below 30 px the result would be
  // negative, hence the floor of 0.
  const cellWidth = Math.max(0, width / 10 - 3);
  // Four rows share the height less 8 px: 250 gives 57.5.
  const cellHeight = Math.max(0, (keyboard.height - 8) / 4 - 3);
  return (
    <KeyboardListener>
      <div className="game-page">
        <SoundChecker />
        <div className="game-content">
          <div className="game-content__main">
            <MainContent saved={saved} />
          </div>
          <div className="game-content__keyboard" ref={area} style={{ height: keyboard.height }}>
            <Keyboard cellWidth={cellWidth} cellHeight={cellHeight} />
          </div>
        </div>
        <BlinkerInTopRightCorner outputMode={outputMode} />
        <StandaloneBack />
      </div>
    </KeyboardListener>
  );
}
