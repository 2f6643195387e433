/*
 * Defines the curriculum as data and answers what a given level unlocks, demands and draws from.
 * Small builder functions create frozen levels per category; these are assembled once, on first
 * use, into a catalogue that holds the ordered list, the categories and the lookups by id. The
 * static methods of the rules class read that shared catalogue and take the player's state as an
 * argument, so they store no progress themselves. Symbols follow from position: a level unlocks
 * the part of its symbol order up to its last symbol. Word texts are the one part that must be
 * loaded beforehand.
 */
import { roundHalfAwayFromZero } from '../util/util';
import { type Abbreviation, Abbreviations } from './abbreviations';
import { KeyboardPage } from './keyboards';
import { languageCategories, LevelCategory } from './level_category';
import { loadedWordLists, type WordListName } from './word_lists';

/**
 * The constant and the type below share a name, so the same word works as a value and as a type.
 * The values are plain strings, which lets them be compared with text.
 */
export const LevelType = {
  letter: 'letter',
  number: 'number',
  symbol: 'symbol',
  nonLatin: 'nonLatin',
  word: 'word',
  phrase: 'phrase',
  sentence: 'sentence',
  callsign: 'callsign',
  abbreviation: 'abbreviation',
} as const;
export type LevelType = (typeof LevelType)[keyof typeof LevelType];

export const LearningType = {
  receiving: 'receiving',
  sending: 'sending',
} as const;
export type LearningType = (typeof LearningType)[keyof typeof LearningType];

/** The order in which letters and digits are taught. */
export const standardOrder = 'ETANIMSODURKCPBGWLQHFYZVXJ1234567890';
/**
 * Symbol levels unlock a prefix of this text, so its sequence must follow the sequence of those
 * levels. Moving a character would unlock it too early or too late.
 */
export const punctuationOrder = '.,?=/&()+-!_:;$@\'"';
/**
 * Sentences need a full stop and a comma on top of letters and digits. The comma stands last, so a
 * level whose last symbol is "," unlocks the whole order.
 */
export const sentenceOrder = `${standardOrder}.,`;
/**
 * The fallback when a state has neither a level nor custom symbols. No level uses it as its order,
 * so the sequence here does not affect unlocking.
 */
export const fullSymbolSet = `${standardOrder}ĄÀÅÄÆÉÈĘÓÖÜĆÇŁŃÑŚŠŹŻ,.?=/&()+-!_:;$@'"`;

export interface LevelFields {
  readonly id: string;
  readonly name: string;
  readonly type: LevelType;
  /**
   * The symbols this level newly introduces; empty for challenges and for word and abbreviation
   * levels, which add none.
   */
  readonly symbols: string;
  /** The word lists a word or phrase level draws from, joined in this order. */
  readonly wordLists?: readonly WordListName[];
  /**
   * Marks where the symbol order is cut, inclusive. It must occur in that order, otherwise the
   * level unlocks nothing.
   */
  readonly lastSymbol: string;
  /**
   * Its meaning depends on the level. For a challenge it is the knowledge each unlocked symbol
   * must reach, for an ordinary level it is how far the older symbols still have to climb to 100,
   * and for an abbreviation level it is the base that progress speed scales.
   */
  readonly pointsNeeded: number;
  readonly keyboardPage?: KeyboardPage;
  /**
   * Left out, it means the standard order of letters and digits.
   */
  readonly symbolOrder?: string;
  readonly isChallenge: boolean;
  /**
   * Index into the groups of abbreviations, counted from 0. Since 0 is a valid group, test it
   * against undefined and not for truthiness.
   */
  readonly abbreviationGroup?: number;
}

/** Each word level's joined lists, built at its first draw. */
const joinedWords = new WeakMap<Level, readonly string[]>();

/** One level of the curriculum. Instances are shared and never change. */
export class Level implements LevelFields {
  readonly id: string;
  readonly name: string;
  readonly type: LevelType;
  readonly symbols: string;
  readonly wordLists?: readonly WordListName[];
  readonly lastSymbol: string;
  readonly pointsNeeded: number;
  readonly keyboardPage?: KeyboardPage;
  readonly symbolOrder?: string;
  readonly isChallenge: boolean;
  readonly abbreviationGroup?: number;

