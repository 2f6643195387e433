import { type Torch } from './torch';
import { type Vibration } from './vibration';

/** What a fake vibration motor was asked: a length in ms, a pattern, or "cancel". */
export type VibrationCall = number | readonly number[] | 'cancel';

/** A torch that is there and answers at once. */
export function fakeTorch(): Torch & { on: boolean } {
  const torch = {
    on: false,
    hasTorch: async () => true,
    toggle: async () => (torch.on = !torch.on),
    release: () => void (torch.on = false),
  };
  return torch;
}

export function fakeVibration(into: VibrationCall[]): Vibration {
  return {
    hasVibrator: async () => true,
    hasCustomVibrationsSupport: async () => true,
    vibratePattern: (pattern) => void into.push(pattern),
    vibrateFor: (ms) => void into.push(ms),
    cancel: () => void into.push('cancel'),
  };
}
