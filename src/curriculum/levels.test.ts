/*
 * Pins the curriculum down against tables written out by hand, so a changed id, position, symbol
 * or point value in the level builders shows up as a failing row. The first half walks those
 * tables by position and compares each entry with the built levels; the second half checks the
 * rules that turn a level and a progress speed into symbols, knowledge targets, points and
 * abbreviations. The tests share the one catalogue and do not alter it. The exception on order is
 * the word-list test at the end, which expects the lists to be still unloaded when it starts.
 */
import { describe, expect, it } from 'vitest';
import { LevelCategory } from './level_category';
import { fullSymbolSet, Levels, punctuationOrder, sentenceOrder, standardOrder } from './levels';
import { loadWordLists } from './word_lists';

// position id name type symbols lastSymbol pointsNeeded challenge keyboardPage (p/s/-) order
// "·" is an empty field and "~" a blank; orders are std, punct, or the language's letters.
const catalogueRows = `
0 l01 E~&~T letter ET T 25 no p std
1 l02 A~&~N letter AN N 80 no p std
2 lc1 Challenge letter · N 100 yes p std
3 l03 I~&~M letter IM M 70 no p std
4 l04 S~&~O letter SO O 60 no p std
5 lc2 Challenge letter · O 80 yes p std
6 l05 D~&~U letter DU U 50 no p std
7 l06 R~&~K letter RK K 40 no p std
8 lc3 Challenge letter · K 60 yes p std
9 l07 C~&~P letter CP P 35 no p std
10 l08 B~&~G letter BG G 35 no p std
11 lc4 Challenge letter · G 40 yes p std
12 l09 W~&~L letter WL L 30 no p std
13 l10 Q~&~H letter QH H 30 no p std
14 lc5 Challenge letter · H 30 yes p std
15 l11 F~&~Y letter FY Y 25 no p std
16 l12 Z~&~V letter ZV V 25 no p std
17 l13 X~&~J letter XJ J 25 no p std
18 lc6 Challenge letter · J 30 yes p std
19 n01 1~&~2 number 12 2 20 no p std
20 n02 3~&~4 number 34 4 20 no p std
21 n03 5~&~6 number 56 6 20 no p std
22 n04 7~&~8 number 78 8 20 no p std
23 n05 9~&~0 number 90 0 20 no p std
24 nc1 Challenge number · 0 30 yes p std
25 s01 .~&~, symbol ., , 50 no s punct
26 s02 ?~&~= symbol ?= = 50 no s punct
27 sc1 Challenge symbol · = 60 yes s punct
28 s03 /~&~& symbol /& & 40 no s punct
29 s04n (~&~) symbol () ) 40 no s punct
30 sc2n Challenge symbol · ) 50 yes s punct
31 s05 +~&~- symbol +- - 30 no s punct
32 s06 !~&~_ symbol !_ _ 30 no s punct
33 sc3 Challenge symbol · _ 40 yes s punct
34 s07 :~&~; symbol :; ; 20 no s punct
35 s08 $~&~@ symbol $@ @ 20 no s punct
36 sc4 Challenge symbol · @ 30 yes s punct
37 s09 '~&~" symbol '" " 20 no s punct
38 sc5 Challenge symbol · " 20 yes s punct
48 nlge01 Ä~&~Ö nonLatin ÄÖ Ö 100 no s ÄÖÜ
49 nlge02 Ü nonLatin Ü Ü 100 no s ÄÖÜ
50 nlgec1 Challenge nonLatin · Ü 100 yes s ÄÖÜ
51 nlfr01 À~&~Æ nonLatin ÀÆ Æ 100 no s ÀÆÉÈÇ
52 nlfr02 É~&~È nonLatin ÉÈ È 100 no s ÀÆÉÈÇ
53 nlfrc1 Challenge nonLatin · È 100 yes s ÀÆÉÈÇ
54 nlfr03 Ç nonLatin Ç Ç 80 no s ÀÆÉÈÇ
55 nlfrc2 Challenge nonLatin · Ç 60 yes s ÀÆÉÈÇ
56 nlsw01 Å~&~Ä nonLatin ÅÄ Ä 100 no s ÅÄÖ
57 nlsw02 Ö nonLatin Ö Ö 100 no s ÅÄÖ
58 nlswc1 Challenge nonLatin · Ö 100 yes s ÅÄÖ
59 nlpo01 Ą~&~Ę nonLatin ĄĘ Ę 100 no s ĄĘĆŁÓŚŹŻŃ
60 nlpo02 Ć~&~Ł nonLatin ĆŁ Ł 100 no s ĄĘĆŁÓŚŹŻŃ
61 nlpoc1 Challenge nonLatin · Ł 100 yes s ĄĘĆŁÓŚŹŻŃ
62 nlpo03 Ó~&~Ś nonLatin ÓŚ Ś 80 no s ĄĘĆŁÓŚŹŻŃ
63 nlpo04 Ź~&~Ż nonLatin ŹŻ Ż 60 no s ĄĘĆŁÓŚŹŻŃ
64 nlpoc2 Challenge nonLatin · Ż 50 yes s ĄĘĆŁÓŚŹŻŃ
65 nlpo05 Ń nonLatin Ń Ń 40 no s ĄĘĆŁÓŚŹŻŃ
66 nlpoc3 Challenge nonLatin · Ń 40 yes s ĄĘĆŁÓŚŹŻŃ
67 nlfi01 Å~&~Ä nonLatin ÅÄ Ä 100 no s ÅÄÖŠ
68 nlfi02 Ö~&~Š nonLatin ÖŠ Š 100 no s ÅÄÖŠ
69 nlfic1 Challenge nonLatin · Š 100 yes s ÅÄÖŠ
70 nlit01 À~&~Ó nonLatin ÀÓ Ó 100 no s ÀÓÈÉ
71 nlit02 È~&~É nonLatin ÈÉ É 100 no s ÀÓÈÉ
72 nlitc1 Challenge nonLatin · É 100 yes s ÀÓÈÉ
73 nlsp01 Ñ~&~É nonLatin ÑÉ É 100 no s ÑÉÓÜ
74 nlsp02 Ó~&~Ü nonLatin ÓÜ Ü 100 no s ÑÉÓÜ
75 nlspc1 Challenge nonLatin · Ü 100 yes s ÑÉÓÜ
76 nlpr01 À~&~Ç nonLatin ÀÇ Ç 100 no s ÀÇÉÓ
77 nlpr02 É~&~Ó nonLatin ÉÓ Ó 100 no s ÀÇÉÓ
78 nlprc1 Challenge nonLatin · Ó 100 yes s ÀÇÉÓ
`;

