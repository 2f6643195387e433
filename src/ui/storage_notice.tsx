import { useEffect } from 'react';
import { useEnvironment } from './app_context';
import { unsavedMessage } from '../game/persist';
import { historyUnsavedMessage } from '../platform/practice_history';
import { useMessages } from './snackbar';

const noticeMs = 8_000;

/** Tells the player, once each time it happens, that the device stopped keeping their progress. */
export function StorageNotice() {
  const { prefs, history } = useEnvironment();
  const show = useMessages();
  useEffect(() => tellOnce(prefs, unsavedMessage, show), [prefs, show]);
  useEffect(() => tellOnce(history, historyUnsavedMessage, show), [history, show]);
  return null;
}

interface Kept {
  readonly allSaved: boolean;
  subscribeSaved(listener: () => void): () => void;
}

/** Shows the message when the store stops keeping what it is given, once for each such spell. */
function tellOnce(kept: Kept, message: string, show: (message: string, ms: number) => void) {
  let told = false;
  const check = () => {
    if (kept.allSaved) told = false;
    else if (!told) {
      told = true;
      show(message, noticeMs);
    }
  };
  check();
  return kept.subscribeSaved(check);
}
