import { type AppAction } from './actions';
import { handlerOf } from './handlers';
import { type AppState } from './state';

/**
 * The only place where the application state changes: the action's own `reduce`, which is
 * pure, or the state as it is when the action has none.
 */
export function reduce(state: AppState, action: AppAction): AppState {
  return handlerOf(action).reduce?.(state, action) ?? state;
}