// position id name group pointsNeeded challenge
const abbreviationRows = `
39 abbr01 Prosigns~1 0 15 no
40 abbr02 Prosigns~2 1 20 no
41 abbrc1 Challenge 1 20 yes
42 abbr03 Prosigns~3 2 20 no
43 abbr04 Q-codes 3 20 no
44 abbrc2 Challenge 3 25 yes
45 abbr05 Abbreviations~1 4 20 no
46 abbr06 Abbreviations~2 5 20 no
47 abbrc3 Challenge 5 25 yes
`;

// first position, id prefix, name, count, type, lastSymbol, words list size
const wordSeries: readonly [number, string, string, number, string, string][] = [
  [79, 'sw', 'Short words', 3, 'word', 'J'],
  [82, 'mw', 'Medium words', 5, 'word', 'J'],
  [87, 'lw', 'Long words', 5, 'word', 'J'],
  [92, 'vlw', 'Very long words', 5, 'word', 'J'],
  [97, 'aw', 'All words', 5, 'word', 'J'],
  [102, 'cs', 'Callsigns', 3, 'callsign', '0'],
  [105, 'sp', 'Short phrases', 5, 'phrase', 'J'],
  [110, 'mp', 'Medium phrases', 5, 'phrase', 'J'],
  [115, 'lp', 'Long phrases', 5, 'phrase', 'J'],
  [120, 'ap', 'All phrases', 5, 'phrase', 'J'],
  [125, 'ss', 'Sentences', 10, 'sentence', ','],
];

/**
 * Rows are split on single blanks, so a blank inside a name has to be written as "~" and an empty
 * field needs a visible mark to keep the columns aligned. "E~&~T" becomes "E & T", and "·" becomes
 * the empty string.
 */
const field = (text: string) => (text === '·' ? '' : text.replaceAll('~', ' '));

