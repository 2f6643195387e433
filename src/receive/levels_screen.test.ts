/*
 * Checks the item lists, opening scroll position and completion counts behind the levels page
 * without rendering it. The expected totals come from the real curriculum, so adding, removing or
 * reordering levels there changes the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { LevelCategory } from '../curriculum/level_category';
import { LearningType, Levels } from '../curriculum/levels';
import { AppState } from '../game/state';
import { startTestApp } from '../game/test_app';
import { categoryCounts, constructItems, initialScroll } from './levels_screen';

describe('the levels screen', () => {
  it('lists the letters page: header, 19 levels, header, 6 categories', () => {
    const items = constructItems(LevelCategory.letters);
    expect(items.map((item) => item.kind)).toEqual([
      'header',
      ...Array(19).fill('level'),
      'header',
      ...Array(6).fill('category'),
    ]);
  });

  it.each([
    [LevelCategory.prosignsAndAbbreviations, ['Prosigns & Q-codes', 'Abbreviations'], 9, 'abbr05'],
    [LevelCategory.wordsAndCallsigns, ['Words', 'Callsigns'], 26, 'cs01'],
    [LevelCategory.phrasesAndSentences, ['Phrases', 'Sentences'], 30, 'ss01'],
    [LevelCategory.intPolish, ['Polish'], 8, undefined],
  ])('splits %s under its headers', (category, headers, levels, opensSecond) => {
    const items = constructItems(category);
    expect(items.flatMap((item) => (item.kind === 'header' ? [item.text] : []))).toEqual(headers);
    expect(items.filter((item) => item.kind === 'level')).toHaveLength(levels);
    // The search skips index 0, where the first header stands. For Polish there is no second
    // header, so this is -1, the next line reads item 0, which is a header, and the result is
    // undefined as its row expects.
    const second = items.findIndex((item, index) => index > 0 && item.kind === 'header');
    const first = items[second + 1];
    expect(first?.kind === 'level' ? first.level.id : undefined).toBe(opensSecond);
  });

  it('numbers the call signs after the words', () => {
    // The count restarts per category but runs on across the sections of one page: cs01 comes
    // after 23 words and gets 24, while ss01 comes after 20 phrases and gets 21.
    const numbers = ['cs01', 'cs03', 'ss01', 'ss10'].map(
      (id) => (Levels.levelCategoryIndex(id) ?? 0) + 1,
    );
    expect(numbers).toEqual([24, 26, 21, 30]);
  });

  it.each([
    ['lc2', { index: 5, offsetTenth: true }],
    ['l02', { index: 1, offsetTenth: false }],
    ['l01', { index: 0, offsetTenth: false }],
    ['n03', { index: 0, offsetTenth: false }],
  ])('opens with the last level %s near the top', (last, expected) => {
    // The header takes item 0, so lc2 at item 6 opens on item 5 with the offset. The id n03 is not
    // on the letters page, so it falls back to the top.
    expect(initialScroll(constructItems(LevelCategory.letters), last)).toEqual(expected);
  });

  it('counts completion per learning type', async () => {
    const base = (await startTestApp()).store.state;
    const state = AppState.rebuild(base, (b) => {
      // The sets differ on purpose: sending holds the 19 letters levels, receiving a single id
      // outside that category. A mix-up of the two sets, or counting the size of a set, would give
      // wrong totals.
      b.completedSendLevels = new Set(
        Levels.levelCategoryMap.get(LevelCategory.letters)!.map((level) => level.id),
      );
      b.completedLevels = new Set(['n01']);
    });
    expect(categoryCounts(state, LearningType.sending, LevelCategory.letters)).toEqual({
      total: 19,
      completed: 19,
    });
    expect(categoryCounts(state, LearningType.receiving, LevelCategory.letters)).toEqual({
      total: 19,
      completed: 0,
    });
    expect(categoryCounts(state, LearningType.receiving, LevelCategory.nonLatin)).toEqual({
      total: 31,
      completed: 0,
    });
  });
});
