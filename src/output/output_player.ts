import { type EdgeClock } from '../platform/edge_clock';
import { type Scheduler, type TextTimeline } from '../platform/scheduler';
import { type ToneEngine } from '../platform/tone_engine';
import { type Torch } from '../platform/torch';
import { type Vibration } from '../platform/vibration';
import { AudioPlayer } from './audio_player';
import { FlashlightPlayer } from './flashlight_player';
import {
  lightsScreen as lights,
  OutputMode,
  outputModeChoiceOrder,
  soundsTone as sounds,
} from './output_mode';
import { type LightStream, ScreenPlayer } from './screen_player';
import { VibrationPlayer } from './vibration_player';

/** The devices behind the players. */
export interface OutputDevices {
  readonly torch: Torch;
  readonly vibration: Vibration;
}

/**
 * What the players of one run share: the devices, the tone engine, the screen light, and the
 * clocks their edges run on.
 */
export interface OutputServices extends OutputDevices {
  readonly tone: ToneEngine;
  readonly lights: LightStream;
  /** Where a text starts: the tone's schedule, which the lights and the torch follow. */
  readonly scheduler: Scheduler;
  /** The display's frames, in which the lights and the torch switch. */
  readonly frames: EdgeClock;
}

function quietly(call: Promise<unknown>): void {
  call.catch(() => undefined);
}

/** The one entry point for Morse output: each request goes to the players of the mode. */
export class OutputPlayer {
  readonly audioPlayer: AudioPlayer;
  readonly flashlightPlayer: FlashlightPlayer;
  readonly screenPlayer: ScreenPlayer;
  readonly vibrationPlayer: VibrationPlayer;
  mode: OutputMode = OutputMode.AUDIO;
  private readonly textTimeline: () => TextTimeline;

  constructor(isSend: boolean, services: OutputServices) {
    const textTimeline = () => services.scheduler.textTimeline();
    this.textTimeline = textTimeline;
    const drawn = { clock: services.frames, textTimeline };
    this.audioPlayer = new AudioPlayer(isSend, services.tone);
    this.flashlightPlayer = new FlashlightPlayer(services.torch, drawn);
    this.screenPlayer = new ScreenPlayer(services.lights, drawn);
    this.vibrationPlayer = new VibrationPlayer(services.vibration);
  }

  /** Configures all four players, whatever the mode; completes when the tone is configured. */
  config(
    mode: OutputMode,
    frequency: number,
    wpm: number,
    fwpm: number,
    morseVolume: number,
  ): Promise<number> {
    this.mode = mode;
    this.flashlightPlayer.config(wpm, fwpm);
    this.screenPlayer.config(wpm, fwpm);
    this.vibrationPlayer.config(wpm, fwpm);
    return this.audioPlayer.configAudio(frequency, wpm, fwpm, morseVolume);
  }

  play(text: string): void {
    const mode = this.mode;
    // Read where the text starts before the tone is scheduled: for a long text that takes a
    // while, and the audio clock goes on meanwhile.
    const timeline = this.textTimeline();
    if (sounds(mode)) void this.audioPlayer.play(text);
    if (lights(mode)) quietly(this.screenPlayer.play(text, timeline));
    if (mode === OutputMode.FLASH) quietly(this.flashlightPlayer.play(text, timeline));
    if (mode === OutputMode.VIBRATION) this.vibrationPlayer.play(text);
  }

  /** Measured durations, on, off, on, ... in ms, timed as a text is. */
  playDurations(durations: readonly number[]): Promise<void> {
    const mode = this.mode;
    const timeline = this.textTimeline();
    const running: Promise<void>[] = [];
    if (sounds(mode)) this.audioPlayer.playDurations(durations);
    if (lights(mode)) running.push(this.screenPlayer.playDurations(durations, timeline));
    if (mode === OutputMode.FLASH) {
      running.push(this.flashlightPlayer.playDurations(durations, timeline));
    }
    if (mode === OutputMode.VIBRATION) this.vibrationPlayer.playDurations(durations);
    return Promise.all(running).then(() => undefined);
  }

