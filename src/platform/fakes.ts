import { type Torch } from './torch';
import { type Vibration } from './vibration';
import { type Visibility } from './visibility';

/** What a fake vibration motor was asked: a length in ms, a pattern, or "cancel". */
export type VibrationCall = number | readonly number[] | 'cancel';

/** A torch that is there and answers at once; `requests` counts what it was asked. */
export function fakeTorch(): Torch & { on: boolean; open: boolean; requests: boolean[] } {
  const torch = {
    on: false,
    open: false,
    requests: [] as boolean[],
    hasTorch: async () => true,
    switchTo: async (on: boolean) => {
      torch.requests.push(on);
      if (on) torch.open = true;
      return (torch.on = on && torch.open);
    },
    release: () => void (torch.on = torch.open = false),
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

/** A page whose visibility a test sets. */
export class FakeVisibility implements Visibility {
  private readonly listeners = new Set<(hidden: boolean) => void>();
  hidden = false;

  listen(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    for (const listener of [...this.listeners]) listener(hidden);
  }
}
