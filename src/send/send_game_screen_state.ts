import { Levels } from '../curriculum/levels';
import {
  CloseSendGameAction,
  OpenSendGameAction,
  PlayAttemptAction,
  PlayNeutralAction,
  PlaySoundAction,
  SendHintAction,
  SendKeyDownAction,
  SendKeyTakeBackAction,
  SendKeyUpAction,
  StartSendingAction,
  StartSendLevelAction,
} from '../game/actions';
import { keysSoundSidetone, openKeying, type SendGameServices } from '../game/keying_services';
import { type SendGameScreenArguments } from '../game/navigator';
import { sendText } from '../game/send_rules';
import { type SendingListener } from '../game/sending_listener';
import { type SendGame } from '../game/state';
import { type ScreenState } from './screen_state';

/**
 * The send game's screen: it opens the game when it opens and closes it when it closes, sounds
 * the key at each edge and hands the edge to the game. The game itself (rounds, grades, points,
 * lives, timers) is the store's `sendGame`.
 */
export class SendGameScreenState implements ScreenState, SendingListener {
  /** The game this screen opened. */
  readonly gameId: number;
  private isDown = false;
  private readonly release: () => void;

  constructor(
    private readonly services: SendGameServices,
    args: SendGameScreenArguments,
  ) {
    this.release = openKeying(services);
    services.store.dispatch(new OpenSendGameAction(args.levelId, args.startPlaying));
    this.gameId = this.game.id;
  }

  dispose(): void {
    this.release();
    this.services.store.dispatch(new CloseSendGameAction(this.gameId));
  }

  get game(): SendGame {
    const game = this.services.store.state.sendGame;
    if (!game) throw new Error('The send game screen has no game in the state');
    return game;
  }

  // The tone follows every edge, whatever the game is doing, so the key can be tried out; a
  // hidden page takes no key, whatever sent it.
  onDown(atUs: number): void {
    if (this.isDown || this.services.visibility.hidden) return;
    this.isDown = true;
    if (keysSoundSidetone(this.services)) this.services.player.start(atUs);
    this.services.store.dispatch(new SendKeyDownAction(atUs));
  }

  onUp(atUs: number): void {
    if (!this.isDown) return;
    this.isDown = false;
    this.services.player.stop(atUs);
    this.services.store.dispatch(new SendKeyUpAction(atUs));
  }

  // A stop at the rise's own time withdraws the tone if it has not begun.
  onTakeBack(atUs: number): void {
    if (this.isDown) this.services.player.stop(atUs);
    this.isDown = false;
    this.services.store.dispatch(new SendKeyTakeBackAction(atUs));
  }

  /** "Play": in echo practice the text as the receive games play it, else at the sending speeds. */
  onReplay(): void {
    const { store, player } = this.services;
    const text = sendText(this.game.round);
    if (store.state.echo) store.dispatch(new PlaySoundAction(text, false));
    else player.play(text);
  }

  /** During the pause after a wrong answer: the attempt as keyed, or the text as it should be. */
  onPlayAttempt(which: 'sent' | 'asked'): void {
    this.services.store.dispatch(new PlayAttemptAction(which));
  }

  onHint(): void {
    this.services.store.dispatch(new SendHintAction());
  }

  onStartClicked(): void {
    this.services.store.dispatch(new StartSendingAction());
  }

  onTryAgainClicked(): void {
    const { store } = this.services;
    store.dispatch(new PlayNeutralAction());
    store.dispatch(new StartSendLevelAction(this.game.levelId, true, true));
  }

  /** The next level, playing at once; after the last level the screen closes. */
  onNextLevelClicked(): void {
    const { store, close } = this.services;
    const levelId = this.game.levelId;
    store.dispatch(new PlayNeutralAction());
    if (levelId === Levels.maxLevelId) close();
    else store.dispatch(new StartSendLevelAction(Levels.nextLevel(levelId), true, true));
  }
}
