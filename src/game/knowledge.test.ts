/*
 * Checks the scoring arithmetic, the test for passing a level, the mistake log and the custom set
 * helpers by calling them directly, without dispatching actions. The states come from one started
 * test app, rebuilt with the pressure, speed and level a case needs. Expected numbers sit on the
 * edges where rounding, clamping or a limit decides the result, so a small change to a formula
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Levels } from '../curriculum/levels';
import {
  _addMistake,
  _adjustAll,
  _adjustmentForTime,
  _extractNotFull,
  _shouldAdvanceToNextLevel,
  _symbolsFromMistakes,
  adjustSymbol,
  correctDelta,
  customKeyTap,
  wrongDelta,
} from './knowledge';
import { AppState, type RegularRound } from './state';
import { startTestApp } from './test_app';

/**
 * Started once while the module loads and shared by the tests; `stateWith` rebuilds from it for
 * each case.
 */
const base = (await startTestApp()).store.state;

function stateWith(timePressure: number, progressSpeed: number, level = 'l01'): AppState {
  return AppState.rebuild(base, (b) => {
    b.timePressure = timePressure;
    b.progressSpeed = progressSpeed;
    AppState.resetForLevel(b, level);
  });
}

/**
 * The start time is 0, so the `now` passed to `correctDelta` is also the elapsed time.
 */
function round(symbol: string, wrongTries = 0, hintsUsed = 0): RegularRound {
  return { id: 1, symbol, startMillis: 0, currentIndex: 0, wrongTries, hintsUsed };
}

describe('answer scoring', () => {
  // At pressure 3 the limit is 5,000 ms per character. After 8 s the penalty is 8, giving 20 − 8 =
  // 12, and a wrong try and a hint cost 10 each, giving −8. Five letters weigh (5 − 1) × 0.3 + 1 =
  // 2.2, so their limit is 11,000 ms and 10,999 is still free.
  it.each([
    ['after 2 s, clean', 3, 100, round('E'), 2_000, 20],
    ['after 8 s', 3, 100, round('E'), 8_000, 12],
    ['after 8 s with a wrong try and a hint', 3, 100, round('E', 1, 1), 8_000, -8],
    ['after 3 s at the highest pressure', 6, 100, round('E'), 3_000, -10],
    ['of a five-letter word within 11 s', 3, 100, round('HELLO'), 10_999, 20],
    ['instantly at half speed', 3, 50, round('E'), 0, 10],
    ['with no time pressure after an hour', 0, 100, round('E'), 3_600_000, 20],
  ])('changes a correct answer %s', (_, pressure, speed, r, elapsed, delta) => {
    expect(correctDelta(stateWith(pressure, speed), r, elapsed)).toBe(delta);
  });

  it('already penalises an answer given exactly at the allowed time', () => {
    const state = stateWith(3, 100);
    expect(_adjustmentForTime(state, round('E'), 4_999)).toBe(0);
    expect(_adjustmentForTime(state, round('E'), 5_000)).toBe(-5);
    // An index outside the pressure table falls back to 5,000 ms and factor 1.0, the same as
    // pressure 3.
    expect(_adjustmentForTime(stateWith(42, 100), round('E'), 5_000)).toBe(-5);
  });

  // Limits where w × T is not exact in floating point (2.2 × 7,000 = 15,400.000000000002).
  it.each([
    ['a five-letter word at pressure 2', 2, 'HELLO', 15_400, -4],
    ['a five-letter word at pressure 4', 4, 'HELLO', 6_600, -9],
    ['a fourteen-character phrase at pressure 4', 4, 'HELLO TO YOU A', 14_700, -9],
    ['a three-letter word at pressure 5', 5, 'CAT', 3_200, -10],
  ])('penalises %s from the allowed time on', (_, pressure, symbol, limit, penalty) => {
    const state = stateWith(pressure, 100);
    // The first row has weight 22 tenths, and 22 × 7,000 equals 15,400 × 10, so the limit itself
    // is already late. Its penalty is 0.5 × 15,400 ÷ 2,200 = 3.5, which rounds to 4.
    expect(_adjustmentForTime(state, round(symbol), limit - 1)).toBe(0);
    expect(_adjustmentForTime(state, round(symbol), limit)).toBe(penalty);
  });

  // Half speed gives −7.5, which must round away from zero to −8; `Math.round` would give −7.
  it.each([
    [100, -15],
    [50, -8],
    [300, -45],
  ])('costs a wrong answer at speed %i %i', (speed, delta) => {
    expect(wrongDelta(stateWith(3, speed))).toBe(delta);
  });

  it('keeps knowledge within 0 to 100', () => {
    const symbols = new Map([
      ['E', 95],
      ['T', 5],
    ]);
    adjustSymbol(symbols, 'E', 20, true);
    adjustSymbol(symbols, 'T', -45, false);
    adjustSymbol(symbols, 'A', 20, true);
    adjustSymbol(symbols, 'N', -15, false);
    adjustSymbol(symbols, 'I', -8, true);
    expect([...symbols]).toEqual([
      ['E', 100],
      ['T', 0],
      ['A', 20],
      ['N', 0],
      ['I', 0],
    ]);
  });

  it('moves every symbol by a share in word levels', () => {
    const symbols = new Map([
      ['E', 50],
      ['T', 2],
      ['A', 99],
    ]);
    // The share is 20 × 0.3 = 6, so 99 stops at 100. The next call moves by −15 × 0.3 = −4.5,
    // rounded to −5.
    _adjustAll(symbols, 20);
    expect([...symbols.values()]).toEqual([56, 8, 100]);
    _adjustAll(symbols, -15);
    expect([...symbols.values()]).toEqual([51, 3, 95]);
  });
});

