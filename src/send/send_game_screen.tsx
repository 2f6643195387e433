/*
 * Draws the screen of a sending level. `SendGameScreen` has the screen state made and disposed of
 * by `useScreenState`, and draws the body once the store's game is the one that state opened.
 * `sendGameViewModel` turns the game and the echo setting into plain data, and the body and
 * `SendMainView` choose their elements from it, so the choice can be tested without rendering.
 * Taps go back to the screen state, or to the store for the echo switch, and the changed game
 * comes round through the app state.
 */
import { mdiHelp, mdiReplay } from '@mdi/js';
import { useCallback } from 'react';
import { useAppState, useEnvironment } from '../ui/app_context';
import { SendingListenerContext } from './listener_context';
import { LevelType } from '../curriculum/levels';
import { lightsScreen } from '../output/output_mode';
import { ChangeEchoAction } from '../game/actions';
import { type SendGameScreenArguments } from '../game/navigator';
import { SendGameScreenState } from './send_game_screen_state';
import {
  canHaveHelp,
  hasMoreHints,
  sendLevel,
  sendText,
  showsRepresentation,
} from '../game/send_rules';
import { type AppState, GameMode, GameState, RoundState, type SendGame } from '../game/state';
import { type Fist, summariseFists } from '../game/fist';
import { type AttemptReview } from '../game/send_review';
import { Blinker, BlinkerInTopRightCorner } from '../ui/blinker';
import { StandaloneBack } from '../ui/standalone_back';
import { ComparingMorseLine, expectedSegments } from '../ui/comparing_morse_line';
import { AttemptReviewView, FistView } from './attempt_review_view';
import {
  LevelText,
  levelNumberText,
  Lives,
  MainButton,
  MainTextView,
  RoundButton,
} from '../ui/game_controls';
import { usePortrait } from '../ui/orientation';
import { useScreenState } from './screen_state';
import { KeyingControls } from './sending_key';
import './sending.css';

/** What the middle of the send game shows. */
export type SendMain =
  | {
      /**
       * Three variants share the kind `button` and are told apart by `text`. `SendMainView` tests
       * for "Start level" and "Try again" and takes what is left as the won level, so another
       * button text needs a branch of its own there.
       */
      readonly kind: 'button';
      readonly text: 'Next level';
      /** The fist over the level's attempts. */
      readonly summary?: Fist;
    }
  | { readonly kind: 'button'; readonly text: 'Try again' }
  | {
      readonly kind: 'button';
      readonly text: 'Start level';
      /** Echo practice can be turned on before the level starts. */
      readonly echo: boolean;
    }
  | { readonly kind: 'correct'; readonly echoText?: string; readonly fist?: Fist }
  | {
      readonly kind: 'wrong';
      /**
       * Filled only outside echo practice: `sendMain` sets this or `echoText`, not both.
       */
      readonly abbreviation?: string;
      /** In echo practice, the text that was played. */
      readonly echoText?: string;
      readonly review?: AttemptReview;
      readonly fist?: Fist;
    }
  | {
      readonly kind: 'question';
      readonly text: string;
      /**
       * How many letters are right so far. It is 0 for "?" and for a meaning, whose letters are
       * not the ones being keyed.
       */
      readonly greenLetters: number;
      /** The abbreviation itself, under its meaning, after the first hint. */
      readonly secondText?: string;
      /** The text whose expected code is drawn. */
      readonly expected?: string;
    };

export interface SendGameViewModel {
  readonly levelText: string;
  readonly main: SendMain;
  readonly leftIsReplay: boolean;
  /**
   * When false the view passes no handler to the button, which stays in its place.
   */
  readonly hintEnabled: boolean;
  readonly playEnabled: boolean;
  /** The level text stands in the landscape corner (phrases and sentences need the room). */
  readonly levelTextInCorner: boolean;
}

/**
 * Picks the middle of the screen from the game state, then from the round. There is no default
 * case, so under strict type checks a new game state does not compile until it is given a case
 * here.
 */