describe('the catalogue', () => {
  // The set of ids has to be as large as the list, because the lookup maps are keyed by id and a
  // duplicate would silently hide an earlier level. The last check ties the hand-written maximum
  // id to the real end of the list.
  it('has 135 levels with unique ids, ending with the maximum level', () => {
    expect(Levels.levels).toHaveLength(135);
    expect(new Set(Levels.levels.map((level) => level.id)).size).toBe(135);
    expect(Levels.levels.at(-1)?.id).toBe(Levels.maxLevelId);
    expect(Levels.maxLevelId).toBe('ss10');
  });

  it('holds every symbol level as the tables give it', () => {
    // "std" maps to undefined because letter and number levels leave their order unset and fall
    // back to the standard one.
    const orders: Record<string, string | undefined> = { std: undefined, punct: punctuationOrder };
    for (const row of catalogueRows.trim().split('\n')) {
      // The double cast tells the compiler that each of the ten columns is present; nothing checks
      // it at run time, so a row with a missing column surfaces as a failed comparison.
      const [position, id, name, type, symbols, last, points, isChallenge, page, order] = row.split(
        ' ',
      ) as string[] as [
        string,
        string,
        string,
        string,
        string,
        string,
        string,
        string,
        string,
        string,
      ];
      const level = Levels.levels[Number(position)];
      // The spread compares the level's own fields as a plain object, and the row text is passed
      // as the message so that a failure names its row. The test for "in" rather than for a value
      // matters here, since "std" is a known key whose value is undefined; any other text is taken
      // as the language's letters themselves.
      expect({ ...level }, row).toEqual({
        id,
        name: field(name),
        type,
        symbols: field(symbols),
        wordLists: undefined,
        lastSymbol: last,
        pointsNeeded: Number(points),
        keyboardPage: page === 'p' ? 'primary' : 'secondary',
        symbolOrder: order in orders ? orders[order] : order,
        isChallenge: isChallenge === 'yes',
        abbreviationGroup: undefined,
      });
      // Position, id lookup and list must agree. The second check uses identity, because the
      // category lookups search for the same instance and not for an equal one.
      expect(Levels.levelIndex(id)).toBe(Number(position));
      expect(Levels.level(id)).toBe(level);
    }
  });

  it('holds the abbreviation levels, which unlock no symbols', () => {
    for (const row of abbreviationRows.trim().split('\n')) {
      const [position, id, name, group, points, isChallenge] = row.split(' ') as string[];
      const level = Levels.levels[Number(position)];
      // A partial match is enough for the listed fields, so the absent keyboard page gets its own
      // check below.
      expect(level, row).toMatchObject({
        id,
        name: field(name as string),
        type: 'abbreviation',
        symbols: '',
        lastSymbol: '=',
        pointsNeeded: Number(points),
        isChallenge: isChallenge === 'yes',
        abbreviationGroup: Number(group),
      });
      expect(level?.keyboardPage).toBeUndefined();
      // The last symbol "=" does not occur in the standard order of letters and digits, so the
      // prefix search finds nothing and yields the empty string.
      expect(Levels.unlockedSymbolsForLevel(level!)).toBe('');
    }
  });

  it('holds the word, call-sign, phrase and sentence levels', () => {
    for (const [first, prefix, name, count, type, last] of wordSeries) {
      for (let n = 1; n <= count; n++) {
        // Numbering starts at 1 while positions start at the series' first one, so "mw03" is found
        // at 82 + 3 - 1 = 84.
        const level = Levels.levels[first + n - 1];
        expect(level).toMatchObject({
          id: `${prefix}${String(n).padStart(2, '0')}`,
          name: `${name} ${n}`,
          type,
          symbols: '',
          lastSymbol: last,
          pointsNeeded: 100,
          isChallenge: false,
          symbolOrder: type === 'sentence' ? sentenceOrder : undefined,
        });
        expect(level?.keyboardPage).toBeUndefined();
        // Phrase and sentence levels count as word levels too, although their type is not "word".
        expect(level?.isWords).toBe(true);
      }
    }
  });
});