  /**
   * Fields are copied one by one, so a field added to the interface must be added here as well; an
   * optional one that is forgotten would be dropped without a compile error.
   */
  constructor(fields: LevelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.symbols = fields.symbols;
    this.wordLists = fields.wordLists;
    this.lastSymbol = fields.lastSymbol;
    this.pointsNeeded = fields.pointsNeeded;
    this.keyboardPage = fields.keyboardPage;
    this.symbolOrder = fields.symbolOrder;
    this.isChallenge = fields.isChallenge;
    this.abbreviationGroup = fields.abbreviationGroup;
    // Levels are handed out by reference from the shared catalogue, so a write by one caller would
    // reach the others. In a module such a write now throws. The freeze is shallow and does not
    // cover the array of list names.
    Object.freeze(this);
  }

  /** An ordinary level that introduces the given symbols. */
  static simple(
    id: string,
    type: LevelType,
    symbols: string,
    pointsNeeded = 25,
    symbolOrder?: string,
  ): Level {
    // Splits by code point rather than by UTF-16 unit. "ET" gives the name "E & T" and the last
    // symbol "T"; a single "Ü" gives just "Ü" for both.
    const characters = Array.from(symbols);
    return new Level({
      id,
      name: characters.join(' & '),
      type,
      symbols,
      lastSymbol: characters[characters.length - 1] ?? '',
      pointsNeeded,
      keyboardPage: keyboardPageFor(type),
      symbolOrder,
      isChallenge: false,
    });
  }

  /**
   * The texts a word or phrase level draws from; nothing for the others. The lists come with the
   * screens that play these levels (`loadWordLists`).
   */
  get words(): readonly string[] | undefined {
    if (!this.wordLists) return undefined;
    // The cache lives outside the instance because a frozen level cannot take a new property.
    // Keying weakly by the level lets an entry go together with it.
    let words = joinedWords.get(this);
    if (!words) {
      // Throws with this label when the lists are not loaded yet. As that happens before anything
      // is cached, a later read succeeds once loading is done.
      const lists = loadedWordLists(`Level "${this.id}"`);
      // Lists are appended in the order named and duplicates are kept, so a word that stands in
      // two lists is twice as likely in an even draw.
      words = this.wordLists.flatMap((name) => lists[name]);
      joinedWords.set(this, words);
    }
    return words;
  }

  get isWords(): boolean {
    // Phrases and sentences are included, so this is true for each level type that draws from word
    // lists.
    return this.type === LevelType.word || this.type === LevelType.callsign || this.isPhrases;
  }

  /** The levels that drill a group of abbreviations. */
  get isAbbreviations(): boolean {
    // Compared with undefined because the first group is number 0.
    return this.abbreviationGroup !== undefined;
  }

  /** Phrases and sentences: the long texts, given more time. */
  get isPhrases(): boolean {
    return this.type === LevelType.phrase || this.type === LevelType.sentence;
  }
}

function keyboardPageFor(type: LevelType): KeyboardPage | undefined {
  switch (type) {
    case LevelType.symbol:
    case LevelType.nonLatin:
      return KeyboardPage.secondary;
    case LevelType.letter:
    case LevelType.number:
      return KeyboardPage.primary;
    // Word, call-sign, phrase, sentence and abbreviation levels name no page. A newly added type
    // would also land here silently.
    default:
      return undefined;
  }
}

/**
 * A challenge introduces no symbols. Its last symbol repeats that of the level before it, so the
 * same set stays unlocked, and the empty symbol list is what makes the knowledge rule use the
 * challenge's points for each of them.
 */
function challenge(
  id: string,
  type: LevelType,
  lastSymbol: string,
  pointsNeeded: number,
  symbolOrder?: string,
): Level {
  return new Level({
    id,
    name: 'Challenge',
    type,
    symbols: '',
    lastSymbol,
    pointsNeeded,
    keyboardPage: keyboardPageFor(type),
    symbolOrder,
    isChallenge: true,
  });
}

