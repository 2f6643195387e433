// The send game: a level opened and closed with its screen, its rounds, the keying of each
// round, the end of the input with its grade, points and lives, and the level won or lost.
import { Levels } from '../curriculum/levels';
import { type GameRun, type HandlersFor } from './action_handler';
import {
  EndSendInputAction,
  LostSendLevelAction,
  PlayCorrectAction,
  PlayNeutralAction,
  PlaySoundAction,
  PlayWrongAction,
  SendKeyDownAction,
  SendKeyUpAction,
  StartSendRoundAction,
  WonSendLevelAction,
  SendKeyTakeBackAction,
} from './actions';
import {
  echoAgainDelayMs,
  endsAtOnce,
  gradedRound,
  hasMoreHints,
  isLatePress,
  newSendGame,
  newSendRound,
  nextSendText,
  pauseAfterAnswerMs,
  replayLengthMs,
  scoredGame,
  sendLevel,
  sendOutcome,
  sendText,
  withPress,
  withoutPress,
  withRelease,
} from './send_rules';
import { AppState, GameState, RoundState, type SendGame, type SendRound } from './state';
import { type Store } from './store';

/** The open game's round while it waits for keying; nothing once it is graded or closed. */
function keyedRound(game: SendGame | undefined): SendRound | undefined {
  if (!game?.open || game.gameState !== GameState.playing) return undefined;
  const round = game.round;
  return round?.roundState === RoundState.input ? round : undefined;
}

/** The state with the send game's round replaced. */
function withRound(state: AppState, round: SendRound): AppState {
  return AppState.rebuild(state, (b) => {
    if (b.sendGame) b.sendGame.round = round;
  });
}

function withGame(state: AppState, game: SendGame): AppState {
  return AppState.rebuild(state, (b) => {
    b.sendGame = game;
  });
}

/** The open game's round during the pause after its grade. */
function pausedRound(game: SendGame | undefined): SendRound | undefined {
  if (!game?.open || game.gameState !== GameState.timedPause) return undefined;
  return game.round?.result ? game.round : undefined;
}

/** Whether the state still holds this game, open, at this round. */
function isCurrent(state: AppState, gameId: number, roundId: number | undefined): boolean {
  const game = state.sendGame;
  return game?.open === true && game.id === gameId && game.round?.id === roundId;
}

/** The level and how it ended, when the change from one game to the other ended it. */
function levelEndedBy(
  before: SendGame | undefined,
  after: SendGame | undefined,
): { levelId: string; outcome: 'won' | 'lost' } | undefined {
  if (!before || !after || before === after || after.id !== before.id) return undefined;
  const outcome = sendOutcome(after);
  if (outcome === 'next' || sendOutcome(before) !== 'next') return undefined;
  return { levelId: after.levelId, outcome };
}

/** Starts the next round of the open game, or ends the level won or lost. */
function nextRound(game: GameRun, store: Store): void {
  const sendGame = store.state.sendGame;
  if (!sendGame?.open) return;
  switch (sendOutcome(sendGame)) {
    case 'won':
      store.dispatch(new WonSendLevelAction(sendGame.levelId));
      return;
    case 'lost':
      store.dispatch(new LostSendLevelAction(sendGame.levelId));
      return;
    case 'next': {
      const text = nextSendText(sendLevel(sendGame.levelId), sendGame.round, game.services.random);
      store.dispatch(new StartSendRoundAction(text));
    }
  }
}

/** Plays the text at the receiving speeds, as the receive games play it. */
function playText(store: Store, round: SendRound): void {
  store.dispatch(new PlaySoundAction(sendText(round), false));
}

/**
 * Ends the input when the round's silence has lasted until its end (`atOnce`: as soon as the
 * game clock runs), unless a press came since.
 */
function armInputEnd(
  game: GameRun,
  store: Store,
  gameId: number,
  round: SendRound,
  atOnce = false,
): void {
  const { inputEndAtUs, lastEdgeUs } = round;
  if (inputEndAtUs === undefined) return;
  const delayMs = atOnce ? 0 : Math.ceil((inputEndAtUs - game.services.nowUs()) / 1000);
  game.services.schedule(Math.max(0, delayMs), () => {
    const now = store.state;
    if (!isCurrent(now, gameId, round.id)) return;
    // Another press since this release has its own wait.
    if (keyedRound(now.sendGame)?.lastEdgeUs === lastEdgeUs) {
      store.dispatch(new EndSendInputAction());
    }
  });
}

