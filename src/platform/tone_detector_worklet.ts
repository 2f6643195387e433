// The microphone key's audio worklet: runs the tone detector on the input, render quantum by
// render quantum, and posts each key edge and, twenty times a second, what it hears.
import { toneDetectorProcessor } from './microphone_capture';
import { ToneDetector } from './tone_detector';

/** The parts of the worklet's global scope this module uses. */
declare const sampleRate: number;
declare const currentFrame: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new () => AudioWorkletProcessor & {
    process(inputs: Float32Array[][]): boolean;
  },
): void;

/** Frames between two readings: 50 ms. */
const readingFrames = Math.round(sampleRate * 0.05);

class ToneDetectorProcessor extends AudioWorkletProcessor {
  private readonly detector = new ToneDetector(sampleRate);
  private untilReading = readingFrames;

  process(inputs: Float32Array[][]): boolean {
    const samples = inputs[0]?.[0];
    if (!samples) return true;
    for (const edge of this.detector.push(samples, currentFrame)) {
      this.port.postMessage({ kind: 'edge', down: edge.down, frame: edge.frame });
    }
    this.untilReading -= samples.length;
    if (this.untilReading <= 0) {
      this.untilReading += readingFrames;
      this.port.postMessage({ kind: 'reading', ...this.detector.reading() });
    }
    return true;
  }
}

registerProcessor(toneDetectorProcessor, ToneDetectorProcessor);