function sendMain(game: SendGame, echo: boolean): SendMain {
  const level = sendLevel(game.levelId);
  const round = game.round;
  switch (game.gameState) {
    case GameState.notStarted:
      return { kind: 'button', text: 'Start level', echo };
    case GameState.won:
      // The summary covers the fists of the whole level, while the pause below shows the fist of
      // its own round only.
      return { kind: 'button', text: 'Next level', summary: summariseFists(game.fists) };
    case GameState.lost:
      return { kind: 'button', text: 'Try again' };
    // The pause after an answer. Anything but a correct round counts as wrong here, and the fields
    // of a missing round come out undefined.
    case GameState.timedPause: {
      // In echo practice the text was hidden while keying, so it is shown now, after either
      // outcome. Outside it this stays undefined, which also lets the abbreviation through below.
      const echoText = echo ? sendText(round) : undefined;
      const fist = round?.fist;
      if (round?.roundState === RoundState.correct) return { kind: 'correct', echoText, fist };
      return {
        kind: 'wrong',
        abbreviation: echoText === undefined ? round?.abbreviation?.abbreviation : undefined,
        echoText,
        review: round?.review,
        fist,
      };
    }
    case GameState.playing: {
      // Worked out before the echo branch, so a hint draws the expected code in echo practice too,
      // while the text itself stays "?".
      const expected = showsRepresentation(level, round) ? sendText(round) : undefined;
      // By ear only: nothing of the text shows before the input ends.
      if (echo) return { kind: 'question', text: '?', greenLetters: 0, expected };
      // The meaning is the question and the abbreviation is what has to be keyed. With 0 hints
      // only the meaning shows, and from the first hint on the abbreviation stands under it. The
      // code waits until `showsRepresentation` allows it, which takes a second hint in "abbr01".
      if (round?.abbreviation) {
        return {
          kind: 'question',
          text: round.abbreviation.meaning,
          greenLetters: 0,
          secondText: round.hints > 0 ? round.abbreviation.abbreviation : undefined,
          expected,
        };
      }
      // `correctLetters` moves on as letters are graded during the input, so the green part grows
      // while the player is still keying. Before any result it is 0.
      return {
        kind: 'question',
        text: round?.symbols ?? '',
        greenLetters: round?.result?.correctLetters ?? 0,
        expected,
      };
    }
  }
}

/**
 * Gathers what the screen draws into plain values. It reads nothing but its two arguments, so the
 * same game and setting give an equal model.
 */
export function sendGameViewModel(game: SendGame, echo: boolean): SendGameViewModel {
  const level = sendLevel(game.levelId);
  // Help stays on through the pause after an answer. Before the start, and once the level is won
  // or lost, hint and play are both off whatever the level allows.
  const helping = game.gameState === GameState.playing || game.gameState === GameState.timedPause;
  return {
    levelText: `${levelNumberText(level.id)}\n${level.name}`,
    main: sendMain(game, echo),
    leftIsReplay: game.gameState === GameState.won,
    hintEnabled: helping && hasMoreHints(level, game.round),
    playEnabled: helping && canHaveHelp(level),
    levelTextInCorner: level.type !== LevelType.phrase && level.type !== LevelType.sentence,
  };
}

/** The screen of a sending level, "/send_game". */
export function SendGameScreen({ args }: { args: SendGameScreenArguments }) {
  const environment = useEnvironment();
  // `useScreenState` disposes of the state and makes a new one whenever `create` changes. Without
  // this memo each render would pass a new function, and the running game would be thrown away and
  // opened again.
  const create = useCallback(
    () => new SendGameScreenState(environment.sendGameServices(), args),
    [environment, args],
  );
  const screen = useScreenState(create);
  const state = useAppState();
  const game = state.sendGame;
  // There is no screen state on the first render, since it is made in an effect, and the store may
  // hold a game that another screen opened. Comparing the ids keeps such a game from being drawn
  // with this screen's handlers; an empty screen stands there until they agree.
  return screen && game?.id === screen.gameId ? (
    <SendGameBody screen={screen} game={game} state={state} />
  ) : (
    <div className="send-screen" />
  );
}

