/*
 * Builds and shows the page of levels for one category and one learning type. `constructItems`
 * turns a category into a flat list of headers, level buttons and links to other categories, and
 * `LevelsScreen` renders that list in the same order. `initialScroll` works on indexes into the
 * same list, so the rendered children and the items must stay one to one. Completion marks come
 * from the app state, with separate sets for receiving and sending, and presses leave the page as
 * store actions.
 */
import { mdiChartLine } from '@mdi/js';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { languageCategories, LevelCategory } from '../curriculum/level_category';
import { type Level, LearningType, Levels, LevelType } from '../curriculum/levels';
import * as A from '../game/actions';
import { type LevelPageArguments } from '../game/navigator';
import { type AppState } from '../game/state';
import { useAppState, useEnvironment, useRouteMemory } from '../ui/app_context';
import { levelNumberText } from '../ui/game_controls';
import { PageFrame } from '../ui/page_frame';

/**
 * `kind` tells the variants apart, so a check on it gives access to the matching field. Rendering
 * treats whatever is neither a header nor a level as a category, so a new variant needs its own
 * branch there.
 */
export type LevelItem =
  | { readonly kind: 'header'; readonly text: string }
  | { readonly kind: 'level'; readonly level: Level }
  | { readonly kind: 'category'; readonly category: LevelCategory };

/**
 * The Record type makes a missing category a compile error. The titles label the category buttons
 * and also head the pages that reach the default case of `constructItems`.
 */
export const categoryTitles: Readonly<Record<LevelCategory, string>> = {
  letters: 'Letters',
  numbers: 'Numbers',
  symbols: 'Punctuation',
  prosignsAndAbbreviations: 'Prosigns, Q-codes & abbreviations',
  wordsAndCallsigns: 'Words and callsigns',
  phrasesAndSentences: 'Phrases and sentences',
  nonLatin: 'Non-latin characters',
  intGerman: 'German',
  intFrench: 'French',
  intSwedish: 'Swedish',
  intPolish: 'Polish',
  intFinnish: 'Finnish',
  intItalian: 'Italian',
  intSpanish: 'Spanish',
  intPortuguese: 'Portuguese',
};

const header = (text: string): LevelItem => ({ kind: 'header', text });
const levelsOf = (levels: readonly Level[]): LevelItem[] =>
  levels.map((level) => ({ kind: 'level', level }));
const categories = (list: readonly LevelCategory[]): LevelItem[] =>
  list.map((category) => ({ kind: 'category', category }));

/** The first level of the abbreviations proper, after the prosigns and Q-codes. */
const firstAbbreviationsLevel = 'abbr05';

/** A list under two headers, the second above the first level that `opensSecond` picks. */
function sections(
  list: readonly Level[],
  first: string,
  second: string,
  opensSecond: (level: Level) => boolean,
): LevelItem[] {
  // The matching level itself goes into the second part. With 26 levels and the first call sign at
  // index 23, the result is a header, 23 words, a header and 3 call signs, 28 items in all.
  const split = list.findIndex(opensSecond);
  // Without this check, -1 would reach `slice` and quietly move just the last level under the
  // second header. An empty list ends here too.
  if (split < 0) throw new Error(`No level opens the section "${second}"`);
  return [
    header(first),
    ...levelsOf(list.slice(0, split)),
    header(second),
    ...levelsOf(list.slice(split)),
  ];
}

/** The items of one category's page. */
export function constructItems(category: LevelCategory): LevelItem[] {
  // A category without an entry gives an empty list. The pages with one header then show that
  // header alone, while the pages built by `sections` throw.
  const list = Levels.levelCategoryMap.get(category) ?? [];
  switch (category) {
    case LevelCategory.letters:
      return [
        header('Letters'),
        ...levelsOf(list),
        header('Other levels'),
        ...categories([
          LevelCategory.numbers,
          LevelCategory.symbols,
          LevelCategory.prosignsAndAbbreviations,
          LevelCategory.nonLatin,
          LevelCategory.wordsAndCallsigns,
          LevelCategory.phrasesAndSentences,
        ]),
      ];
    case LevelCategory.numbers:
      return [header('Numbers'), ...levelsOf(list)];
    case LevelCategory.symbols:
      return [header('Punctuation'), ...levelsOf(list)];
    case LevelCategory.prosignsAndAbbreviations:
      return sections(
        list,
        'Prosigns & Q-codes',
        'Abbreviations',
        (level) => level.id === firstAbbreviationsLevel,
      );
    case LevelCategory.wordsAndCallsigns:
      return sections(list, 'Words', 'Callsigns', (level) => level.type === LevelType.callsign);
    case LevelCategory.phrasesAndSentences:
      return sections(list, 'Phrases', 'Sentences', (level) => level.type === LevelType.sentence);
    // This page links to the language pages instead of listing levels, so `list` goes unused here.
    case LevelCategory.nonLatin:
      return [header('Non-latin characters'), ...categories([...languageCategories])];
    // The language categories end up here, with the title of the category as their single header.
    default:
      return [header(categoryTitles[category]), ...levelsOf(list)];
  }
}

