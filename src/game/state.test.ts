/*
 * Checks how state records are built and copied: a required field left out is an error, an update
 * never reaches the record it started from, and a new main text starts not red. Tests that need a
 * whole state take the one a started test app holds and change it through `AppState.rebuild`,
 * whose check runs after the update.
 */
import { describe, expect, it } from 'vitest';
import { Abbreviations } from '../curriculum/abbreviations';
import { AppState, GameMode, MainText, newMainText } from './state';
import { startTestApp } from './test_app';

async function initialState(): Promise<AppState> {
  return (await startTestApp()).store.state;
}

describe('AppState', () => {
  it('fails to build without a required field, naming the record and the field', async () => {
    const state = await initialState();
    expect(() =>
      AppState.rebuild(state, (b) => {
        b.mode = undefined;
      }),
    ).toThrow(/AppState.*"mode"/);
    expect(() =>
      AppState.rebuild(state, (b) => {
        // Required fields are checked in their listed order and the first gap throws: `id` and
        // `symbol` are present, so `startMillis` is named although `currentIndex` and later ones
        // are missing too.
        b.round = { id: 1, symbol: 'E' };
      }),
    ).toThrow(/AppState.*RegularRound.*"startMillis"/);
    expect(() =>
      AppState.rebuild(state, (b) => {
        b.abbrRound = { id: 1 };
      }),
    ).toThrow(/AppState.*AbbrRound.*"abbr"/);
  });

  it('builds without the optional level, round and points', async () => {
    const state = AppState.rebuild(await initialState(), (b) => {
      b.level = undefined;
      b.round = undefined;
      b.points = undefined;
    });
    expect(state.level).toBeUndefined();
  });

  it('starts a new main text not red, leaving the old record as it was', async () => {
    const state = await initialState();
    const red = AppState.rebuild(state, (b) => {
      b.mainText = { text: 'Wrong', red: true };
    });
    const renamed = AppState.rebuild(red, (b) => {
      // `newMainText` replaces the whole record, so `red: true` is not carried over from 'Wrong'.
      newMainText(b).text = 'Correct!';
    });
    expect(renamed.mainText).toEqual({ text: 'Correct!', red: false });
    expect(red.mainText).toEqual({ text: 'Wrong', red: true });

    const cleared = AppState.rebuild(red, (b) => {
      b.mainText = undefined;
    });
    expect(cleared.mainText).toBeUndefined();
  });

  it('makes screen texts start as not red', () => {
    expect(MainText.build((b) => (b.text = 'Hi'))).toEqual({ text: 'Hi', red: false });
  });

  it('rebuilds into an equal copy and leaves the original as it was', async () => {
    const a = await initialState();
    const b = await initialState();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    const changed = AppState.rebuild(a, (draft) => {
      // The draft covers maps as well: setting 99 goes into a copied map, and `a` still holds 0
      // for 'E'.
      draft.symbols?.set('E', 99);
    });
    expect(changed).not.toEqual(a);
    expect(a.symbols.get('E')).toBe(0);
    const abbr = Abbreviations.abbreviations[0]![0]!;
    // Applied to two separately started states, the same update must give equal results, nested
    // round and level set included.
    const withRound = (s: AppState) =>
      AppState.rebuild(s, (draft) => {
        draft.abbrRound = { id: 1, abbr, options: [abbr], startMillis: 5, hintsUsed: 0 };
        draft.completedLevels?.add('l01');
      });
    expect(withRound(a)).toEqual(withRound(b));
  });

  it('is frozen, so a screen cannot change it by accident', async () => {
    const state = await initialState();
    // `Object.isFrozen` looks at the top record only, not at the maps or rounds inside it.
    expect(Object.isFrozen(state)).toBe(true);
    expect(state.mode).toBe(GameMode.explore);
  });
});