/**
 * The "=" is not part of the standard order, which applies here because no other order is given,
 * so these levels unlock no symbols. Giving them the punctuation order would change that.
 */
function abbreviationLevel(
  id: string,
  name: string,
  abbreviationGroup: number,
  pointsNeeded: number,
  isChallenge = false,
): Level {
  return new Level({
    id,
    name,
    type: LevelType.abbreviation,
    symbols: '',
    lastSymbol: '=',
    pointsNeeded,
    isChallenge,
    abbreviationGroup,
  });
}

/** A word, call-sign, phrase or sentence level: every unlocked symbol from 0 to 100. */
function wordsLevel(
  id: string,
  name: string,
  type: LevelType,
  wordLists: readonly WordListName[],
  lastSymbol: string,
  symbolOrder?: string,
): Level {
  // With 100 points the start value works out as 100 - 100 = 0, so these levels train their
  // symbols from scratch.
  return new Level({
    id,
    name,
    type,
    symbols: '',
    wordLists,
    lastSymbol,
    pointsNeeded: 100,
    symbolOrder,
    isChallenge: false,
  });
}

/** Levels "<prefix>01", "<prefix>02", ... named "<name> 1", "<name> 2", ..., one per list. */
function series(
  prefix: string,
  name: string,
  lists: readonly (readonly WordListName[])[],
  make: (id: string, name: string, wordLists: readonly WordListName[]) => Level,
): Level[] {
  // The number of lists sets the number of levels. Two-digit padding gives "ss01" for index 0 and
  // "ss10" for index 9, which is the id the maximum level relies on.
  return lists.map((words, index) =>
    make(`${prefix}${String(index + 1).padStart(2, '0')}`, `${name} ${index + 1}`, words),
  );
}

function repeated<T>(count: number, item: T): T[] {
  // The same item is placed in each slot, not a copy, so the result must be treated as read-only.
  return Array.from({ length: count }, () => item);
}

interface Catalogue {
  readonly levels: readonly Level[];
  readonly categories: ReadonlyMap<LevelCategory, readonly Level[]>;
  readonly levelMap: ReadonlyMap<string, Level>;
  readonly levelIndexMap: ReadonlyMap<string, number>;
}

/**
 * The sequence of the array is the sequence of play, and each last symbol must advance through the
 * standard order. Reading the first id from the class declared further down works because this
 * runs when the catalogue is first asked for, after the module has been evaluated.
 */
function letterLevels(): Level[] {
  const letter = LevelType.letter;
  return [
    Level.simple(Levels.firstLevelId, letter, 'ET', 25),
    Level.simple('l02', letter, 'AN', 80),
    challenge('lc1', letter, 'N', 100),
    Level.simple('l03', letter, 'IM', 70),
    Level.simple('l04', letter, 'SO', 60),
    challenge('lc2', letter, 'O', 80),
    Level.simple('l05', letter, 'DU', 50),
    Level.simple('l06', letter, 'RK', 40),
    challenge('lc3', letter, 'K', 60),
    Level.simple('l07', letter, 'CP', 35),
    Level.simple('l08', letter, 'BG', 35),
    challenge('lc4', letter, 'G', 40),
    Level.simple('l09', letter, 'WL', 30),
    Level.simple('l10', letter, 'QH', 30),
    challenge('lc5', letter, 'H', 30),
    Level.simple('l11', letter, 'FY', 25),
    Level.simple('l12', letter, 'ZV', 25),
    Level.simple('l13', letter, 'XJ', 25),
    challenge('lc6', letter, 'J', 30),
  ];
}

/**
 * Digits continue the standard order after the letters, so "n01" unlocks the 26 letters plus "1"
 * and "2".
 */
