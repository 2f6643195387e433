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
 * Every numeric setting's range over all output modes, which is what a stored value may hold;
 * a Farnsworth speed is also held at or below its main speed (see `heldFarnsworth`). The
 * receiving speeds are narrower in the fast-signal modes (see `sliderRange`).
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

/** Each Farnsworth speed and the main speed whose spaces it stretches. */
export const mainSpeedOf = { fwpm: 'wpm', sfwpm: 'swpm' } as const;

/**
 * A Farnsworth speed as it may be held beside its main speed: it only ever stretches the
 * spaces, so it is never faster than the main speed.
 */
export function heldFarnsworth(farnsworth: number, main: number): number {
  return Math.min(farnsworth, main);
}

/** What the sliders' ranges depend on: the output mode, and the main speeds. */
export interface SliderSettings {
  readonly outputMode: OutputMode;
  readonly wpm: number;
  readonly swpm: number;
}

function modeRange(setting: RangedSetting, mode: OutputMode): SettingRange {
  if (isSlowSignalMode(mode)) {
    if (setting === 'wpm') return { min: 5, max: 45, step: 1 };
  } else if (setting === 'wpm' || setting === 'fwpm') {
    return { ...settingRanges[setting], max: 20 };
  }
  return settingRanges[setting];
}

/**
 * The range a setting's slider offers: the output mode's, and a Farnsworth speed's reaches
 * only as far as its main speed shows on its own slider (below its usual minimum, if need be).
 */
export function sliderRange(setting: RangedSetting, settings: SliderSettings): SettingRange {
  const range = modeRange(setting, settings.outputMode);
  if (setting !== 'fwpm' && setting !== 'sfwpm') return range;
  const main = mainSpeedOf[setting];
  const shownMain = clampToRange(settings[main], modeRange(main, settings.outputMode));
  const max = heldFarnsworth(range.max, shownMain);
  return { ...range, min: Math.min(range.min, max), max };
}

/** The value moved into the range: out-of-range values become the nearest end. */
export function clampToRange(value: number, range: SettingRange): number {
  return Math.min(range.max, Math.max(range.min, value));
}
