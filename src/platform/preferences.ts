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

/**
 * Preferences in web storage: each value is JSON under a key prefix, so booleans, integers and
 * strings stay apart. Everything is read into memory once; writes go through to the storage
 * and are kept in memory when the storage refuses them (private mode, quota).
 */
export class WebStoragePreferences extends MemoryPreferences {
  static readonly prefix = 'quibbet.';

  constructor(private readonly storage: KeyValueStorage) {
    super();
    const prefix = WebStoragePreferences.prefix;
    for (let index = 0; index < storage.length; index++) {
      const name = storage.key(index);
      if (!name?.startsWith(prefix)) continue;
      const value = parseStored(storage.getItem(name));
      if (value !== undefined) this.values.set(name.slice(prefix.length), value);
    }
  }

  override remove(key: string): void {
    super.remove(key);
    try {
      this.storage.removeItem(WebStoragePreferences.prefix + key);
    } catch {
      // The value is gone from memory; the storage will be rewritten on the next change.
    }
  }

  protected override write(key: string, value: Stored): void {
    super.write(key, value);
    try {
      this.storage.setItem(WebStoragePreferences.prefix + key, JSON.stringify(value));
    } catch {
      // Kept in memory for this run.
    }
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
export function openPreferences(storage: () => KeyValueStorage | undefined): Preferences {
  try {
    const backing = storage();
    if (backing) return new WebStoragePreferences(backing);
  } catch {
    // Storage is disabled (for example a sandboxed frame or a strict privacy setting).
  }
  return new MemoryPreferences();
}
