/*
 * Pins the content of the word, call sign and phrase lists and the way levels draw on them. The
 * first groups check each list's size, opening entries, alphabet and repeats; the last checks the
 * joined lists, the number of entries per level, and that a level never asks for a symbol it has
 * not unlocked. An edit to a list usually changes several numbers here, since the list's own count
 * feeds the joined totals and the levels built from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Levels } from './levels';
import { Phrases } from './phrases';
import { Words } from './words';
import { loadWordLists } from './word_lists';

/**
 * Counts by single blanks, so a double blank would add an empty word. The patterns checked before
 * each use rule that out.
 */
const wordCount = (phrase: string) => phrase.split(' ').length;

// The screens that play word and phrase levels load their lists first.
beforeAll(() => loadWordLists());

describe('word lists', () => {
  // The rows are evaluated while the tests are collected, before `beforeAll` runs, so they hold
  // whatever array `Words` gave at that moment. A loader that put a new array in its place would
  // leave the row with the earlier one.
  it.each([
    ['words2', Words.words2, 32, 2, ['OF', 'TO', 'IN', 'IS']],
    ['words3', Words.words3, 153, 3, ['THE', 'AND', 'FOR', 'YOU']],
    ['words4', Words.words4, 296, 4, ['THAT', 'THIS', 'WITH', 'FROM']],
    ['words5', Words.words5, 400, 5, ['ABOUT', 'OTHER', 'WHICH', 'THEIR']],
    ['words6', Words.words6, 596, 6, ['SEARCH', 'ONLINE', 'PEOPLE', 'HEALTH']],
    ['words7', Words.words7, 300, 7, ['CONTACT', 'SERVICE', 'PRODUCT', 'SUPPORT']],
    ['words8', Words.words8, 310, 8, ['BUSINESS', 'SERVICES', 'PRODUCTS', 'SOFTWARE']],
    ['words9', Words.words9, 300, 9, ['AVAILABLE', 'EDUCATION', 'COMMUNITY', 'FOLLOWING']],
  ])(
    '%s has its entries of one length, distinct and in capitals',
    (_, list, count, length, first) => {
      expect(list).toHaveLength(count);
      expect(list.slice(0, 4)).toEqual(first);
      // The list's length is already known to equal `count`, so a set of the same size means that
      // no word repeats.
      expect(new Set(list).size).toBe(count);
      for (const word of list) expect(word).toMatch(new RegExp(`^[A-Z]{${length}}$`));
    },
  );

  it('words10 has 600 long words in the stated lengths', () => {
    const list = Words.words10;
    // The openers have 11, 10, 10 and 13 letters: unlike the lists above, this one mixes lengths
    // and is not ordered by them.
    expect(list.slice(0, 4)).toEqual(['INFORMATION', 'UNIVERSITY', 'MANAGEMENT', 'INTERNATIONAL']);
    expect(new Set(list).size).toBe(600);
    const lengths = new Map<number, number>();
    for (const word of list) {
      expect(word).toMatch(/^[A-Z]+$/);
      lengths.set(word.length, (lengths.get(word.length) ?? 0) + 1);
    }
    // The counts add up to 600, which together with the set's size shows that the list has exactly
    // 600 entries and no repeats. A word of an unlisted length, such as 17, would add a key and
    // fail the comparison.
    expect(Object.fromEntries(lengths)).toEqual({
      10: 278,
      11: 167,
      12: 87,
      13: 46,
      14: 17,
      15: 3,
      16: 1,
      18: 1,
    });
    expect(list.filter((word) => word.length === 18)).toEqual(['TELECOMMUNICATIONS']);
  });

  it('has 150 five- and 128 six-character call signs, sorted', () => {
    const calls = Words.callSigns;
    expect(calls).toHaveLength(278);
    expect(new Set(calls).size).toBe(278);
    // 150 and 128 make up the full 278, so no call sign has any other length.
    expect(calls.filter((call) => call.length === 5)).toHaveLength(150);
    expect(calls.filter((call) => call.length === 6)).toHaveLength(128);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the shared list. The
    // default order goes by code units, so digits come before letters.
    expect([...calls].sort()).toEqual(calls);
    // An ITU prefix (which may start with a digit), one digit, then a suffix of letters.
    for (const call of calls)
      expect(call).toMatch(/^([A-Z]{1,2}|[0-9][A-Z]|[A-Z][0-9])[0-9][A-Z]{1,3}$/);
  });
});

