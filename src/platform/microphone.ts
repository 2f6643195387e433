import { type ToneReading } from './tone_detector';

/**
 * How opening the microphone went: `stopped` when a stop came before it was open (nothing is
 * left open), `refused` when the player or the browser said no, `missing` when there is no
 * microphone, `insecure` on a page that is not a secure origin, `unsupported` where the browser
 * cannot record or run an audio worklet, `failed` otherwise.
 */
export type MicrophoneStart =
  'started' | 'stopped' | 'refused' | 'missing' | 'insecure' | 'unsupported' | 'failed';

/** The answers that tell the player the microphone cannot key. */
export type MicrophoneProblem = Exclude<MicrophoneStart, 'started' | 'stopped'>;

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

/**
 * The microphone key whose code is loaded when it first starts, so pages that never use it
 * never load it. Listeners may subscribe before.
 */
export class DeferredMicrophoneKey implements MicrophoneKeyInput {
  private key: Promise<MicrophoneKeyInput> | undefined;
  private stops = 0;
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
    const stops = this.stops;
    let key: MicrophoneKeyInput;
    try {
      key = await (this.key ??= this.loaded());
    } catch {
      this.key = undefined;
      return 'failed';
    }
    // Stopped while the code was loading: nothing is opened.
    return stops === this.stops ? key.start() : 'stopped';
  }

  stop(): void {
    this.stops++;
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
