/*
 * Plays whole sending games against the screen state, with no view. A test opens a level, keys
 * marks through `press` and `keyText`, lets fake time pass with `wait`, and then reads the game or
 * the calls recorded on the output channels. Event times and recorded durations are in
 * microseconds, while presses and waits are given in milliseconds. `open` has to come first in a
 * test, since it points the shared `calls` at the new app's record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Symbols } from '../morse/symbols';
import { SoundToken } from '../morse/tokens';
import { type Call } from '../output/test_channels';
import { StartSendLevelAction } from '../game/actions';
import { Routes } from '../game/navigator';
import {
  canHaveHelp,
  hasMoreHints,
  inputEndWaitUs,
  sendLevel,
  sendText,
  showsRepresentation,
} from '../game/send_rules';
import { GameState, RoundState, type SendGame } from '../game/state';
import { type TestApp } from '../game/test_app';
import { tokenToSendDurationForState } from '../curriculum/tokens';
import { fakeNowUs, keyText, openSendGame, type OpenedSendGame, press, wait } from './test_keying';
import { loadWordLists } from '../curriculum/word_lists';

/**
 * The record of the app opened last; a test may empty it to look only at what comes after.
 */
let calls: Call[];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

const open = (levelId: string, options: { startPlaying?: boolean; stored?: object } = {}) =>
  openSendGame(levelId, {
    ...options,
    // Runs before the game opens, so the record begins with the calls of the opening itself. It is
    // set after the spread, and so stands whatever the options hold.
    beforeGame: (app) => {
      calls = app.calls;
      // Empties the app's own array in place. Assigning a new one would leave the app recording
      // into an array that the tests no longer read.
      calls.length = 0;
    },
  });

const speeds = (app: TestApp) => app.store.state;

/** The text the round asks to key. */
const asked = (game: SendGame) => sendText(game.round);
/** The silence that ends this game's input at the app's speeds. */
const inputEndMs = ({ app, game }: OpenedSendGame) =>
  inputEndWaitUs(sendLevel(game().levelId), app.store.state) / 1000;

/** The asked text's first letter with its first element turned over: the same length, wrong. */
function wrongLetter(text: string): string {
  // Turns E (short) into T (long), and A (short, long) into M (long, long). The spaces between
  // elements are dropped first, so index 0 is the first mark and the rest is a bare code to look
  // up. The result is cast, not checked, so the turned code has to be that of a known symbol.
  const first = Array.from(text)[0] as string;
  const code = Symbols.toSoundTokens(first).filter((token) => token !== SoundToken.unitSpace);
  const flipped = code.map((token, index) =>
    index === 0 ? (token === SoundToken.short ? SoundToken.long : SoundToken.short) : token,
  );
  return Symbols.tokensToSymbol(flipped) as string;
}

/**
 * Keys the text asked and waits out the silence that ends the input. The game is then in the pause
 * after the answer, and a caller that wants the next round waits for that too.
 */
async function answerRight(opened: OpenedSendGame): Promise<void> {
  const { app, screen, game } = opened;
  await keyText(screen, asked(game()), speeds(app));
  await wait(inputEndMs(opened));
}

// The screens that play word and phrase levels load their lists first.
beforeAll(() => loadWordLists());

