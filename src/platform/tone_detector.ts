/**
 * Hears a keyed tone in microphone samples: finds the strongest narrow peak between 300 and
 * 1200 Hz, follows it if it drifts, measures its level every 2.5 ms, and turns the level into
 * key edges with a threshold that adapts to the signal and the noise, with hysteresis; each
 * edge is then placed where a shorter window's level passed halfway. Plain
 * TypeScript: the audio worklet runs it on the live input, the tests and the benchmark on
 * rendered audio.
 */
import { estimateUnitDuration, wpmToDuration } from '../morse/wpm';

export const lowestToneHz = 300;
export const highestToneHz = 1200;

const hopSeconds = 0.0025;
/**
 * The level is measured over half a dit, within these bounds: the longer the window, the
 * narrower the filter and the less noise gets through (10 ms is 100 Hz wide).
 */
const levelWindowInDits = 0.6;
const shortestLevelSeconds = 0.01;
const longestLevelSeconds = 0.024;
/** The tone is looked for over blocks this long, in steps of `searchStepHz`. */
const searchSeconds = 0.02;
/** Audio kept, so that the tone's first mark is measured whole once the tone is found. */
const keptSeconds = 0.25;
const searchStepHz = 20;
/** A peak is a tone once it stands this far (power) above the spectrum's median. */
const peakOverMedian = 5;
/** Another peak takes over once its held power is this many times the tone's. */
const switchRatio = 3;
/** Within this distance a new peak is the same tone, drifted. */
const driftHz = 60;
/** Hops of levels kept, more than a level window and a confirmation take together. */
const recentHops = 32;
/** Blocks heard before a first tone is looked for: the held spectrum of noise alone evens out. */
const searchesBeforeFinding = 8;
/** A mark longer than this is a steady tone (hum, a carrier), not keying: it joins the noise. */
const longestMarkSeconds = 2;
/** How far each search moves the tone's frequency towards the peak it found. */
const frequencyFollow = 0.2;
/** Held spectrum power halves in this time. */
const holdHalfLifeSeconds = 1.5;

/** Before a mark has been heard, the level must stand this far above the noise (amplitude). */
const firstOnRatio = 2.5;
const leastOffRatio = 1.6;
/** Where between noise and signal the key goes down, and comes up again. */
const onFraction = 0.55;
const offFraction = 0.4;
/**
 * An edge counts once the level has stayed past it for a share of a dit (within bounds);
 * shorter blips are noise.
 */
const confirmInDits = 0.15;
const shortestConfirmSeconds = 0.006;
const longestConfirmSeconds = 0.02;
/** Marks the speed is read from, and the speed assumed before any were heard. */
const speedMarks = 12;
const startingWpm = 20;
/** How fast the signal's and the noise's levels follow what is heard. */
const signalFollow = 0.1;
const noiseFollow = 0.02;
/** While the key is up the signal level sinks towards the noise at this rate, for fading. */
const signalSinkSeconds = 3;
/**
 * Edges are placed on the level of a window as short as a tone's edge (the longest an
 * oscillator's tone takes to rise or fall): its level climbs more steeply against the noise it
 * lets through than the long window's does, so noise moves its halfway point less.
 */
const edgeWindowSeconds = 0.01;
/** The short window's halfway passage is looked for this near the long window's. */
const edgeSearchSeconds = 0.008;
/**
 * The short window places edges only where the tone's power in it stands this far above the
 * noise's: below that, where its level passes halfway is as much the noise's doing as the tone's.
 */
const edgeSignalOverNoise = 20;

/** A key edge, at its frame on the audio clock (fractional: the edge lies between samples). */
export interface ToneEdge {
  readonly down: boolean;
  readonly frame: number;
}

/** What the calibration panel shows. */
export interface ToneReading {
  /** The tone's level now, and the signal's and the noise's as the threshold sees them. */
  readonly level: number;
  readonly signal: number;
  readonly noise: number;
  /** The tone's frequency in Hz once one is found. */
  readonly frequency: number | undefined;
  readonly down: boolean;
}

