import { type Records } from './action_handler';
import { handlerOf } from './handlers';
import { type Middleware } from './store';

/**
 * Runs each action's `record` step (usage events, stored choices) once the action and all it
 * set off are done. It comes first in the chain, so it sees the state before the action, and
 * it finishes last, so the events keep the order of the moments they describe.
 */
export class RecordsMiddleware {
  constructor(private readonly records: Records) {}

  readonly call: Middleware = (store, action, next) => {
    const record = handlerOf(action).record;
    if (!record) {
      next(action);
      return;
    }
    const before = store.state;
    next(action);
    record(this.records, before, store.state, action);
  };
}
