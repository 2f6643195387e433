// The app's output player in audio + visual mode on a live audio context whose output is
// recorded sample by sample: when each element sounds, and when the screen light switches.
import { OutputPlayer } from '../../src/output/output_player';
import { OutputMode } from '../../src/output/output_mode';
import { LightStream } from '../../src/output/screen_player';
import { AnimationFrames } from '../../src/platform/edge_clock';
import { fakeTorch, fakeVibration } from '../../src/platform/fakes';
import { Scheduler } from '../../src/platform/scheduler';
import { levelOf, ToneGenerator } from '../../src/platform/tone_generator';

const sampleRate = 48_000;

// Copies every render quantum of its input to the page.
const recorderSource = `
registerProcessor('light-recorder', class extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    this.port.postMessage({ frame: currentFrame, samples: channel ? channel.slice() : new Float32Array(128) });
    return true;
  }
});`;

/**
 * Sound edges in audio seconds, rises at even places and falls at odd ones: the first and last
 * sample above half the peak of each tone.
 */
function soundEdges(chunks: { frame: number; samples: Float32Array }[], peak: number): number[] {
  const half = peak / 2;
  // Within a tone the sine passes its peak every cycle; a longer quiet stretch is a gap.
  const gapFrames = sampleRate * 0.003;
  const edges: number[] = [];
  let lastLoud = Number.NEGATIVE_INFINITY;
  for (const { frame, samples } of [...chunks].sort((a, b) => a.frame - b.frame)) {
    samples.forEach((sample, index) => {
      if (Math.abs(sample) < half) return;
      const at = frame + index;
      if (at - lastLoud > gapFrames) {
        if (edges.length > 0) edges.push(lastLoud / sampleRate);
        edges.push(at / sampleRate);
      }
      lastLoud = at;
    });
  }
  if (edges.length > 0) edges.push(lastLoud / sampleRate);
  return edges;
}

/** The nearest of the edges of the same kind (rise or fall) as the one at `index`. */
function nearestOfKind(edges: readonly number[], index: number, target: number): number {
  let best = Number.NaN;
  for (let other = index % 2; other < edges.length; other += 2) {
    const at = edges[other]!;
    if (!(Math.abs(at - target) >= Math.abs(best - target))) best = at;
  }
  return best;
}

function quantiles(values: readonly number[]): number[] {
  const sorted = [...values].sort((a, b) => a - b);
  return [0.5, 0.9, 1].map(
    (share) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN,
  );
}

export interface LightReport {
  /** Each light edge minus the sound's same edge, in ms, paired with the sound edge's time in s. */
  readonly differences: [number, number][];
  readonly soundEdges: number;
  /** How long after its frame's time a frame callback ran, and the time between frames: median, 90th percentile, most. */
  readonly frameDelayMs: readonly number[];
  readonly frameIntervalMs: readonly number[];
  /** How far the audio clock moved against the page clock while the text played, in ms. */
  readonly clockSlipMs: number;
  readonly lightEdges: number;
  readonly outputLatencyMs: number;
}

/**
 * Plays the text in audio + visual mode and compares each edge of the light with the same edge
 * of the sound, heard: the sound's edges are mapped onto the page clock through the context's
 * output timestamps, read every 100 ms while it plays, each through the one read nearest it.
 */
async function lightAgainstSound(text: string, wpm: number): Promise<LightReport> {
  const context = new AudioContext({ sampleRate, latencyHint: 'interactive' });
  const url = URL.createObjectURL(new Blob([recorderSource], { type: 'text/javascript' }));
  await context.audioWorklet.addModule(url);
  const recorder = new AudioWorkletNode(context, 'light-recorder');
  const sink = context.createGain();
  sink.gain.value = 0;
  recorder.connect(sink).connect(context.destination);
  await context.resume();
  const chunks: { frame: number; samples: Float32Array }[] = [];
  recorder.port.onmessage = (event: MessageEvent<{ frame: number; samples: Float32Array }>) =>
    void chunks.push(event.data);
  // The tone engine plays into the recorder as into the speaker.
  const recorded = new Proxy(context, {
    get(target, property) {
      if (property === 'destination') return recorder;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const tone = new ToneGenerator(() => recorded);
  await tone.unlock();
  const pageNowMs = () => performance.now();
  const lights = new LightStream();
  const player = new OutputPlayer(false, {
    torch: fakeTorch(),
    vibration: fakeVibration([]),
    tone,
    lights,
    scheduler: new Scheduler(() => tone.runningClock, pageNowMs),
    frames: new AnimationFrames(window, pageNowMs),
  });
  const volume = 80;
  await player.config(OutputMode.AUDIO_VISUAL, 700, wpm, wpm, volume);
  const lit: number[] = [];
  let on = false;
  lights.listen((value) => {
    if (value !== on) lit.push(performance.now());
    on = value;
  });
  const frameDelays: number[] = [];
  const frameIntervals: number[] = [];
  let lastFrame = 0;
  let framing = true;
  const onFrame = (frameMs: number) => {
    frameDelays.push(performance.now() - frameMs);
    if (lastFrame) frameIntervals.push(frameMs - lastFrame);
    lastFrame = frameMs;
    if (framing) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const stamps: AudioTimestamp[] = [];
  const stamping = setInterval(() => stamps.push(context.getOutputTimestamp()), 100);
  player.play(text);
  const done = await new Promise<number>((resolve) => {
    const check = () => {
      if (!on && lit.length > 0 && performance.now() - (lit.at(-1) ?? 0) > 2_000) {
        resolve(lit.length);
      } else setTimeout(check, 200);
    };
    check();
  });
  clearInterval(stamping);
  framing = false;
  const read = stamps.filter((stamp) => stamp.contextTime && stamp.performanceTime);
  const toPageMs = (time: number) => {
    let nearest = read[0];
    for (const stamp of read) {
      if (Math.abs(stamp.contextTime! - time) < Math.abs(nearest!.contextTime! - time)) {
        nearest = stamp;
      }
    }
    if (!nearest) throw new Error('The context gave no output timestamp');
    return nearest.performanceTime! + (time - nearest.contextTime!) * 1000;
  };
  const sound = soundEdges(chunks, levelOf(volume));
  const soundMs = sound.map(toPageMs);
  const outputLatencyMs = context.outputLatency * 1000;
  await context.close();
  return {
    differences: lit.slice(0, done).map((lightMs, index) => {
      const heardMs = nearestOfKind(soundMs, index, lightMs);
      return [lightMs - heardMs, sound[soundMs.indexOf(heardMs)] ?? Number.NaN];
    }),
    soundEdges: sound.length,
    frameDelayMs: quantiles(frameDelays),
    clockSlipMs: (() => {
      const offsets = read.map((stamp) => stamp.performanceTime! - stamp.contextTime! * 1000);
      return Math.max(...offsets) - Math.min(...offsets);
    })(),
    frameIntervalMs: quantiles(frameIntervals),
    lightEdges: lit.length,
    outputLatencyMs,
  };
}

export const lightLab = { lightAgainstSound };
export type LightLab = typeof lightLab;
