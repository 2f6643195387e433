import { type AppAction } from './actions';
import { type AppState } from './state';

export type Reducer = (state: AppState, action: AppAction) => AppState;

/** Sees an action before the reducer; passes it on with `next`, or stops it by not calling it. */
export type Middleware = (
  store: Store,
  action: AppAction,
  next: (action: AppAction) => void,
) => void;

/** The one store: synchronous dispatch through the middlewares, then the reducer. */
export class Store {
  private current: AppState;
  private readonly subscribers = new Set<() => void>();

  constructor(
    private readonly reducer: Reducer,
    initialState: AppState,
    private readonly middlewares: readonly Middleware[],
  ) {
    this.current = initialState;
  }

  get state(): AppState {
    return this.current;
  }

  dispatch = (action: AppAction): void => {
    this.runFrom(0, action);
  };

  /** Calls the listener after every reduction; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  private runFrom(index: number, action: AppAction): void {
    const middleware = this.middlewares[index];
    if (middleware) {
      middleware(this, action, (passed) => this.runFrom(index + 1, passed));
      return;
    }
    const next = this.reducer(this.current, action);
    if (next === this.current) return;
    this.current = next;
    for (const subscriber of [...this.subscribers]) subscriber();
  }
}