describe('level lookups', () => {
  it.each([
    ['s04', 'l01', 0],
    ['lc1', 'lc1', 2],
    [undefined, undefined, undefined],
  ])('finds %j as %j at %j', (id, found, index) => {
    // The id "s04" is not in the catalogue, where the level is called "s04n", so it shows the
    // fallback to the first level. A missing id stays undefined instead of falling back.
    expect(Levels.level(id)?.id).toBe(found);
    expect(Levels.levelIndex(id)).toBe(index);
  });

  // The two ends differ: stepping back from the first level stays there, while stepping past the
  // last one throws. The step from "lc6" to "n01" shows that neighbours are found across a
  // category border.
  it('steps to the neighbouring levels, staying on the first', () => {
    expect(Levels.previousLevel('l01')).toBe('l01');
    expect(Levels.previousLevel('l02')).toBe('l01');
    expect(Levels.nextLevel('lc6')).toBe('n01');
    expect(() => Levels.nextLevel('ss10')).toThrow(/ss10/);
  });

  // Indexes count from 0 within the category. "cs01" follows the 3 + 5 + 5 + 5 + 5 = 23 word
  // levels, and "ss01" follows four series of five phrase levels. The non-Latin ids must resolve
  // to their language, not to the shared non-Latin category.
  it.each([
    ['lc1', LevelCategory.letters, 2],
    ['nlfr03', LevelCategory.intFrench, 3],
    ['nlsw02', LevelCategory.intSwedish, 1],
    ['cs01', LevelCategory.wordsAndCallsigns, 23],
    ['ss01', LevelCategory.phrasesAndSentences, 20],
    ['abbrc3', LevelCategory.prosignsAndAbbreviations, 8],
  ])('puts %s in %s at index %i', (id, category, index) => {
    expect(Levels.levelToCategory(Levels.level(id)!)).toBe(category);
    expect(Levels.levelCategoryIndex(id)).toBe(index);
  });

  it('lists the non-Latin levels in their language and in the non-Latin category', () => {
    const categories = Levels.levelCategoryMap;
    // Map keys keep their insertion order, so this fixes the seven main categories ahead of the
    // languages.
    expect([...categories.keys()].slice(0, 7)).toEqual([
      'letters',
      'numbers',
      'symbols',
      'prosignsAndAbbreviations',
      'nonLatin',
      'wordsAndCallsigns',
      'phrasesAndSentences',
    ]);
    // The eight languages add up to 3 + 5 + 3 + 8 + 3 + 3 + 3 + 3 = 31 levels.
    expect(categories.get(LevelCategory.nonLatin)).toHaveLength(31);
    expect(categories.get(LevelCategory.intPolish)?.map((level) => level.id)).toEqual([
      'nlpo01',
      'nlpo02',
      'nlpoc1',
      'nlpo03',
      'nlpo04',
      'nlpoc2',
      'nlpo05',
      'nlpoc3',
    ]);
  });
});

/**
 * The standard order without its ten digits, which is what a level ending in "J" unlocks.
 */
const letters = 'ETANIMSODURKCPBGWLQHFYZVXJ';

describe('unlocked symbols', () => {
  // The expected text is the level's own order cut after its last symbol. "lc1" repeats the result
  // of "l02" because a challenge adds nothing new, "s01" starts afresh without letters because
  // punctuation has an order of its own, and "abbr04" has no symbols at all.
  it.each([
    ['l02', 'ETAN'],
    ['lc1', 'ETAN'],
    ['n01', `${letters}12`],
    ['s01', '.,'],
    ['s03', '.,?=/&'],
    ['nlpo03', 'ĄĘĆŁÓŚ'],
    ['sw01', letters],
    ['cs01', standardOrder],
    ['ss01', sentenceOrder],
    ['abbr04', ''],
  ])('of %s are %j', (id, symbols) => {
    expect(Levels.unlockedSymbols({ level: id, progressSpeed: 100 })).toBe(symbols);
  });

  it('are the custom symbols, or every symbol, without a level', () => {
    expect(Levels.unlockedSymbols({ customSymbols: 'KM', progressSpeed: 100 })).toBe('KM');
    expect(Levels.unlockedSymbols({ progressSpeed: 100 })).toBe(fullSymbolSet);
    // 36 letters and digits, 20 accented letters and 18 punctuation marks make 74.
    expect(Array.from(fullSymbolSet)).toHaveLength(74);
  });
});

