// Renders Morse text offline with a chosen edge length, to compare how far each edge splatters
// and whether fast elements still reach their full level and length.
import { morseMarks } from '../../src/morse/marks';
import { edgeSeconds, scheduleMarks } from '../../src/platform/morse_envelope';
import { constantSource, crossings, energyBeyond } from './signal';

const sampleRate = 48_000;
const startSeconds = 0.05;

async function render(
  text: string,
  wpm: number,
  edge: number,
  sine: boolean,
): Promise<{ samples: Float32Array; marks: { start: number; end: number }[] }> {
  const marks = morseMarks(text, wpm, wpm);
  const seconds = startSeconds + (marks.at(-1)?.end ?? 0) / 1000 + 0.1;
  const context = new OfflineAudioContext(1, Math.ceil(seconds * sampleRate), sampleRate);
  const source = sine ? context.createOscillator() : constantSource(context);
  if (source instanceof OscillatorNode) source.frequency.value = 700;
  const envelope = context.createGain();
  envelope.gain.value = 0;
  source.connect(envelope).connect(context.destination);
  scheduleMarks(envelope.gain, marks, startSeconds, 1, edge);
  source.start();
  return { samples: (await context.startRendering()).getChannelData(0), marks };
}

/** Energy beyond each band around a 700 Hz tone: the edge in use against another length, in dB. */
async function splatter(text: string, wpm: number, otherEdge: number, bands: number[]) {
  const ours = energyBeyond(
    (await render(text, wpm, edgeSeconds, true)).samples,
    sampleRate,
    700,
    bands,
  );
  const other = energyBeyond(
    (await render(text, wpm, otherEdge, true)).samples,
    sampleRate,
    700,
    bands,
  );
  return {
    edgeMs: edgeSeconds * 1000,
    decibels: ours.map((energy, index) => 10 * Math.log10(energy / other[index]!)),
  };
}

/** The weakest element's peak (1 is full level) and the largest length error, in samples. */
async function fastElements(text: string, wpm: number) {
  const { samples, marks } = await render(text, wpm, edgeSeconds, false);
  const half = crossings(samples, 0.5);
  let lowestPeak = 1;
  let lengthError = 0;
  marks.forEach(({ start, end }, index) => {
    let peak = 0;
    for (
      let at = Math.floor((startSeconds + start / 1000) * sampleRate);
      at < (startSeconds + end / 1000) * sampleRate;
      at++
    ) {
      peak = Math.max(peak, samples[at]!);
    }
    lowestPeak = Math.min(lowestPeak, peak);
    const heard = (half.falls[index] ?? Number.NaN) - (half.rises[index] ?? Number.NaN);
    lengthError = Math.max(lengthError, Math.abs(heard - ((end - start) / 1000) * sampleRate));
  });
  return { elements: marks.length, lowestPeak, lengthError };
}

export const edgeLab = { splatter, fastElements };
export type EdgeLab = typeof edgeLab;