type KeyState = 'up' | 'rising' | 'down' | 'falling';

/** The amplitude of the `frequency` component of `samples[from, from + length)`, ring indexed. */
function goertzel(
  ring: Float32Array,
  end: number,
  length: number,
  frequency: number,
  sampleRate: number,
): { amplitude: number; power: number } {
  const coefficient = 2 * Math.cos((2 * Math.PI * frequency) / sampleRate);
  const size = ring.length;
  let previous = 0;
  let before = 0;
  let index = (end - length + size) % size;
  for (let count = 0; count < length; count++) {
    const current = (ring[index] as number) + coefficient * previous - before;
    before = previous;
    previous = current;
    index = index + 1 === size ? 0 : index + 1;
  }
  const power = previous * previous + before * before - coefficient * previous * before;
  return { amplitude: (2 * Math.sqrt(Math.max(0, power))) / length, power };
}

export class ToneDetector {
  private readonly hop: number;
  private levelLength: number;
  private confirmFrames: number;
  private readonly searchLength: number;
  /** The lengths of the last marks, in ms, the dit's estimate, and where the last mark began. */
  private readonly marks: number[] = [];
  private markStart = 0;
  /** The frame of the last edge decided. */
  private lastEdge = 0;
  private readonly bins: number[] = [];
  private readonly held: Float64Array;
  private readonly holdDecay: number;
  private readonly ring: Float32Array;
  /** Frames seen so far, and the ring's write position. */
  private frames = 0;
  private written = 0;
  private sinceHop = 0;
  private hops = 0;
  private searches = 0;

  private frequency: number | undefined;
  private level = 0;
  private lastLevel = 0;
  private noise: number | undefined;
  private signal = 0;
  private state: KeyState = 'up';
  /** The candidate edge: where the level crossed, and the threshold it crossed. */
  private crossedAt = 0;
  /** The last hops' levels and the frames they end at, newest at `recentNext - 1`. */
  private readonly recentLevels = new Float64Array(recentHops);
  private readonly recentFrames = new Float64Array(recentHops);
  private recentNext = 0;
  /** The short window's level at the same hops, and its power with the key up and down. */
  private readonly edgeLength: number;
  private readonly recentEdgeLevels = new Float64Array(recentHops);
  private edgeNoisePower: number | undefined;
  private edgeSignalPower: number | undefined;
  private readonly pending: ToneEdge[] = [];

  constructor(readonly sampleRate: number) {
    this.hop = Math.round(sampleRate * hopSeconds);
    this.levelLength = 0;
    this.confirmFrames = 0;
    this.followSpeed(wpmToDuration(startingWpm) / 1000);
    this.searchLength = Math.round(sampleRate * searchSeconds);
    this.edgeLength = Math.round(sampleRate * edgeWindowSeconds);
    this.ring = new Float32Array(Math.round(sampleRate * keptSeconds));
    for (let hz = lowestToneHz; hz <= highestToneHz; hz += searchStepHz) this.bins.push(hz);
    this.held = new Float64Array(this.bins.length);
    const searchesPerHalfLife = holdHalfLifeSeconds / searchSeconds;
    this.holdDecay = Math.pow(0.5, 1 / searchesPerHalfLife);
  }

  /**
   * Takes the next samples, which begin at audio frame `startFrame` (the detector counts them
   * itself when absent), and answers the edges decided by them.
   */
  push(samples: ArrayLike<number>, startFrame = this.frames): ToneEdge[] {
    this.frames = startFrame;
    const size = this.ring.length;
    for (let index = 0; index < samples.length; index++) {
      this.ring[this.written] = samples[index] as number;
      this.written = this.written + 1 === size ? 0 : this.written + 1;
      this.frames++;
      if (++this.sinceHop === this.hop) {
        this.sinceHop = 0;
        this.onHop();
      }
    }
    return this.pending.splice(0);
  }

