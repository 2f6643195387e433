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
    // The warning and its listener belong to this screen and leave with it.
    let leave: () => void = () => undefined;
    // Give the first touch a moment to unlock sound before warning about it.
    const timer = setTimeout(() => {
      if (store.state.outputMode !== OutputMode.AUDIO || tone.soundAllowed) return;
      const dismiss = showMessage('This game requires sound', soundWarningMs, {
        label: 'VOLUME UP',
        onPress: () => void tone.unlock().catch(() => undefined),
      });
      // Once sound is allowed (any tap unlocks it) the warning has done its job.
      const stopListening = tone.whenSoundAllowed(() => leave());
      leave = () => {
        dismiss();
        stopListening();
      };
    }, 600);
    return () => {
      clearTimeout(timer);
      leave();
    };
  }, [store, tone, showMessage]);
  return null;
}
