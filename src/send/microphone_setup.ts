import { type MicrophoneProblem, type MicrophoneReading } from '../platform/microphone';

/** Why the microphone cannot key, in the player's words. */
export const microphoneMessages: Readonly<Record<MicrophoneProblem, string>> = {
  refused:
    "Quibbet may not use the microphone. Allow the microphone for this site in the browser's settings, then try again.",
  missing: 'No microphone was found. Plug one in, then try again.',
  insecure:
    'The microphone works only on a secure page: open Quibbet from an https:// address (or localhost).',
  unsupported:
    'This browser cannot listen through the microphone, so the microphone key cannot work here.',
  failed: 'The microphone could not be opened. Close other apps that use it, then try again.',
};

/** The dits the check asks for. */
export const checkDits = 5;
/** Dits this much shorter or longer than their median are keyed unevenly or heard badly. */
const evenShare = 0.25;

/** The check's line, and whether the key is ready. */
export interface DitCheck {
  readonly text: string;
  readonly ready: boolean;
}

/** What the last marks heard (ms, newest last) say about the key. */
export function ditCheck(marksMs: readonly number[]): DitCheck {
  const marks = marksMs.slice(-checkDits);
  if (marks.length < checkDits) {
    return { text: `Key a few dits: ${marks.length} of ${checkDits} heard.`, ready: false };
  }
  const sorted = [...marks].sort((a, b) => a - b);
  const median = sorted[checkDits >> 1] as number;
  const shortest = sorted[0] as number;
  const longest = sorted[checkDits - 1] as number;
  if (shortest < median * (1 - evenShare) || longest > median * (1 + evenShare)) {
    return {
      text: `The last ${checkDits} marks were ${Math.round(shortest)} to ${Math.round(longest)} ms long. Key dits only, evenly, or bring the oscillator closer.`,
      ready: false,
    };
  }
  const wpm = Math.round(1200 / median);
  return {
    text: `Heard ${checkDits} even dits of ${Math.round(median)} ms, about ${wpm} WPM. The microphone key is ready.`,
    ready: true,
  };
}

/** The meter's span: the tone from the noise up to this many dB above it. */
export const meterDb = 40;

/** The level meter and the tone's line, from a reading. */
export function levelView(reading: MicrophoneReading | undefined): {
  readonly levelDb: number;
  readonly thresholdDb: number | undefined;
  readonly tone: string;
} {
  if (!reading) return { levelDb: 0, thresholdDb: undefined, tone: 'Listening...' };
  const found = reading.frequency;
  const tone =
    found === undefined
      ? 'No tone found yet: key a long dah.'
      : `Tone found: ${Math.round(found)} Hz.`;
  // The noise is measured once there is a tone to measure it against.
  if (reading.noise <= 0) return { levelDb: 0, thresholdDb: undefined, tone };
  const overNoise = (level: number) =>
    Math.min(meterDb, Math.max(0, 20 * Math.log10(level / reading.noise)));
  return {
    levelDb: overNoise(reading.level),
    thresholdDb:
      reading.signal > reading.noise
        ? overNoise(reading.noise + 0.5 * (reading.signal - reading.noise))
        : undefined,
    tone,
  };
}
