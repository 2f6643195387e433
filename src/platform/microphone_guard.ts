import {
  type MicrophoneEdge,
  type MicrophoneKeyInput,
  type MicrophoneReading,
  type MicrophoneStart,
} from './microphone';
import { type OwnSound } from './own_sound';

/** How long after the app's last sample the microphone may still hear it: room echo, and the detector's window. */
export const ownSoundTailMs = 200;

/**
 * The microphone key that does not hear the app itself: its microphone listens without echo
 * cancellation, so while the app sounds its own Morse, and for a tail after, no edge is passed
 * on, and a key held down when that sound begins comes up. As soon as the app is silent, the
 * next key-down counts again.
 */
export class GuardedMicrophoneKey implements MicrophoneKeyInput {
  private down = false;
  private lastEdgeUs = Number.NEGATIVE_INFINITY;
  private readonly edgeListeners = new Set<(edge: MicrophoneEdge) => void>();

  constructor(
    private readonly key: MicrophoneKeyInput,
    private readonly ownSound: OwnSound,
    private readonly nowMs: () => number,
  ) {
    key.subscribe((edge) => {
      if (!this.hearsOwnSound(edge.atUs / 1000)) this.emit(edge);
    });
    ownSound.listen(() => {
      if (this.down) this.emit({ down: false, atUs: Math.round(this.nowMs() * 1000) });
    });
  }

  start(): Promise<MicrophoneStart> {
    return this.key.start();
  }

  stop(): void {
    this.key.stop();
  }

  subscribe(listener: (edge: MicrophoneEdge) => void): () => void {
    this.edgeListeners.add(listener);
    return () => this.edgeListeners.delete(listener);
  }

  subscribeReadings(listener: (reading: MicrophoneReading) => void): () => void {
    return this.key.subscribeReadings(listener);
  }

  /** Whether an edge captured at `atMs` and handed on now may be the app's own sound. */
  private hearsOwnSound(atMs: number): boolean {
    const { fromMs, untilMs } = this.ownSound.heard();
    return atMs <= untilMs + ownSoundTailMs && this.nowMs() >= fromMs;
  }

  private emit(edge: MicrophoneEdge): void {
    if (edge.down === this.down) return;
    this.down = edge.down;
    const atUs = Math.max(edge.atUs, this.lastEdgeUs + 1);
    this.lastEdgeUs = atUs;
    for (const listener of this.edgeListeners) listener({ down: edge.down, atUs });
  }
}
