import { mdiHelp, mdiReplay } from '@mdi/js';
import { useCallback } from 'react';
import { useAppState, useEnvironment } from '../ui/app_context';
import { SendingListenerContext } from './listener_context';
import { LevelType } from '../curriculum/levels';
import { lightsScreen } from '../output/output_mode';
import { ChangeEchoAction } from '../game/actions';
import { type SendGameScreenArguments } from '../game/navigator';
import { SendGameScreenState } from './send_game_screen_state';
import { GameMode, GameState, RoundState } from '../game/state';
import { type Segment } from '../game/token_comparator';
import { Blinker, BlinkerInTopRightCorner } from '../ui/blinker';
import { ComparingMorseLine, expectedSegments } from '../ui/comparing_morse_line';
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
  | { readonly kind: 'button'; readonly text: 'Next level' | 'Try again' }
  | {
      readonly kind: 'button';
      readonly text: 'Start level';
      /** Echo practice can be turned on before the level starts. */
      readonly echo: boolean;
    }
  | { readonly kind: 'correct'; readonly echoText?: string }
  | {
      readonly kind: 'wrong';
      readonly abbreviation?: string;
      /** In echo practice, the text that was played. */
      readonly echoText?: string;
      readonly correct: readonly Segment[];
      readonly answer: readonly Segment[];
    }
  | {
      readonly kind: 'question';
      readonly text: string;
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
  readonly hintEnabled: boolean;
  readonly playEnabled: boolean;
  /** The level text stands in the landscape corner (phrases and sentences need the room). */
  readonly levelTextInCorner: boolean;
}

function sendMain(game: SendGameScreenState): SendMain {
  switch (game.gameState) {
    case GameState.notStarted:
      return { kind: 'button', text: 'Start level', echo: game.echo };
    case GameState.won:
      return { kind: 'button', text: 'Next level' };
    case GameState.lost:
      return { kind: 'button', text: 'Try again' };
    case GameState.timedPause: {
      const echoText = game.echo ? game.symbolsOrAbbr : undefined;
      if (game.roundState === RoundState.correct) return { kind: 'correct', echoText };
      return {
        kind: 'wrong',
        abbreviation: echoText === undefined ? game.abbreviation?.abbreviation : undefined,
        echoText,
        correct: game.result?.correct ?? [],
        answer: game.result?.answer ?? [],
      };
    }
    case GameState.playing: {
      const expected = game.showRepresentation ? game.symbolsOrAbbr : undefined;
      // By ear only: nothing of the text shows before the input ends.
      if (game.echo) return { kind: 'question', text: '?', greenLetters: 0, expected };
      if (game.abbreviation) {
        return {
          kind: 'question',
          text: game.abbreviation.meaning,
          greenLetters: 0,
          secondText: game.hints > 0 ? game.abbreviation.abbreviation : undefined,
          expected,
        };
      }
      return {
        kind: 'question',
        text: game.symbols ?? '',
        greenLetters: game.result?.correctLetters ?? 0,
        expected,
      };
    }
  }
}

export function sendGameViewModel(game: SendGameScreenState): SendGameViewModel {
  const level = game.level;
  const helping = game.gameState === GameState.playing || game.gameState === GameState.timedPause;
  return {
    levelText: `${levelNumberText(level.id)}\n${level.name}`,
    main: sendMain(game),
    leftIsReplay: game.gameState === GameState.won,
    hintEnabled: helping && game.hasMoreHints,
    playEnabled: helping && game.canHaveHelp,
    levelTextInCorner: level.type !== LevelType.phrase && level.type !== LevelType.sentence,
  };
}

/** The screen of a sending level, "/send_game". */
export function SendGameScreen({ args }: { args: SendGameScreenArguments }) {
  const environment = useEnvironment();
  const create = useCallback(
    () => new SendGameScreenState(environment.sendGameServices(), args),
    [environment, args],
  );
  const game = useScreenState(create);
  return game ? <SendGameBody game={game} /> : <div className="send-screen" />;
}

