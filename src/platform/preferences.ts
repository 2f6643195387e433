/** The device's key-value store of typed values. Reads of the wrong type give undefined. */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** Whether a value of any type is stored under the key. */
  containsKey(key: string): boolean;
  /** Whether the value under the key is an integer. */
  isInt(key: string): boolean;
  setBool(key: string, value: boolean): void;
  setInt(key: string, value: number): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
  /** False while some written value is kept only in memory because the storage refused it. */
  readonly allSaved: boolean;
  /** Calls the listener whenever `allSaved` changes; returns the unsubscribe function. */
  subscribeSaved(listener: () => void): () => void;
  /** Calls the listener after values changed under the app, as when another tab writes. */
  subscribeChanges(listener: () => void): () => void;
}

type Stored = boolean | number | string;

function isStored(value: unknown): value is Stored {
  return (
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Preferences held in memory; the backing of the other stores, and the store of tests. */
export class MemoryPreferences implements Preferences {
  protected readonly values = new Map<string, Stored>();
  protected readonly savedListeners = new Set<() => void>();
  protected readonly changeListeners = new Set<() => void>();

  constructor(initial: Readonly<Record<string, Stored>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  isInt(key: string): boolean {
    return this.getInt(key) !== undefined;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value))
      throw new Error(`setInt("${key}") was given ${value}, not an integer`);
    this.write(key, value);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  get allSaved(): boolean {
    return true;
  }

  subscribeSaved(listener: () => void): () => void {
    this.savedListeners.add(listener);
    return () => this.savedListeners.delete(listener);
  }

  subscribeChanges(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** A copy of everything stored, for inspection and for reopening the same values. */
  snapshot(): Record<string, Stored> {
    return Object.fromEntries(this.values);
  }

  protected write(key: string, value: Stored): void {
    this.values.set(key, value);
  }
}

/** The minimal part of the Web Storage API this store uses. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the store hears of other pages' writes: the `storage` events of its window. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
}

/** The fields of a `StorageEvent` the store reads. */
export interface StorageChange {
  readonly storageArea: unknown;
  readonly key: string | null;
  readonly newValue: string | null;
}

export interface WebStorageOptions {
  readonly events?: StorageEvents;
  readonly schedule?: (delayMs: number, callback: () => void) => void;
  /** How long to wait before writing refused values again. */
  readonly retryMs?: number;
}

/**
 * Preferences in web storage: each value is JSON under a key prefix, so booleans, integers and
 * strings stay apart. Everything is read into memory once and kept in step with other pages'
 * writes. A write the storage refuses (full, or blocked) stays in memory and is tried again
 * later, until the storage takes it.
 */
export class WebStoragePreferences extends MemoryPreferences {
  static readonly prefix = 'quibbet.';
  private readonly unsaved = new Set<string>();
  private retrying = false;
  private changesPending = false;
  private readonly schedule: (delayMs: number, callback: () => void) => void;
  private readonly retryMs: number;

  constructor(
    private readonly storage: KeyValueStorage,
    options: WebStorageOptions = {},
  ) {
    super();
    this.schedule = options.schedule ?? ((delayMs, callback) => void setTimeout(callback, delayMs));
    this.retryMs = options.retryMs ?? 10_000;
    this.readAll();
    options.events?.addEventListener('storage', (event) => this.onStorage(event));
  }

  override get allSaved(): boolean {
    return this.unsaved.size === 0;
  }

  override remove(key: string): void {
    super.remove(key);
    this.save(key);
  }

  protected override write(key: string, value: Stored): void {
    super.write(key, value);
    this.save(key);
  }

  /** Writes the key's value from memory through to the storage; whether the storage took it. */
  private store(key: string): boolean {
    const value = this.values.get(key);
    const name = WebStoragePreferences.prefix + key;
    try {
      if (value === undefined) this.storage.removeItem(name);
      else this.storage.setItem(name, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  private save(key: string): void {
    const wasSaved = this.allSaved;
    if (this.store(key)) this.unsaved.delete(key);
    else this.unsaved.add(key);
    this.savedChanged(wasSaved);
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retrying || this.allSaved) return;
    this.retrying = true;
    this.schedule(this.retryMs, () => {
      this.retrying = false;
      const wasSaved = this.allSaved;
      for (const key of [...this.unsaved]) if (this.store(key)) this.unsaved.delete(key);
      this.savedChanged(wasSaved);
      this.scheduleRetry();
    });
  }

  private savedChanged(wasSaved: boolean): void {
    if (wasSaved === this.allSaved) return;
    for (const listener of [...this.savedListeners]) listener();
  }

  private readAll(): void {
    const prefix = WebStoragePreferences.prefix;
    for (let index = 0; index < this.storage.length; index++) {
      const name = this.storage.key(index);
      if (!name?.startsWith(prefix)) continue;
      const value = parseStored(this.storage.getItem(name));
      if (value !== undefined) this.values.set(name.slice(prefix.length), value);
    }
  }

  /** Another page wrote: its value is the newest, and replaces what this page did not save. */
  private onStorage(event: StorageChange): void {
    if (event.storageArea !== this.storage) return;
    const wasSaved = this.allSaved;
    if (event.key === null) {
      this.values.clear();
      this.unsaved.clear();
      this.readAll();
    } else if (event.key.startsWith(WebStoragePreferences.prefix)) {
      const key = event.key.slice(WebStoragePreferences.prefix.length);
      const value = parseStored(event.newValue);
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
      this.unsaved.delete(key);
    } else {
      return;
    }
    this.savedChanged(wasSaved);
    // One notice for a burst of writes, such as a reset of every level.
    if (this.changesPending) return;
    this.changesPending = true;
    this.schedule(0, () => {
      this.changesPending = false;
      for (const listener of [...this.changeListeners]) listener();
    });
  }
}

/** A store that lives only in memory because the browser refused its storage. */
export class UnsavedPreferences extends MemoryPreferences {
  override get allSaved(): boolean {
    return false;
  }
}

function parseStored(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isStored(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the browser's storage, or memory when the browser refuses it. */
export function openPreferences(
  storage: () => KeyValueStorage | undefined,
  options: WebStorageOptions = {},
): Preferences {
  try {
    const backing = storage();
    if (backing) return new WebStoragePreferences(backing, options);
  } catch {
    // Storage is disabled (for example a sandboxed frame or a strict privacy setting).
  }
  return new UnsavedPreferences();
}
