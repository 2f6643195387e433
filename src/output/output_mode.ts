import { enumFromString } from '../util/util';

/** Where Morse playback goes. */
export const OutputMode = {
  AUDIO: 'AUDIO',
  FLASH: 'FLASH',
  VISUAL: 'VISUAL',
  AUDIO_VISUAL: 'AUDIO_VISUAL',
  VIBRATION: 'VIBRATION',
} as const;
export type OutputMode = (typeof OutputMode)[keyof typeof OutputMode];

export function outputModeFromString(name: unknown): OutputMode {
  return enumFromString(OutputMode, name, OutputMode.AUDIO);
}