export const sendGameHandlers: HandlersFor<
  | 'OpenSendGame'
  | 'CloseSendGame'
  | 'StartSending'
  | 'StartSendRound'
  | 'SendKeyDown'
  | 'SendKeyUp'
  | 'SendKeyTakeBack'
  | 'EndSendInput'
  | 'SendHint'
  | 'PlayAttempt'
  | 'WonSendLevel'
  | 'LostSendLevel'
> = {
  OpenSendGame: {
    reduce: (state, { levelId, startPlaying }) =>
      withGame(state, newSendGame(state, levelId, startPlaying)),
    run(game, store, action, next) {
      next(action);
      if (action.startPlaying) nextRound(game, store);
    },
    record: ({ analytics }, _before, _after, { levelId }) => analytics.sendGameStart(levelId),
  },

  // A closed game's timers find it closed and do nothing.
  CloseSendGame: {
    reduce(state, { gameId }) {
      if (state.sendGame?.id !== gameId || !state.sendGame.open) return state;
      return AppState.rebuild(state, (b) => {
        if (b.sendGame) b.sendGame.open = false;
      });
    },
  },

  // "Start level".
  StartSending: {
    run(game, store, action, next) {
      const sendGame = store.state.sendGame;
      store.dispatch(new PlayNeutralAction());
      next(action);
      if (sendGame?.open && sendGame.gameState === GameState.notStarted) nextRound(game, store);
    },
  },

  StartSendRound: {
    reduce(state, { text }) {
      const game = state.sendGame;
      if (!game?.open) return state;
      return withGame(state, {
        ...game,
        gameState: GameState.playing,
        round: newSendRound(game.round, text),
      });
    },
    // In echo practice the text is heard, not read.
    run(_, store, action, next) {
      next(action);
      const round = store.state.sendGame?.round;
      if (store.state.echo && round) playText(store, round);
    },
  },

  SendKeyDown: {
    reduce(state, { atUs }) {
      const round = keyedRound(state.sendGame);
      return round ? withRound(state, withPress(round, atUs)) : state;
    },
    // The edge is taken on the game clock. A press after the silence already ended the input
    // belongs to no attempt: the input ends first, though its timer has not run yet.
    run(game, store, action, next) {
      const atUs = game.services.gameUs(action.atUs);
      const round = keyedRound(store.state.sendGame);
      if (round && isLatePress(round, atUs)) store.dispatch(new EndSendInputAction());
      next(new SendKeyDownAction(atUs));
    },
  },

  SendKeyUp: {
    reduce(state, { atUs }) {
      const game = state.sendGame;
      const round = keyedRound(game);
      if (!game || !round) return state;
      const released = withRelease(round, atUs, sendLevel(game.levelId), state);
      return released === round ? state : withRound(state, released);
    },
    // The edge is taken on the game clock. The release arms the end of the input; a wrong
    // letter inside a word ends it at once, or, released as the page hides, once it is shown.
    run(game, store, action, next) {
      const before = store.state;
      const atUs = game.services.gameUs(action.atUs);
      next(new SendKeyUpAction(atUs));
      const after = store.state;
      const round = keyedRound(after.sendGame);
      if (after === before || !round || round.inputEndAtUs === undefined) return;
      const atOnce = endsAtOnce(round);
      if (atOnce && !game.services.visibility.hidden) {
        store.dispatch(new EndSendInputAction());
        return;
      }
      armInputEnd(game, store, after.sendGame?.id ?? 0, round, atOnce);
    },
  },

  // The wait armed by the release before the press still stands, and now ends the input.
  SendKeyTakeBack: {
    reduce(state, { atUs }) {
      const game = state.sendGame;
      const round = keyedRound(game);
      if (!game || !round) return state;
      const restored = withoutPress(round, atUs, sendLevel(game.levelId), state);
      return restored === round ? state : withRound(state, restored);
    },
    // The edge is taken on the game clock, as its press was.
    run(game, store, action, next) {
      const before = store.state;
      next(new SendKeyTakeBackAction(game.services.gameUs(action.atUs)));
      const after = store.state;
      const round = keyedRound(after.sendGame);
      if (after !== before && round?.inputEndAtUs !== undefined) {
        armInputEnd(game, store, after.sendGame?.id ?? 0, round);
      }
    },
  },

  // The answer decides the level: a win is stored with it, so leaving during the pause that
  // follows loses nothing; the pause only shows the end.
  EndSendInput: {
    reduce(state) {
      const game = state.sendGame;
      const round = keyedRound(game);
      if (!game || !round) return state;
      const graded = gradedRound(round, state);
      const scored = {
        ...scoredGame(game, graded.roundState === RoundState.correct),
        round: graded,
        fists: graded.fist ? [...game.fists, graded.fist] : game.fists,
      };
      return AppState.rebuild(state, (b) => {
        b.sendGame = scored;
        if (sendOutcome(scored) === 'won') b.completedSendLevels?.add(game.levelId);
      });
    },
    run(game, store, action, next) {
      const before = store.state;
      next(action);
      const after = store.state;
      const sendGame = after.sendGame;
      const round = sendGame?.round;
      if (after === before || !sendGame || !round?.result) return;
      game.services.log(String(round.result));
      // A replay during the pause sets a pause of its own.
      const isCurrentPause = () =>
        isCurrent(store.state, sendGame.id, round.id) &&
        store.state.sendGame?.gameState === GameState.timedPause &&
        store.state.sendGame.round?.replays === round.replays;
      if (round.roundState === RoundState.correct) {
        store.dispatch(new PlayCorrectAction());
      } else {
        store.dispatch(new PlayWrongAction());
        // Heard once more, now with the text on screen, before the next round.
        if (after.echo) {
          game.services.schedule(echoAgainDelayMs, () => {
            if (isCurrentPause()) playText(store, round);
          });
        }
      }
      const pauseMs = pauseAfterAnswerMs(sendLevel(sendGame.levelId), round, after);
      game.services.schedule(pauseMs, () => {
        if (isCurrentPause()) nextRound(game, store);
      });
    },
    // The attempt's fist joins the history; the last level has no next one to store.
    record({ analytics, persist }, before, after) {
      const fist = after.sendGame?.round?.fist;
      if (fist && after.sendGame && after.sendGame.fists !== before.sendGame?.fists) {
        persist.addFist(after.sendGame.levelId, fist);
      }
      const ended = levelEndedBy(before.sendGame, after.sendGame);
      if (!ended) return;
      const { levelId, outcome } = ended;
      if (outcome === 'won' && levelId !== Levels.maxLevelId) {
        persist.setLastSendLevel(Levels.nextLevel(levelId));
      }
      analytics.sendGameEnd(levelId, outcome === 'won');
    },
  },

  SendHint: {
    reduce(state) {
      const game = state.sendGame;
      const round = game?.round;
      if (!game?.open || !round || !hasMoreHints(sendLevel(game.levelId), round)) return state;
      return withRound(state, { ...round, hints: round.hints + 1 });
    },
    run(_, store, action, next) {
      const before = store.state;
      next(action);
      if (store.state !== before) store.dispatch(new PlayNeutralAction());
    },
  },

  // During the pause after an answer: the pause begins again once the replay has ended.
  PlayAttempt: {
    reduce(state) {
      const round = pausedRound(state.sendGame);
      return round ? withRound(state, { ...round, replays: (round.replays ?? 0) + 1 }) : state;
    },
    run(game, store, action, next) {
      const before = store.state;
      next(action);
      const after = store.state;
      const sendGame = after.sendGame;
      const round = pausedRound(sendGame);
      if (after === before || !sendGame || !round) return;
      const level = sendLevel(sendGame.levelId);
      const waitMs =
        Math.ceil(replayLengthMs(round, action.which, after)) +
        pauseAfterAnswerMs(level, round, after);
      game.services.schedule(waitMs, () => {
        const now = store.state;
        if (
          isCurrent(now, sendGame.id, round.id) &&
          now.sendGame?.round?.replays === round.replays
        ) {
          nextRound(game, store);
        }
      });
    },
    output(out, state, { which }) {
      const round = pausedRound(state.sendGame);
      if (!round) return;
      out.send.stopPlay();
      if (which === 'asked') out.send.play(sendText(round));
      else {
        const durations = round.durations.map((duration) => Math.trunc(duration / 1000));
        out.send.playDurations(durations).catch(() => undefined);
      }
    },
  },

  // Shows the end that the winning answer already stored.
  WonSendLevel: {
    reduce: (state, { levelId }) =>
      AppState.rebuild(state, (b) => {
        if (b.sendGame?.open && b.sendGame.levelId === levelId)
          b.sendGame.gameState = GameState.won;
      }),
    output: (out) => out.receive.playWin(),
  },

  LostSendLevel: {
    reduce: (state, { levelId }) =>
      AppState.rebuild(state, (b) => {
        if (b.sendGame?.open && b.sendGame.levelId === levelId)
          b.sendGame.gameState = GameState.lost;
      }),
  },
};
