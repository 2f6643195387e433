/*
 * Measures two costs on one started test app: dispatching a guess, and the lookups an answer
 * keyboard makes for its keys. The app is brought into play once, before either bench; guesses
 * keep changing the store, while the lookups read the state object taken before the first guess.
 */
import { bench, describe } from 'vitest';
import { KeyboardPage, Keyboards } from '../src/curriculum/keyboards';
import { Levels } from '../src/curriculum/levels';
import { GuessAction, MainContentClickAction, PlayAction } from '../src/game/actions';
import { startTestApp } from '../src/game/test_app';

// Timers never fire: each guess is measured on its own, not the rounds it schedules.
const app = await startTestApp({ last_level_id: 'l07' }, Math.random, () => undefined);
app.store.dispatch(new PlayAction());
app.store.dispatch(new MainContentClickAction());
const playing = app.store.state;
const asked = playing.round!.symbol;

describe('a tap', () => {
  bench('dispatching one GuessAction through the runner, persistence and reducer', () => {
    // The asked symbol comes from the first round, so later iterations repeat that guess whatever
    // round the store has reached.
    app.store.dispatch(new GuessAction(asked, Date.now()));
  });
});

describe('answer keyboard', () => {
  bench('the 40 key inputs: unlocked, knowledge needed and knowledge', () => {
    const state = playing;
    const rows = Keyboards.toStringList(
      state.keyboardLayout,
      state.keyboardPage ?? KeyboardPage.primary,
      state.level,
    );
    for (const key of rows.join('')) {
      Levels.isUnlocked(key, state);
      Levels.knowledgeNeeded(key, state);
      state.symbols.get(key);
    }
  });
});
