import { useEffect } from 'react';
import { useEnvironment } from './ui/app_context';
import { OutputMode } from './output/output_mode';
import { useMessages } from './ui/snackbar';

export const soundWarningMs = 10_000;

/**
 * Warns once per screen when sound is needed but the browser does not let the game make any.
 * A page cannot read the media volume; "VOLUME UP" unlocks the page's sound instead.
 */
export function SoundChecker() {
  const { store, tone } = useEnvironment();
  const showMessage = useMessages();
  useEffect(() => {
    let disposed = false;
    // Give the first touch a moment to unlock sound before warning about it.
    const timer = setTimeout(() => {
      if (disposed || store.state.outputMode !== OutputMode.AUDIO || tone.soundAllowed) return;
      const dismiss = showMessage('This game requires sound', soundWarningMs, {
        label: 'VOLUME UP',
        onPress: () => void tone.unlock().catch(() => undefined),
      });
      // Once sound is allowed (any tap unlocks it) the warning has done its job, whichever
      // screen is shown by then.
      const stopListening = tone.whenSoundAllowed(() => {
        dismiss();
        stopListening();
      });
    }, 600);
    return () => {
      disposed = true;
      clearTimeout(timer);
    };
  }, [store, tone, showMessage]);
  return null;
}
