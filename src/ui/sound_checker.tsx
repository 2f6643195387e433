import { useEffect } from 'react';
import { useEnvironment } from './app_context';
import { OutputMode } from '../output/output_mode';
import { useMessages } from './snackbar';

export const soundWarningMs = 10_000;

/** Runs the action once the tap in progress has ended with its click, or after a second. */
function afterTheTap(action: () => void): () => void {
  const run = () => {
    stop();
    action();
  };
  const timer = setTimeout(run, 1000);
  window.addEventListener('click', run);
  window.addEventListener('pointercancel', run);
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', run);
    window.removeEventListener('pointercancel', run);
  };
  return stop;
}

/**
 * Warns once per screen when sound is needed but the browser does not let the game make any.
 * A page cannot read the media volume; "VOLUME UP" unlocks the page's sound instead. While
 * `held` (the first-run tour stands over the screen) the warning waits, so its button is never
 * drawn under the tour's circle.
 */
export function SoundChecker({ held = false }: { held?: boolean }) {
  const { store, tone } = useEnvironment();
  const showMessage = useMessages();
  useEffect(() => {
    if (held) return undefined;
    // The warning and its listener belong to this screen and leave with it.
    let leave: () => void = () => undefined;
    // Give the first touch a moment to unlock sound before warning about it.
    const timer = setTimeout(() => {
      if (store.state.outputMode !== OutputMode.AUDIO || tone.soundAllowed) return;
      const dismiss = showMessage('This game requires sound', soundWarningMs, {
        label: 'VOLUME UP',
        onPress: () => void tone.unlock().catch(() => undefined),
      });
      // Once sound is allowed (any tap unlocks it) the warning has done its job. It leaves when
      // that tap is over: the room it frees moves the buttons, and a button that moves between
      // press and release never gets its click.
      let stopWaiting: () => void = () => undefined;
      const stopListening = tone.whenSoundAllowed(() => (stopWaiting = afterTheTap(leave)));
      leave = () => {
        dismiss();
        stopListening();
        stopWaiting();
      };
    }, 600);
    return () => {
      clearTimeout(timer);
      leave();
    };
  }, [store, tone, showMessage, held]);
  return null;
}