  reading(): ToneReading {
    return {
      level: this.level,
      signal: this.signal,
      noise: this.noise ?? 0,
      frequency: this.frequency,
      down: this.state === 'down' || this.state === 'falling',
    };
  }

  private onHop(): void {
    this.hops++;
    if (this.frames < this.searchLength) return;
    const searching = this.frequency === undefined;
    if ((this.hops * this.hop) % this.searchLength < this.hop) this.search();
    if (this.frequency === undefined) return;
    if (!searching) {
      this.measure(0);
      return;
    }
    // Found just now, in audio that began sounding a block ago: the audio kept is measured
    // afresh, hop by hop, so the first edge is where it was.
    const kept = Math.min(this.ring.length, this.frames) - this.levelLength;
    for (let back = kept - (kept % this.hop); back >= 0; back -= this.hop) this.measure(back);
  }

  /** The tone's level over the window ending `back` frames before the newest. */
  private measure(back: number): void {
    const size = this.ring.length;
    const end = (this.written - back + size) % size;
    this.lastLevel = this.level;
    this.level = goertzel(
      this.ring,
      end,
      this.levelLength,
      this.frequency as number,
      this.sampleRate,
    ).amplitude;
    const now = this.frames - back;
    const slot = this.recentNext++ % recentHops;
    this.recentLevels[slot] = this.level;
    this.recentFrames[slot] = now;
    this.recentEdgeLevels[slot] = goertzel(
      this.ring,
      end,
      this.edgeLength,
      this.frequency as number,
      this.sampleRate,
    ).amplitude;
    this.key(now);
  }

  /** Looks for the tone over the last block and follows it, or moves to a stronger one. */
  private search(): void {
    const powers = this.bins.map(
      (hz) => goertzel(this.ring, this.written, this.searchLength, hz, this.sampleRate).power,
    );
    let peak = 0;
    for (let bin = 0; bin < powers.length; bin++) {
      this.held[bin] = Math.max((this.held[bin] as number) * this.holdDecay, powers[bin] as number);
      if ((this.held[bin] as number) > (this.held[peak] as number)) peak = bin;
    }
    const median = [...this.held].sort((a, b) => a - b)[this.held.length >> 1] as number;
    const peakPower = this.held[peak] as number;
    if (++this.searches < searchesBeforeFinding || peakPower < peakOverMedian * median) return;
    const peakHz = this.bins[peak] as number;
    const current = this.frequency;
    // Only a block in which the tone sounds says where it is; once it is found, only a block
    // that the key was down for.
    const blockMedian = [...powers].sort((a, b) => a - b)[powers.length >> 1] as number;
    if ((powers[peak] as number) < peakOverMedian * blockMedian) return;
    const near = current !== undefined && Math.abs(peakHz - current) <= driftHz;
    if (near && this.state !== 'down') return;
    if (current !== undefined && Math.abs(peakHz - current) > driftHz) {
      const currentBin = Math.round((current - lowestToneHz) / searchStepHz);
      if (peakPower < switchRatio * (this.held[currentBin] as number)) return;
    }
    // Between bins, the parabola through the logarithms of the peak and its neighbours.
    const log = (power: number) => Math.log(Math.max(power, Number.MIN_VALUE));
    const left = log(powers[peak - 1] ?? 0);
    const centre = log(powers[peak] as number);
    const right = log(powers[peak + 1] ?? 0);
    const curve = left - 2 * centre + right;
    const offset = curve < 0 ? Math.max(-0.5, Math.min(0.5, (0.5 * (left - right)) / curve)) : 0;
    const found = peakHz + offset * searchStepHz;
    if (current === undefined) this.noise ??= this.noiseFrom(powers);
    this.frequency =
      current === undefined || Math.abs(found - current) > driftHz
        ? found
        : current + frequencyFollow * (found - current);
  }