// One element tree in both orientations, so turning the phone keeps the key and its touch.
function SendGameBody({ game }: { game: SendGameScreenState }) {
  const portrait = usePortrait();
  const state = useAppState();
  const model = sendGameViewModel(game);
  const lights = lightsScreen(state.outputMode);
  const left = model.leftIsReplay ? (
    <RoundButton icon={mdiReplay} label="Replay" onPress={() => game.onTryAgainClicked()} />
  ) : (
    <RoundButton
      icon={mdiHelp}
      label="Hint"
      onPress={model.hintEnabled ? () => game.onHint() : undefined}
    />
  );
  const lives = (
    <Lives
      mode={GameMode.playing}
      livesTotal={game.livesTotal}
      livesRemaining={game.livesRemaining}
      portrait={portrait}
    />
  );
  const corner = lights ? (
    <div className="send-screen__blinker">
      <Blinker small />
    </div>
  ) : (
    model.levelTextInCorner && <LevelText text={model.levelText} portrait={false} />
  );
  return (
    <SendingListenerContext.Provider value={game}>
      <div className={`send-screen send-screen--${portrait ? 'portrait' : 'landscape'}`}>
        <ProgressBar points={game.points} total={game.totalPoints} />
        <div className="send-screen__area">
          {portrait ? (
            <div className="send-screen__title">
              <LevelText text={model.levelText} portrait />
            </div>
          ) : (
            <div className="send-screen__corner send-screen__corner--left">{corner}</div>
          )}
          <div className="send-screen__main">
            <SendMainView game={game} main={model.main} portrait={portrait} />
          </div>
          {!portrait && (
            <div className="send-screen__corner send-screen__corner--right">{lives}</div>
          )}
        </div>
        <KeyingControls
          left={left}
          beside={portrait && <div className="send-screen__lives">{lives}</div>}
          onPlay={model.playEnabled ? () => game.onReplay() : undefined}
        />
        <BlinkerInTopRightCorner outputMode={state.outputMode} />
      </div>
    </SendingListenerContext.Provider>
  );
}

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

function SendMainView({
  game,
  main,
  portrait,
}: {
  game: SendGameScreenState;
  main: SendMain;
  portrait: boolean;
}) {
  const state = useAppState();
  switch (main.kind) {
    case 'button': {
      if (main.text === 'Start level') {
        return (
          <div className="send-start">
            <MainButton onTap={() => game.onStartClicked()} text={main.text} portrait={portrait} />
            <EchoSwitch on={main.echo} />
          </div>
        );
      }
      const onTap = () => {
        if (main.text === 'Next level') game.onNextLevelClicked();
        else game.onTryAgainClicked();
      };
      return <MainButton onTap={onTap} text={main.text} portrait={portrait} />;
    }
    case 'correct':
      return (
        <div className="send-result">
          <MainTextView text={{ text: 'Correct!' }} portrait={portrait} />
          {main.echoText !== undefined && (
            <div className="send-result__abbreviation">
              <MainTextView text={{ text: main.echoText }} portrait={portrait} />
            </div>
          )}
        </div>
      );
    case 'wrong':
      return (
        <div className="send-result">
          <MainTextView text={{ text: 'Not quite...', red: true }} portrait={portrait} />
          {(main.abbreviation ?? main.echoText) !== undefined && (
            <div className="send-result__abbreviation">
              <MainTextView
                text={{ text: main.abbreviation ?? main.echoText ?? '' }}
                portrait={portrait}
              />
            </div>
          )}
          <div
            className="send-result__line send-result__line--expected"
            data-testid="expected-line"
          >
            <ComparingMorseLine
              segments={main.correct}
              isExpected
              state={state}
              landscape={false}
            />
          </div>
          <div className="send-result__line" data-testid="keyed-line">
            <ComparingMorseLine
              segments={main.answer}
              isExpected={false}
              state={state}
              landscape={false}
            />
          </div>
        </div>
      );
    case 'question': {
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
