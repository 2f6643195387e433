// Renders the microphone key's test signals with the tone generator in an offline context,
// feeds them through the detector in render quanta as the worklet does, and scores what it
// heard. The recipe is `bench/microphone_recipe.ts`.
import {
  type BandConditions,
  crackleBuffer,
  isQuiet,
  playBand,
} from '../../src/platform/band_conditions';
import { Decoder } from '../../src/morse/decoder';
import { type Mark, morseMarks } from '../../src/morse/marks';
import { atOwnSpeed } from '../../src/morse/own_speed';
import { marksEnd } from '../../src/platform/morse_envelope';
import { sineSource } from '../../src/platform/sidetone';
import { addNoise, edgeDurations, jitteredMarks } from '../../src/platform/test_tone';
import { ToneDetector, type ToneEdge } from '../../src/platform/tone_detector';
import { levelOf, MorseVoice } from '../../src/platform/tone_generator';
import { seededRandom } from '../../src/util/util';

export interface MicrophoneRecipe {
  readonly seed: number;
  readonly sampleRate: number;
  readonly frequency: number;
  readonly volume: number;
  readonly jitter: number;
  /**
   * Each ratio is measured on the same render, in the order given here.
   */
  readonly snrsDb: readonly number[];
  /**
   * Silence before the first mark; edge times are counted from its end.
   */
  readonly leadMs: number;
  readonly texts: readonly string[];
}

/** What the detector made of one render at one SNR. */
export interface HeardAtSnr {
  readonly snrDb: number;
  readonly sent: string;
  readonly heard: string;
  /** Edit distance of the heard text from the sent one. */
  readonly errors: number;
  /** Each sent edge's distance in ms from the detected edge nearest it, where one lies within 25 ms. */
  readonly edgeErrorsMs: number[];
  /**
   * Sent edges with no detected edge of their own kind within 25 ms. Extra detected edges are not
   * counted here.
   */
  readonly missedEdges: number;
}

/**
 * Levenshtein distance, keeping one row at a time: `row[j]` is the cost of turning the first `i`
 * letters of `a` into the first `j` of `b`. "ET" against "EA" gives 1, and an empty `a` gives the
 * length of `b`.
 */
function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next.push(
        Math.min(row[j]! + 1, next[j - 1]! + 1, row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1)),
      );
    }
    row = next;
  }
  return row[b.length]!;
}

/**
 * Two seconds of mono noise, spread evenly between -1 and 1.
 */
function whiteNoiseBuffer(context: BaseAudioContext, random: () => number): AudioBuffer {
  const buffer = context.createBuffer(1, context.sampleRate * 2, context.sampleRate);
  const samples = buffer.getChannelData(0);
  for (let index = 0; index < samples.length; index++) samples[index] = random() * 2 - 1;
  return buffer;
}

/** The recipe's texts at `wpm`, keyed with jitter by the tone generator, through the band. */
async function render(
  recipe: MicrophoneRecipe,
  text: string,
  wpm: number,
  band: BandConditions,
  random: () => number,
): Promise<{ samples: Float32Array; marks: Mark[]; peak: number }> {
  const marks = jitteredMarks(morseMarks(text, wpm, wpm), recipe.jitter, random);
  const start = recipe.leadMs / 1000;
  const seconds = marksEnd(marks);
  const { sampleRate, frequency } = recipe;
  // Half a second is left after the last mark so its end is inside the render. A 500 ms lead and
  // 10 s of marks at 48 kHz make 11 s, or 528,000 frames.
  const context = new OfflineAudioContext(
    1,
    Math.ceil((start + seconds + 0.5) * sampleRate),
    sampleRate,
  );
  const peak = levelOf(recipe.volume);
  const voice = (
    destination: AudioNode,
    voiceMarks: readonly Mark[],
    at: number,
    level: number,
    hz: number,
  ) => new MorseVoice(context, destination, voiceMarks, at, level, sineSource(hz));
  // With a quiet band the voice plays straight into the destination; otherwise it enters through
  // the node the band hands back.
  let input: AudioNode = context.destination;
  if (!isQuiet(band)) {
    input = playBand(
      context,
      context.destination,
      band,
      { startTime: start, seconds, frequency, peak, wpm },
      {
        createVoice: voice,
        noiseBuffer: () => whiteNoiseBuffer(context, random),
        crackleBuffer: () => crackleBuffer(context, random),
      },
      random,
    ).input;
  }
  // The keyed text has to be connected before rendering starts, since an offline context renders
  // its graph in one go.
  voice(input, marks, start, peak, frequency);
  const buffer = await context.startRendering();
  return { samples: buffer.getChannelData(0), marks, peak };
}

