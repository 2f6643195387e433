/*
 * Tests the rules that turn a game state into the main text and the buttons of the receiving
 * screen, without rendering. Rows derive their state from one shared base, either directly through
 * `AppState.rebuild` or through `playing`, which sets up a running round. Expected texts and
 * labels are then compared with the results of `_getText` and `mainContentViewModel`.
 */
import { describe, expect, it } from 'vitest';
import { AppState, GameMode } from '../game/state';
import { startTestApp } from '../game/test_app';
import { _getText, mainContentViewModel } from './receive_screen';

/**
 * Awaited at the top level because the `it.each` tables below build their states while the tests
 * are being collected, before a hook could run.
 */
const base = (await startTestApp()).store.state;

type Update = Parameters<typeof AppState.rebuild>[1];
/**
 * Builds a state in the middle of a round. `update` runs last, so a row can override anything set
 * before it, including fields of the round.
 */
const playing = (level: string | undefined, symbol: string, update: Update = () => undefined) =>
  AppState.rebuild(base, (b) => {
    // An undefined level stands for custom practice, which has no level of its own.
    if (level) AppState.resetForLevel(b, level);
    else b.level = undefined;
    b.mode = GameMode.playing;
    b.round = { id: 1, symbol, startMillis: 0, currentIndex: 0, wrongTries: 0, hintsUsed: 0 };
    update(b);
  });

describe('the main text', () => {
  it.each([
    [
      'explore',
      AppState.rebuild(base, (b) => (b.mode = GameMode.explore)),
      'Click on the symbol to hear it',
    ],
    [
      'custom',
      AppState.rebuild(base, (b) => (b.mode = GameMode.custom)),
      'Tap the symbols you want to practice',
    ],
    ['a pause', AppState.rebuild(base, (b) => (b.mode = GameMode.timedPause)), '...'],
    [
      'a message',
      AppState.rebuild(base, (b) => {
        b.mode = GameMode.timedPause;
        // The mode is still a timed pause here, so this row proves that a set message wins over
        // the dots.
        b.mainText = { text: 'Correct!' };
      }),
      'Correct!',
    ],
    ['a never practised symbol', playing('l01', 'E'), 'E'],
    ['a practised symbol', playing('l01', 'E', (b) => b.symbols?.set('E', 1)), '?'],
    [
      'one hint on a symbol',
      playing('l01', 'E', (b) => {
        // A value of 5 counts as practised, so the symbol is not given away. One hint then leaves
        // the text empty, because the code is drawn under it instead.
        b.symbols?.set('E', 5);
        b.round!.hintsUsed = 1;
      }),
      '',
    ],
    [
      'three hints',
      playing('l01', 'T', (b) => {
        // Practised as well, so it must be the third hint that reveals the letter and not the rule
        // for new symbols.
        b.symbols?.set('T', 5);
        b.round!.hintsUsed = 3;
      }),
      'T',
    ],
    ['"?" shown as the answer', playing('s02', '?'), '"?"'],
    ['a challenge', playing('lc1', 'E'), '?'],
    ['a word in progress', playing('sw02', 'THE', (b) => (b.round!.currentIndex = 1)), 'T__'],
    [
      'a phrase with hints',
      playing('sp01', 'BE NICE', (b) => {
        // The characters at indexes 0 to 2, "BE" and the space, are answered. The four letters of
        // "NICE" stay hidden in the first line, and the third hint adds the full phrase below.
        b.round!.currentIndex = 3;
        b.round!.hintsUsed = 3;
      }),
      'BE ____\nBE NICE',
    ],
    ['custom practice', playing(undefined, 'K', (b) => (b.customSymbols = 'K')), '?'],
  ])('for %s', (_, state, text) => {
    expect(_getText(state).text).toBe(text);
  });
});

describe('the buttons', () => {
  // Lists the buttons in model order and marks those without an action, so one array covers
  // presence, order and disabled state.
  const labels = (state: AppState) => {
    const model = mainContentViewModel(state, false);
    return [model.left, model.right, model.third]
      .filter((button) => button !== undefined)
      .map((button) => `${button.label}${button.action ? '' : ' (disabled)'}`);
  };

  it.each([
    ['playing', playing('l03', 'I'), ['Hint', 'Repeat sound']],
    [
      'playing after three hints',
      playing('l03', 'I', (b) => (b.round!.hintsUsed = 3)),
      ['Hint (disabled)', 'Repeat sound'],
    ],
    ['in a challenge', playing('lc1', 'E'), ['Hint (disabled)', 'Repeat sound']],
    [
      'at the start of the first level',
      AppState.rebuild(base, (b) => (b.mode = GameMode.blockingPause)),
      ['Repeat (disabled)', 'Repeat sound (disabled)'],
    ],
    [
      'at the start of a later level',
      AppState.rebuild(base, (b) => {
        // Same mode as the row before, but a later level, which is what makes "Repeat" available.
        b.level = 'l03';
        b.mode = GameMode.blockingPause;
      }),
      ['Repeat', 'Repeat sound (disabled)'],
    ],
    [
      'exploring',
      AppState.rebuild(base, (b) => (b.mode = GameMode.explore)),
      ['Hint', 'List', 'Playground'],
    ],
    [
      'choosing nothing yet',
      AppState.rebuild(base, (b) => {
        b.mode = GameMode.custom;
        // In custom mode a value of 100 means not chosen, so both buttons have nothing to work on.
        // The 75 in the next row is below 100 and counts as chosen.
        b.symbols = new Map([['E', 100]]);
      }),
      ['Clear (disabled)', 'Done (disabled)'],
    ],
    [
      'choosing a symbol',
      AppState.rebuild(base, (b) => {
        b.mode = GameMode.custom;
        b.symbols = new Map([['E', 75]]);
      }),
      ['Clear', 'Done'],
    ],
  ])('%s', (_, state, expected) => {
    expect(labels(state)).toEqual(expected);
  });

  it('shows the expected code after one or two hints only', () => {
    // The drawn code covers the steps between no help and the full answer. At three hints it goes
    // away because the text itself shows the symbol.
    const hints = (count: number) =>
      mainContentViewModel(
        playing('l03', 'I', (b) => (b.round!.hintsUsed = count)),
        false,
      ).hintSymbol;
    expect([0, 1, 2, 3].map(hints)).toEqual([undefined, 'I', 'I', undefined]);
  });

  it('names the level, or leaves it out on a very small screen', () => {
    const state = AppState.rebuild(base, (b) => {
      b.level = 'lc1';
      b.mode = GameMode.blockingPause;
    });
    // The title joins the number text and the level name with a line break.
    expect(mainContentViewModel(state, false).levelTitle).toBe('Level 3\nChallenge');
    expect(mainContentViewModel(state, true).levelTitle).toBeUndefined();
  });
});