  stopPlay(): void {
    const mode = this.mode;
    if (sounds(mode)) this.audioPlayer.stopPlay();
    if (lights(mode)) this.screenPlayer.stopPlay();
    if (mode === OutputMode.FLASH) this.flashlightPlayer.stopPlay();
    if (mode === OutputMode.VIBRATION) this.vibrationPlayer.stop();
  }

  /** Lets the camera go: the torch is not needed on the screens ahead. */
  releaseTorch(): void {
    this.flashlightPlayer.release();
  }

  /** Stops every output whatever the mode, and lets the camera go: the page is hidden. */
  silence(): void {
    this.audioPlayer.stopPlay();
    this.screenPlayer.stopPlay();
    this.flashlightPlayer.stopPlay();
    this.releaseTorch();
    this.vibrationPlayer.stop();
  }

  /**
   * Key down at `atUs`, the edge in integer microseconds on the clock of `performance.now` (a key
   * event's timestamp, or a paddle edge a little ahead). Call it in the key's own handler: the
   * tone is placed on the audio clock at once, the lights switch at once.
   */
  start(atUs?: number): void {
    const mode = this.mode;
    if (sounds(mode)) {
      this.audioPlayer.stop();
      this.audioPlayer.turnOn(atUs);
    }
    if (lights(mode)) this.screenPlayer.turnOn();
    if (mode === OutputMode.FLASH) this.flashlightPlayer.turnOn();
  }

  /** Key up at `atUs`, as for `start`. */
  stop(atUs?: number): void {
    const mode = this.mode;
    if (sounds(mode)) this.audioPlayer.turnOff(atUs);
    if (lights(mode)) this.screenPlayer.turnOff();
    if (mode === OutputMode.FLASH) this.flashlightPlayer.turnOff();
  }

  /** A keying screen opens: the sidetone's pitch and loudness (0 to 1), whatever the mode. */
  openSidetone(frequency: number, volume: number): Promise<void> {
    return this.audioPlayer.openSidetone(frequency, volume);
  }

  /** The keying screen closes. */
  closeSidetone(): void {
    this.audioPlayer.closeSidetone();
  }

  playWrong(): void {
    this.audioPlayer.playWrong();
  }

  playNeutral(): void {
    this.audioPlayer.playNeutral();
  }

  playCorrect(): void {
    this.audioPlayer.playCorrect();
  }

  playWin(): void {
    this.audioPlayer.playWin();
  }

  setNoiseVolume(volume: number): void {
    this.audioPlayer.setNoiseVolume(volume);
  }

  setBand(band: { fading: number; interference: number; crashes: number }): void {
    this.audioPlayer.setBand(band);
  }

  setOtherVolume(volume: number): Promise<number> {
    return this.audioPlayer.setOtherVolume(volume);
  }
}

/**
 * Which output modes the device supports: vibration found at start-up, the torch only when the
 * player opens the output choice, since only the camera itself can tell and asking opens it.
 */
export class OutputModes {
  private hasTorch: boolean | undefined;
  private torchAsked: Promise<void> | undefined;
  private supportsVibration = false;

  async init(devices: OutputDevices): Promise<void> {
    try {
      this.supportsVibration =
        (await devices.vibration.hasVibrator()) &&
        (await devices.vibration.hasCustomVibrationsSupport());
    } catch {
      this.supportsVibration = false;
    }
  }

  /** Asks the camera once whether it has a torch; later calls wait for the same answer. */
  findTorch(torch: Torch): Promise<void> {
    this.torchAsked ??= torch.hasTorch().then(
      (has) => {
        this.hasTorch = has;
      },
      () => {
        this.hasTorch = false;
      },
    );
    return this.torchAsked;
  }

  /** In the order of the settings choice; before the torch answer, the modes every device has. */
  supportedModes(): OutputMode[] {
    const supported = new Set<OutputMode>([
      OutputMode.AUDIO,
      OutputMode.VISUAL,
      OutputMode.AUDIO_VISUAL,
    ]);
    if (this.hasTorch === true) supported.add(OutputMode.FLASH);
    if (this.supportsVibration) supported.add(OutputMode.VIBRATION);
    return outputModeChoiceOrder.filter((mode) => supported.has(mode));
  }
}