function numberLevels(): Level[] {
  const number = LevelType.number;
  return [
    Level.simple('n01', number, '12', 20),
    Level.simple('n02', number, '34', 20),
    Level.simple('n03', number, '56', 20),
    Level.simple('n04', number, '78', 20),
    Level.simple('n05', number, '90', 20),
    challenge('nc1', number, '0', 30),
  ];
}

/**
 * Passing the punctuation order to each level, challenges included, is what keeps letters out of
 * these levels. A level without it would search the standard order, not find its symbol and unlock
 * nothing.
 */
function symbolLevels(): Level[] {
  const symbol = LevelType.symbol;
  const order = punctuationOrder;
  return [
    Level.simple('s01', symbol, '.,', 50, order),
    Level.simple('s02', symbol, '?=', 50, order),
    challenge('sc1', symbol, '=', 60, order),
    Level.simple('s03', symbol, '/&', 40, order),
    Level.simple('s04n', symbol, '()', 40, order),
    challenge('sc2n', symbol, ')', 50, order),
    Level.simple('s05', symbol, '+-', 30, order),
    Level.simple('s06', symbol, '!_', 30, order),
    challenge('sc3', symbol, '_', 40, order),
    Level.simple('s07', symbol, ':;', 20, order),
    Level.simple('s08', symbol, '$@', 20, order),
    challenge('sc4', symbol, '@', 30, order),
    Level.simple('s09', symbol, '\'"', 20, order),
    challenge('sc5', symbol, '"', 20, order),
  ];
}

/**
 * A challenge carries the group number of the level before it. That number is also the upper bound
 * of its review: "abbrc2" with group 3 covers groups 0 to 3.
 */
function prosignLevels(): Level[] {
  return [
    abbreviationLevel('abbr01', 'Prosigns 1', 0, 15),
    abbreviationLevel('abbr02', 'Prosigns 2', 1, 20),
    abbreviationLevel('abbrc1', 'Challenge', 1, 20, true),
    abbreviationLevel('abbr03', 'Prosigns 3', 2, 20),
    abbreviationLevel('abbr04', 'Q-codes', 3, 20),
    abbreviationLevel('abbrc2', 'Challenge', 3, 25, true),
    abbreviationLevel('abbr05', 'Abbreviations 1', 4, 20),
    abbreviationLevel('abbr06', 'Abbreviations 2', 5, 20),
    abbreviationLevel('abbrc3', 'Challenge', 5, 25, true),
  ];
}

/** One language's levels: rows of [id, symbols or challenge's last symbol, points, challenge]. */
function languageLevels(
  order: string,
  rows: readonly (readonly [string, string, number, boolean?])[],
): Level[] {
  // The flag decides how the second column is read. For 'nlfrc2' the "Ç" is just the last symbol,
  // and the level demands 60 of each of the five French letters; for 'nlfr03' the same "Ç" is
  // newly introduced.
  return rows.map(([id, symbols, points, isChallenge]) =>
    isChallenge
      ? challenge(id, LevelType.nonLatin, symbols, points, order)
      : Level.simple(id, LevelType.nonLatin, symbols, points, order),
  );
}

/**
 * The order of the languages here fixes the positions of their levels in the whole list. Levels
 * are separate instances per language even when they teach the same letters, as "nlsw01" and
 * "nlfi01" both do with "ÅÄ", which is why a level can be traced back to one language.
 */