describe('knowledge targets', () => {
  const at = (level: string) => ({ level, progressSpeed: 100 });
  // Three cases meet here. A challenge asks its own points of each unlocked symbol and starts from
  // 0; a level's new symbols go from 0 to 100; its older symbols start at 100 minus the points, so
  // 100 - 70 = 30 in "l03" and 100 - 80 = 20 in "l02". "D" is still locked in "lc2" and needs
  // nothing.
  it.each([
    ['lc2', 'E', 80, 0],
    ['lc2', 'O', 80, 0],
    ['lc2', 'D', 0, 0],
    ['l03', 'I', 100, 0],
    ['l03', 'M', 100, 0],
    ['l03', 'E', 100, 30],
    ['l03', 'N', 100, 30],
    ['l02', 'T', 100, 20],
    ['sw01', 'Q', 100, 0],
  ])('in %s, %s needs %i and starts at %i', (level, symbol, needed, start) => {
    expect(Levels.knowledgeNeeded(symbol, at(level))).toBe(needed);
    expect(Levels.startKnowledge(symbol, at(level))).toBe(start);
  });

  it('treats every custom symbol as current', () => {
    // Without a level the custom symbols serve both as the unlocked set and as the current one, so
    // "K" starts at 0 and "E" counts as locked.
    const custom = { customSymbols: 'KM', progressSpeed: 100 };
    expect(Levels.knowledgeNeeded('K', custom)).toBe(100);
    expect(Levels.startKnowledge('K', custom)).toBe(0);
    expect(Levels.knowledgeNeeded('E', custom)).toBe(0);
  });
});

describe('points', () => {
  // "lc3" is the last level on the lower scale, so it needs 15 where the later challenge "lc4"
  // needs 20. Speed divides: 10 / 1.5 = 6.67 gives 7, and 10 / 3 = 3.33 gives 3.
  it.each([
    ['lc3', 100, 15],
    ['l07', 100, 15],
    ['lc4', 100, 20],
    ['l01', 100, 10],
    ['l01', 50, 20],
    ['l01', 150, 7],
    ['l01', 300, 3],
  ])('a sending level %s at speed %i needs %i', (id, progressSpeed, points) => {
    expect(Levels.sendPointsNeeded({ progressSpeed }, id)).toBe(points);
  });

  // Speed multiplies here, the reverse of the sending levels. At 50 the result is 15 * 50 / 100 =
  // 7.5, which pins the rounding of halves upwards to 8.
  it.each([
    [100, 15],
    [50, 8],
    [300, 45],
  ])('the first abbreviation level at speed %i needs %i', (progressSpeed, points) => {
    expect(Levels.abbrPointsNeeded({ level: 'abbr01', progressSpeed })).toBe(points);
  });
});

describe('relevantAbbreviations', () => {
  const countOf = (id: string | undefined) => Levels.relevantAbbreviations(Levels.level(id)).length;
  // A challenge takes its own group and those before it, hence the sum of four group sizes; an
  // ordinary level takes its single group. A level without a group, or no level, gives the whole
  // list of 70.
  it.each([
    ['abbrc2', 8 + 10 + 13 + 11],
    ['abbr04', 11],
    ['l01', 70],
    [undefined, 70],
  ])('of %j has %i entries', (id, count) => {
    expect(countOf(id)).toBe(count);
  });

  it('sorts the chosen groups', () => {
    const texts = Levels.relevantAbbreviations(Levels.level('abbr04')).map((a) => a.abbreviation);
    // The copy is needed because sort works in place; sorting the array itself would make the
    // comparison hold whatever its order was.
    expect(texts).toEqual([...texts].sort());
    expect(texts[0]).toBe('QRL');
  });
});

describe('a word level before the word lists are loaded', () => {
  it('fails naming the level, and draws from its lists once they are in', async () => {
    const level = Levels.level('sw03');
    expect(level?.isWords).toBe(true);
    // This must run before the load below, and no earlier test in this file may load the lists, or
    // the getter would return words instead of throwing. The failed read leaves nothing cached, so
    // the same level works afterwards.
    expect(() => level?.words).toThrow('Level "sw03" needs the word lists, which are not loaded');
    await loadWordLists();
    // The slice straddles the joint between the two lists of "sw03": the two-letter words end at
    // index 31 and the three-letter words follow, which proves the joining order.
    expect(level?.words?.slice(30, 34)).toEqual(['AX', 'OW', 'THE', 'AND']);
  });
});
