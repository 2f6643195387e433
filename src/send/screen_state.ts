import { useEffect, useState, useSyncExternalStore } from 'react';

/** A screen's own state object, as the keying screens keep one. */
export interface ScreenState {
  dispose(): void;
}

/** A screen state with changes of its own, which rebuild the view. */
interface ChangingScreenState extends ScreenState {
  subscribe(listener: () => void): () => void;
  readonly version: number;
}

const changing = (state: ScreenState | undefined): state is ChangingScreenState =>
  state !== undefined && 'subscribe' in state;

const noSubscription = () => () => undefined;

/**
 * Makes the screen's state when the screen opens (and again when `create` changes) and disposes
 * of it when the screen closes; the view rebuilds on each change it notifies. Undefined until it
 * is made.
 */
export function useScreenState<T extends ScreenState>(create: () => T): T | undefined {
  const [screenState, setScreenState] = useState<T>();
  useEffect(() => {
    const created = create();
    // The state opens the sidetone, so it is made here, where it can be disposed
    // of again, and not while rendering.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setScreenState(created);
    return () => created.dispose();
  }, [create]);
  useSyncExternalStore(changing(screenState) ? screenState.subscribe : noSubscription, () =>
    changing(screenState) ? screenState.version : -1,
  );
  return screenState;
}