describe('the end of the input', () => {
  it('comes 900 ms after the last release in a symbol level; a press before continues the round', async () => {
    const { screen, game } = await open('l01');
    await press(screen, 60);
    // One millisecond short of the end. The second press therefore joins the round, its gap is
    // recorded as 899 ms, and the silence is counted afresh from its release: 899 ms later the
    // game still plays, and 1 ms more ends it.
    await wait(899);
    expect(game().round?.roundState).toBe(RoundState.input);
    await press(screen, 60);
    expect(game().round?.durations).toEqual([60_000, 899_000, 60_000]);
    await wait(899);
    expect(game().gameState).toBe(GameState.playing);
    await wait(1);
    expect(game().gameState).toBe(GameState.timedPause);
    expect(game().round?.roundState).toBe(RoundState.wrong);
  });

  it('comes 2.1 s after the last release in a phrase level', async () => {
    const { screen, game } = await open('sp01');
    // The phrase's first element, right, so the round does not end early.
    const first = Symbols.toSoundTokens(asked(game()))[0];
    // At 20 wpm a unit lasts 60 ms, so these are a short mark of one unit and a long mark of
    // three.
    await press(screen, first === SoundToken.short ? 60 : 180);
    await wait(2_099);
    expect(game().gameState).toBe(GameState.playing);
    await wait(1);
    expect(game().gameState).toBe(GameState.timedPause);
  });

  it('is counted on the game clock: time spent hidden neither ends the input nor joins a gap', async () => {
    const { app, screen, game } = await open('l01');
    await press(screen, 60);
    await wait(400);
    app.visibility.set(true);
    await wait(2_000);
    app.visibility.set(false);
    // 400 + 400 ms of the 900 ms silence, with 2 s hidden between.
    await wait(400);
    // The gap is recorded as 800 ms, although 2.8 s passed on the page clock. The silence then
    // starts again at this release and needs its full 900 ms.
    await press(screen, 60);
    expect(game().round?.roundState).toBe(RoundState.input);
    expect(game().round?.durations).toEqual([60_000, 800_000, 60_000]);
    await wait(899);
    expect(game().gameState).toBe(GameState.playing);
    await wait(1);
    expect(game().gameState).toBe(GameState.timedPause);
  });

  it('takes no key while the page is hidden, whatever sent it: no sound, no press', async () => {
    const { app, screen, game } = await open('l01');
    app.visibility.set(true);
    // Drops what opening and hiding recorded, so that only calls from the press onward are looked
    // at.
    calls.length = 0;
    await press(screen, 60);
    app.visibility.set(false);
    expect(calls.filter(([part]) => part === 'sidetone')).toEqual([]);
    expect(game().round?.durations).toEqual([]);
    // The same press counts once the page is shown, so the earlier one left nothing behind, not
    // even half a mark.
    await press(screen, 60);
    expect(game().round?.durations).toEqual([60_000]);
  });

  it('is counted from the release itself, not from when a late handler ran', async () => {
    const { screen, game } = await open('l01');
    await press(screen, 180);
    // The next press happened after the whole wait, though no timer has run yet.
    screen.onDown(fakeNowUs() + 900_000);
    // The late press finds the silence already over by its own time stamp and ends the input
    // first. It is not added to the graded round, which keeps its single mark of 180 ms.
    expect(game().gameState).toBe(GameState.timedPause);
    expect(game().round?.durations).toEqual([180_000]);
  });
});

describe('grading while keying', () => {
  it('ends the round at once when the first letter of a word is wrong', async () => {
    const { app, screen, game } = await open('sw01');
    const word = asked(game());
    // In a word of one letter the first letter is also the last, and a wrong last letter may have
    // to wait for the silence. The test needs a second letter to show the early end.
    expect(Array.from(word).length).toBeGreaterThanOrEqual(2);
    await keyText(screen, wrongLetter(word), speeds(app));
    expect(game().gameState).toBe(GameState.timedPause);
    expect(game().round?.roundState).toBe(RoundState.wrong);
    expect(app.logged).toHaveLength(1);
    expect(app.logged[0]).toMatch(/^false : 0\ncorrect: /);
  });

  it('grades a wrong letter released as the page hides only once it is shown', async () => {
    const { app, screen, game } = await open('sw01');
    const tokens = Symbols.toSoundTokens(wrongLetter(asked(game())));
    const last = tokens.length - 1;
    // Keyed by hand because the last mark needs its release after the page is hidden, which
    // `keyText` has no place for. Spaces between elements are waited out, and durations are turned
    // from microseconds into milliseconds.
    for (const [index, token] of tokens.entries()) {
      const ms = tokenToSendDurationForState(token, speeds(app)) / 1000;
      if (token === SoundToken.unitSpace) await wait(ms);
      else if (index < last) await press(screen, ms);
      else {
        // The hide lets go of the letter's last mark.
        screen.onDown(fakeNowUs());
        await wait(ms);
        app.visibility.set(true);
        screen.onUp(fakeNowUs());
      }
    }
    calls.length = 0;
    // Far longer than any silence the level waits for, yet the hidden game neither grades nor
    // makes an output call. Once it is shown, `wait(0)` is enough for the grading that was due.
    await wait(5_000);
    expect(game().gameState).toBe(GameState.playing);
    expect(calls).toEqual([]);
    app.visibility.set(false);
    await wait(0);
    expect(game().round?.roundState).toBe(RoundState.wrong);
  });

  it('finds a wrong last letter only when the wait runs out', async () => {
    const opened = await open('sw01');
    const { app, screen, game } = opened;
    const letters = Array.from(asked(game()));
    const last = letters.pop() as string;
    await keyText(screen, letters.join(''), speeds(app));
    expect(game().round?.result?.correctLetters).toBe(letters.length);
    // Long enough to part the letters, and short enough that the input has not ended: the next
    // letter still belongs to the same word.
    await wait(600);
    await keyText(screen, wrongLetter(last), speeds(app));
    // Unlike a wrong first letter, the wrong last one leaves the game playing when its last mark
    // is released. Only the silence afterwards brings the verdict.
    expect(game().gameState).toBe(GameState.playing);
    await wait(inputEndMs(opened));
    expect(game().round?.roundState).toBe(RoundState.wrong);
  });
});

