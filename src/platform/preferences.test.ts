import { describe, expect, it } from 'vitest';
import {
  type KeyValueStorage,
  MemoryPreferences,
  openPreferences,
  WebStoragePreferences,
} from './preferences';

/** Web storage that can refuse reads, writes, or both, as private modes and full quotas do. */
function storage(
  entries: Record<string, string>,
  refuse: { read?: boolean; write?: boolean } = {},
): KeyValueStorage {
  const values = new Map(Object.entries(entries));
  return {
    get length() {
      // Throwing from `length` is enough to fail opening, because the constructor's loop over the
      // stored keys reads it first.
      if (refuse.read) throw new Error('SecurityError');
      return values.size;
    },
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      if (refuse.write) throw new Error('QuotaExceededError');
      values.set(key, value);
    },
    removeItem: (key) => void values.delete(key),
  };
}

describe('web storage preferences', () => {
  it('keeps booleans, integers and strings apart, and skips what it cannot read', () => {
    const prefs = new WebStoragePreferences(
      storage({
        'quibbet.wpm': '25',
        'quibbet.level_done_l01': 'true',
        'quibbet.theme': '"BLACK"',
        'quibbet.broken': '{not json',
        'quibbet.object': '{"a":1}',
        'other.wpm': '99',
      }),
    );
    expect(prefs.getInt('wpm')).toBe(25);
    expect(prefs.getBool('level_done_l01')).toBe(true);
    expect(prefs.getString('theme')).toBe('BLACK');
    // The stored 25 parses to a number, so the string getter gives undefined instead of converting
    // it.
    expect(prefs.getString('wpm')).toBeUndefined();
    expect(prefs.containsKey('broken')).toBe(false);
    expect(prefs.containsKey('object')).toBe(false);
  });

  it('survives a storage that refuses writes, keeping the values for the run', () => {
    const prefs = new WebStoragePreferences(storage({}, { write: true }));
    prefs.setInt('wpm', 30);
    expect(prefs.getInt('wpm')).toBe(30);
  });

  it('falls back to memory when the storage cannot be opened', () => {
    const prefs = openPreferences(() => storage({}, { read: true }));
    // The fallback is an `UnsavedPreferences`, which passes here because it extends
    // `MemoryPreferences`.
    expect(prefs).toBeInstanceOf(MemoryPreferences);
    prefs.setString('last_level_id', 'l07');
    expect(prefs.getString('last_level_id')).toBe('l07');
    expect(openPreferences(() => undefined)).toBeInstanceOf(MemoryPreferences);
  });

  it('writes through so the next run reads the same values', () => {
    const backing = storage({});
    new WebStoragePreferences(backing).setString('last_level_id', 'l07');
    // The second store has its own memory, so it can find 'l07' only by reading the shared backing
    // in its constructor.
    expect(new WebStoragePreferences(backing).getString('last_level_id')).toBe('l07');
  });
});