function detect(samples: Float32Array, sampleRate: number): ToneEdge[] {
  const detector = new ToneDetector(sampleRate);
  const edges: ToneEdge[] = [];
  // One detector takes the blocks in order, as its state carries over from block to block. The
  // last block may be shorter than 128 samples.
  for (let index = 0; index < samples.length; index += 128) {
    edges.push(...detector.push(samples.subarray(index, index + 128)));
  }
  return edges;
}

function edgeErrors(edges: readonly ToneEdge[], marks: readonly Mark[], recipe: MicrophoneRecipe) {
  // Takes the lead off so that detected times share the marks' scale, which starts at zero. With a
  // 500 ms lead at 48 kHz, frame 24,480 is 510 ms into the render and becomes 10 ms.
  const toMs = (frame: number) => (frame / recipe.sampleRate) * 1000 - recipe.leadMs;
  const downs = edges.filter(({ down }) => down).map(({ frame }) => toMs(frame));
  const ups = edges.filter(({ down }) => !down).map(({ frame }) => toMs(frame));
  const errors: number[] = [];
  let missed = 0;
  // With no detected edges this stays infinite, so the sent edge counts as missed.
  const nearest = (times: readonly number[], at: number) =>
    times.reduce((best, time) => Math.min(best, Math.abs(time - at)), Number.POSITIVE_INFINITY);
  for (const { start, end } of marks) {
    // Starts are matched only with rises and ends only with falls. An error of exactly 25 ms still
    // counts as found, and one detected edge may serve as the nearest for several sent ones.
    for (const error of [nearest(downs, start), nearest(ups, end)]) {
      if (error <= 25) errors.push(error);
      else missed++;
    }
  }
  return { errors, missed };
}

/** Every SNR of the recipe at one speed, with or without the band's conditions. */
async function measure(
  recipe: MicrophoneRecipe,
  wpm: number,
  band: BandConditions,
): Promise<HeardAtSnr[]> {
  // One generator is passed to the jitter, the band and then the noise of each ratio in turn.
  // Changing the order of the draws, or of the ratios, changes what later steps get from the same
  // seed.
  const random = seededRandom(recipe.seed);
  const sent = recipe.texts.join(' ');
  const { samples, marks, peak } = await render(recipe, sent, wpm, band, random);
  return recipe.snrsDb.map((snrDb) => {
    // The noise is set against the wanted tone's peak level, not against whatever the band has
    // made of the samples.
    const noisy = addNoise(samples, {
      sampleRate: recipe.sampleRate,
      amplitude: peak,
      snrDb,
      random,
    });
    const edges = detect(noisy, recipe.sampleRate);
    const heard = new Decoder(
      atOwnSpeed(edgeDurations(edges, recipe.sampleRate), wpm),
      wpm,
    ).decode();
    const { errors, missed } = edgeErrors(edges, marks, recipe);
    return {
      snrDb,
      sent,
      heard,
      errors: editDistance(sent, heard),
      edgeErrorsMs: errors,
      missedEdges: missed,
    };
  });
}

export const microphoneLab = { measure };
export type MicrophoneLab = typeof microphoneLab;
