import { useEffect } from 'react';
import { useEnvironment } from './app_context';
import { unsavedMessage } from '../game/persist';
import { useMessages } from './snackbar';

const noticeMs = 8_000;

/** Tells the player, once each time it happens, that the device stopped keeping their progress. */
export function StorageNotice() {
  const { prefs } = useEnvironment();
  const show = useMessages();
  useEffect(() => {
    let told = false;
    const check = () => {
      if (prefs.allSaved) told = false;
      else if (!told) {
        told = true;
        show(unsavedMessage, noticeMs);
      }
    };
    check();
    return prefs.subscribeSaved(check);
  }, [prefs, show]);
  return null;
}
