// The keys on a blank page, keying the sidetone of a live audio context at 48 kHz whose output
// is recorded sample by sample, so tests and benchmarks can hear exactly what a player hears.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { act } from 'preact/test-utils';
import { SendingListenerContext } from '../../src/send/listener_context';
import { MorseButton } from '../../src/send/morse_button';
import { PaddleButtons } from '../../src/send/paddle_buttons';
import { LeadingEdge } from '../../src/platform/leading_edge';
import { Sidetone } from '../../src/platform/sidetone';
import { KeyType } from '../../src/game/sending_listener';
import { constantSource, crossings } from './signal';

const sampleRate = 48_000;
const quantum = 128;

// Copies every render quantum of its input to the page.
const recorderSource = `
registerProcessor('recorder', class extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    this.port.postMessage({ frame: currentFrame, samples: channel ? channel.slice() : new Float32Array(128) });
    return true;
  }
});`;

interface Lab {
  readonly context: AudioContext;
  readonly sidetone: Sidetone;
  readonly chunks: { frame: number; samples: Float32Array }[];
  /** Rise start minus the audio time when the listener heard the key-down, in render quanta. */
  readonly delays: number[];
  /** Edges the listener heard, as [down, µs on the page clock]. */
  readonly edges: [boolean, number][];
  /** How long after each edge its handler ran, in ms. */
  readonly handledLate: number[];
  /** The audio time of each key-down's event, on the audio clock's leading edge. */
  readonly downsAudio: number[];
  /** The clocks' leading edge, read every few ms, and the readings (audio minus page seconds). */
  readonly clock: LeadingEdge;
  readonly readings: { readonly pageSeconds: number; readonly lead: number }[];
}

let lab: Lab | undefined;

function Keys({ keyType, swpm, lab }: { keyType: KeyType; swpm: number; lab: Lab }) {
  // A screen redraws on every edge; so does this one.
  const [count, setCount] = useState(0);
  const [sending] = useState(() => ({
    onDown(atUs: number) {
      const heardAt = lab.context.currentTime;
      lab.handledLate.push(performance.now() - atUs / 1000);
      const now = performance.now() / 1000;
      lab.downsAudio.push(lab.clock.read(lab.context.currentTime, now) - (now - atUs / 1e6));
      const begin = lab.sidetone.start(atUs);
      lab.delays.push(((begin - heardAt) * sampleRate) / quantum);
      lab.edges.push([true, atUs]);
      setCount((value) => value + 1);
    },
    onUp(atUs: number) {
      lab.handledLate.push(performance.now() - atUs / 1000);
      lab.sidetone.stop(atUs);
      lab.edges.push([false, atUs]);
      setCount((value) => value + 1);
    },
    // The last element goes, whether or not its up has come.
    onTakeBack(atUs: number) {
      if (lab.edges.at(-1)?.[0] === false) lab.edges.pop();
      else lab.sidetone.stop(atUs);
      lab.edges.pop();
      setCount((value) => value + 1);
    },
  }));
  return (
    <SendingListenerContext.Provider value={sending}>
      <main style={{ display: 'grid', placeItems: 'center', height: '100vh' }}>
        <output aria-label="Edges">{count}</output>
        {keyType === KeyType.straight ? (
          <MorseButton />
        ) : (
          <PaddleButtons keyType={keyType} swpm={swpm} />
        )}
      </main>
    </SendingListenerContext.Provider>
  );
}

/** Shows a key of the type at the sending speed, keying a freshly recorded sidetone. */
async function mount(
  keyType: KeyType,
  swpm = 20,
  latencyHint: AudioContextLatencyCategory | number = 'interactive',
): Promise<void> {
  const context = new AudioContext({ sampleRate, latencyHint });
  const url = URL.createObjectURL(new Blob([recorderSource], { type: 'text/javascript' }));
  await context.audioWorklet.addModule(url);
  const recorder = new AudioWorkletNode(context, 'recorder');
  const sink = context.createGain();
  sink.gain.value = 0;
  recorder.connect(sink).connect(context.destination);
  await context.resume();
  const sidetone = new Sidetone(context, recorder, constantSource);
  sidetone.configure(700, 1);
  sidetone.open();
  const state: Lab = {
    context,
    sidetone,
    chunks: [],
    delays: [],
    edges: [],
    handledLate: [],
    downsAudio: [],
    clock: new LeadingEdge(),
    readings: [],
  };
  setInterval(() => {
    const pageSeconds = performance.now() / 1000;
    const edge = state.clock.read(context.currentTime, pageSeconds);
    state.readings.push({ pageSeconds, lead: edge - pageSeconds });
  }, 5);
  recorder.port.onmessage = (event: MessageEvent<{ frame: number; samples: Float32Array }>) =>
    void state.chunks.push(event.data);
  lab = state;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(<Keys keyType={keyType} swpm={swpm} lab={state} />));
}

function current(): Lab {
  if (!lab) throw new Error('No key is mounted in the lab');
  return lab;
}