describe('points, lives and the end of a level', () => {
  it('wins "l01" after 10 right answers and stores the next level', async () => {
    const opened = await open('l01');
    const { app, game } = opened;
    expect(game().totalPoints).toBe(10);
    // Each right answer is worth one point, and the 1 s pause leads to the next round. The check
    // at the top of the loop shows that the pause did end; after the tenth answer the same pause
    // leads to the win.
    for (let answer = 0; answer < 10; answer++) {
      expect(game().gameState).toBe(GameState.playing);
      await answerRight(opened);
      expect(game().round?.roundState).toBe(RoundState.correct);
      await wait(1_000);
    }
    expect(game().points).toBe(10);
    expect(game().gameState).toBe(GameState.won);
    expect(app.persist.lastLevel('sending')).toBe('l02');
    // The win is reduced exactly once, and the list of events below is complete: one start and one
    // end for the whole level.
    expect(app.reduced.filter((action) => action.type === 'WonSendLevel')).toHaveLength(1);
    expect(app.store.state.completedSendLevels.has('l01')).toBe(true);
    expect(calls).toContainEqual(['audio', 'playWin']);
    expect(app.events.events.map((event) => [event.name, event.parameters])).toEqual([
      ['game_start', { level: 'l01', ltype: 'send', type: 'regular' }],
      ['game_end', { success: 'true', level: 'l01', ltype: 'send', type: 'regular' }],
    ]);
  });

  it('needs 20 points in "lc4"', async () => {
    expect((await open('lc4')).game().totalPoints).toBe(20);
  });

  it('stores nothing when the last level is won, and "Next level" closes the screen', async () => {
    // At the highest progress speed a few answers win the level.
    const opened = await open('ss10', { stored: { progress_speed: 300 } });
    // `closed` counts how often the screen asked to be closed, which is what "Next level" does
    // when no level follows.
    const { app, screen, game, closed } = opened;
    expect(game().totalPoints).toBe(5);
    for (let answer = 0; answer < game().totalPoints; answer++) {
      await answerRight(opened);
      await wait(1_000);
    }
    expect(game().gameState).toBe(GameState.won);
    expect(app.persist.lastLevel('sending')).not.toBe('ss10');
    expect(app.prefs.getString('last_send_level_id')).toBeUndefined();
    screen.onNextLevelClicked();
    expect(closed.count).toBe(1);
  });

  it('takes a life for each wrong answer in a challenge and ends with "Try again"', async () => {
    const { app, screen, game } = await open('lc1');
    expect([game().livesTotal, game().livesRemaining]).toEqual([3, 3]);
    const level = sendLevel('lc1');
    expect([canHaveHelp(level), hasMoreHints(level, game().round)]).toEqual([false, false]);
    // A single mark of 1 s answers wrongly, 900 ms of silence ends the input and takes the life,
    // and 2 s more end the pause. After the third answer that pause leads to the loss instead of
    // another round.
    for (const left of [2, 1, 0]) {
      await press(screen, 1_000);
      await wait(900);
      expect(game().livesRemaining).toBe(left);
      await wait(2_000);
    }
    expect(game().gameState).toBe(GameState.lost);
    expect(app.events.events.at(-1)).toEqual({
      name: 'game_end',
      parameters: { success: 'false', level: 'lc1', ltype: 'send', type: 'challenge' },
    });
    // Trying again opens the same level anew and playing at once, without the "Start level"
    // button.
    screen.onTryAgainClicked();
    expect(app.navigator.top).toEqual({
      name: Routes.sendGame,
      arguments: { levelId: 'lc1', startPlaying: true },
    });
  });

  it('never loses an ordinary level, and waits twice as long after a wrong word', async () => {
    const { screen, game } = await open('sw01');
    // Four wrong rounds, one more than the three lives of a challenge. Each pause lasts 4 s (3,999
    // ms and then 1 more) against the 2 s after a wrong symbol.
    for (let round = 0; round < 4; round++) {
      await press(screen, 1_000);
      // A word starting with E ends at the release already.
      if (game().gameState === GameState.playing) await wait(900);
      expect(game().gameState).toBe(GameState.timedPause);
      await wait(3_999);
      expect(game().gameState).toBe(GameState.timedPause);
      await wait(1);
      expect(game().gameState).toBe(GameState.playing);
    }
  });

  it('"Next level" opens the next level, playing at once', async () => {
    const { app, screen } = await open('l01');
    // Works without a win: the level is still being played when the next one is opened.
    screen.onNextLevelClicked();
    expect(app.reduced.at(-1)).toEqual(new StartSendLevelAction('l02', true, true));
    expect(app.navigator.top?.arguments).toEqual({ levelId: 'l02', startPlaying: true });
  });
});

