/*
 * Shows abbreviations as a list of tappable rows, each with its text, meaning, Morse code and,
 * where there is one, a description. The current level in the app state decides between two forms:
 * a lead-in to an abbreviation level, framed by an introduction and a "Continue" button, or a
 * plain list with a way back. Title, items and back button all come from that one test, so they
 * change together. The screen keeps no state of its own: taps go to the store as actions.
 */
import { mdiPlayCircle, mdiVolumeHigh } from '@mdi/js';
import { type Abbreviation } from '../curriculum/abbreviations';
import { Levels } from '../curriculum/levels';
import { QuibbetSymbols } from '../curriculum/tokens';
import { OutputMode } from '../output/output_mode';
import * as A from '../game/actions';
import { type AppState } from '../game/state';
import { useAppState, useEnvironment } from '../ui/app_context';
import { BlinkerInTopRightCorner } from '../ui/blinker';
import { ComparingMorseLine, tokenSegments } from '../ui/comparing_morse_line';
import { Icon } from '../ui/icon';
import { PageFrame } from '../ui/page_frame';
import './abbreviations.css';

export const introduction =
  'Explore all the items and click "Continue" at the bottom when you\'re ready to start the level.';

export type AbbrListItem =
  | { readonly kind: 'introduction' }
  | { readonly kind: 'abbreviation'; readonly abbreviation: Abbreviation }
  | { readonly kind: 'continue' };

/** Level mode: the current level is an abbreviation level, and the list leads into it. */
export function isLevelMode(state: AppState): boolean {
  // With no current level the lookup gives nothing, and the comparison with true turns that into a
  // plain false.
  return Levels.level(state.level)?.isAbbreviations === true;
}

export function listTitle(state: AppState): string {
  const level = Levels.level(state.level);
  // The extra test of level is for the type checker, which can't tell from isLevelMode that the
  // level exists.
  return (isLevelMode(state) && level ? level.name : 'Abbreviations').toUpperCase();
}

export function listItems(state: AppState): AbbrListItem[] {
  const abbreviations = Levels.relevantAbbreviations(Levels.level(state.level)).map(
    (abbreviation): AbbrListItem => ({ kind: 'abbreviation', abbreviation }),
  );
  // Outside level mode there is nothing to lead into, so the list holds abbreviations alone.
  if (!isLevelMode(state)) return abbreviations;
  return [{ kind: 'introduction' }, ...abbreviations, { kind: 'continue' }];
}

/** A prosign is written in brackets; it shows without them, under a line. */
export function shownAbbreviation(text: string): { text: string; overline: boolean } {
  // The length test keeps a bare "[]" as it is, since stripping it would leave nothing to show.
  // "[SOS]" becomes "SOS" with a line above, while "R" passes through unchanged.
  const prosign = text.length > 2 && text.startsWith('[') && text.endsWith(']');
  return prosign ? { text: text.slice(1, -1), overline: true } : { text, overline: false };
}

function AbbreviationItem({
  abbreviation,
  state,
  onPlay,
}: {
  abbreviation: Abbreviation;
  state: AppState;
  onPlay: () => void;
}) {
  const shown = shownAbbreviation(abbreviation.abbreviation);
  // Built from the raw text, brackets included, not from the shown one: the brackets mark a
  // prosign. Text without a token form gives an empty list, so the row still renders.
  const tokens = QuibbetSymbols.toSoundTokens(abbreviation.abbreviation) ?? [];
  return (
    // A tap in a scrolling list plays on release, so a finger that scrolls plays nothing.
    <button type="button" className="abbr-item" onClick={onPlay}>
      <span className="abbr-item__text">
        <span className="abbr-item__line">
          <span className={shown.overline ? 'abbr-item__abbr prosign' : 'abbr-item__abbr'}>
            {shown.text}
          </span>
          <span className="abbr-item__meaning">: {abbreviation.meaning}</span>
        </span>
        <span className="abbr-item__code">
          <ComparingMorseLine
            segments={tokenSegments(tokens, state)}
            isExpected
            state={state}
            landscape={false}
          />
        </span>
        {abbreviation.description !== '' && (
          <span className="abbr-item__description">{abbreviation.description}</span>
        )}
      </span>
      <span className="abbr-item__icon">
        <Icon path={state.outputMode === OutputMode.AUDIO ? mdiVolumeHigh : mdiPlayCircle} />
      </span>
    </button>
  );
}

/** "/abbr_list": a level's abbreviations before it starts, or all of them from Explore. */
export function AbbrListScreen() {
  const { store } = useEnvironment();
  const state = useAppState();
  // Level mode hides the back button, leaving "Continue" as this screen's way on.
  const levelMode = isLevelMode(state);
  return (
    <>
      <PageFrame title={listTitle(state)} back={!levelMode}>
        <ul className="abbr-list">
          {listItems(state).map((item) => {
            // The two early returns also narrow the union, so below them the item is known to
            // carry an abbreviation.
            if (item.kind === 'introduction') {
              return (
                <li key="introduction" className="abbr-list__introduction">
                  {introduction}
                </li>
              );
            }
            if (item.kind === 'continue') {
              return (
                <li key="continue" className="abbr-list__continue">
                  <button
                    type="button"
                    className="continue-button"
                    onClick={() => {
                      // The neutral sound is dispatched before the level starts, and the screen's
                      // test checks this order.
                      store.dispatch(new A.PlayNeutralAction());
                      store.dispatch(new A.StartAbbrLevelAction());
                    }}
                  >
                    Continue
                  </button>
                </li>
              );
            }
            // The abbreviation's text doubles as the React key, so it has to be unique within the
            // list.
            const { abbreviation } = item;
            return (
              <li key={abbreviation.abbreviation}>
                <AbbreviationItem
                  abbreviation={abbreviation}
                  state={state}
                  onPlay={() =>
                    store.dispatch(new A.PlaySoundAction(abbreviation.abbreviation, false))
                  }
                />
              </li>
            );
          })}
        </ul>
      </PageFrame>
      <BlinkerInTopRightCorner outputMode={state.outputMode} inAppBar />
    </>
  );
}
