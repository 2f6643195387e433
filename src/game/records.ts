import { type Records } from './action_handler';
import { handlerOf } from './handlers';
import { type Middleware } from './store';

/**
 * Runs each action's `record` step (usage events, stored choices) right after its reduction.
 * It comes last in the chain, so what an action sets off before passing itself on is recorded
 * first and what it sets off afterwards (a new screen, the next round) is recorded after it:
 * the events keep the order of the moments they describe.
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
