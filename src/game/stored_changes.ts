import { StoredProgressChangedAction } from './actions';
import { type Persist } from './persist';
import { type Store } from './store';

/** Brings the state, and with it the players and the theme, in line with the preferences. */
export function takeStored(persist: Persist, store: Store): void {
  store.dispatch(new StoredProgressChangedAction(persist.readStored()));
}

/**
 * Keeps the state in step with what the app open in other tabs stores: their writes are the
 * newest, so their settings replace ours and their completed levels join ours.
 */
export function followStoredChanges(persist: Persist, store: Store): void {
  persist.prefs.subscribeChanges(() => takeStored(persist, store));
}
