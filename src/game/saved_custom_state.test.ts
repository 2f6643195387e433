/*
 * Exercises saving and loading the custom set against a started test app. `customPage` opens the
 * custom page and collects the messages shown, so a test can follow a set from key taps into the
 * preferences and back into the state. The later cases write stored text by hand to see how
 * damaged input is read.
 */
import { describe, expect, it } from 'vitest';
import { CustomAction, KeyClickAction, ResetMistakesAction } from './actions';
import { SavedCustomState } from './saved_custom_state';
import { startTestApp } from './test_app';
import { Analytics } from './analytics';

async function customPage() {
  const app = await startTestApp();
  app.store.dispatch(new CustomAction(false, false));
  const messages: string[] = [];
  const saved = new SavedCustomState(
    app.store,
    app.prefs,
    new Analytics(app.events, '1'),
    (message, duration) => messages.push(`${message} ${duration}`),
  );
  return { ...app, saved, messages };
}

describe('the saved custom set', () => {
  it('saves and loads a set, every other symbol reading 100', async () => {
    const { store, saved, messages, events } = await customPage();
    let notified = 0;
    saved.subscribe(() => notified++);
    expect(saved.hasSavedSymbols).toBe(false);

    for (let tap = 0; tap < 3; tap++) store.dispatch(new KeyClickAction('T'));
    expect(store.state.symbols.get('T')).toBe(25);
    saved.saveSymbols();
    expect(saved.hasSavedSymbols).toBe(true);
    // Saving calls the listener once, at a moment when `hasSavedSymbols` already reads true.
    expect(notified).toBe(1);

    // The page is set up anew, so the load has to bring the 25 for T back from the preferences.
    store.dispatch(new CustomAction(false, false));
    saved.loadSymbols();
    expect(store.state.symbols.size).toBe(74);
    expect(store.state.symbols.get('T')).toBe(25);
    expect([...store.state.symbols.values()].filter((value) => value !== 100)).toEqual([25]);
    expect(messages).toEqual(['Saved 4000', 'Loaded 4000']);
    expect(events.events.map((event) => event.name)).toContain('save_symbols');
    expect(events.events.map((event) => event.name)).toContain('load_symbols');
  });

  it('is gone after the mistakes are reset', async () => {
    const { store, saved } = await customPage();
    saved.saveSymbols();
    store.dispatch(new ResetMistakesAction());
    expect(saved.hasSavedSymbols).toBe(false);
  });

  // Entries are judged one by one: a fraction, a string, null or an unknown name is dropped while
  // the valid K stays. An integer-like key such as "5" comes first in a parsed object, so the
  // symbol order can't come from the stored text.
  it.each([
    [
      'a saved set',
      '{"E":100,"T":35,"5":0}',
      [
        ['T', 35],
        ['5', 0],
      ],
    ],
    [
      'members in another order',
      '{"5":0,"Q":7,"E":100,"T":35}',
      [
        ['T', 35],
        ['Q', 7],
        ['5', 0],
      ],
    ],
    ['text that is not JSON', 'not json', []],
    ['a JSON value that is not an object', '[35,0]', []],
    ['members of the wrong types', '{"T":"35","A":1.5,"N":null,"M":{"x":1},"K":3}', [['K', 3]]],
    ['names outside the symbol set', '{"TT":5,"#":5,"__proto__":5}', []],
  ])('loads %s in symbol order, everything else fully known', async (_, stored, expected) => {
    const { store, saved, prefs } = await customPage();
    prefs.setString('saved_symbols', stored);
    saved.loadSymbols();
    expect(store.state.symbols.size).toBe(74);
    expect([...store.state.symbols].filter(([, value]) => value !== 100)).toEqual(expected);
  });
});
