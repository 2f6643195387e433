import workletUrl from './tone_detector_worklet.ts?worker&url';
import {
  type MicrophoneEdge,
  type MicrophoneKeyInput,
  type MicrophoneReading,
  type MicrophoneStart,
} from './microphone';
import { capturedAtMs, toneDetectorProcessor } from './microphone_capture';

/**
 * The microphone as the player's oscillator hears it: nothing of the browser's voice
 * processing, which would cancel a steady tone as an echo or as noise, or level it out.
 */
const rawAudio: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

const refusals: ReadonlySet<string> = new Set(['NotAllowedError', 'SecurityError']);
const absences: ReadonlySet<string> = new Set(['NotFoundError', 'OverconstrainedError']);

/** What the key needs of the browser, handed in so tests and other pages can stand in. */
export interface MicrophoneBrowser {
  readonly isSecureContext: boolean;
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly createContext: (() => AudioContext) | undefined;
  readonly nowMs: () => number;
}

interface Listening {
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
}

/**
 * The microphone key: the input through the tone detector's worklet in an audio context of its
 * own; each edge it decides is stamped with the page time its audio was captured, never
 * earlier than the edge before it.
 */
export class WebMicrophoneKey implements MicrophoneKeyInput {
  private listening: Listening | undefined;
  /** The start under way, which starts that overlap it share. */
  private opening: Promise<MicrophoneStart> | undefined;
  /** Bumped by every stop, so a start that a stop overtook lets its microphone go. */
  private generation = 0;
  private lastEdgeUs = Number.NEGATIVE_INFINITY;
  private down = false;
  private readonly edgeListeners = new Set<(edge: MicrophoneEdge) => void>();
  private readonly readingListeners = new Set<(reading: MicrophoneReading) => void>();

  constructor(private readonly browser: MicrophoneBrowser) {}

  subscribe(listener: (edge: MicrophoneEdge) => void): () => void {
    this.edgeListeners.add(listener);
    return () => this.edgeListeners.delete(listener);
  }

  subscribeReadings(listener: (reading: MicrophoneReading) => void): () => void {
    this.readingListeners.add(listener);
    return () => this.readingListeners.delete(listener);
  }

  start(): Promise<MicrophoneStart> {
    if (this.listening) return Promise.resolve('started');
    if (!this.opening) {
      const opening = this.open(this.generation).finally(() => {
        if (this.opening === opening) this.opening = undefined;
      });
      this.opening = opening;
    }
    return this.opening;
  }

  private async open(generation: number): Promise<MicrophoneStart> {
    const { isSecureContext, mediaDevices, createContext } = this.browser;
    if (!isSecureContext) return 'insecure';
    if (!mediaDevices || !createContext || typeof AudioWorkletNode === 'undefined') {
      return 'unsupported';
    }
    let stream: MediaStream;
    try {
      stream = await mediaDevices.getUserMedia({ audio: rawAudio });
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (refusals.has(name)) return 'refused';
      return absences.has(name) ? 'missing' : 'failed';
    }
    const stopped = () => generation !== this.generation;
    let context: AudioContext | undefined;
    try {
      if (stopped()) throw new Error('stopped while asking for the microphone');
      context = createContext();
      await context.audioWorklet.addModule(workletUrl);
      await context.resume();
      if (stopped()) throw new Error('stopped while starting');
      const node = new AudioWorkletNode(context, toneDetectorProcessor, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: 'explicit',
      });
      context.createMediaStreamSource(stream).connect(node);
      const listening = { stream, context, node };
      node.port.onmessage = ({ data }: MessageEvent) => this.onMessage(listening, data);
      this.listening = listening;
      return 'started';
    } catch {
      stream.getTracks().forEach((track) => track.stop());
      void context?.close().catch(() => undefined);
      return stopped() ? 'stopped' : 'failed';
    }
  }

  /** Lets the microphone go; a key still down comes up now. */
  stop(): void {
    this.generation++;
    this.opening = undefined;
    const listening = this.listening;
    if (!listening) return;
    this.listening = undefined;
    listening.node.port.onmessage = null;
    listening.stream.getTracks().forEach((track) => track.stop());
    void listening.context.close().catch(() => undefined);
    if (this.down) this.emit(false, this.browser.nowMs());
  }

  private onMessage(listening: Listening, data: unknown): void {
    if (this.listening !== listening || typeof data !== 'object' || data === null) return;
    const message = data as { kind?: unknown; down?: unknown; frame?: unknown };
    if (message.kind === 'reading') {
      for (const listener of this.readingListeners) listener(data as MicrophoneReading);
      return;
    }
    if (message.kind !== 'edge' || typeof message.frame !== 'number') return;
    const { context, stream } = listening;
    const latency = stream.getAudioTracks()[0]?.getSettings() as { latency?: unknown } | undefined;
    const atMs = capturedAtMs(message.frame, {
      sampleRate: context.sampleRate,
      outputTimestamp: () => context.getOutputTimestamp(),
      currentTime: context.currentTime,
      processingLatency: context.baseLatency + (context.outputLatency || 0),
      inputLatency: typeof latency?.latency === 'number' ? latency.latency : 0,
      nowMs: this.browser.nowMs,
    });
    this.emit(message.down === true, atMs);
  }

  private emit(down: boolean, atMs: number): void {
    if (down === this.down) return;
    this.down = down;
    // Edges keep their order whatever the clocks' readings did between them.
    const atUs = Math.max(Math.round(atMs * 1000), this.lastEdgeUs + 1);
    this.lastEdgeUs = atUs;
    for (const listener of this.edgeListeners) listener({ down, atUs });
  }
}