  /**
   * The noise's level where no tone is heard yet: the spectrum's median bin, as loud as the
   * noise in the level's narrower or wider filter.
   */
  private noiseFrom(powers: readonly number[]): number {
    const median = [...powers].sort((a, b) => a - b)[powers.length >> 1] as number;
    const amplitude = (2 * Math.sqrt(median)) / this.searchLength;
    return amplitude * Math.sqrt(this.searchLength / this.levelLength);
  }

  private thresholds(noise: number): { on: number; off: number } {
    const span = Math.max(0, this.signal - noise);
    return {
      on: Math.max(noise * firstOnRatio, noise + onFraction * span),
      off: Math.max(noise * leastOffRatio, noise + offFraction * span),
    };
  }

  /** Moves the key through its states from the new level, deciding edges once they hold. */
  private key(now: number): void {
    const level = this.level;
    this.noise ??= level;
    const noise = this.noise;
    const { on, off } = this.thresholds(noise);
    const confirmFrames = this.confirmFrames;
    switch (this.state) {
      case 'up':
        if (level > on) this.cross('rising', on, now);
        else {
          // Quiet moments pull the noise down at once; louder ones raise it slowly.
          const follow = level < noise ? signalFollow : noiseFollow;
          this.noise = noise + follow * (level - noise);
          this.signal = noise + (this.signal - noise) * (1 - hopSeconds / signalSinkSeconds);
          this.edgeNoisePower = this.followSettled(this.edgeNoisePower);
        }
        break;
      case 'rising':
        if (level < off) this.state = 'up';
        else if (now - this.crossedAt >= Math.max(confirmFrames, this.levelLength)) {
          this.signal = Math.max(this.signal, level);
          this.decide(true);
        }
        break;
      case 'down':
        if (level < off) this.cross('falling', off, now);
        else if (now - this.markStart > longestMarkSeconds * this.sampleRate) this.takeAsNoise(now);
        else {
          this.signal += signalFollow * (level - this.signal);
          this.edgeSignalPower = this.followSettled(this.edgeSignalPower);
        }
        break;
      case 'falling':
        if (level > on) this.state = 'down';
        else if (now - this.crossedAt >= confirmFrames) this.decide(false);
        break;
    }
  }

  /**
   * Moves a power of the short window towards that of the newest window lying wholly between
   * the last edge and the next: a window on a rising or falling tone would move the halfway
   * point that places the edges. A window as old as a window, a tone's edge and a hop ends
   * before the edge the long window is about to cross begins.
   */
  private followSettled(power: number | undefined): number | undefined {
    const edgeFrames = edgeWindowSeconds * this.sampleRate;
    const age = Math.ceil((this.edgeLength + edgeFrames) / this.hop) + 1;
    const index = this.recentNext - 1 - age;
    if (index < 0) return power;
    const slot = index % recentHops;
    const frame = this.recentFrames[slot] as number;
    if (frame - this.edgeLength < this.lastEdge + edgeFrames / 2) return power;
    const level = this.recentEdgeLevels[slot] as number;
    return power === undefined ? level * level : power + signalFollow * (level * level - power);
  }

  /** The level crossed `threshold` between the last hop and this one. */
  private cross(state: KeyState, threshold: number, now: number): void {
    const step = this.level - this.lastLevel;
    const share = step === 0 ? 1 : Math.max(0, Math.min(1, (threshold - this.lastLevel) / step));
    this.crossedAt = now - this.hop * (1 - share);
    this.state = state;
  }

