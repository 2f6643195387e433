/*
 * Tests the abbreviation quiz and the abbreviation list, first as plain functions of the state and
 * then as rendered screens. The rule tests await app(), which fills the shared `base` state, and
 * derive their cases from it with quiz(). The quiz screen is mounted over a store that records
 * actions without changing its state, so a test sees exactly what a press sends. The list screen
 * runs over the started app's own store, where actions are reduced and navigation can be followed.
 */
import { type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { EnvironmentContext } from '../ui/app_context';
import { testEnvironment } from '../ui/test_environment';
import { type Abbreviation, Abbreviations } from '../curriculum/abbreviations';
import * as A from '../game/actions';
import { Routes } from '../game/navigator';
import { AppState, GameMode } from '../game/state';
import { Store } from '../game/store';
import { startTestApp, type TestApp } from '../game/test_app';
import { _canGetHint, _getText, AbbrGameScreen, abbrViewModel } from './abbr_game_screen';
import { AbbrListScreen, listItems } from './abbr_list_screen';

// Unmounts what a test rendered, so the document-wide queries of the next test don't find its
// buttons and headings.
afterEach(cleanup);

const all = Abbreviations.sortedAbbreviations;
/**
 * The cast drops the undefined that a failed search gives, so a text passed here has to exist in
 * the curriculum.
 */
const find = (text: string) => all.find((abbr) => abbr.abbreviation === text) as Abbreviation;
/**
 * This order is also the default order of the options, and tests rely on the positions: roger is
 * option 1, okay is option 2 and nil is option 3.
 */
const [questionMark, roger, okay, nil] = ['?', 'R', 'OK', 'NIL'].map(find) as [
  Abbreviation,
  Abbreviation,
  Abbreviation,
  Abbreviation,
];

/** A quiz state: the level, the mode and the round of the question. */
function quiz(
  base: AppState,
  {
    level = 'abbr01',
    mode = GameMode.playing,
    asked = roger,
    options = [questionMark, roger, okay, nil],
    hintsUsed = 0,
    selectedIndex,
    mainText,
  }: {
    level?: string;
    mode?: GameMode;
    asked?: Abbreviation;
    options?: Abbreviation[];
    hintsUsed?: number;
    selectedIndex?: number;
    mainText?: string;
  } = {},
): AppState {
  return AppState.rebuild(base, (b) => {
    b.level = level;
    b.mode = mode;
    b.points = 0;
    // Without a selectedIndex the round counts as not answered yet.
    b.abbrRound = { id: 1, abbr: asked, options, startMillis: 0, hintsUsed, selectedIndex };
    // Leaving mainText out clears the message of the base state, because a message would win over
    // the hint texts under test.
    b.mainText = mainText === undefined ? undefined : { text: mainText, red: false };
  });
}

/**
 * Set by app(), so quiz(base, ...) has to be evaluated after an awaited app(). In renderQuiz(await
 * app(), quiz(base)) this holds because arguments are evaluated from left to right.
 */
let base: AppState;
async function app(): Promise<TestApp> {
  const started = await startTestApp({ last_level_id: 'abbr01' });
  base = started.store.state;
  return started;
}

describe('the quiz rules', () => {
  // Walks up the hints for one question: "?" at first, an empty text after one hint because the
  // code is drawn instead, then the abbreviation, then its meaning on a second line. The question
  // mark as an answer is quoted, which tells it apart from the "?" of an open question.
  it.each([
    [roger, 0, '?'],
    [roger, 1, ''],
    [roger, 2, 'R'],
    [roger, 3, 'R\nRoger'],
    [questionMark, 2, '"?"'],
    [questionMark, 3, '"?"\nSay again'],
  ])('shows %o after %i hints as %j', async (asked, hintsUsed, text) => {
    await app();
    expect(_getText(quiz(base, { asked, hintsUsed })).text).toBe(text);
  });

  // Three hints alone would give "R" and "Roger", so each expectation here proves that its own
  // rule comes first.
  it('puts messages, pauses and challenges before the hints', async () => {
    await app();
    expect(_getText(quiz(base, { hintsUsed: 3, mainText: 'Correct!' })).text).toBe('Correct!');
    expect(_getText(quiz(base, { hintsUsed: 3, mode: GameMode.timedPause })).text).toBe('...');
    expect(_getText(quiz(base, { hintsUsed: 3, mode: GameMode.blockingPause })).text).toBe('...');
    expect(_getText(quiz(base, { hintsUsed: 3, level: 'abbrc1' })).text).toBe('?');
  });

  // The code belongs to exactly one hint; from the second on, the text shows the abbreviation in
  // its place.
  it('draws the code only with one hint', async () => {
    await app();
    expect(abbrViewModel(quiz(base, { hintsUsed: 1 }), false).morseLine).toBe('R');
    expect(abbrViewModel(quiz(base, { hintsUsed: 2 }), false).morseLine).toBeUndefined();
  });

  // Three hints use up the allowance. A timed pause still allows a hint, while a challenge level
  // and the end of a level don't.
  it.each<[Parameters<typeof quiz>[1], boolean]>([
    [{}, true],
    [{ hintsUsed: 2 }, true],
    [{ hintsUsed: 3 }, false],
    [{ level: 'abbrc1' }, false],
    [{ mode: GameMode.end }, false],
    [{ mode: GameMode.timedPause }, true],
  ])('allows a hint in %o: %s', async (change, allowed) => {
    await app();
    expect(_canGetHint(quiz(base, change))).toBe(allowed);
    // Ties the rule to the button: a left button without an action is the form a refused hint
    // takes in the view model.
    expect(abbrViewModel(quiz(base, change), false).left.action !== undefined).toBe(allowed);
  });

  it('offers Repeat in a blocking pause, and neither a hint nor a sound replay there', async () => {
    await app();
    expect(_canGetHint(quiz(base, { mode: GameMode.blockingPause }))).toBe(false);
    const model = abbrViewModel(quiz(base, { mode: GameMode.blockingPause }), false);
    // The abbreviation quiz repeats with false, where the Repeat button of the receiving screen
    // passes true.
    expect(model.left).toMatchObject({ label: 'Repeat', action: new A.RepeatLevelAction(false) });
    expect(model.right.action).toBeUndefined();
    expect(abbrViewModel(quiz(base), false).right.action).toEqual(new A.ReplayAction());
  });

  // Roger, option 1, is the right answer. Choosing option 3 marks it wrong and still points out
  // option 1; before an answer nothing is coloured.
  it.each([
    [undefined, ['normal', 'normal', 'normal', 'normal']],
    [1, ['normal', 'correct', 'normal', 'normal']],
    [3, ['normal', 'correct', 'normal', 'wrong']],
  ])('colours the options after the answer %s', async (selectedIndex, looks) => {
    await app();
    // The colours have to depend on the chosen option alone, so they stay the same when an answer
    // moves the game into a pause.
    for (const mode of [GameMode.playing, GameMode.timedPause, GameMode.blockingPause]) {
      const options = abbrViewModel(quiz(base, { selectedIndex, mode }), false).options;
      expect(options.map((option) => option.look)).toEqual(looks);
    }
  });
});

function renderWith(started: TestApp, screenView: ReactNode) {
  render(
    <EnvironmentContext.Provider value={testEnvironment(started)}>
      {screenView}
    </EnvironmentContext.Provider>,
  );
  // Empties the list after mounting, so a test finds just the actions that came after the first
  // render.
  started.reduced.length = 0;
}

/** The quiz over a store that holds the state and only records what the screen dispatches. */
function renderQuiz(started: TestApp, state: AppState): A.AppAction[] {
  const dispatched: A.AppAction[] = [];
  // The reducer returns the state it was given, so a press can't move the quiz on; the callback in
  // the third argument collects the actions in order.
  const store = new Store((current) => current, state, [(_, action) => dispatched.push(action)]);
  render(
    <EnvironmentContext.Provider value={testEnvironment(started, { store })}>
      <AbbrGameScreen />
    </EnvironmentContext.Provider>,
  );
  return dispatched;
}

describe('the quiz screen', () => {
  // The same press counts as a guess only while playing. The expected 2 is the position of okay
  // among the options.
  it.each([
    [GameMode.timedPause, []],
    [GameMode.blockingPause, []],
    [GameMode.playing, [new A.AbbrGuessAction(2)]],
  ])('in %s answers a press with %o', async (mode, answers) => {
    const dispatched = renderQuiz(await app(), quiz(base, { mode }));
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(dispatched).toEqual(answers);
  });

  // A round with two options gives two buttons, with no empty places filling up to the usual four.
  it('shows only the options the round has', async () => {
    renderQuiz(await app(), quiz(base, { options: [roger, nil] }));
    expect(document.querySelectorAll('.abbr-option')).toHaveLength(2);
  });

  it('draws the code under an empty text after one hint', async () => {
    renderQuiz(await app(), quiz(base, { hintsUsed: 1 }));
    expect(document.querySelectorAll('.abbr-game__code line').length).toBeGreaterThan(0);
  });
});

// Role queries over a list of 70 items are slow in jsdom on a busy machine.
describe('the abbreviation list', { timeout: 20_000 }, () => {
  it('leads into a level with an introduction and "Continue"', async () => {
    const started = await app();
    const items = listItems(started.store.state);
    // The two extra items are the introduction before the abbreviations of the level and
    // "Continue" after them.
    expect(items).toHaveLength(Abbreviations.abbreviations[0]!.length + 2);
    expect(items[0]?.kind).toBe('introduction');
    expect(items.at(-1)?.kind).toBe('continue');

    renderWith(started, <AbbrListScreen />);
    expect(screen.getByRole('heading', { name: 'PROSIGNS 1' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Other reduced actions are left out of the comparison, but the order of these two still
    // counts: the sound comes before the start of the level.
    const asked = started.reduced.filter(
      (action) => action.type === 'PlayNeutral' || action.type === 'StartAbbrLevel',
    );
    expect(asked).toEqual([new A.PlayNeutralAction(), new A.StartAbbrLevelAction()]);
    expect(started.navigator.top?.name).toBe(Routes.abbrGame);
  });

  it('lists every abbreviation when no abbreviation level is on, and plays a tapped one', async () => {
    const started = await app();
    // Dispatched before rendering, so the screen mounts with no abbreviation level on, and
    // renderWith clears this action from the record checked at the end.
    act(() => started.store.dispatch(new A.ExploreAction()));
    renderWith(started, <AbbrListScreen />);
    expect(screen.getByRole('heading', { name: 'ABBREVIATIONS' })).toBeTruthy();
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(70);
    // The colon ends the abbreviation, so a longer one that merely begins with the same letters
    // can't match.
    const sos = items.find((item) => item.textContent?.startsWith('SOS:')) as HTMLElement;
    expect(within(sos).getByText('SOS').classList).toContain('prosign');
    fireEvent.click(within(sos).getByRole('button'));
    // A prosign is played under its bracketed form, here "[SOS]", although the list shows it
    // without brackets.
    expect(started.reduced).toEqual([new A.PlaySoundAction('[SOS]', false)]);
  });
});
