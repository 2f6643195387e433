import { describe, expect, it } from 'vitest';
import { type HandlersFor } from './action_handler';
import { type ActionType, type AppAction, GuessAction, PlayNeutralAction } from './actions';
import { settingHandlers } from './setting_actions';
import { base } from './test_states';
import { Store } from './store';
import { reduce } from './reducer';

const store = () => new Store(reduce, base, []);

describe('actions', () => {
  it('type-check only when they are real actions, and others fail loudly', () => {
    const dispatch = store().dispatch;
    // @ts-expect-error: an object that is no action does not compile
    expect(() => dispatch({})).toThrow('No handler for the action undefined');
    // @ts-expect-error: nor does a real action's name without its fields
    const withoutFields = () => dispatch({ type: 'Guess' });
    expect(withoutFields).toBeTypeOf('function');
    // @ts-expect-error: nor a name that no action has
    expect(() => dispatch({ type: 'Gues', key: 'E', atMillis: 0 })).toThrow('"Gues"');
    dispatch(new PlayNeutralAction());
  });

  it('are told apart by their type, exhaustively', () => {
    const kind = (action: AppAction): string => {
      switch (action.type) {
        case 'Guess':
          return `answer ${action.key}`;
        default: {
          // @ts-expect-error: every other action is still to be handled here
          const unhandled: never = action;
          return String(unhandled);
        }
      }
    };
    expect(kind(new GuessAction('E', 0))).toBe('answer E');
    // @ts-expect-error: the handler record needs an entry for every action
    const incomplete: HandlersFor<ActionType> = { ...settingHandlers };
    expect(incomplete).toBeDefined();
  });
});
