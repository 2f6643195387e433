import { StoredProgressChangedAction } from './actions';
import { type MyTheme } from './my_theme';
import { type Persist } from './persist';
import { type Store } from './store';

/** Brings the state, the players and the theme in line with what the preferences hold now. */
export function takeStored(
  persist: Persist,
  store: Store,
  applyTheme: (theme: MyTheme) => void,
): void {
  const stored = persist.reread();
  store.dispatch(new StoredProgressChangedAction(stored));
  applyTheme(stored.settings.theme);
}

/**
 * Keeps the state in step with what the app open in other tabs stores: their writes are the
 * newest, so their settings replace ours and their completed levels join ours.
 */
export function followStoredChanges(
  persist: Persist,
  store: Store,
  applyTheme: (theme: MyTheme) => void,
): void {
  persist.prefs.subscribeChanges(() => takeStored(persist, store, applyTheme));
}