describe('help', () => {
  // Each row lists, for 0 hints, 1 hint and so on, whether more hints remain and whether the code
  // is shown. Letters and words go from text to code in one hint; an abbreviation needs two, the
  // first of which shows only its text.
  it.each([
    [
      'a symbol level',
      'l01',
      [
        [true, false],
        [false, true],
      ],
    ],
    [
      'a word level',
      'sw01',
      [
        [true, false],
        [false, true],
      ],
    ],
    [
      'an abbreviation level',
      'abbr01',
      [
        [true, false],
        [true, false],
        [false, true],
      ],
    ],
  ])('in %s: hints then the expected code', async (_, levelId, steps) => {
    const { screen, game } = await open(levelId);
    const level = sendLevel(levelId);
    steps.forEach(([more, shown], hint) => {
      // The first step describes the round before any hint, so none is asked for there.
      if (hint > 0) screen.onHint();
      const round = game().round;
      expect([hasMoreHints(level, round), showsRepresentation(level, round)]).toEqual([
        more,
        shown,
      ]);
    });
    // One hint more than the level has changes nothing: with three steps the count stays at 2.
    screen.onHint();
    expect(game().round?.hints).toBe(steps.length - 1);
  });

  it('asks the meaning of an abbreviation and expects its text', async () => {
    const { game } = await open('abbr01');
    expect(game().round?.abbreviation?.meaning).toBeTruthy();
    expect(asked(game())).toBe(game().round?.abbreviation?.abbreviation);
  });

  it('plays the text to send at the sending speeds', async () => {
    const { screen, game } = await open('l01');
    // In an ordinary level the text goes out with `isSend: true`; echo practice below plays it
    // with `isSend: false`.
    screen.onReplay();
    await wait(0);
    expect(calls.at(-1)).toEqual([
      'audio',
      'play',
      { isSend: true, symbol: game().round?.symbols },
    ]);
  });
});

describe('before the level starts', () => {
  it('sounds the key but records nothing', async () => {
    const { screen, game } = await open('l01', { startPlaying: false });
    // The opening calls in order: the sidetone is configured before it starts, and the player gets
    // its speeds and volume.
    expect(calls.slice(0, 4)).toEqual([
      ['sidetone', 'configure', { frequency: 700, volume: 0.8 }],
      ['sidetone', 'onStart'],
      ['audio', 'config', { isSend: true, frequency: 700, wpm: 20, fwpm: 6, volume: 80 }],
      ['audio', 'setOtherVolume', 60],
    ]);
    calls.length = 0;
    // The fake clock still stands at 0, so the tone's edges are 0 and 200,000 microseconds. The
    // press also stops the audio player, before the tone starts.
    await press(screen, 200);
    await wait(5_000);
    // The tone follows the key's own edge times.
    expect(calls).toEqual([
      ['audio', 'stop'],
      ['sidetone', 'start', 0],
      ['sidetone', 'stop', 200_000],
    ]);
    expect(game().gameState).toBe(GameState.notStarted);
    expect(game().round).toBeUndefined();
  });

  it('leaves the sidetone off for the microphone key, whose player hears their own oscillator', async () => {
    const opened = await open('l01', { stored: { key_type: 'microphone' } });
    calls.length = 0;
    // The answer is keyed and scored as with another key; only the tone is missing.
    await answerRight(opened);
    expect(opened.game().points).toBe(1);
    expect(calls.filter(([part, method]) => part === 'sidetone' && method === 'start')).toEqual([]);
  });

  it('"Start level" asks the first text; a press held since before records nothing', async () => {
    const { screen, game } = await open('l01', { startPlaying: false });
    screen.onDown(fakeNowUs());
    screen.onStartClicked();
    expect(game().gameState).toBe(GameState.playing);
    expect(['E', 'T']).toContain(game().round?.symbols);
    await wait(100);
    screen.onUp(fakeNowUs());
    // The release belongs to a press from before the start, so it neither records a mark nor
    // starts the silence that ends the input: 5 s later the round still waits. The next full press
    // is the first to be recorded.
    await wait(5_000);
    expect(game().gameState).toBe(GameState.playing);
    await press(screen, 60);
    expect(game().round?.durations).toEqual([60_000]);
  });

  it('ignores a second press while down and a release while up', async () => {
    const { screen, game } = await open('l01');
    screen.onUp(fakeNowUs());
    screen.onDown(fakeNowUs());
    await wait(30);
    // Falls in the middle of the mark. Were it taken as a new press, the recorded mark would be 30
    // ms and not the 60 ms from the first press to the first release.
    screen.onDown(fakeNowUs());
    await wait(30);
    screen.onUp(fakeNowUs());
    screen.onUp(fakeNowUs());
    expect(game().round?.durations).toEqual([60_000]);
  });
});

