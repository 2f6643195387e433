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

/** The order in which the settings offer the modes. */
export const outputModeChoiceOrder: readonly OutputMode[] = [
  OutputMode.AUDIO,
  OutputMode.VISUAL,
  OutputMode.AUDIO_VISUAL,
  OutputMode.FLASH,
  OutputMode.VIBRATION,
];

export function outputModeFromString(name: unknown): OutputMode {
  return enumFromString(OutputMode, name, OutputMode.AUDIO);
}

/** Whether the mode sounds the tone. */
export function soundsTone(mode: OutputMode): boolean {
  return mode === OutputMode.AUDIO || mode === OutputMode.AUDIO_VISUAL;
}

/** Whether the mode lights the screen. */
export function lightsScreen(mode: OutputMode): boolean {
  return mode === OutputMode.VISUAL || mode === OutputMode.AUDIO_VISUAL;
}