  /**
   * A step in the tone fills the level's window linearly, and the tone's own edges are
   * symmetric, so the level passes halfway between noise and signal half a window after the
   * edge. Where the kept levels do not show that passage, the threshold's crossing stands in.
   */
  private decide(down: boolean): void {
    const noise = this.noise ?? 0;
    const half = noise + (this.signal - noise) / 2;
    const longFrame =
      (this.halfwayAt(this.recentLevels, half, down, Number.POSITIVE_INFINITY) ?? this.crossedAt) -
      this.levelLength / 2;
    if (down && this.edgeSignalPower === undefined) {
      // The first mark: the short window, which ends a window past its rise, hears it whole.
      const newest = this.recentEdgeLevels[(this.recentNext - 1) % recentHops] as number;
      this.edgeSignalPower = newest * newest;
    }
    const frame = this.edgeAt(longFrame, down) ?? longFrame;
    this.pending.push({ down, frame });
    this.lastEdge = frame;
    this.state = down ? 'down' : 'up';
    // The speed is read from the long window's edges: they decided the marks.
    if (down) this.markStart = longFrame;
    else this.heardMark(((longFrame - this.markStart) / this.sampleRate) * 1000);
  }

  /**
   * The edge near the long window's `longFrame`, where the short window's level passed halfway
   * in power between the noise and the signal (noise adds power: in amplitude, halfway between
   * the noise's level and the signal's would lie above the tone's own halfway point).
   */
  private edgeAt(longFrame: number, down: boolean): number | undefined {
    const noise = this.edgeNoisePower;
    const signal = this.edgeSignalPower;
    if (noise === undefined || signal === undefined || signal < noise * edgeSignalOverNoise)
      return undefined;
    const half = Math.sqrt(noise + (signal - noise) / 4);
    const passage = this.halfwayAt(
      this.recentEdgeLevels,
      half,
      down,
      longFrame + this.edgeLength / 2,
    );
    if (passage === undefined) return undefined;
    const frame = passage - this.edgeLength / 2;
    return Math.abs(frame - longFrame) <= edgeSearchSeconds * this.sampleRate ? frame : undefined;
  }

  /**
   * Where the kept `levels` passed `level`, upwards or downwards: the passage nearest `near`,
   * or the newest.
   */
  private halfwayAt(
    levels: Float64Array,
    level: number,
    upwards: boolean,
    near: number,
  ): number | undefined {
    const kept = Math.min(this.recentNext, recentHops);
    let found: number | undefined;
    for (let age = 0; age + 1 < kept; age++) {
      const newer = (this.recentNext - 1 - age) % recentHops;
      const older = (this.recentNext - 2 - age) % recentHops;
      const after = levels[newer] as number;
      const before = levels[older] as number;
      const passed = upwards ? before < level && after >= level : before > level && after <= level;
      if (!passed) continue;
      const at = this.recentFrames[older] as number;
      const step = (this.recentFrames[newer] as number) - at;
      const passage = at + (step * (level - before)) / (after - before);
      if (found !== undefined && Math.abs(passage - near) >= Math.abs(found - near)) break;
      found = passage;
    }
    return found;
  }

  /** The key comes up, and the steady tone it heard is the noise from now on. */
  private takeAsNoise(now: number): void {
    this.pending.push({ down: false, frame: now });
    this.lastEdge = now;
    this.state = 'up';
    this.noise = this.level;
    this.signal = this.level;
  }

  /** A mark ended: the speed is read again from the last few, as the keyed decoder reads it. */
  private heardMark(ms: number): void {
    this.marks.push(ms);
    if (this.marks.length > speedMarks) this.marks.shift();
    const durations = this.marks.flatMap((mark) => [mark, 0]);
    this.followSpeed(estimateUnitDuration(durations.slice(0, -1), startingWpm));
  }

  private followSpeed(ditMs: number): void {
    const clamp = (value: number, least: number, most: number) =>
      Math.round(this.sampleRate * Math.min(most, Math.max(least, value)));
    const dit = ditMs / 1000;
    this.levelLength = clamp(levelWindowInDits * dit, shortestLevelSeconds, longestLevelSeconds);
    this.confirmFrames = clamp(confirmInDits * dit, shortestConfirmSeconds, longestConfirmSeconds);
  }
}
