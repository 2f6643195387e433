import { mdiLightbulb } from '@mdi/js';
import { useEffect, useState } from 'react';
import { OutputMode } from '../output/output_mode';
import { useEnvironment } from './app_context';
import { usePortrait } from './orientation';
import './blinker.css';

/** The on-screen light: lit while the screen player's stream says so. */
export function Blinker({ small = false }: { small?: boolean }) {
  const { lights } = useEnvironment();
  const [isLit, setLit] = useState(false);
  useEffect(() => lights.listen(setLit), [lights]);
  const classes = ['blinker', small && 'blinker--small', isLit && 'blinker--lit'];
  return (
    <span
      className={classes.filter(Boolean).join(' ')}
      role="img"
      aria-label="Light"
      data-lit={isLit}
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
  const lights = outputMode === OutputMode.VISUAL || outputMode === OutputMode.AUDIO_VISUAL;
  return lights && (portrait || inAppBar);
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