/** Where the list opens: the item before the last level, a tenth below the top from item 2 on. */
export function initialScroll(
  items: readonly LevelItem[],
  lastLevelId: string,
): { index: number; offsetTenth: boolean } {
  // Category items never match, so a last level from another category counts as not found even if
  // its category has a button on this page.
  const position = items.findIndex(
    (item) => item.kind === 'level' && item.level.id === lastLevelId,
  );
  // One item earlier keeps the header or the previous level in view as context. A level at item 6
  // gives 5 with the offset, and a level at item 1 gives 0 without it. Not found gives -2, which
  // the next line turns into the top of the list, also without the offset.
  const i = position < 0 ? -2 : position - 1;
  return { index: Math.max(i, 0), offsetTenth: i >= 2 };
}

/**
 * The two learning types keep separate progress, so a level finished in receiving stays open in
 * sending.
 */
const completedSet = (state: AppState, learningType: LearningType) =>
  learningType === LearningType.receiving ? state.completedLevels : state.completedSendLevels;

export function categoryCounts(
  state: AppState,
  learningType: LearningType,
  category: LevelCategory,
) {
  const list = Levels.levelCategoryMap.get(category) ?? [];
  const done = completedSet(state, learningType);
  // Counting goes through the levels of the category, not through the set, because the set also
  // holds ids from other categories.
  const completed = list.filter((level) => done.has(level.id)).length;
  return { total: list.length, completed };
}

export function LevelsScreen({ args }: { args: LevelPageArguments }) {
  const { store, persist } = useEnvironment();
  const state = useAppState();
  // The memo keeps the same array between renders. The layout effect depends on it, so a new array
  // per render would set the scroll position again on every state change.
  const items = useMemo(() => constructItems(args.category), [args.category]);
  const list = useRef<HTMLDivElement>(null);
  const memory = useRouteMemory();
  // A layout effect runs before the browser paints, so the list does not flash at its top before
  // jumping.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    // A page the player comes back to is where it was left; only a new page opens on its level.
    if (memory.scrollTop !== undefined) {
      // The check above compares with undefined because 0 is a valid saved position: a list left
      // at its top must reopen there and not at the last level.
      element.scrollTop = memory.scrollTop;
      return;
    }
    const { index, offsetTenth } = initialScroll(items, persist.lastLevel(args.learningType));
    // This relies on every item rendering exactly one direct child of the list. A wrapper or an
    // extra element among them would shift the target.
    const target = element.children[index] as HTMLElement | undefined;
    if (!target) return;
    // Subtracting the offset of the list gives a distance inside it, as long as both are measured
    // from the same offset parent. With a target at 500, a list at 60 and a visible height of 400,
    // the result is 440, less 40 for the offset, so 400.
    element.scrollTop =
      target.offsetTop - element.offsetTop - (offsetTenth ? element.clientHeight / 10 : 0);
    // Only when the page opens: completion marks update, the scroll position stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items]);
  const done = completedSet(state, args.learningType);
  // Returns a click handler, so nothing is dispatched while rendering. The actions go out in the
  // order given.
  const dispatch =
    (...actions: A.AppAction[]) =>
    () => {
      for (const action of actions) store.dispatch(action);
    };
  return (
    <PageFrame
      title="Levels"
      scroll={false}
      action={{
        label: 'Statistics',
        icon: mdiChartLine,
        onPress: dispatch(new A.StatisticsAction()),
      }}
    >
      <div
        className="levels"
        ref={list}
        onScroll={(event) => {
          // Setting `scrollTop` in the effect raises this event too, so the opening position is
          // saved like one the player scrolled to.
          memory.saveScrollTop(event.currentTarget.scrollTop);
        }}
      >
        {items.map((item, index) => {
          // Headers have no id, so the index is their key. That works because the items of a page
          // keep their order.
          if (item.kind === 'header') {
            return (
              <h2 className="levels__header" key={index}>
                {item.text.toUpperCase()}
              </h2>
            );
          }
          if (item.kind === 'level') {
            const { level } = item;
            const completed = done.has(level.id);
            // `StartLevelAction` carries no level id, so the level has to be changed before it.
            // The sending action takes the id itself and needs no such step.
            const onPress =
              args.learningType === LearningType.receiving
                ? dispatch(
                    new A.ChangeLevelAction(level.id),
                    new A.StartLevelAction(false),
                    new A.PlayNeutralAction(),
                  )
                : dispatch(
                    new A.StartSendLevelAction(level.id, false, false),
                    new A.PlayNeutralAction(),
                  );
            return (
              <button
                type="button"
                key={level.id}
                className={
                  completed
                    ? 'level-button level-button--completed pressable'
                    : 'level-button pressable'
                }
                onClick={onPress}
              >
                <span className="level-button__number">{levelNumberText(level.id)}</span>
                <span className="level-button__name">{level.name}</span>
                {completed && <span className="visually-hidden">, completed</span>}
              </button>
            );
          }
          // Counted on each render from the current state, so a button gains its completed style
          // as soon as the last level of its category is in the set.
          const { total, completed } = categoryCounts(state, args.learningType, item.category);
          return (
            <button
              type="button"
              key={item.category}
              className={
                completed === total
                  ? 'level-button level-button--completed pressable'
                  : 'level-button pressable'
              }
              onClick={dispatch(new A.LevelsAction(args.learningType, item.category))}
            >
              <span className="level-button__number">{categoryTitles[item.category]}</span>
              <span className="level-button__name">{total} levels</span>
              <span className="level-button__name">
                {completed}/{total} completed
              </span>
            </button>
          );
        })}
      </div>
    </PageFrame>
  );
}
