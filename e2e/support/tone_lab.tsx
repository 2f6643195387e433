// Loaded into a blank page by the browser tests and the audio benchmark: renders the tone
// generator offline and watches the on-screen light, reporting what it measured.
import { createRoot } from 'react-dom/client';
import { act } from 'preact/test-utils';
import { runEffectsAfterCommit } from '../../src/ui/effect_timing';
import { LightStream, ScreenPlayer } from '../../src/output/screen_player';
import { AnimationFrames } from '../../src/platform/edge_clock';
import { type Mark, morseMarks } from '../../src/morse/marks';
import { marksEnd } from '../../src/platform/morse_envelope';
import { Sidetone } from '../../src/platform/sidetone';
import { playText, ToneGenerator } from '../../src/platform/tone_generator';
import { startTestApp } from '../../src/game/test_app';
import { EnvironmentContext } from '../../src/ui/app_context';
import { Blinker } from '../../src/ui/blinker';
import { testEnvironment } from '../../src/ui/test_environment';
import { generatorLab } from './generator_lab';
import { bounceLab, type BounceLab } from './bounce_lab';
import { edgeLab, type EdgeLab } from './edge_lab';
import { keyLab, type KeyLab } from './key_lab';
import { lightLab, type LightLab } from './light_lab';
import { microphoneLab, type MicrophoneLab } from './microphone_lab';
import { tourLab, type TourLab } from './tour_lab';
import { constantSource, crossings } from './signal';

// Every lab's effects run when the app runs them.
runEffectsAfterCommit();

/**
 * renderEnvelope starts its text 50 ms into the buffer, so the first rise has silence before it.
 * The ideal edges and the stop moment add the same offset; without it they would sit 2,400 samples
 * early at 48 kHz.
 */
const startSeconds = 0.05;

/**
 * Edges are [start, end] pairs in samples, matched by index between the two lists; `riseMs` is the
 * first climb from 10% to 90% of `peak`.
 */
export interface EnvelopeReport {
  readonly ideal: [number, number][];
  readonly measured: [number, number][];
  readonly riseMs: number;
  readonly peak: number;
}

async function renderEnvelope(
  text: string,
  wpm: number,
  fwpm: number,
  sampleRate: number,
  stopAtMs?: number,
): Promise<{ samples: Float32Array; marks: Mark[] }> {
  const marks = morseMarks(text, wpm, fwpm);
  // Marks carry their times in milliseconds, but marksEnd is added here as seconds. The extra 0.2
  // s leaves room for the last fall and for silence after it.
  const length = Math.ceil((startSeconds + marksEnd(marks) + 0.2) * sampleRate);
  const context = new OfflineAudioContext(1, length, sampleRate);
  const config = { frequency: 700, wpm, fwpm, volume: 100 };
  // A constant source in place of an oscillator makes the samples trace the envelope itself, so a
  // level crossing is an element's edge and not a swing of the tone.
  const voice = playText(context, context.destination, text, config, startSeconds, constantSource);
  // The stop is scheduled on the context's clock before rendering begins, since an offline render
  // runs through without waiting for calls from outside.
  if (stopAtMs !== undefined) voice.stop(startSeconds + stopAtMs / 1000);
  const buffer = await context.startRendering();
  return { samples: buffer.getChannelData(0), marks };
}

/** Each element's ideal and measured start and end, in samples, at half amplitude. */
async function measureText(
  text: string,
  wpm: number,
  fwpm: number,
  sampleRate = 48_000,
): Promise<EnvelopeReport> {
  const { samples, marks } = await renderEnvelope(text, wpm, fwpm, sampleRate);
  const peak = samples.reduce((most, value) => Math.max(most, value), 0);
  const half = crossings(samples, peak / 2);
  const low = crossings(samples, peak * 0.1).rises[0] ?? 0;
  const high = crossings(samples, peak * 0.9).rises[0] ?? 0;
  const at = (ms: number) => (startSeconds + ms / 1000) * sampleRate;
  // A rise with no matching fall gets NaN as its end, which fails any numeric limit a test sets on
  // it. At 48 kHz a mark from 60 to 120 ms has its ideal edges at samples 5,280 and 8,160.
  return {
    ideal: marks.map(({ start, end }) => [at(start), at(end)]),
    measured: half.rises.map((rise, index) => [rise, half.falls[index] ?? Number.NaN]),
    riseMs: ((high - low) / sampleRate) * 1000,
    peak,
  };
}

/** How long the envelope stays above -60 dB after a stop in the middle of the given element. */
async function measureStop(text: string, wpm: number, element: number, sampleRate = 48_000) {
  const mark = morseMarks(text, wpm, wpm)[element];
  if (!mark) throw new Error(`"${text}" has no element ${element}`);
  const stopAtMs = (mark.start + mark.end) / 2;
  const { samples } = await renderEnvelope(text, wpm, wpm, sampleRate, stopAtMs);
  const stopSample = (startSeconds + stopAtMs / 1000) * sampleRate;
  const peak = samples.reduce((most, value) => Math.max(most, value), 0);
  // Starting from the stop itself gives 0 ms when nothing is heard after it. The scan runs on to
  // the end of the buffer, so an element sounding later would count too.
  let lastAudible = stopSample;
  for (let index = Math.ceil(stopSample); index < samples.length; index++) {
    if (Math.abs(samples[index]!) > peak * 0.001) lastAudible = index;
  }
  return { silentAfterMs: ((lastAudible - stopSample) / sampleRate) * 1000, peak };
}