it('closing the screen silences the key and starts no further round', async () => {
  const { screen, game } = await open('l01');
  screen.onDown(fakeNowUs());
  // Emptied with the key still down and the tone sounding, so the calls checked below are those of
  // closing alone. No release ever comes; `dispose` itself has to stop the tone.
  calls.length = 0;
  screen.dispose();
  await wait(10_000);
  expect(calls).toEqual([
    ['audio', 'stop'],
    ['sidetone', 'stop'],
    ['sidetone', 'onStop'],
  ]);
  expect(game().gameState).toBe(GameState.playing);
});

it('waits with the next round while the page is hidden, and starts it once shown', async () => {
  const opened = await open('l01');
  const { app, game } = opened;
  await answerRight(opened);
  expect(game().round?.roundState).toBe(RoundState.correct);
  app.visibility.set(true);
  await wait(5_000);
  expect(game().round?.roundState).toBe(RoundState.correct);
  app.visibility.set(false);
  // The page was hidden as soon as the answer was graded, so the whole 1 s pause is still to come.
  // The 5 s hidden count for nothing: 999 ms after showing, the round is still the old one.
  await wait(999);
  expect(game().round?.roundState).toBe(RoundState.correct);
  await wait(1);
  expect(game().round?.roundState).toBe(RoundState.input);
});

describe('echo practice', () => {
  // Keeps only the texts sent to the audio player, in order, so that a count tells which step
  // played one.
  const played = () =>
    calls.filter(([channel, method]) => channel === 'audio' && method === 'play');

  it('plays each text at the receiving speeds, and again after a wrong answer', async () => {
    const opened = await open('l01', { stored: { send_echo: true, wpm: 25, fwpm: 25 } });
    const { app, screen, game } = opened;
    expect(app.store.state.echo).toBe(true);
    // The round's text, from the receiving player.
    expect(played()).toEqual([['audio', 'play', { isSend: false, symbol: asked(game()) }]]);
    screen.onReplay();
    expect(played()).toHaveLength(2);

    const text = asked(game());
    await keyText(screen, wrongLetter(text), speeds(app));
    await wait(inputEndMs(opened));
    expect(game().round?.roundState).toBe(RoundState.wrong);
    // The count goes up step by step: one text at the start, two after the replay, still two when
    // the answer is graded wrong, three when the same text sounds again within 600 ms, and four
    // once the next round plays its own.
    expect(played()).toHaveLength(2);
    await wait(600);
    expect(played().at(-1)).toEqual(['audio', 'play', { isSend: false, symbol: text }]);
    // The next round waits for the text to end, then plays its own.
    await wait(app.store.state.waitAfterError * 1000 + 2_000);
    expect(game().gameState).toBe(GameState.playing);
    expect(played()).toHaveLength(4);

    // The wrong answer before cost no points, so this right one brings the total to 1.
    await answerRight(opened);
    expect(game().round?.roundState).toBe(RoundState.correct);
    expect(game().points).toBe(1);
  });

  // The stored settings are left out here, so this holds for the app's defaults.
  it('is off unless chosen: the text is shown and nothing is played', async () => {
    const { app } = await open('l01');
    expect(app.store.state.echo).toBe(false);
    expect(played()).toEqual([]);
  });
});
