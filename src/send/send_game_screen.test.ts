/*
 * Checks what the send game screen shows without rendering a component: a test opens a game
 * through `openSendGame`, drives its screen state, and reads the model that `sendGameViewModel`
 * makes of the game and the store's echo setting. A model is a snapshot of the state it was made
 * from, so the tests ask for a new one after a step. Time is faked, and `press` and `wait` move it
 * on.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendText } from '../game/send_rules';
import { openSendGame, type OpenedSendGame, press, wait } from './test_keying';
import { sendGameViewModel } from './send_game_screen';
import { loadWordLists } from '../curriculum/word_lists';

// The fake clock has to stand before a test opens its game, so that timers set while opening are
// fake ones too.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

const viewModel = ({ app, game }: OpenedSendGame) =>
  sendGameViewModel(game(), app.store.state.echo);

/**
 * Picks out the three button flags, so that a test can compare them in one `toEqual`.
 */
const buttons = (opened: OpenedSendGame) => {
  const model = viewModel(opened);
  return { replay: model.leftIsReplay, hint: model.hintEnabled, play: model.playEnabled };
};

// The screens that play word and phrase levels load their lists first.
beforeAll(() => loadWordLists());

describe('the send game on screen', () => {
  it('shows "Start level" with the help off until the level starts', async () => {
    const opened = await openSendGame('l01', { startPlaying: false });
    expect(viewModel(opened).main).toEqual({
      kind: 'button',
      text: 'Start level',
      echo: false,
    });
    expect(buttons(opened)).toEqual({ replay: false, hint: false, play: false });
    opened.screen.onStartClicked();
    expect(viewModel(opened).main).toMatchObject({
      kind: 'question',
      text: opened.game().round?.symbols,
    });
    expect(buttons(opened)).toEqual({ replay: false, hint: true, play: true });
  });

  it('draws the expected code after the hint', async () => {
    // A letter level has a single hint, so giving it both draws the code and turns the hint button
    // off.
    const opened = await openSendGame('l01');
    opened.screen.onHint();
    expect(viewModel(opened).main).toMatchObject({ expected: opened.game().round?.symbols });
    expect(buttons(opened).hint).toBe(false);
  });

  it('asks an abbreviation by its meaning, then shows it, then its code', async () => {
    const opened = await openSendGame('abbr01');
    const { meaning, abbreviation } = opened.game().round!.abbreviation!;
    const main = () => viewModel(opened).main;
    expect(main()).toEqual({ kind: 'question', text: meaning, greenLetters: 0 });
    opened.screen.onHint();
    expect(main()).toMatchObject({ secondText: abbreviation, expected: undefined });
    opened.screen.onHint();
    expect(main()).toMatchObject({ secondText: abbreviation, expected: abbreviation });
  });

  it('offers no help in a challenge', async () => {
    expect(buttons(await openSendGame('lc1'))).toEqual({ replay: false, hint: false, play: false });
  });

  it('shows both lines after a wrong answer, and "Try again" when the lives are gone', async () => {
    // With one life stored, a single wrong answer loses the level. The loss shows only after the
    // pause: the review stands first, and "Try again" replaces it 2 s later.
    const opened = await openSendGame('lc1', { stored: { lives_in_challenge: 1 } });
    await press(opened.screen, 1_000);
    await wait(900);
    const main = viewModel(opened).main;
    expect(main.kind).toBe('wrong');
    // The expectation above does not narrow the union for TypeScript; this return does.
    if (main.kind !== 'wrong') return;
    expect(main.review?.correct.length).toBeGreaterThan(0);
    expect(main.review?.answer).toHaveLength(1);
    expect(main.fist?.wpm).toBeGreaterThan(0);
    await wait(2_000);
    expect(viewModel(opened).main).toEqual({ kind: 'button', text: 'Try again' });
  });

  it('keeps the landscape corner free of the level name in phrase levels', async () => {
    expect(viewModel(await openSendGame('sp01')).levelTextInCorner).toBe(false);
    expect(viewModel(await openSendGame('sw01')).levelTextInCorner).toBe(true);
  });

  it('in echo practice hides the text until the input ends, then shows it with the grade', async () => {
    const opened = await openSendGame('l01', { stored: { send_echo: true } });
    expect(viewModel(opened).main).toEqual({ kind: 'question', text: '?', greenLetters: 0 });
    // Read before keying, so the text compared at the end is the one this round asked.
    const asked = sendText(opened.game().round);
    await press(opened.screen, 1_000);
    await wait(900);
    expect(viewModel(opened).main).toMatchObject({ kind: 'wrong', echoText: asked });
  });
});