/** The sidetone switched on and off at two moments of an offline render: loudness per window. */
async function measureSidetone(onMs: number, offMs: number, sampleRate = 48_000) {
  const length = Math.ceil(((offMs + 200) / 1000) * sampleRate);
  const context = new OfflineAudioContext(1, length, sampleRate);
  const sidetone = new Sidetone(context, context.destination);
  sidetone.configure(700, 0.384);
  // Offline suspensions are booked before startRendering, and their promises settle only while it
  // renders, so awaiting one here would hang. Each pauses the render at a quantum boundary, makes
  // its call at that moment, then resumes.
  void context.suspend(onMs / 1000).then(() => {
    sidetone.start();
    return context.resume();
  });
  void context.suspend(offMs / 1000).then(() => {
    sidetone.stop();
    return context.resume();
  });
  const samples = (await context.startRendering()).getChannelData(0);
  const loudness = (fromMs: number, toMs: number) => {
    let most = 0;
    for (
      let index = Math.floor((fromMs / 1000) * sampleRate);
      index < (toMs / 1000) * sampleRate;
      index++
    ) {
      most = Math.max(most, Math.abs(samples[index] ?? 0));
    }
    return most;
  };
  // For 100 and 300 ms the windows are 0–99, 115–299 and 315–490 ms; the 15 ms left out after each
  // switch give quantum rounding and the change of level time to pass.
  return {
    before: loudness(0, onMs - 1),
    during: loudness(onMs + 15, offMs - 1),
    after: loudness(offMs + 15, offMs + 190),
  };
}

/**
 * Mounts a light and plays a text on the screen player: how long the player kept the light on
 * (ms, from its stream) and how many times the light on screen lit up.
 */
async function watchScreenLight(text: string, wpm: number, fwpm: number) {
  const host = document.createElement('div');
  document.body.append(host);
  const lights = new LightStream();
  const environment = testEnvironment(await startTestApp(), { lights });
  const root = createRoot(host);
  act(() =>
    root.render(
      <EnvironmentContext.Provider value={environment}>
        <Blinker />
      </EnvironmentContext.Provider>,
    ),
  );
  const light = host.querySelector('[aria-label="Light"]')!;
  let flashes = 0;
  new MutationObserver(() => {
    if (light.getAttribute('data-lit') === 'true') flashes++;
  }).observe(light, { attributes: true, attributeFilter: ['data-lit'] });
  const lit: number[] = [];
  let since = 0;
  lights.listen((on) => {
    if (on) since = performance.now();
    else if (since > 0) lit.push(performance.now() - since);
  });
  const clock = new AnimationFrames(window, () => performance.now());
  const player = new ScreenPlayer(lights, {
    clock,
    textTimeline: () => {
      const start = clock.now();
      return (offsetMs) => start + offsetMs;
    },
  });
  player.config(wpm, fwpm);
  await player.play(text);
  // The light's last change is drawn in the frame after it.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return { lit, flashes };
}

/** The live context's latencies once it runs. */
async function liveLatency() {
  const context = new AudioContext({ latencyHint: 'interactive' });
  await context.resume();
  await new Promise((resolve) => setTimeout(resolve, 200));
  const result = {
    baseLatency: context.baseLatency,
    outputLatency: context.outputLatency,
    state: context.state,
  };
  await context.close();
  return result;
}

/**
 * Starts a received text of about `seconds` on a live context with every band condition at
 * 100 %, and reports the length of the call's own task and the longest task (of 50 ms or more,
 * as the browser reports them) until the text has begun.
 */
async function bandedStart(
  seconds: number,
  band: { fading: number; interference: number; crashes: number } = {
    fading: 100,
    interference: 100,
    crashes: 100,
  },
) {
  const context = new AudioContext({ latencyHint: 'interactive' });
  await context.resume();
  const generator = new ToneGenerator(() => context);
  await generator.config(false, { frequency: 600, wpm: 20, fwpm: 20, volume: 80 });
  // The game's sounds are set up by its first text; this measures a later one.
  await generator.play(false, 'E');
  await new Promise((resolve) => setTimeout(resolve, 300));
  await generator.setFading(band.fading);
  await generator.setInterference(band.interference);
  await generator.setStatic(band.crashes);
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  // PARIS is 50 units: three seconds at 20 wpm.
  const text = Array.from({ length: Math.ceil(seconds / 3) }, () => 'PARIS').join(' ');
  const before = performance.now();
  // The call's own task ends where it first waits; the rest of the text follows in later tasks.
  const playing = generator.play(false, text);
  const callMs = performance.now() - before;
  await playing;
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  observer.disconnect();
  await generator.stop();
  await context.close();
  return { callMs, longestTaskMs: Math.max(0, ...tasks) };
}

const toneLab = {
  measureText,
  measureStop,
  measureSidetone,
  watchScreenLight,
  liveLatency,
  bandedStart,
};
export type ToneLab = typeof toneLab;

declare global {
  interface Window {
    toneLab: ToneLab;
    keyLab: KeyLab;
    edgeLab: EdgeLab;
    bounceLab: BounceLab;
    lightLab: LightLab;
    microphoneLab: MicrophoneLab;
    tourLab: TourLab;
  }
}

window.toneLab = toneLab;
window.generatorLab = generatorLab;
window.keyLab = keyLab;
window.edgeLab = edgeLab;
window.bounceLab = bounceLab;
window.lightLab = lightLab;
window.microphoneLab = microphoneLab;
window.tourLab = tourLab;
