import { type Mark } from '../morse/marks';

/**
 * Length of each shaped edge; the envelope crosses half amplitude at the edge's middle. A 10 ms
 * raised cosine keeps the keying sidebands close to the tone (a 5 ms edge splatters about 12 dB
 * more beyond 100 Hz) and still fits a dit at 50 wpm at full level.
 */
export const edgeSeconds = 0.01;

const curvePoints = 65;

/** A raised-cosine edge from `from` to `to`; its middle point is exactly halfway. */
export function raisedCosine(from: number, to: number): Float32Array {
  const curve = new Float32Array(curvePoints);
  for (let index = 0; index < curvePoints; index++) {
    const shape = 0.5 - 0.5 * Math.cos((Math.PI * index) / (curvePoints - 1));
    curve[index] = from + (to - from) * shape;
  }
  return curve;
}

/**
 * Schedules the marks as gain automation, in one go, on the audio clock: each edge is centred
 * on the element's ideal start or end, so its half-amplitude crossings are exactly on time.
 */
export function scheduleMarks(
  gain: AudioParam,
  marks: readonly Mark[],
  startTime: number,
  peak: number,
  edgeLength = edgeSeconds,
): void {
  gain.setValueAtTime(0, Math.max(0, startTime - edgeLength));
  scheduleMoreMarks(gain, marks, startTime, peak, edgeLength);
}

/** Adds later marks to an envelope that `scheduleMarks` began. */
export function scheduleMoreMarks(
  gain: AudioParam,
  marks: readonly Mark[],
  startTime: number,
  peak: number,
  edgeLength = edgeSeconds,
): void {
  const rise = raisedCosine(0, peak);
  const fall = raisedCosine(peak, 0);
  for (const { start, end } of marks) {
    // Very short elements get shorter edges so rise and fall never meet.
    const edge = Math.min(edgeLength, (end - start) / 2000);
    gain.setValueCurveAtTime(rise, startTime + start / 1000 - edge / 2, edge);
    gain.setValueCurveAtTime(fall, startTime + end / 1000 - edge / 2, edge);
  }
}

/** The time in seconds after `startTime` at which the last mark has faded out. */
export function marksEnd(marks: readonly Mark[]): number {
  const last = marks[marks.length - 1];
  return last ? last.end / 1000 + edgeSeconds : 0;
}
