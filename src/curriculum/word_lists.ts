// The word and phrase levels' lists, about 38 KB that the start screen does not need: loaded
// with the screens that play those levels. Once in, they never change.
import type { Phrases } from './phrases';
import type { Words } from './words';

type ListsOf<C> = { readonly [K in keyof C as C[K] extends readonly string[] ? K : never]: C[K] };

/** Every list a word, call-sign, phrase or sentence level can draw from, by name. */
export type WordLists = ListsOf<typeof Words> & ListsOf<typeof Phrases>;
export type WordListName = keyof WordLists;

let loaded: WordLists | undefined;
let loading: Promise<WordLists> | undefined;

/** Fetches the lists once; a failed fetch is tried again at the next call. */
export function loadWordLists(): Promise<WordLists> {
  loading ??= Promise.all([import('./words'), import('./phrases')]).then(
    ([{ Words }, { Phrases }]) => {
      loaded = { ...listsOf(Words), ...listsOf(Phrases) } as WordLists;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The lists a class holds as its static fields. */
function listsOf(holder: object): Record<string, readonly string[]> {
  return Object.fromEntries(
    Object.entries(holder).filter((entry): entry is [string, readonly string[]] =>
      Array.isArray(entry[1]),
    ),
  );
}

/** The lists, which the screen that needs them has loaded; asking earlier is a programming error. */
export function loadedWordLists(asker: string): WordLists {
  if (!loaded)
    throw new Error(`${asker} needs the word lists, which are not loaded: await loadWordLists()`);
  return loaded;
}
