/*
 * Answers one round at a fixed pace and reads back what the history recorded for each character.
 * The two cases differ in the round's length: a lone character gets an answer time, the characters
 * of a word only counts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadWordLists } from '../curriculum/word_lists';
import { KeyClickAction, MainContentClickAction, PlayAction } from './actions';
import { startTestApp } from './test_app';

beforeAll(async () => {
  // Runs before the fake timers are installed, so the loading has real ones.
  await loadWordLists();
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/** Plays the first round of the level, each character a second after the one before. */
async function firstRoundAnswered(levelId: string) {
  const { store, history } = await startTestApp({ last_level_id: levelId });
  store.dispatch(new PlayAction());
  store.dispatch(new MainContentClickAction());
  const round = store.state.round!;
  for (const character of Array.from(round.symbol)) {
    // Comes before the key, so the first character too is answered 1000 ms after its question.
    vi.advanceTimersByTime(1_000);
    store.dispatch(new KeyClickAction(character));
  }
  const [day] = (await history.readAll()).days;
  return { asked: round.symbol, received: day!.received };
}

describe('the answer times the history keeps', () => {
  it('times a character asked alone from its question', async () => {
    const { asked, received } = await firstRoundAnswered('l01');
    // Eleven slots, with the single answer counted in the last.
    expect(received[asked]).toEqual({ asked: 1, right: 1, times: [...Array(10).fill(0), 1] });
  });

  it('counts the characters of a word, and times none of them by the whole word', async () => {
    const { asked, received } = await firstRoundAnswered('sw01');
    expect(Array.from(asked).length).toBeGreaterThan(1);
    // The set visits a repeated character once: for 'TEE', E is expected with 2 and T with 1.
    for (const character of new Set(asked)) {
      const count = Array.from(asked).filter((c) => c === character).length;
      expect(received[character]).toEqual({ asked: count, right: count, times: [] });
    }
  });
});