// One element tree in both orientations, so turning the phone keeps the key and its touch.
function SendGameBody({
  screen,
  game,
  state,
}: {
  screen: SendGameScreenState;
  game: SendGame;
  state: AppState;
}) {
  const portrait = usePortrait();
  const model = sendGameViewModel(game, state.echo);
  const lights = lightsScreen(state.outputMode);
  // One place, two buttons: after a win it replays the level, otherwise it gives a hint.
  const left = model.leftIsReplay ? (
    <RoundButton icon={mdiReplay} label="Replay" onPress={() => screen.onTryAgainClicked()} />
  ) : (
    <RoundButton
      icon={mdiHelp}
      label="Hint"
      onPress={model.hintEnabled ? () => screen.onHint() : undefined}
    />
  );
  // Built once and placed by orientation: beside the key controls in portrait, in the right corner
  // in landscape.
  const lives = (
    <Lives
      mode={GameMode.playing}
      livesTotal={game.livesTotal}
      livesRemaining={game.livesRemaining}
      portrait={portrait}
    />
  );
  // A review takes the room of the level's name.
  const reviewing = model.main.kind === 'wrong' && model.main.review !== undefined;
  // Used in landscape only. The blinker comes first when the output mode lights the screen.
  // Otherwise the level's name stands here, unless the level is one of phrases or sentences or a
  // review is up; then the corner is empty but keeps its element.
  const corner = lights ? (
    <div className="send-screen__blinker">
      <Blinker small />
    </div>
  ) : (
    model.levelTextInCorner && !reviewing && <LevelText text={model.levelText} portrait={false} />
  );
  // The provider makes the screen state the sending listener for the components below it.
  // `KeyingControls` must keep its place among these children: the branches on `portrait` sit in
  // the area above it and in its `beside` prop, not around it. Putting it inside such a branch
  // would make React mount it anew when the phone turns, and a held key would lose its touch.
  return (
    <SendingListenerContext.Provider value={screen}>
      <div className={`send-screen send-screen--${portrait ? 'portrait' : 'landscape'}`}>
        <ProgressBar points={game.points} total={game.totalPoints} />
        <div className="send-screen__area">
          {portrait ? (
            !reviewing && (
              <div className="send-screen__title">
                <LevelText text={model.levelText} portrait />
              </div>
            )
          ) : (
            <div className="send-screen__corner send-screen__corner--left">{corner}</div>
          )}
          <div className="send-screen__main">
            <SendMainView screen={screen} main={model.main} portrait={portrait} />
          </div>
          {!portrait && (
            <div className="send-screen__corner send-screen__corner--right">{lives}</div>
          )}
        </div>
        <KeyingControls
          left={left}
          beside={portrait && <div className="send-screen__lives">{lives}</div>}
          onPlay={model.playEnabled ? () => screen.onReplay() : undefined}
        />
        <BlinkerInTopRightCorner outputMode={state.outputMode} />
        <StandaloneBack lowInLandscape />
      </div>
    </SendingListenerContext.Provider>
  );
}

/**
 * The bar's width is the share of points reached, held to 100% at most: 3 of 10 points give 30%,
 * and 12 of 10 would still give 100%. A total of 0 gives an empty bar instead of a division by
 * zero.
 */
function ProgressBar({ points, total }: { points: number; total: number }) {
  return (
    <div
      className="send-progress"
      role="progressbar"
      aria-label="Level progress"
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={points}
    >
      <div
        className="send-progress__bar"
        style={{ width: `${total > 0 ? Math.min(1, points / total) * 100 : 0}%` }}
      />
    </div>
  );
}

/**
 * Draws one variant of `SendMain`. The app state is read here for the speeds and settings that the
 * review and the code lines need, which the model does not carry.
 */
