import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { shallowEqual } from '../util/util';
import { type OutputMode } from '../output/output_mode';
import { type Persist } from '../game/persist';
import { type AppState } from '../game/state';
import { type Store } from '../game/store';
import { type Navigator } from '../game/navigator';
import { type MicrophoneKeyInput } from '../platform/microphone';
import { type MidiKeyInput } from '../platform/midi_key';
import { type MediaVolume, type Share } from '../platform/outside';
import { type Preferences } from '../platform/preferences';
import { type PracticeHistory } from '../platform/practice_history';
import { type StorageKeeper } from '../platform/storage_keeper';
import { type FileSaver } from '../platform/file_saver';
import { type Analytics } from '../game/analytics';
import { type Links } from '../game/links';
import { type KeyingEnvironment } from '../game/keying_services';

/** On and off values for the lights drawn on the screen; the answer stops listening. */
export interface LightSignal {
  listen(listener: (lit: boolean) => void): () => void;
}

/** Dialogs with a history entry of their own: the browser's back closes them. */
export interface Dialogs {
  /** Shows a dialog; `onClose` runs when it is closed, by back or by the answer. */
  showDialog(onClose: () => void): () => void;
}

/** What the screens reach besides the state: services and the app's shared objects. */
export interface AppEnvironment extends KeyingEnvironment {
  readonly store: Store;
  readonly navigator: Navigator;
  readonly dialogs: Dialogs;
  readonly persist: Persist;
  readonly prefs: Preferences;
  readonly history: PracticeHistory;
  readonly analytics: Analytics;
  readonly links: Links;
  readonly share: Share;
  readonly tone: MediaVolume;
  /** The on-screen light's on and off, as the players of this run switch it. */
  readonly lights: LightSignal;
  /** The output modes this device offers, in the order of the settings choice. */
  readonly supportedOutputModes: () => readonly OutputMode[];
  /** Asks the camera whether it has a torch, once, when the player opens the output choice. */
  readonly findTorch: () => Promise<void>;
  readonly midi: MidiKeyInput;
  /** The microphone key, listening only while a screen that uses it is open. */
  readonly microphone: MicrophoneKeyInput;
  /** Whether the browser keeps the app's storage, and asking it to. */
  readonly storage: StorageKeeper;
  /** The share sheet or a download, for the progress file. */
  readonly files: FileSaver;
}

export const EnvironmentContext = createContext<AppEnvironment | undefined>(undefined);

export function useEnvironment(): AppEnvironment {
  const environment = useContext(EnvironmentContext);
  if (!environment) throw new Error('A screen was rendered outside the app environment');
  return environment;
}

/** What a screen keeps of itself while its route stays on the stack, such as where it was scrolled. */
export interface RouteMemory {
  /** Tells this route's screens apart from those of other routes with the same name. */
  readonly key: number;
  readonly scrollTop: number | undefined;
  saveScrollTop(scrollTop: number): void;
}

export const RouteMemoryContext = createContext<RouteMemory>({
  key: 0,
  scrollTop: undefined,
  saveScrollTop: () => undefined,
});

/** The memory of the route whose screen this is; a route pushed anew starts with an empty one. */
export function useRouteMemory(): RouteMemory {
  return useContext(RouteMemoryContext);
}

/** The current state; the view rebuilds on every change. */
export function useAppState(): AppState {
  const { store } = useEnvironment();
  return useSyncExternalStore(store.subscribe, () => store.state);
}

/**
 * A value picked from the state; the view rebuilds only when the value changes. Values are
 * compared by `equal`, member by member by default, so a selector may build a tuple or an object.
 */
export function useSelector<T>(
  select: (state: AppState) => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const { store } = useEnvironment();
  // The last value handed out; an equal new pick hands it out again, so the snapshot holds still.
  const last = useRef<{ state: AppState; select: typeof select; value: T }>(undefined);
  const snapshot = (): T => {
    const state = store.state;
    const previous = last.current;
    if (previous?.state === state && previous.select === select) return previous.value;
    const picked = select(state);
    const value = previous && equal(previous.value, picked) ? previous.value : picked;
    last.current = { state, select, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, snapshot);
}

/** A value read from the preferences; the view rebuilds when the state or the preferences change. */
export function useStored<T>(read: () => T): T {
  const { store, prefs } = useEnvironment();
  const subscribe = useCallback(
    (listener: () => void) => {
      const fromStore = store.subscribe(listener);
      const fromPrefs = prefs.subscribeChanges(listener);
      return () => {
        fromStore();
        fromPrefs();
      };
    },
    [store, prefs],
  );
  return useSyncExternalStore(subscribe, read);
}