function nonLatinLevelsByLanguage(): ReadonlyMap<LevelCategory, Level[]> {
  return new Map([
    [
      LevelCategory.intGerman,
      languageLevels('ÄÖÜ', [
        ['nlge01', 'ÄÖ', 100],
        ['nlge02', 'Ü', 100],
        ['nlgec1', 'Ü', 100, true],
      ]),
    ],
    [
      LevelCategory.intFrench,
      languageLevels('ÀÆÉÈÇ', [
        ['nlfr01', 'ÀÆ', 100],
        ['nlfr02', 'ÉÈ', 100],
        ['nlfrc1', 'È', 100, true],
        ['nlfr03', 'Ç', 80],
        ['nlfrc2', 'Ç', 60, true],
      ]),
    ],
    [
      LevelCategory.intSwedish,
      languageLevels('ÅÄÖ', [
        ['nlsw01', 'ÅÄ', 100],
        ['nlsw02', 'Ö', 100],
        ['nlswc1', 'Ö', 100, true],
      ]),
    ],
    [
      LevelCategory.intPolish,
      languageLevels('ĄĘĆŁÓŚŹŻŃ', [
        ['nlpo01', 'ĄĘ', 100],
        ['nlpo02', 'ĆŁ', 100],
        ['nlpoc1', 'Ł', 100, true],
        ['nlpo03', 'ÓŚ', 80],
        ['nlpo04', 'ŹŻ', 60],
        ['nlpoc2', 'Ż', 50, true],
        ['nlpo05', 'Ń', 40],
        ['nlpoc3', 'Ń', 40, true],
      ]),
    ],
    [
      LevelCategory.intFinnish,
      languageLevels('ÅÄÖŠ', [
        ['nlfi01', 'ÅÄ', 100],
        ['nlfi02', 'ÖŠ', 100],
        ['nlfic1', 'Š', 100, true],
      ]),
    ],
    [
      LevelCategory.intItalian,
      languageLevels('ÀÓÈÉ', [
        ['nlit01', 'ÀÓ', 100],
        ['nlit02', 'ÈÉ', 100],
        ['nlitc1', 'É', 100, true],
      ]),
    ],
    [
      LevelCategory.intSpanish,
      languageLevels('ÑÉÓÜ', [
        ['nlsp01', 'ÑÉ', 100],
        ['nlsp02', 'ÓÜ', 100],
        ['nlspc1', 'Ü', 100, true],
      ]),
    ],
    [
      LevelCategory.intPortuguese,
      languageLevels('ÀÇÉÓ', [
        ['nlpr01', 'ÀÇ', 100],
        ['nlpr02', 'ÉÓ', 100],
        ['nlprc1', 'Ó', 100, true],
      ]),
    ],
  ]);
}

function wordLevels(): Level[] {
  // Ending at "J" unlocks the 26 letters and no digits.
  const word = (id: string, name: string, lists: readonly WordListName[]) =>
    wordsLevel(id, name, LevelType.word, lists, 'J');
  // Ending at "0" unlocks the complete standard order, since call signs mix letters with digits.
  const callsign = (id: string, name: string, lists: readonly WordListName[]) =>
    wordsLevel(id, name, LevelType.callsign, lists, '0');
  // Each inner array is one level. Where the same list is named twice in a row, the two levels
  // differ in id and number but draw from the same texts.
  return [
    ...series('sw', 'Short words', [['words2'], ['words3'], ['words2', 'words3']], word),
    ...series(
      'mw',
      'Medium words',
      [['words4'], ['words4'], ['words3', 'words4'], ['words5'], ['words3', 'words4', 'words5']],
      word,
    ),
    ...series(
      'lw',
      'Long words',
      [['words6'], ['words7'], ['words6', 'words7'], ['words8'], ['words6', 'words7', 'words8']],
      word,
    ),
    ...series(
      'vlw',
      'Very long words',
      [['words9'], ['words9'], ['words10'], ['words10'], ['words10']],
      word,
    ),
    ...series('aw', 'All words', repeated(5, ['allWords']), word),
    ...series('cs', 'Callsigns', repeated(3, ['callSigns']), callsign),
  ];
}

