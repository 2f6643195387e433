// What the microphone key's worklet and its page share, apart from the key's interface, so
// that pages which never listen load none of it.

/** The name the detector's worklet registers its processor under. */
export const toneDetectorProcessor = 'quibbet-tone-detector';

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
