/*
 * Checks the rules of the answer keyboard without rendering it: how a key looks and whether it
 * works in a given state, the geometry of its ring and code, and how hardware key events become
 * clicks. The key cases derive their states from the first state of one shared app. The first
 * hardware test dispatches to that app's store, while the last one starts its own app to play a
 * custom game first.
 */
import { describe, expect, it } from 'vitest';
import * as A from '../game/actions';
import { KeyClickAction } from '../game/actions';
import { fullSymbolSet } from '../curriculum/levels';
import { AppState, GameMode } from '../game/state';
import { startTestApp } from '../game/test_app';
import { codeArcs, displayedProgress, handleKey, keyProgress, keyViewModel } from './keyboard';

/**
 * Awaited at the top level because the it.each table below builds its states from `base` while the
 * tests are being collected, before a hook could run.
 */
const app = await startTestApp();
const base = app.store.state;

const at = (update: Parameters<typeof AppState.rebuild>[1]) => AppState.rebuild(base, update);

describe('a key', () => {
  // Up to one half the value is unchanged. Above it the rest is shortened: 0.75 gives 0.5 + 0.25 *
  // 0.9 = 0.725. From 1 on the arc is full, so 1.4 gives 1.
  it.each([
    [0.75, 0.725],
    [0.5, 0.5],
    [0.2, 0.2],
    [0.99, 0.941],
    [1, 1],
    [1.4, 1],
  ])('shows progress %d as an arc of %d', (progress, shown) => {
    expect(displayedProgress(progress)).toBeCloseTo(shown, 3);
  });

  it('closes the ring of an earlier symbol once it reaches the challenge target', () => {
    const state = at((b) => {
      AppState.resetForLevel(b, 'lc4');
      b.mode = GameMode.playing;
      b.symbols?.set('E', 40);
    });
    // The 40 points are the whole target for E in this challenge; measured against 100 they would
    // fill only 0.4 of the ring.
    expect(keyProgress(keyViewModel('E', state))).toBe(1);
  });

  // Two hints are enough to reveal the codes in play. Being a function, it gives each case its own
  // round object.
  const roundAfterTwoHints = () => ({
    id: 1,
    symbol: 'E',
    startMillis: 0,
    currentIndex: 0,
    wrongTries: 0,
    hintsUsed: 2,
  });

  it.each([
    ['a locked key in a level', 'Q', at((b) => (b.mode = GameMode.playing)), { enabled: false }],
    [
      'an unlocked key',
      'E',
      at((b) => (b.mode = GameMode.playing)),
      { enabled: true, showCode: false },
    ],
    [
      'any key in explore',
      'Q',
      at((b) => (b.mode = GameMode.explore)),
      { enabled: true, showCode: true, knowledge: 0 },
    ],
    ['a space', ' ', at((b) => (b.mode = GameMode.explore)), { enabled: false }],
    ['the page switch', '^', base, { enabled: true }],
    ['a key in a pause', 'E', at((b) => (b.mode = GameMode.blockingPause)), { showCode: true }],
    [
      'a key after two hints',
      'E',
      at((b) => {
        b.mode = GameMode.playing;
        b.round = roundAfterTwoHints();
      }),
      { showCode: true },
    ],
    [
      'a custom page after a round of two hints',
      'E',
      at((b) => {
        // The same round as in the case above, but the mode is no longer one in which a round is
        // played, so its hints don't count.
        b.mode = GameMode.custom;
        b.round = roundAfterTwoHints();
      }),
      { showCode: false },
    ],
    [
      'progress hidden in a game',
      'E',
      at((b) => {
        // E holds 60 points, yet the key reports 0 because the setting hides progress in a game.
        b.showProgressOnKeyboard = false;
        b.symbols?.set('E', 60);
      }),
      { knowledge: 0 },
    ],
    [
      'progress hidden but the custom set shown',
      'E',
      at((b) => {
        // The custom page shows the values even with the setting off, and without a level the
        // target is 100.
        b.showProgressOnKeyboard = false;
        b.mode = GameMode.custom;
        b.level = undefined;
        b.symbols = new Map([['E', 75]]);
      }),
      { knowledge: 75, knowledgeNeeded: 100 },
    ],
  ])('%s', (_, key, state, expected) => {
    // Compares only the fields a case names, so a case says nothing about the others.
    expect(keyViewModel(key, state)).toMatchObject(expected);
  });

  it('draws its code left to right along the bottom, a dot and a long dash for A', () => {
    // At radius 20 one unit is 2.8 / 20 = 0.14 radians, so the dash sweeps -0.28. Angles grow
    // clockwise from the right, so an angle above a quarter turn lies left of the bottom, and
    // reading to the right means falling angles.
    const arcs = codeArcs('A', 20);
    expect(arcs).toHaveLength(2);
    expect(arcs[0]!.sweep).toBe(0.01);
    expect(arcs[1]!.sweep).toBeCloseTo(-2 * (2.8 / 20));
    expect(arcs[0]!.from).toBeGreaterThan(Math.PI / 2);
    expect(arcs[1]!.from).toBeLessThan(arcs[0]!.from);
  });
});

describe('hardware keys', () => {
  it('answer with the unlocked symbol typed, once per press', () => {
    app.store.dispatch(new A.ChangeLevelAction('l01'));
    app.store.dispatch(new A.StartLevelAction(false));
    // Actions from opening the level are left out by counting from here.
    const before = app.reduced.length;
    expect(handleKey(app.store, { key: 'e', repeat: false, type: 'keydown' })).toBe(true);
    expect(handleKey(app.store, { key: 'e', repeat: true, type: 'keydown' })).toBe(false);
    expect(handleKey(app.store, { key: 'q', repeat: false, type: 'keydown' })).toBe(false);
    expect(handleKey(app.store, { key: 'Shift', repeat: false, type: 'keydown' })).toBe(false);
    expect(handleKey(app.store, { key: 't', repeat: false, type: 'keyup' })).toBe(false);
    // Of the five events just the first one clicks: the others are a repeat, a locked symbol, a
    // key name longer than one character and a key-up.
    const clicks = app.reduced.slice(before).filter((action) => action.type === 'KeyClick');
    expect(clicks).toEqual([new KeyClickAction('E')]);
  });
});

describe('hardware keys and on-screen keys', () => {
  it('take the same symbols after a custom game, in the free mode and on the custom page', async () => {
    const played = await startTestApp();
    const { store } = played;
    // Playing a custom game with T alone leaves "T" behind as the custom symbols, which must not
    // narrow the keys of the pages opened next.
    store.dispatch(new A.CustomAction(false, false));
    store.dispatch(new A.KeyClickAction('T'));
    store.dispatch(new A.StartCustomAction());
    expect(store.state.customSymbols).toBe('T');
    for (const open of [new A.ExploreAction(), new A.CustomAction(false, false)]) {
      store.dispatch(open);
      for (const symbol of fullSymbolSet) {
        const before = played.reduced.length;
        const typed = handleKey(store, {
          key: symbol.toLowerCase(),
          repeat: false,
          type: 'keydown',
        });
        // The view model is read after the click has been reduced. That is sound here because in
        // these two modes a key is enabled whatever its points are.
        expect(typed, `${symbol} typed in ${store.state.mode}`).toBe(
          keyViewModel(symbol, store.state).enabled,
        );
        // Drops the actions this key caused, so the record doesn't grow over the whole symbol set.
        played.reduced.length = before;
      }
    }
  });
});
