/*
 * Runs OriginRemoteConfig against stubbed loaders, one row per kind of answer, and compares what
 * `getValue` gives after a single activation with the defaults or the accepted overrides.
 */
import { describe, expect, it } from 'vitest';
import { OriginRemoteConfig } from './remote_config';

const defaults = { new_keylark_badge: true, wpm: 20 };

describe('remote settings from the app’s own origin', () => {
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['a missing file', () => Promise.reject(new Error('404')), defaults],
    [
      'a page in place of JSON',
      () => Promise.reject(new SyntaxError('Unexpected token <')),
      defaults,
    ],
    ['a list', () => Promise.resolve([false]), defaults],
    ['null', () => Promise.resolve(null), defaults],
    [
      'a value of the wrong type',
      () => Promise.resolve({ new_keylark_badge: 'no', wpm: '5' }),
      defaults,
    ],
    [
      'values of their own types',
      () => Promise.resolve({ new_keylark_badge: false, wpm: 5, other: 1 }),
      { new_keylark_badge: false, wpm: 5 },
    ],
  ])('%s leaves the defaults wherever it says nothing usable', async (_, load, expected) => {
    const config = new OriginRemoteConfig(load);
    config.setDefaults(defaults);
    // The first five rows reject here, so the rejection is swallowed: the test is about the values
    // left in force afterwards.
    await config.fetchAndActivate().catch(() => undefined);
    expect({
      new_keylark_badge: config.getValue('new_keylark_badge'),
      wpm: config.getValue('wpm'),
    }).toEqual(expected);
    // Only the last row serves `other`; having no default, it is skipped and never becomes active.
    expect(config.getValue('other')).toBeUndefined();
  });
});