function phraseLevels(): Level[] {
  const phrase = (id: string, name: string, lists: readonly WordListName[]) =>
    wordsLevel(id, name, LevelType.phrase, lists, 'J');
  // Needs its own order because "," is missing from the standard one; without it the level would
  // unlock nothing.
  const sentence = (id: string, name: string, lists: readonly WordListName[]) =>
    wordsLevel(id, name, LevelType.sentence, lists, ',', sentenceOrder);
  const fiveAndSix: WordListName[] = ['phrases5', 'phrases6'];
  const fiveToSeven: WordListName[] = [...fiveAndSix, 'phrases7'];
  // The series are played in this order, and the sentences must stay last so that the final level
  // keeps the id declared as the maximum.
  return [
    ...series(
      'sp',
      'Short phrases',
      [['phrases2'], ['phrases2'], ['phrases2', 'phrases3'], ['phrases3'], ['phrases3']],
      phrase,
    ),
    ...series(
      'mp',
      'Medium phrases',
      [['phrases4'], ['phrases4'], ['phrases4', 'phrases5'], ['phrases5'], ['phrases5']],
      phrase,
    ),
    ...series(
      'lp',
      'Long phrases',
      [fiveAndSix, fiveAndSix, fiveToSeven, fiveToSeven, ['phrases6', 'phrases7']],
      phrase,
    ),
    ...series('ap', 'All phrases', repeated(5, ['allPhrases']), phrase),
    ...series('ss', 'Sentences', repeated(10, ['sentences']), sentence),
  ];
}

/**
 * Filled on first use and then kept for the life of the module.
 */
let catalogue: Catalogue | undefined;

function buildCatalogue(): Catalogue {
  const byLanguage = nonLatinLevelsByLanguage();
  // The shared non-Latin category holds the same instances as the language categories, not copies,
  // so a search by identity works in either.
  const nonLatin = [...byLanguage.values()].flat();
  const categories = new Map<LevelCategory, readonly Level[]>([
    [LevelCategory.letters, letterLevels()],
    [LevelCategory.numbers, numberLevels()],
    [LevelCategory.symbols, symbolLevels()],
    [LevelCategory.prosignsAndAbbreviations, prosignLevels()],
    [LevelCategory.nonLatin, nonLatin],
    [LevelCategory.wordsAndCallsigns, wordLevels()],
    [LevelCategory.phrasesAndSentences, phraseLevels()],
    ...byLanguage,
  ]);
  // Names the seven main categories instead of flattening the whole map, because the map also
  // holds the languages and would list each non-Latin level twice. The order gives the positions:
  // letters 0 to 18, numbers to 24, symbols to 38, abbreviations to 47, non-Latin to 78, words and
  // call signs to 104, phrases and sentences to 134.
  const levels = [
    LevelCategory.letters,
    LevelCategory.numbers,
    LevelCategory.symbols,
    LevelCategory.prosignsAndAbbreviations,
    LevelCategory.nonLatin,
    LevelCategory.wordsAndCallsigns,
    LevelCategory.phrasesAndSentences,
  ].flatMap((category) => categories.get(category) ?? []);
  // Both lookups are derived from the finished list, so id, index and instance agree. A duplicate
  // id would keep its later entry in the maps while the list still held both.
  return {
    levels,
    categories,
    levelMap: new Map(levels.map((level) => [level.id, level])),
    levelIndexMap: new Map(levels.map((level, index) => [level.id, index])),
  };
}

function theCatalogue(): Catalogue {
  // Building once matters beyond speed: category lookups and the cache of joined words compare
  // levels by identity, so a second catalogue would not match levels already handed out.
  catalogue ??= buildCatalogue();
  return catalogue;
}

/** The state fields the curriculum rules read. */
export interface CurriculumState {
  /**
   * When present it decides the symbols, and the custom symbols are ignored.
   */
  readonly level?: string;
  readonly customSymbols?: string;
  /**
   * A percentage: 100 leaves the point values as they are.
   */
  readonly progressSpeed: number;
}

/** Up to this level a sending level needs fewer points. */
const lastEasySendLevel = 'lc3';

/** The catalogue of 135 levels and the rules that decide symbols, targets and points. */
export class Levels {
  static get levels(): readonly Level[] {
    return theCatalogue().levels;
  }

  /**
   * A non-Latin level stands in two entries, its language and the shared category, so adding up
   * the categories counts it twice.
   */
  static get levelCategoryMap(): ReadonlyMap<LevelCategory, readonly Level[]> {
    return theCatalogue().categories;
  }

  static get levelMap(): ReadonlyMap<string, Level> {
    return theCatalogue().levelMap;
  }

