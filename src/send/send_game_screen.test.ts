import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SendGameScreenState } from './send_game_screen_state';
import { openSendGame, press, wait } from './test_keying';
import { sendGameViewModel } from './send_game_screen';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

const buttons = (game: SendGameScreenState) => {
  const model = sendGameViewModel(game);
  return { replay: model.leftIsReplay, hint: model.hintEnabled, play: model.playEnabled };
};

describe('the send game on screen', () => {
  it('shows "Start level" with the help off until the level starts', async () => {
    const { game } = await openSendGame('l01', { startPlaying: false });
    expect(sendGameViewModel(game).main).toEqual({
      kind: 'button',
      text: 'Start level',
      echo: false,
    });
    expect(buttons(game)).toEqual({ replay: false, hint: false, play: false });
    game.onStartClicked();
    expect(sendGameViewModel(game).main).toMatchObject({ kind: 'question', text: game.symbols });
    expect(buttons(game)).toEqual({ replay: false, hint: true, play: true });
  });

  it('draws the expected code after the hint', async () => {
    const { game } = await openSendGame('l01');
    game.onHint();
    expect(sendGameViewModel(game).main).toMatchObject({ expected: game.symbols });
    expect(buttons(game).hint).toBe(false);
  });

  it('asks an abbreviation by its meaning, then shows it, then its code', async () => {
    const { game } = await openSendGame('abbr01');
    const { meaning, abbreviation } = game.abbreviation!;
    const main = () => sendGameViewModel(game).main;
    expect(main()).toEqual({ kind: 'question', text: meaning, greenLetters: 0 });
    game.onHint();
    expect(main()).toMatchObject({ secondText: abbreviation, expected: undefined });
    game.onHint();
    expect(main()).toMatchObject({ secondText: abbreviation, expected: abbreviation });
  });

  it('offers no help in a challenge', async () => {
    const { game } = await openSendGame('lc1');
    expect(buttons(game)).toEqual({ replay: false, hint: false, play: false });
  });

  it('shows both lines after a wrong answer, and "Try again" when the lives are gone', async () => {
    const { game } = await openSendGame('lc1', { stored: { lives_in_challenge: 1 } });
    await press(game, 1_000);
    await wait(900);
    const main = sendGameViewModel(game).main;
    expect(main.kind).toBe('wrong');
    if (main.kind !== 'wrong') return;
    expect(main.correct.length).toBeGreaterThan(0);
    expect(main.answer).toHaveLength(1);
    await wait(2_000);
    expect(sendGameViewModel(game).main).toEqual({ kind: 'button', text: 'Try again' });
  });

  it('keeps the landscape corner free of the level name in phrase levels', async () => {
    expect(sendGameViewModel((await openSendGame('sp01')).game).levelTextInCorner).toBe(false);
    expect(sendGameViewModel((await openSendGame('sw01')).game).levelTextInCorner).toBe(true);
  });

  it('in echo practice hides the text until the input ends, then shows it with the grade', async () => {
    const { game } = await openSendGame('l01', { stored: { send_echo: true } });
    expect(sendGameViewModel(game).main).toEqual({ kind: 'question', text: '?', greenLetters: 0 });
    const asked = game.symbolsOrAbbr;
    await press(game, 1_000);
    await wait(900);
    expect(sendGameViewModel(game).main).toMatchObject({ kind: 'wrong', echoText: asked });
  });
});
