import { type ToneReading } from './tone_detector';

/**
 * How opening the microphone went: `refused` when the player or the browser said no,
 * `missing` when there is no microphone, `insecure` on a page that is not a secure origin,
 * `unsupported` where the browser cannot record or run an audio worklet, `failed` otherwise.
 */
export type MicrophoneStart =
  'started' | 'refused' | 'missing' | 'insecure' | 'unsupported' | 'failed';

/** The name the detector's worklet registers its processor under. */
export const toneDetectorProcessor = 'quibbet-tone-detector';

/** A key edge heard through the microphone, on the clock of `performance.now`. */
export interface MicrophoneEdge {
  readonly down: boolean;
  readonly atUs: number;
}

/** What the calibration panel shows, about twenty times a second. */
export type MicrophoneReading = ToneReading;

/**
 * A key heard through the microphone: a practice oscillator, a radio's sidetone. It listens
 * from `start` to `stop`; while it does, its edges and readings reach the listeners.
 */
export interface MicrophoneKeyInput {
  start(): Promise<MicrophoneStart>;
  stop(): void;
  subscribe(listener: (edge: MicrophoneEdge) => void): () => void;
  subscribeReadings(listener: (reading: MicrophoneReading) => void): () => void;
}

/** Where the audio clock's frames fall on the page clock (ms), from the context's own report. */
export interface CaptureClock {
  readonly sampleRate: number;
  /** The context's output timestamp: a frame's time and when it was heard, `performance.now` ms. */
  outputTimestamp(): { contextTime?: number; performanceTime?: number };
  readonly currentTime: number;
  /** Seconds from the frame being processed to it being heard, and the input's own delay. */
  readonly processingLatency: number;
  readonly inputLatency: number;
  nowMs(): number;
}

/**
 * The page time of the moment a frame was captured: the frame is processed `processingLatency`
 * before it is heard, and was captured `inputLatency` before it was processed. Without an output
 * timestamp (a context not yet playing) the frame lies as far behind now as it does behind the
 * context's current time. Never later than now.
 */
export function capturedAtMs(frame: number, clock: CaptureClock): number {
  const seconds = frame / clock.sampleRate;
  const { contextTime, performanceTime } = clock.outputTimestamp();
  const now = clock.nowMs();
  const processed =
    contextTime !== undefined && performanceTime !== undefined && performanceTime > 0
      ? performanceTime + (seconds - contextTime - clock.processingLatency) * 1000
      : now - (clock.currentTime - seconds) * 1000;
  return Math.min(now, processed - clock.inputLatency * 1000);
}

/**
 * The microphone key whose code is loaded when it first starts, so pages that never use it
 * never load it. Listeners may subscribe before.
 */
export class DeferredMicrophoneKey implements MicrophoneKeyInput {
  private key: Promise<MicrophoneKeyInput> | undefined;
  private running = false;
  private readonly edgeListeners = new Set<(edge: MicrophoneEdge) => void>();
  private readonly readingListeners = new Set<(reading: MicrophoneReading) => void>();

  constructor(private readonly load: () => Promise<MicrophoneKeyInput>) {}

  subscribe(listener: (edge: MicrophoneEdge) => void): () => void {
    this.edgeListeners.add(listener);
    return () => this.edgeListeners.delete(listener);
  }

  subscribeReadings(listener: (reading: MicrophoneReading) => void): () => void {
    this.readingListeners.add(listener);
    return () => this.readingListeners.delete(listener);
  }

  async start(): Promise<MicrophoneStart> {
    this.running = true;
    let key: MicrophoneKeyInput;
    try {
      key = await (this.key ??= this.loaded());
    } catch {
      this.key = undefined;
      return 'failed';
    }
    // Stopped while the code was loading: nothing is opened.
    return this.running ? key.start() : 'started';
  }

  stop(): void {
    this.running = false;
    void this.key?.then((key) => key.stop());
  }

  private async loaded(): Promise<MicrophoneKeyInput> {
    const key = await this.load();
    key.subscribe((edge) => this.edgeListeners.forEach((listener) => listener(edge)));
    key.subscribeReadings((reading) =>
      this.readingListeners.forEach((listener) => listener(reading)),
    );
    return key;
  }
}