  static get levelIndexMap(): ReadonlyMap<string, number> {
    return theCatalogue().levelIndexMap;
  }

  /**
   * Written by hand, so it has to be changed together with the last series of levels.
   */
  static readonly maxLevelId = 'ss10';
  /** Where a new player starts, and where an id no longer in the catalogue leads. */
  static readonly firstLevelId = 'l01';

  /** The level of an id; an id no longer in the catalogue gives the first level. */
  static level(id: string | undefined): Level | undefined {
    if (id === undefined) return undefined;
    return Levels.levelMap.get(id) ?? (Levels.levelMap.get(Levels.firstLevelId) as Level);
  }

  /**
   * Gives 0 for an unknown id, matching the fallback to the first level, which stands at index 0.
   * No id gives undefined, so callers that pass a string can rely on a number.
   */
  static levelIndex(id: string | undefined): number | undefined {
    if (id === undefined) return undefined;
    return Levels.levelIndexMap.get(id) ?? 0;
  }

  /**
   * An unknown id counts as the first level and therefore leads to "l02". The last level has no
   * successor and throws, so callers must compare with the maximum level before they ask.
   */
  static nextLevel(id: string): string {
    const next = Levels.levels[(Levels.levelIndex(id) as number) + 1];
    if (!next) throw new Error(`nextLevel asked for the last level "${id}"`);
    return next.id;
  }

  static previousLevel(id: string): string {
    // Clamped at 0, so the first level is its own predecessor: max(0 - 1, 0) = 0.
    const index = Math.max((Levels.levelIndex(id) as number) - 1, 0);
    return (Levels.levels[index] as Level).id;
  }

  static levelToCategory(level: Level): LevelCategory {
    switch (level.type) {
      case LevelType.letter:
        return LevelCategory.letters;
      case LevelType.number:
        return LevelCategory.numbers;
      case LevelType.symbol:
        return LevelCategory.symbols;
      case LevelType.word:
      case LevelType.callsign:
        return LevelCategory.wordsAndCallsigns;
      case LevelType.phrase:
      case LevelType.sentence:
        return LevelCategory.phrasesAndSentences;
      case LevelType.abbreviation:
        return LevelCategory.prosignsAndAbbreviations;
      case LevelType.nonLatin:
        // The type alone does not tell the language, so the language categories are searched for
        // this very instance. The filter skips the shared non-Latin category, which comes earlier
        // in the map and would otherwise match first. A level built outside the catalogue is not
        // found and throws.
        for (const [category, levels] of Levels.levelCategoryMap) {
          if (languageCategories.has(category) && levels.includes(level)) return category;
        }
        throw new Error('Unknown category');
    }
  }

  static levelCategoryIndex(id: string | undefined): number | undefined {
    const level = Levels.level(id);
    if (!level) return undefined;
    // The position counts within the category, and for a non-Latin level within its language:
    // "nlfr03" gives 3. An unknown id gives 0, the place of the first level among the letters.
    return Levels.levelCategoryMap.get(Levels.levelToCategory(level))?.indexOf(level);
  }

  /** The prefix of the level's symbol order up to its last symbol; empty when it is not there. */
  static unlockedSymbolsForLevel(level: Level): string {
    const order = Array.from(level.symbolOrder ?? standardOrder);
    // For "s03" the "&" is at index 5 of the punctuation order, so the slice runs to 6 and yields
    // ".,?=/&". An abbreviation level searches for "=" among letters and digits, gets -1 and
    // unlocks nothing.
    const end = order.indexOf(level.lastSymbol);
    return end < 0 ? '' : order.slice(0, end + 1).join('');
  }

  static unlockedSymbols(state: CurriculumState): string {
    const level = Levels.level(state.level);
    if (level) return Levels.unlockedSymbolsForLevel(level);
    return state.customSymbols ?? fullSymbolSet;
  }