describe('level progress', () => {
  it('passes "l02" once all four letters reach 100', () => {
    const state = stateWith(3, 100, 'l02');
    expect([...state.symbols]).toEqual([
      ['E', 20],
      ['T', 20],
      ['A', 0],
      ['N', 0],
    ]);
    const done = new Map([
      ['E', 100],
      ['T', 100],
      ['A', 100],
      ['N', 99],
    ]);
    // One symbol a single point short holds the whole level back.
    expect(_shouldAdvanceToNextLevel(state, done)).toBe(false);
    done.set('N', 100);
    expect(_shouldAdvanceToNextLevel(state, done)).toBe(true);
  });

  it('passes a challenge once every symbol reaches its points', () => {
    const state = stateWith(3, 100, 'lc2');
    // The challenge starts each symbol at 0, so 80 has to be earned within it.
    expect(Math.max(...state.symbols.values())).toBe(0);
    const map = new Map([...'ETANIMSO'].map((symbol) => [symbol, 80]));
    expect(_shouldAdvanceToNextLevel(state, map)).toBe(true);
    map.set('O', 79);
    expect(_shouldAdvanceToNextLevel(state, map)).toBe(false);
    expect(Levels.level('lc2')?.pointsNeeded).toBe(80);
  });
});

describe('mistakes and custom sets', () => {
  it('keeps the last 40 mistakes', () => {
    // A mistake takes three characters, so 120 characters hold 40. At 117 the log still has room
    // for one; at 120 the oldest three are dropped first.
    expect(_addMistake('x'.repeat(117), 'E', 'T')).toHaveLength(120);
    const full = 'ABC'.repeat(40);
    const next = _addMistake(full, 'E', 'T');
    expect(next).toHaveLength(120);
    expect(next.endsWith('EET')).toBe(true);
    expect(next.startsWith('ABC')).toBe(true);
    expect(next).toBe(full.slice(3) + 'EET');
  });

  it('starts a custom set from the mistakes', () => {
    // E occurs 8 times, and each full three occurrences take off 25: 100 − 2 × 25 = 50. M and K
    // occur twice, too few for a step. Fifteen Qs would take off 125, which is held at 0.
    const symbols = _symbolsFromMistakes({ lastMistakes: 'EEAEETEET' + 'XXE' + 'KKE' + 'MM' });
    expect(symbols.size).toBe(74);
    expect(symbols.get('E')).toBe(50);
    expect(symbols.get('M')).toBe(100);
    expect(symbols.get('K')).toBe(100);
    expect(_symbolsFromMistakes({ lastMistakes: 'Q'.repeat(15) }).get('Q')).toBe(0);
    expect(_extractNotFull(symbols)).toBe('E');
  });

  it('cycles a tapped custom symbol 100, 75, 50, 25, 0, 100', () => {
    const symbols = new Map([['K', 100]]);
    const seen: number[] = [];
    for (let tap = 0; tap < 5; tap++) {
      customKeyTap(symbols, 'K');
      seen.push(symbols.get('K')!);
    }
    expect(seen).toEqual([75, 50, 25, 0, 100]);
    // A symbol not yet in the map enters at 0, not one step below 100.
    customKeyTap(symbols, 'Z');
    expect(symbols.get('Z')).toBe(0);
  });

  it('lists the symbols below 100 in the map order', () => {
    expect(
      _extractNotFull(
        new Map([
          ['E', 100],
          ['T', 50],
          ['A', 0],
        ]),
      ),
    ).toBe('TA');
  });
});
