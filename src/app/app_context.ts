import { createContext, useContext, useSyncExternalStore } from 'react';
import { type Persist } from '../state/persist';
import { type AppState } from '../state/state';
import { type Store } from '../state/store';
import { type Navigator } from '../state/navigator';
import { type Share } from '../platform/outside';
import { type Preferences } from '../platform/preferences';
import { type ToneGenerator } from '../platform/tone_generator';
import { type Analytics } from '../util/analytics';
import { type Links } from '../util/links';

/** What the screens reach besides the state: services and the app's shared objects. */
export interface AppEnvironment {
  readonly store: Store;
  readonly navigator: Navigator;
  readonly persist: Persist;
  readonly prefs: Preferences;
  readonly analytics: Analytics;
  readonly links: Links;
  readonly share: Share;
  readonly tone: ToneGenerator;
}

export const EnvironmentContext = createContext<AppEnvironment | undefined>(undefined);

export function useEnvironment(): AppEnvironment {
  const environment = useContext(EnvironmentContext);
  if (!environment) throw new Error('A screen was rendered outside the app environment');
  return environment;
}

/** The current state; the view rebuilds on every change. */
export function useAppState(): AppState {
  const { store } = useEnvironment();
  return useSyncExternalStore(store.subscribe, () => store.state);
}

/** A value picked from the state; the view rebuilds only when the value changes. */
export function useSelector<T>(select: (state: AppState) => T): T {
  const { store } = useEnvironment();
  return useSyncExternalStore(store.subscribe, () => select(store.state));
}