/** The recording so far, from its first quantum. */
function recording(): Float32Array {
  const chunks = [...current().chunks].sort((a, b) => a.frame - b.frame);
  const first = chunks[0]?.frame ?? 0;
  const last = chunks.at(-1);
  const samples = new Float32Array(last ? last.frame - first + last.samples.length : 0);
  for (const chunk of chunks) samples.set(chunk.samples, chunk.frame - first);
  return samples;
}

export interface Heard {
  /** Lengths of the tones and of the silences between them, in samples at half level. */
  readonly tones: number[];
  readonly gaps: number[];
  /** Rises that did not run their whole shape (10 to 90 percent quicker than the edge's own). */
  readonly partialRises: number;
  /** The loudest of the last `tailMs`. */
  readonly tail: number;
  readonly delays: number[];
  /** Lengths between the edges the listener was handed, in µs. */
  readonly keyed: number[];
  readonly handledLate: number[];
  readonly pressed: boolean;
}

/** Resolves once the recording holds every sample up to `time` on the audio clock. */
function recordedThrough(time: number): Promise<void> {
  const { chunks, context } = current();
  const frame = Math.ceil(time * sampleRate);
  const covered = () => chunks.some((chunk) => chunk.frame + chunk.samples.length >= frame);
  return new Promise((resolve) => {
    const check = () => (covered() ? resolve() : setTimeout(check, 10));
    if (context.state !== 'running') throw new Error('The lab audio is not running');
    check();
  });
}

/**
 * What was heard up to now and through the sidetone's lead after it: the recording is read once
 * the audio clock has rendered that far, however slowly the page runs.
 */
async function heard(tailMs = 50): Promise<Heard> {
  const { context, delays, edges, handledLate } = current();
  await recordedThrough(context.currentTime + 0.15);
  const samples = recording();
  const half = crossings(samples, 0.5);
  const low = crossings(samples, 0.1).rises;
  const high = crossings(samples, 0.9).rises;
  const tones = half.rises.flatMap((rise, index) => {
    const fall = half.falls.find((at) => at > rise);
    return fall === undefined || (half.rises[index + 1] ?? Infinity) < fall ? [] : [fall - rise];
  });
  const gaps = half.falls.flatMap((fall) => {
    const rise = half.rises.find((at) => at > fall);
    return rise === undefined ? [] : [rise - fall];
  });
  // A 10 ms raised cosine climbs from 10 to 90 percent in 59 percent of its length.
  const fullRise = 0.59 * 0.01 * sampleRate;
  const partialRises = low.filter((at, index) => (high[index] ?? at) - at < 0.9 * fullRise).length;
  let tail = 0;
  for (
    let index = Math.max(0, samples.length - (tailMs / 1000) * sampleRate);
    index < samples.length;
    index++
  ) {
    tail = Math.max(tail, Math.abs(samples[index]!));
  }
  const keyed = edges.slice(1).map(([, at], index) => at - edges[index]![1]);
  const pressed = document.querySelector('[aria-pressed="true"]') !== null;
  return {
    tones,
    gaps,
    partialRises,
    tail,
    delays: [...delays],
    keyed,
    handledLate: [...handledLate],
    pressed,
  };
}

/** Hides the page as a phone does when the player switches apps. */
function hide(): void {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Resolves once the audio clock has rendered `ms` more of the recording. */
function settle(ms: number): Promise<void> {
  return recordedThrough(current().context.currentTime + ms / 1000);
}

/** The edges the listener holds now, as [down, µs on the page clock]; taken-back ones are gone. */
function edges(): [boolean, number][] {
  return current().edges.map(([down, at]) => [down, at]);
}

/**
 * How the sidetone's latency stands: from each key-down's event to the half-amplitude point of
 * its rise on the audio clock (ms), the context's own latencies after that (ms), and how far the
 * audio clock's leading edge fell behind the page's over the run (ms a second: underruns).
 */
async function latency() {
  const { context, downsAudio, readings, chunks } = current();
  await recordedThrough(context.currentTime + 0.15);
  const samples = recording();
  const first = Math.min(...chunks.map((chunk) => chunk.frame));
  const { rises } = crossings(samples, 0.5);
  const riseMs = downsAudio.map(
    (at, index) => (((rises[index] ?? Number.NaN) + first) / sampleRate - at) * 1000,
  );
  const start = readings[Math.min(readings.length - 1, 20)]!;
  const end = readings.at(-1)!;
  const slipMsPerSecond =
    ((start.lead - end.lead) * 1000) / Math.max(1e-3, end.pageSeconds - start.pageSeconds);
  // Where the browser counts them (Chromium), the underruns themselves.
  const stats = (
    context as AudioContext & {
      playbackStats?: { underrunEvents: number; underrunDuration: number; totalDuration: number };
    }
  ).playbackStats;
  return {
    riseMs,
    baseLatencyMs: context.baseLatency * 1000,
    outputLatencyMs: context.outputLatency * 1000,
    slipMsPerSecond,
    underruns: stats && {
      events: stats.underrunEvents,
      ms: stats.underrunDuration * 1000,
      ofMs: stats.totalDuration * 1000,
    },
  };
}

export const keyLab = { mount, heard, hide, settle, latency, edges };
export type KeyLab = typeof keyLab;
