/*
 * Feeds pairs of game states to the pure announcement function and compares the sentence it
 * returns, so neither a live region nor a store is needed. Each row gives the state before, the
 * state after and the expected words, where undefined means silence.
 */
import { describe, expect, it } from 'vitest';
import { AppState, type AppStateBuilder } from '../game/state';
import { base, playing } from '../game/test_states';
import { announcement } from './announcer';

/**
 * Lives are spoken only when livesTotal is above 0 and the remaining count falls, so the round
 * starts with 3 of 3.
 */
const inChallenge = playing('lc4', 'E', (b) => {
  b.livesTotal = 3;
  b.livesRemaining = 3;
});
const then = (state: AppState, update: (b: AppStateBuilder) => void) =>
  AppState.rebuild(state, update);

describe('what a screen reader is told', () => {
  it.each([
    ['a new question', base, inChallenge, 'playing the question'],
    [
      'a right answer',
      inChallenge,
      then(inChallenge, (b) => (b.mainText = { text: 'Correct!' })),
      'Correct!',
    ],
    [
      'a wrong answer, a life lost',
      inChallenge,
      then(inChallenge, (b) => {
        b.mainText = { text: 'Try again...', red: true };
        b.livesRemaining = 2;
      }),
      'Try again... 2 lives left',
    ],
    [
      'the last life lost',
      inChallenge,
      then(inChallenge, (b) => {
        // The line break becomes a space, and "It was E" gains a full stop because the lives
        // follow it. "Try again..." already ends in one and gains none.
        b.mainText = { text: 'Not quite...\nIt was E', red: true };
        b.livesRemaining = 0;
      }),
      'Not quite... It was E. No lives left',
    ],
    [
      'a level passed',
      inChallenge,
      then(inChallenge, (b) => (b.mainText = { text: 'Start next level' })),
      'Level passed. Start next level',
    ],
    [
      'a question shown, not a result',
      inChallenge,
      then(inChallenge, (b) => (b.mainText = { text: '_ _' })),
      undefined,
    ],
    [
      'the same result again',
      then(inChallenge, (b) => (b.mainText = { text: 'Correct!' })),
      then(inChallenge, (b) => (b.mainText = { text: 'Correct!' })),
      undefined,
    ],
  ])('%s', (_, before, after, said) => {
    expect(announcement(before, after)).toBe(said);
  });
});
