// Keys presses of any shape through the real sidetone in an offline render, each edge handled
// at the render quantum its event reaches the page in, as a live key handler runs, and reports
// how often a tone was left sounding after the key had come up.
import { Sidetone } from '../../src/platform/sidetone';
import { constantSource, crossings } from './signal';

const sampleRate = 48_000;
const quantumSeconds = 128 / sampleRate;

/** A key edge, or the page hiding, at ms from the start of its press. */
export type PressStep = readonly [kind: 'down' | 'up' | 'hide', ms: number];

/** How the edges reach the page: keys at once, MIDI messages in bursts a few ms late. */
export type Delivery = 'keys' | 'midi';

export interface BounceReport {
  readonly presses: number;
  /** Presses after whose last step something still sounded. */
  readonly stuck: number;
  /** The loudest sample after any press's last step, from 0 to 1. */
  readonly loudestAfter: number;
  /** Presses that reached full level while the key was first down. */
  readonly sounded: number;
}

/** Time from one press's start to the next: its own steps, then a wait for the tone to end. */
const pressSpacingMs = 200;
/** From a press's last step, when it must be silent: the sidetone's lead, delivery and edge. */
const quietAfterMs = 40;

/** Random bouncing presses: a held key whose release bounces, or a burst of short taps. */
export function bouncingPresses(count: number, seed = 1): PressStep[][] {
  let state = seed;
  const random = () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
  const presses: PressStep[][] = [];
  for (let press = 0; press < count; press++) {
    const steps: PressStep[] = [['down', 0]];
    let at = random() < 0.5 ? 20 + random() * 80 : random() * 5;
    const bounces = Math.floor(random() * 4);
    for (let bounce = 0; bounce <= bounces; bounce++) {
      steps.push(['up', at]);
      if (bounce === bounces) break;
      at += random() * 5;
      steps.push(['down', at]);
      at += random() * 5;
    }
    presses.push(steps);
  }
  return presses;
}

/**
 * Keys the presses one after another and reads the render: each press must have fallen
 * silent `quietAfterMs` after its last step, until the next press.
 */
async function keyPresses(
  presses: readonly (readonly PressStep[])[],
  delivery: Delivery,
): Promise<BounceReport> {
  const startSeconds = 0.05;
  const length = Math.ceil((startSeconds + (presses.length * pressSpacingMs) / 1000) * sampleRate);
  const context = new OfflineAudioContext(1, length, sampleRate);
  // The page clock runs with the audio clock; a handler sees the time its quantum starts.
  const sidetone = new Sidetone(context, context.destination, constantSource, () =>
    Math.round(context.currentTime * 1e6),
  );
  sidetone.configure(700, 1);

  // Each step's handler runs in the first quantum after its event reaches the page.
  const handlers = new Map<number, { kind: PressStep[0]; atUs: number }[]>();
  let burstUntil = 0;
  presses.forEach((steps, press) => {
    for (const [kind, ms] of steps) {
      const at = startSeconds + (press * pressSpacingMs + ms) / 1000;
      // MIDI arrives in bursts: every message within a few ms comes with the first late one.
      if (delivery === 'midi' && at > burstUntil) burstUntil = at + 0.004;
      const arrives = delivery === 'midi' ? burstUntil : at;
      const quantum = Math.ceil(arrives / quantumSeconds + 1e-9);
      const list = handlers.get(quantum) ?? [];
      list.push({ kind, atUs: Math.round(at * 1e6) });
      handlers.set(quantum, list);
    }
  });
  for (const [quantum, steps] of handlers) {
    void context.suspend(quantum * quantumSeconds).then(() => {
      for (const { kind, atUs } of steps) {
        if (kind === 'down') sidetone.start(atUs);
        else if (kind === 'up') sidetone.stop(atUs);
        else sidetone.silence();
      }
      return context.resume();
    });
  }
  const samples = (await context.startRendering()).getChannelData(0);

  const loudest = (fromMs: number, toMs: number) => {
    let most = 0;
    const end = Math.min(samples.length, Math.floor((toMs / 1000) * sampleRate));
    for (let index = Math.ceil((fromMs / 1000) * sampleRate); index < end; index++) {
      most = Math.max(most, Math.abs(samples[index]!));
    }
    return most;
  };
  let stuck = 0;
  let loudestAfter = 0;
  let sounded = 0;
  presses.forEach((steps, press) => {
    const startMs = startSeconds * 1000 + press * pressSpacingMs;
    const lastMs = startMs + Math.max(...steps.map(([, ms]) => ms));
    const after = loudest(lastMs + quietAfterMs, startMs + pressSpacingMs);
    if (after > 0) stuck++;
    loudestAfter = Math.max(loudestAfter, after);
    const firstUp = steps.find(([kind]) => kind !== 'down')?.[1] ?? 0;
    if (firstUp >= 25 && loudest(startMs + 20, startMs + firstUp) === 1) sounded++;
  });
  return { presses: presses.length, stuck, loudestAfter, sounded };
}

