import {
  type MicrophoneEdge,
  type MicrophoneKeyInput,
  type MicrophoneReading,
  type MicrophoneStart,
} from './microphone';
import { type KeyValueStorage, type StorageChange, type StorageEvents } from './preferences';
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

/**
 * One origin's web storage shared by fake pages, as tabs share `localStorage`: each page hears
 * the others' writes as `storage` events. Writes can be refused (a blocked storage) or run into
 * a quota counted in characters (a full one).
 */
export class FakeOriginStorage {
  readonly values = new Map<string, string>();
  refuseWrites = false;
  quotaChars = Number.POSITIVE_INFINITY;
  private readonly pages: {
    storage: KeyValueStorage;
    listeners: ((e: StorageChange) => void)[];
  }[] = [];

  constructor(entries: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(entries)) this.values.set(key, value);
  }

  /** The storage and the storage events of one more page. */
  page(): { storage: KeyValueStorage; events: StorageEvents } {
    const listeners: ((event: StorageChange) => void)[] = [];
    const values = this.values;
    const storage: KeyValueStorage = {
      get length() {
        return values.size;
      },
      key: (index) => [...this.values.keys()][index] ?? null,
      getItem: (key) => this.values.get(key) ?? null,
      setItem: (key, value) => {
        if (this.refuseWrites) throw new Error('SecurityError: the storage is blocked');
        const used = this.usedChars() - (this.values.get(key)?.length ?? -key.length);
        if (used + value.length > this.quotaChars) throw new Error('QuotaExceededError');
        if (this.values.get(key) === value) return;
        this.values.set(key, value);
        this.tellOthers(storage, key, value);
      },
      removeItem: (key) => {
        if (!this.values.delete(key)) return;
        this.tellOthers(storage, key, null);
      },
    };
    this.pages.push({ storage, listeners });
    return { storage, events: { addEventListener: (_type, listener) => listeners.push(listener) } };
  }

  usedChars(): number {
    let used = 0;
    for (const [key, value] of this.values) used += key.length + value.length;
    return used;
  }

  private tellOthers(from: KeyValueStorage, key: string, newValue: string | null): void {
    for (const page of this.pages) {
      if (page.storage === from) continue;
      for (const listener of page.listeners) listener({ storageArea: page.storage, key, newValue });
    }
  }
}

/** A microphone key the test keys itself; `answer` is how its starts go. */
export class FakeMicrophoneKey implements MicrophoneKeyInput {
  listening = false;
  private readonly edges = new Set<(edge: MicrophoneEdge) => void>();
  private readonly readings = new Set<(reading: MicrophoneReading) => void>();

  constructor(public answer: MicrophoneStart = 'started') {}

  async start(): Promise<MicrophoneStart> {
    this.listening = this.answer === 'started';
    return this.answer;
  }

  stop(): void {
    this.listening = false;
  }

  subscribe(listener: (edge: MicrophoneEdge) => void): () => void {
    this.edges.add(listener);
    return () => this.edges.delete(listener);
  }

  subscribeReadings(listener: (reading: MicrophoneReading) => void): () => void {
    this.readings.add(listener);
    return () => this.readings.delete(listener);
  }

  /** The oscillator's tone starts or stops at `atUs`, as the worklet heard it. */
  key(down: boolean, atUs: number): void {
    if (this.listening) this.edges.forEach((listener) => listener({ down, atUs }));
  }

  hear(reading: MicrophoneReading): void {
    if (this.listening) this.readings.forEach((listener) => listener(reading));
  }
}
