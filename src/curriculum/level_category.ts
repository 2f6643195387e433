/** The groups of levels; the declaration order is the category's index on the levels screen. */
export const LevelCategory = {
  letters: 'letters',
  numbers: 'numbers',
  symbols: 'symbols',
  prosignsAndAbbreviations: 'prosignsAndAbbreviations',
  wordsAndCallsigns: 'wordsAndCallsigns',
  phrasesAndSentences: 'phrasesAndSentences',
  nonLatin: 'nonLatin',
  intGerman: 'intGerman',
  intFrench: 'intFrench',
  intSwedish: 'intSwedish',
  intPolish: 'intPolish',
  intFinnish: 'intFinnish',
  intItalian: 'intItalian',
  intSpanish: 'intSpanish',
  intPortuguese: 'intPortuguese',
} as const;
export type LevelCategory = (typeof LevelCategory)[keyof typeof LevelCategory];

/**
 * The groups that stand for one language. `nonLatin` stays out, as it gathers levels of several
 * languages. A language added to the object above has to be added here by hand: the type accepts a
 * set that lacks it, so the compiler would not notice.
 */
export const languageCategories: ReadonlySet<LevelCategory> = new Set([
  LevelCategory.intGerman,
  LevelCategory.intFrench,
  LevelCategory.intSwedish,
  LevelCategory.intPolish,
  LevelCategory.intFinnish,
  LevelCategory.intItalian,
  LevelCategory.intSpanish,
  LevelCategory.intPortuguese,
]);
