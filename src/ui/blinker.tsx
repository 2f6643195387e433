import { mdiLightbulb } from '@mdi/js';
import { useLayoutEffect, useRef } from 'react';
import { lightsScreen, type OutputMode } from '../output/output_mode';
import { useEnvironment } from './app_context';
import { usePortrait } from './orientation';
import './blinker.css';

/**
 * The on-screen light: lit while the screen player's stream says so. Each value is written to
 * the element in the call that sends it, so an edge shows in the display frame it was run in,
 * and two edges close together are never merged into one render. It listens from the moment it
 * is drawn, before the frame of a preview's first element.
 */
export function Blinker({ small = false }: { small?: boolean }) {
  const { lights } = useEnvironment();
  const light = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      lights.listen((lit) => {
        const element = light.current;
        if (!element) return;
        element.dataset.lit = String(lit);
        element.classList.toggle('blinker--lit', lit);
      }),
    [lights],
  );
  return (
    <span
      ref={light}
      className={small ? 'blinker blinker--small' : 'blinker'}
      role="img"
      aria-label="Light"
      data-lit={false}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={mdiLightbulb} />
      </svg>
    </span>
  );
}

/** Whether the corner light shows for this mode and orientation. */
export function showsCornerBlinker(
  outputMode: OutputMode,
  portrait: boolean,
  inAppBar: boolean,
): boolean {
  return lightsScreen(outputMode) && (portrait || inAppBar);
}

/** The light in the top right corner of a screen, in the modes that light the screen. */
export function BlinkerInTopRightCorner({
  outputMode,
  inAppBar = false,
}: {
  outputMode: OutputMode;
  inAppBar?: boolean;
}) {
  const portrait = usePortrait();
  if (!showsCornerBlinker(outputMode, portrait, inAppBar)) return null;
  return (
    <div className={inAppBar ? 'blinker-corner blinker-corner--app-bar' : 'blinker-corner'}>
      <Blinker small={inAppBar} />
    </div>
  );
}