function SendMainView({
  screen,
  main,
  portrait,
}: {
  screen: SendGameScreenState;
  main: SendMain;
  portrait: boolean;
}) {
  const state = useAppState();
  switch (main.kind) {
    case 'button': {
      // Testing the literal also narrows the type, so `main.echo` can be read inside this branch.
      if (main.text === 'Start level') {
        return (
          <div className="send-start">
            <MainButton
              onTap={() => screen.onStartClicked()}
              text={main.text}
              portrait={portrait}
            />
            <EchoSwitch on={main.echo} />
          </div>
        );
      }
      if (main.text === 'Try again') {
        return (
          <MainButton
            onTap={() => screen.onTryAgainClicked()}
            text={main.text}
            portrait={portrait}
          />
        );
      }
      // Only the won level is left here, so `summary` can be read. Without one, the button stands
      // alone.
      return (
        <div className="send-won">
          <MainButton
            onTap={() => screen.onNextLevelClicked()}
            text={main.text}
            portrait={portrait}
          />
          {main.summary && <FistView fist={main.summary} title="Your fist in this level" />}
        </div>
      );
    }
    case 'correct':
      // The text appears only when the model carries it, that is after echo practice; the fist
      // likewise only when the round has one.
      return (
        <div className="send-result">
          <MainTextView text={{ text: 'Correct!' }} portrait={portrait} />
          {main.echoText !== undefined && (
            <div className="send-result__abbreviation">
              <MainTextView text={{ text: main.echoText }} portrait={portrait} />
            </div>
          )}
          {main.fist && <FistView fist={main.fist} title="Your fist" />}
        </div>
      );
    case 'wrong':
      // With a review the verdict is a small heading of its own, marked as a polite live region so
      // that screen readers announce it; without one the ordinary main text says it in red. Below
      // stands the abbreviation or the echoed text, whichever the model filled. "Play" in the
      // review hands the chosen attempt to the screen state.
      return (
        <div className="send-result send-result--review">
          <div className="send-result__head">
            {main.review ? (
              // Smaller than a question: the review below it needs the room.
              <div
                className="main-text__text main-text__text--red send-result__verdict"
                aria-live="polite"
              >
                Not quite...
              </div>
            ) : (
              <MainTextView text={{ text: 'Not quite...', red: true }} portrait={portrait} />
            )}
            {(main.abbreviation ?? main.echoText) !== undefined && (
              <div className="send-result__abbreviation">
                <MainTextView
                  text={{ text: main.abbreviation ?? main.echoText ?? '' }}
                  portrait={portrait}
                />
              </div>
            )}
          </div>
          {main.review && (
            <AttemptReviewView
              review={main.review}
              fist={main.fist}
              swpm={state.swpm}
              onPlay={(which) => screen.onPlayAttempt(which)}
            />
          )}
        </div>
      );
    case 'question': {
      // Is `false` while no code may be shown, and React draws nothing for that. Otherwise it
      // holds the expected text alone, drawn as the expected side of a comparison.
      const line = main.expected !== undefined && (
        <div className="hint-line" data-testid="expected-line">
          <ComparingMorseLine
            segments={expectedSegments(main.expected, state)}
            isExpected
            state={state}
            landscape={!portrait}
          />
        </div>
      );
      return (
        <div className="send-result">
          <MainTextView
            text={{ text: main.text, greenLetters: main.greenLetters }}
            portrait={portrait}
          />
          {main.secondText !== undefined && (
            <div className="send-result__abbreviation">
              <MainTextView text={{ text: main.secondText }} portrait={portrait} />
            </div>
          )}
          {line}
        </div>
      );
    }
  }
}

/** Echo practice, kept as a setting: each text is played instead of shown, and keyed back. */
function EchoSwitch({ on }: { on: boolean }) {
  const { store } = useEnvironment();
  // Keeps no state of its own: a click dispatches the opposite of `on`, and the new value returns
  // through the app state and the view model. `SendMainView` puts the switch beside "Start level"
  // only, so it is out of reach here once the level runs.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className="echo-switch"
      onClick={() => store.dispatch(new ChangeEchoAction(!on))}
    >
      <span className="echo-switch__track" aria-hidden="true">
        <span className="echo-switch__thumb" />
      </span>
      <span className="echo-switch__label">Echo</span>
    </button>
  );
}
