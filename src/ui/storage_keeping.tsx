import { useEffect, useRef } from 'react';
import { useEnvironment, useSelector } from './app_context';

/**
 * Asks the browser to keep the app's storage when the player passes a level: the moment their
 * progress becomes something to lose. Browsers that decide by themselves answer at once.
 */
export function KeepStorageOnPass() {
  const { storage } = useEnvironment();
  const passed = useSelector(
    (state) => state.completedLevels.size + state.completedSendLevels.size,
  );
  const seen = useRef(passed);
  useEffect(() => {
    if (passed <= seen.current) {
      seen.current = passed;
      return;
    }
    seen.current = passed;
    void storage.persisted().then((kept) => {
      if (kept === false) void storage.persist();
    });
  }, [passed, storage]);
  return null;
}
