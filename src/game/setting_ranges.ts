import { OutputMode } from '../output/output_mode';

/** The values a numeric setting can take: from `min` to `max` in steps of `step`. */
export interface SettingRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export type RangedSetting =
  | 'frequency'
  | 'wpm'
  | 'fwpm'
  | 'swpm'
  | 'sfwpm'
  | 'volume'
  | 'morseVolume'
  | 'noiseVolume'
  | 'fading'
  | 'interference'
  | 'crashes'
  | 'midiDitNote'
  | 'midiDahNote'
  | 'vibrationMs'
  | 'tapVibrationMs'
  | 'progressSpeed'
  | 'waitAfterError'
  | 'timePressure'
  | 'livesInChallenge';

/**
 * Every numeric setting's range over all output modes, which is what a stored value may hold.
 * The receiving speeds are narrower in the fast-signal modes (see `sliderRange`).
 */
export const settingRanges: Readonly<Record<RangedSetting, SettingRange>> = {
  frequency: { min: 400, max: 1000, step: 50 },
  wpm: { min: 1, max: 45, step: 1 },
  fwpm: { min: 3, max: 40, step: 1 },
  swpm: { min: 5, max: 30, step: 1 },
  sfwpm: { min: 3, max: 30, step: 1 },
  volume: { min: 0, max: 100, step: 10 },
  morseVolume: { min: 10, max: 100, step: 10 },
  noiseVolume: { min: 0, max: 100, step: 10 },
  fading: { min: 0, max: 100, step: 10 },
  interference: { min: 0, max: 100, step: 10 },
  crashes: { min: 0, max: 100, step: 10 },
  midiDitNote: { min: 0, max: 127, step: 1 },
  midiDahNote: { min: 0, max: 127, step: 1 },
  vibrationMs: { min: 0, max: 500, step: 100 },
  // A switch rather than a slider: 0 is off, 100 on.
  tapVibrationMs: { min: 0, max: 100, step: 100 },
  progressSpeed: { min: 50, max: 300, step: 25 },
  waitAfterError: { min: 1, max: 10, step: 1 },
  timePressure: { min: 0, max: 6, step: 1 },
  livesInChallenge: { min: 1, max: 5, step: 1 },
};

/** Sound and vibration: the modes whose speed sliders reach the full range. */
export function isSlowSignalMode(mode: OutputMode): boolean {
  return mode === OutputMode.AUDIO || mode === OutputMode.VIBRATION;
}

/** The range a setting's slider offers in an output mode. */
export function sliderRange(setting: RangedSetting, mode: OutputMode): SettingRange {
  if (isSlowSignalMode(mode)) {
    if (setting === 'wpm') return { min: 5, max: 45, step: 1 };
  } else if (setting === 'wpm' || setting === 'fwpm') {
    return { ...settingRanges[setting], max: 20 };
  }
  return settingRanges[setting];
}

/** The value moved into the range: out-of-range values become the nearest end. */
export function clampToRange(value: number, range: SettingRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}