describe('phrase lists', () => {
  // The two numbers after the count are the fewest and the most words in a phrase. They differ
  // only for `phrases7`, which takes seven to nine.
  it.each([
    ['phrases2', Phrases.phrases2, 63, 2, 2, ['BABY STEPS', 'BE NICE', 'BEAT ME', 'BELIEVE ME']],
    ['phrases3', Phrases.phrases3, 41, 3, 3, ['KEEP IT LEGAL', 'KNOWLEDGE IS POWER', 'LET IT BE']],
    [
      'phrases4',
      Phrases.phrases4,
      72,
      4,
      4,
      ['A MOMENT LIKE THIS', 'A STIFF UPPER LIP', 'BATS IN THE BELFRY'],
    ],
    ['phrases5', Phrases.phrases5, 49, 5, 5, ['A PENNY FOR YOUR THOUGHTS', 'A STORM IN A TEACUP']],
    [
      'phrases6',
      Phrases.phrases6,
      30,
      6,
      6,
      ['A STITCH IN TIME SAVES NINE', 'COSTS AN ARM AND A LEG'],
    ],
    [
      'phrases7',
      Phrases.phrases7,
      23,
      7,
      9,
      ['A PENNY SAVED IS A PENNY EARNED', 'OUT OF THE FRYING PAN AND INTO THE FIRE'],
    ],
  ])('%s has its entries of letters and single blanks', (_, list, count, fewest, most, first) => {
    expect(list).toHaveLength(count);
    // The rows give between two and four opening entries, so the slice follows the row.
    expect(list.slice(0, first.length)).toEqual(first);
    for (const phrase of list) {
      expect(phrase).toMatch(/^[A-Z]+( [A-Z]+)*$/);
      expect(wordCount(phrase)).toBeGreaterThanOrEqual(fewest);
      expect(wordCount(phrase)).toBeLessThanOrEqual(most);
    }
  });

  it('repeats just the stated entries', () => {
    // `indexOf` finds the first occurrence, so every later one is returned: an entry present three
    // times would appear twice in the result.
    const repeats = (list: readonly string[]) =>
      list.filter((entry, index) => list.indexOf(entry) !== index);
    expect(repeats(Phrases.phrases2)).toEqual(['OH WAIT']);
    expect(repeats(Phrases.phrases6)).toEqual(['GO BACK TO THE DRAWING BOARD']);
    expect(repeats(Phrases.phrases7)).toEqual(['BITE OFF MORE THAN YOU CAN CHEW']);
    // Joining the three lists also catches a phrase that appears in two of them.
    expect(repeats([...Phrases.phrases3, ...Phrases.phrases4, ...Phrases.phrases5])).toEqual([]);
  });

  it('has 72 quotations, the only entries with commas, periods and digits', () => {
    const sentences = Phrases.sentences;
    expect(sentences).toHaveLength(72);
    expect(sentences.slice(0, 4)).toEqual([
      'A MIND IS A TERRIBLE THING TO WASTE',
      'A PICTURE IS WORTH 1000 WORDS',
      'I AM, THEREFORE I THINK',
      'ALWAYS FORGIVE YOUR ENEMIES. NOTHING ANNOYS THEM SO MUCH',
    ]);
    expect(new Set(sentences).size).toBe(72);
    expect(Math.max(...sentences.map((sentence) => sentence.length))).toBe(75);
    for (const sentence of sentences) {
      // Each word may end in one comma or period, and 0 and 1 are the only digits allowed, enough
      // for the "1000" above.
      expect(sentence).toMatch(/^[A-Z01]+[,.]?( [A-Z01]+[,.]?)*$/);
      expect(wordCount(sentence)).toBeGreaterThanOrEqual(3);
      expect(wordCount(sentence)).toBeLessThanOrEqual(18);
    }
  });
});

describe('level word lists', () => {
  it('combines the lists in order', () => {
    // The sum of the word lists: 32 + 153 + 296 + 400 + 596 + 300 + 310 + 300 + 600. Call signs
    // are not in it.
    expect(Words.allWords).toHaveLength(2987);
    expect(Words.allWords[0]).toBe('OF');
    // 63 + 41 + 72 + 49 + 30 + 23, with repeated entries counted each time and the quotations left
    // out. That this equals the number of call signs is a coincidence.
    expect(Phrases.allPhrases).toHaveLength(278);
    expect(Phrases.allPhrases[0]).toBe('BABY STEPS');
  });

  // Levels that combine lists show it in their counts: sw03 has 32 + 153 = 185, mw05 has 153 + 296
  // + 400 = 849 and lp03 has 49 + 30 + 23 = 102.
  it.each([
    ['sw01', 32],
    ['sw02', 153],
    ['sw03', 185],
    ['mw01', 296],
    ['mw02', 296],
    ['mw03', 449],
    ['mw04', 400],
    ['mw05', 849],
    ['lw01', 596],
    ['lw02', 300],
    ['lw03', 896],
    ['lw04', 310],
    ['lw05', 1206],
    ['vlw01', 300],
    ['vlw02', 300],
    ['vlw03', 600],
    ['vlw05', 600],
    ['aw01', 2987],
    ['aw05', 2987],
    ['cs01', 278],
    ['cs03', 278],
    ['sp01', 63],
    ['sp02', 63],
    ['sp03', 104],
    ['sp04', 41],
    ['sp05', 41],
    ['mp01', 72],
    ['mp03', 121],
    ['mp04', 49],
    ['lp01', 79],
    ['lp02', 79],
    ['lp03', 102],
    ['lp04', 102],
    ['lp05', 53],
    ['ap01', 278],
    ['ss01', 72],
    ['ss10', 72],
  ])('%s asks from %i entries', (id, count) => {
    // An unknown id gives undefined here, which fails the length check instead of passing
    // unnoticed.
    expect(Levels.level(id)?.words).toHaveLength(count);
  });

  it('asks only for symbols the level unlocks', () => {
    // Collected and compared once: an expectation per character is slow on a busy machine.
    const locked: string[] = [];
    for (const level of Levels.levels.filter((candidate) => candidate.isWords)) {
      const unlocked = new Set(Levels.unlockedSymbolsForLevel(level));
      for (const entry of level.words ?? []) {
        for (const character of entry) {
          // The blank between words is no symbol to unlock. An entry is noted once for each locked
          // character, so it may be listed more than once.
          if (character !== ' ' && !unlocked.has(character)) locked.push(`${level.id}: ${entry}`);
        }
      }
    }
    expect(locked).toEqual([]);
  });

  it('has no word list on symbol levels', () => {
    // Even an empty list would be reported, as an empty array counts as true.
    expect(Levels.levels.filter((level) => !level.isWords && level.words)).toEqual([]);
  });
});