/**
 * Held presses of 30 to 130 ms keyed through the real sidetone in an offline render whose clock,
 * as a live one does, shows the audio in bursts of `burstFrames`: each edge is handled on a page
 * clock that runs with the audio, while `currentTime` still shows the start of the burst the
 * handler runs in. A busy page handles each key-up up to `upLateMs` after it happened and each
 * key-down up to 2 ms, but the first key-down as late as the slowest key-up. The open key reads the clocks now and
 * then, as it does live. Answers each tone's length minus its press's, in samples.
 */
async function heldOverBursts(count: number, burstFrames = 512, upLateMs = 0): Promise<number[]> {
  const burst = burstFrames / sampleRate;
  const presses: [downMs: number, upMs: number][] = [];
  let at = 500;
  for (let press = 0; press < count; press++) {
    const down = at + ((press * 7.3) % 11);
    const up = down + 30 + ((press * 37.7) % 101);
    presses.push([down, up]);
    at = up + 40 + ((press * 53.1) % 91);
  }
  const context = new OfflineAudioContext(
    1,
    Math.ceil(((at + 200) / 1000) * sampleRate),
    sampleRate,
  );
  let pageSeconds = 0;
  const sidetone = new Sidetone(
    context,
    context.destination,
    constantSource,
    () => pageSeconds * 1e6,
  );
  sidetone.configure(700, 1);

  // What runs in each burst: clock readings, then key edges, each at the page time it is handled.
  const bursts = new Map<number, { at: number; run: () => void }[]>();
  const inBurst = (seconds: number, run: () => void) => {
    const index = Math.floor(seconds / burst);
    bursts.set(index, [...(bursts.get(index) ?? []), { at: seconds, run }]);
  };
  for (let ms = 3.7; ms < 500; ms += 50 + (ms % 7)) inBurst(ms / 1000, () => sidetone.readClock());
  presses.forEach(([down, up], press) => {
    const downLate = press === 0 ? upLateMs : (press * 1.3) % 2;
    const upLate = press === 0 ? 0 : upLateMs * ((press * 0.618) % 1);
    inBurst((down + downLate) / 1000, () => sidetone.start(Math.round(down * 1000)));
    inBurst((up + upLate) / 1000, () => sidetone.stop(Math.round(up * 1000)));
  });
  for (const [index, steps] of bursts) {
    void context.suspend(index * burst).then(() => {
      for (const { at: seconds, run } of steps.sort((a, b) => a.at - b.at)) {
        pageSeconds = seconds;
        run();
      }
      return context.resume();
    });
  }
  const samples = (await context.startRendering()).getChannelData(0);
  const { rises, falls } = crossings(samples, 0.5);
  return presses.map(([down, up], index) => {
    const rise = rises[index] ?? Number.NaN;
    const fall = falls.find((sample) => sample > rise) ?? Number.NaN;
    return fall - rise - ((up - down) / 1000) * sampleRate;
  });
}

export const bounceLab = { keyPresses, bouncingPresses, heldOverBursts };
export type BounceLab = typeof bounceLab;
