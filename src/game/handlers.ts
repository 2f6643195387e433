import { abbrGameHandlers } from './abbr_game';
import { type ActionHandler, type HandlersFor } from './action_handler';
import { type ActionType, type AppAction } from './actions';
import { answerHandlers } from './answer';
import { customFlowHandlers } from './custom_flow';
import { levelFlowHandlers } from './level_flow';
import { navigationHandlers } from './navigation_actions';
import { roundHandlers } from './rounds';
import { sendGameHandlers } from './send_game';
import { settingHandlers } from './setting_actions';
import { soundHandlers } from './sound_actions';

/**
 * Every action's handler, by its `type`: the one place to look up what an action does (how to
 * add one: `action_handler.ts`). The compiler holds it complete.
 */
export const handlers: HandlersFor<ActionType> = {
  ...settingHandlers,
  ...navigationHandlers,
  ...levelFlowHandlers,
  ...customFlowHandlers,
  ...roundHandlers,
  ...answerHandlers,
  ...abbrGameHandlers,
  ...sendGameHandlers,
  ...soundHandlers,
};

/** The action's handler; an object that is no action fails loudly here. */
export function handlerOf<A extends AppAction>(action: A): ActionHandler<A> {
  // Each entry is the handler of the action of its own name, so the entry of `action.type` is
  // `action`'s: a link the compiler cannot follow through the union.
  const byType = handlers as unknown as Partial<Record<string, ActionHandler<A>>>;
  const handler = byType[action.type];
  if (!handler) throw new Error(`No handler for the action ${JSON.stringify(action.type)}`);
  return handler;
}
