import { soundsTone } from '../output/output_mode';
import { type Haptics } from '../platform/outside';
import { type Vibration } from '../platform/vibration';
import { type Visibility } from '../platform/visibility';
import {
  type BandConditions,
  type NoiseSettings,
  type PlayerSettings,
  type SoundOutput,
} from './action_handler';
import { handlerOf } from './handlers';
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

function band(s: StoredSettings): BandConditions {
  return { fading: s.fading, interference: s.interference, crashes: s.crashes };
}

/**
 * The background noise as heard: only in a mode that sounds, where its setting is offered, and
 * never from a hidden page.
 */
export function audibleNoise({ outputMode, noiseVolume }: NoiseSettings, hidden: boolean): number {
  return soundsTone(outputMode) && !hidden ? noiseVolume : 0;
}

function configure(player: MorsePlayer, settings: PlayerSettings): void {
  const { mode, frequency, wpm, fwpm, volume } = settings;
  quietly(player.config(mode, frequency, wpm, fwpm, volume));
}

/**
 * The only place where actions become sound, light or vibration: runs each action's `output`
 * step with the state as the action found it, then passes the action on.
 */
export class SoundPlayerMiddleware implements SoundOutput {
  readonly receive: MorsePlayer;
  readonly send: MorsePlayer;
  private bandOn = false;
  private noise: NoiseSettings;
  /** The noise volume the engine was last given. */
  private noiseHeard = 0;

  constructor(
    initialState: AppState,
    private readonly services: SoundPlayerServices,
  ) {
    this.receive = services.createPlayer(false);
    this.send = services.createPlayer(true);
    this.noise = initialState;
    this.configureAll(initialState);
    services.visibility.listen((hidden) => {
      if (hidden) {
        this.receive.silence();
        this.send.silence();
      }
      this._setNoise(this.noise);
    });
  }

  readonly call: Middleware = (store, action, next) => {
    handlerOf(action).output?.(this, store.state, action);
    next(action);
  };

  configureAll(state: StoredSettings): void {
    this.noise = { outputMode: state.outputMode, noiseVolume: state.noiseVolume };
    this.noiseHeard = audibleNoise(this.noise, this.services.visibility.hidden);
    for (const [player, settings] of [
      [this.receive, receiving(state)],
      [this.send, sending(state)],
    ] as const) {
      configure(player, settings);
      quietly(player.setOtherVolume(state.volume));
      player.setNoiseVolume(this.noiseHeard);
    }
    // A quiet band sends nothing, so a player who never turns it on hears the game unchanged.
    this._setBand(band(state), false);
  }

  configReceive(settings: StoredSettings, change: Partial<PlayerSettings>): void {
    configure(this.receive, { ...receiving(settings), ...change });
  }

  configSend(settings: StoredSettings, change: Partial<PlayerSettings>): void {
    configure(this.send, { ...sending(settings), ...change });
  }

  changeNoise(settings: StoredSettings, change: Partial<NoiseSettings>): void {
    this._setNoise({
      outputMode: settings.outputMode,
      noiseVolume: settings.noiseVolume,
      ...change,
    });
  }

  changeBand(settings: StoredSettings, change: Partial<BandConditions>): void {
    this._setBand({ ...band(settings), ...change }, true);
  }

  replay(text: string): void {
    this.receive.stopPlay();
    if (text === '') return;
    // A stop or another play does not cancel the replay, leaving its screen does.
    const screen = this._screen();
    this.services.schedule(delayFor(replayPause, text), () => {
      if (this._screen() === screen) this.receive.play(text);
    });
  }

  vibrate(durationMs: number): void {
    if (durationMs > 0) this._safely(() => this.services.vibration.vibrateFor(durationMs));
  }

  tick(): void {
    this._safely(() => this.services.haptics.lightTick());
  }

  private _setNoise(noise: NoiseSettings): void {
    this.noise = noise;
    const heard = audibleNoise(noise, this.services.visibility.hidden);
    if (heard === this.noiseHeard) return;
    this.noiseHeard = heard;
    this.receive.setNoiseVolume(heard);
  }

  private _setBand(conditions: BandConditions, changed: boolean): void {
    const on = Object.values(conditions).some((percent) => percent > 0);
    if (changed || on || this.bandOn) this.receive.setBand(conditions);
    this.bandOn = on;
  }

  private _screen(): unknown {
    return this.services.navigatorKey.current?.top;
  }

  private _safely(call: () => void): void {
    try {
      call();
    } catch {
      // A missing vibrator changes nothing for the player.
    }
  }
}