  static currentLevelSymbols(state: CurriculumState): string {
    // An empty symbol list is a real answer for a challenge or word level. The nullish operator
    // keeps it, whereas a test for truthiness would fall through to custom symbols left in the
    // state.
    return Levels.level(state.level)?.symbols ?? state.customSymbols ?? '';
  }

  static isUnlocked(symbol: string, state: CurriculumState): boolean {
    // Searching an array of characters matches one whole symbol. A search in the string itself
    // would also accept a run such as "ET".
    return Array.from(Levels.unlockedSymbols(state)).includes(symbol);
  }

  static knowledgeNeeded(symbol: string, state: CurriculumState): number {
    if (!Levels.isUnlocked(symbol, state)) return 0;
    if (Array.from(Levels.currentLevelSymbols(state)).includes(symbol)) return 100;
    const level = Levels.level(state.level);
    // Reached by symbols that are unlocked but not introduced here. In "lc2" each of them needs
    // 80, while in an ordinary level, or without a level, the target is 100.
    return level?.isChallenge ? level.pointsNeeded : 100;
  }

  /**
   * The checks go from locked to newly introduced to older symbols. The new ones must be caught
   * before the last line, or they would begin with a head start.
   */
  static startKnowledge(symbol: string, state: CurriculumState): number {
    if (!Levels.isUnlocked(symbol, state)) return 0;
    if (Array.from(Levels.currentLevelSymbols(state)).includes(symbol)) return 0;
    const level = Levels.level(state.level);
    // Challenges start from nothing, because their points are the target itself and not a
    // remaining distance. A state without a level starts at 0 as well.
    if (!level || level.isChallenge) return 0;
    // Older symbols keep part of their knowledge: in "l03" with 70 points they begin at 30 and
    // have 70 left to reach 100.
    return 100 - level.pointsNeeded;
  }

  /** Points a sending level needs: fewer at a higher progress speed. */
  static sendPointsNeeded(state: CurriculumState, id: string): number {
    // Compares positions in the list, not ids, and includes the boundary level itself at index 8.
    // An unknown id has index 0 and so counts as early.
    const early =
      (Levels.levelIndex(id) as number) <= (Levels.levelIndex(lastEasySendLevel) as number);
    const isChallenge = Levels.level(id)?.isChallenge ?? false;
    // Up to the boundary a challenge needs 15 and an ordinary level 10; after it the values are 20
    // and 15.
    const raw = early ? (isChallenge ? 15 : 10) : isChallenge ? 20 : 15;
    // At speed 50 a base of 10 becomes 10 / 0.5 = 20, and at 150 it becomes 6.67, rounded to 7.
    // The speed must not be 0, as it is the divisor.
    return roundHalfAwayFromZero(raw / (state.progressSpeed / 100));
  }

  /** Points the current abbreviation level needs: more at a higher progress speed. */
  static abbrPointsNeeded(state: CurriculumState): number {
    const level = Levels.level(state.level);
    // No id at all is the one case that gets here; an unknown id has already been replaced by the
    // first level, whose points would then be used.
    if (!level) throw new Error('abbrPointsNeeded needs a state with a current level');
    // At speed 50 the first abbreviation level needs 15 * 50 / 100 = 7.5, rounded to 8.
    return roundHalfAwayFromZero((level.pointsNeeded * state.progressSpeed) / 100);
  }

  static relevantAbbreviations(level: Level | undefined): Abbreviation[] {
    const group = level?.abbreviationGroup;
    // Returns a copy, so a caller may reorder or trim the result without disturbing the shared
    // list.
    if (!level || group === undefined) return [...Abbreviations.sortedAbbreviations];
    const groups = Abbreviations.abbreviations;
    // Both branches slice, so the result is an array of groups either way and a group number past
    // the end gives an empty list. Group 3 means groups 0 to 3 for a challenge and just group 3
    // for an ordinary level.
    const chosen = level.isChallenge ? groups.slice(0, group + 1) : groups.slice(group, group + 1);
    // Joining the groups leaves them one after another, so the combined list has to be sorted
    // again.
    return Abbreviations.sorted(chosen.flat());
  }
}
