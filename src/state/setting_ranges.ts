import { OutputMode } from '../output/output_mode';

/** The integer settings a player sets with a slider. */
export type RangedSetting =
  | 'wpm'
  | 'frequency'
  | 'morseVolume'
  | 'volume'
  | 'noiseVolume'
  | 'vibrationMs'
  | 'progressSpeed'
  | 'waitAfterError'
  | 'timePressure'
  | 'livesInChallenge'
  | 'fwpm'
  | 'swpm'
  | 'sfwpm';

export interface SettingRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** Sound and vibration carry fast code; a light seen by the eye needs slower speeds. */
export function isSlowSignalMode(mode: OutputMode): boolean {
  return mode === OutputMode.AUDIO || mode === OutputMode.VIBRATION;
}

/** The receiving speeds an output mode starts with, and falls back to on a change of kind. */
export function defaultSpeeds(mode: OutputMode): { readonly wpm: number; readonly fwpm: number } {
  return isSlowSignalMode(mode) ? { wpm: 20, fwpm: 15 } : { wpm: 5, fwpm: 8 };
}

const fixedRanges: Readonly<Record<Exclude<RangedSetting, 'wpm' | 'fwpm'>, SettingRange>> = {
  frequency: { min: 400, max: 1000, step: 50 },
  morseVolume: { min: 10, max: 100, step: 10 },
  volume: { min: 0, max: 100, step: 10 },
  noiseVolume: { min: 0, max: 100, step: 10 },
  vibrationMs: { min: 0, max: 500, step: 100 },
  progressSpeed: { min: 50, max: 300, step: 25 },
  waitAfterError: { min: 1, max: 10, step: 1 },
  timePressure: { min: 0, max: 6, step: 1 },
  livesInChallenge: { min: 1, max: 5, step: 1 },
  swpm: { min: 5, max: 30, step: 1 },
  sfwpm: { min: 3, max: 30, step: 1 },
};

/** The range a setting is offered in; the receiving speeds depend on the output mode. */
export function settingRange(setting: RangedSetting, mode: OutputMode): SettingRange {
  const slow = isSlowSignalMode(mode);
  if (setting === 'wpm') return slow ? { min: 5, max: 45, step: 1 } : { min: 1, max: 20, step: 1 };
  if (setting === 'fwpm') return { min: 3, max: slow ? 40 : 20, step: 1 };
  return fixedRanges[setting];
}

/** The value a setting shows: the stored one, or the nearest end of the range. */
export function clampToRange(value: number, range: SettingRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}

/** The number of steps along the slider. */
export function divisions(range: SettingRange): number {
  return Math.round((range.max - range.min) / range.step);
}
