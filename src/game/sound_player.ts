import { type Haptics } from '../platform/outside';
import { type Vibration } from '../platform/vibration';
import { type Visibility } from '../platform/visibility';
import * as A from './actions';
import { type CreateMorsePlayer, type MorsePlayer } from './morse_player';
import { type NavigatorKey } from './navigator';
import { type StoredSettings } from './stored_progress';
import { type AppState } from './state';
import { type Middleware } from './store';
import { delayFor, type TextDelays } from './text_delays';

/** From stopping the sound to playing it again when the player asks for a replay. */
const replayPause: TextDelays = { symbolMs: 200, wordMs: 500 };

export interface SoundPlayerServices {
  readonly createPlayer: CreateMorsePlayer;
  readonly vibration: Vibration;
  readonly haptics: Haptics;
  readonly schedule: (delayMs: number, callback: () => void) => void;
  readonly visibility: Visibility;
  readonly navigatorKey: NavigatorKey;
}

function quietly(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

interface PlayerSettings {
  readonly mode: AppState['outputMode'];
  readonly frequency: number;
  readonly wpm: number;
  readonly fwpm: number;
  readonly volume: number;
}

function receiving(s: StoredSettings): PlayerSettings {
  return {
    mode: s.outputMode,
    frequency: s.frequency,
    wpm: s.wpm,
    fwpm: s.fwpm,
    volume: s.morseVolume,
  };
}

function sending(s: StoredSettings): PlayerSettings {
  return { ...receiving(s), wpm: s.swpm, fwpm: s.sfwpm };
}

function band(s: StoredSettings) {
  return { fading: s.fading, interference: s.interference, crashes: s.crashes };
}

function configure(player: MorsePlayer, settings: PlayerSettings): void {
  const { mode, frequency, wpm, fwpm, volume } = settings;
  quietly(player.config(mode, frequency, wpm, fwpm, volume));
}

/** The only place where actions become sound, light or vibration. */
export class SoundPlayerMiddleware {
  /** Plays the games and the receiving previews. */
  readonly receivePlayer: MorsePlayer;
  /** Plays the previews of the sending speeds. */
  readonly sendPlayer: MorsePlayer;
  private bandOn = false;

  constructor(
    initialState: AppState,
    private readonly services: SoundPlayerServices,
  ) {
    this.receivePlayer = services.createPlayer(false);
    this.sendPlayer = services.createPlayer(true);
    this._configureAll(initialState);
    services.visibility.listen((hidden) => {
      if (!hidden) return;
      this.receivePlayer.silence();
      this.sendPlayer.silence();
    });
  }

  private _configureAll(state: StoredSettings): void {
    for (const [player, settings] of [
      [this.receivePlayer, receiving(state)],
      [this.sendPlayer, sending(state)],
    ] as const) {
      configure(player, settings);
      quietly(player.setOtherVolume(state.volume));
      player.setNoiseVolume(state.noiseVolume);
    }
    // A quiet band sends nothing, so a player who never turns it on hears the game unchanged.
    this._setBand(band(state), false);
  }

  private _setBand(conditions: ReturnType<typeof band>, changed: boolean): void {
    const on = Object.values(conditions).some((percent) => percent > 0);
    if (changed || on || this.bandOn) this.receivePlayer.setBand(conditions);
    this.bandOn = on;
  }

  readonly call: Middleware = (store, action, next) => {
    this._output(store.state, action);
    next(action);
  };

  private _output(s: AppState, action: A.AppAction): void {
    const receive = this.receivePlayer;
    const send = this.sendPlayer;
    const configReceive = (change: Partial<PlayerSettings>) =>
      configure(receive, { ...receiving(s), ...change });
    const configSend = (change: Partial<PlayerSettings>) =>
      configure(send, { ...sending(s), ...change });

    if (action instanceof A.PlaySoundAction) {
      if (!action.replay) {
        receive.play(action.text);
        return;
      }
      receive.stopPlay();
      const text = action.text;
      if (text === '') return;
      // A stop or another play does not cancel the replay, leaving its screen does.
      const screen = this._screen();
      this.services.schedule(delayFor(replayPause, text), () => {
        if (this._screen() === screen) receive.play(text);
      });
    } else if (action instanceof A.StopSoundAction) {
      receive.stopPlay();
    } else if (action instanceof A.BackAction) {
      receive.stopPlay();
      receive.releaseTorch();
      send.releaseTorch();
    } else if (action instanceof A.EndScreenAction) {
      receive.releaseTorch();
    } else if (action instanceof A.PlayWinAction) {
      receive.playWin();
    } else if (action instanceof A.PlayCorrectAction) {
      receive.playCorrect();
    } else if (action instanceof A.PlayNeutralAction) {
      receive.playNeutral();
    } else if (action instanceof A.PlayWrongAction) {
      receive.playWrong();
    } else if (action instanceof A.ChangeOutputModeAction) {
      configReceive({ mode: action.outputMode });
      configSend({ mode: action.outputMode });
      receive.play('?');
    } else if (action instanceof A.ChangeFrequencyAction) {
      configReceive({ frequency: action.value });
      configSend({ frequency: action.value });
      receive.play('?');
    } else if (action instanceof A.ChangeWpmAction) {
      configReceive({ wpm: action.value });
      if (!action.silent) receive.play('?');
    } else if (action instanceof A.ChangeFwpmAction) {
      configReceive({ fwpm: action.value });
      if (!action.silent) receive.play('TTT');
    } else if (action instanceof A.ChangeSwpmAction) {
      configSend({ wpm: action.value });
      send.play('?');
    } else if (action instanceof A.ChangeSfwpmAction) {
      configSend({ fwpm: action.value });
      send.play('TTT');
    } else if (action instanceof A.ChangeMorseVolumeAction) {
      configReceive({ volume: action.value });
      configSend({ volume: action.value });
      receive.play('?');
    } else if (action instanceof A.ChangeVolumeAction) {
      quietly(receive.setOtherVolume(action.value));
      receive.playNeutral();
    } else if (action instanceof A.ChangeNoiseVolumeAction) {
      receive.setNoiseVolume(action.value);
      receive.playNeutral();
    } else if (action instanceof A.ChangeFadingAction) {
      this._setBand({ ...band(s), fading: action.value }, true);
      receive.play('?');
    } else if (action instanceof A.ChangeInterferenceAction) {
      this._setBand({ ...band(s), interference: action.value }, true);
      receive.play('?');
    } else if (action instanceof A.ChangeCrashesAction) {
      this._setBand({ ...band(s), crashes: action.value }, true);
      receive.play('?');
    } else if (action instanceof A.VibrateAction) {
      this._vibrate(s.vibrationMs);
    } else if (action instanceof A.ChangeErrorVibrationAction) {
      this._vibrate(action.value);
    } else if (action instanceof A.StoredProgressChangedAction) {
      this._configureAll(action.stored.settings);
    } else if (action instanceof A.ChangeTapVibrationAction) {
      if (action.value > 0) this._safely(() => this.services.haptics.lightTick());
    }
  }

  private _screen(): unknown {
    return this.services.navigatorKey.current?.top;
  }

  private _vibrate(durationMs: number): void {
    if (durationMs > 0) this._safely(() => this.services.vibration.vibrateFor(durationMs));
  }

  private _safely(call: () => void): void {
    try {
      call();
    } catch {
      // A missing vibrator changes nothing for the player.
    }
  }
}
