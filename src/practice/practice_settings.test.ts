/*
 * Checks that settings survive storing and reading through in-memory preferences, and that a
 * stored text which does not parse or breaks a rule falls back to the defaults.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { readSettings, storeSettings } from './practice_settings';

const defaults = { minutes: 2, content: 'groups' };
const rules = { minutes: { min: 1, max: 5 }, content: ['groups', 'words'] } as const;

describe('the settings of a practice', () => {
  it('reads back what was stored', () => {
    const prefs = new MemoryPreferences();
    storeSettings(prefs, 'practice_copy', { minutes: 4, content: 'words' });
    expect(readSettings(prefs, 'practice_copy', defaults, rules)).toEqual({
      minutes: 4,
      content: 'words',
    });
  });

  // The text '3' parses as JSON yet holds no fields. In the mixed row 9 is above the maximum of 5,
  // so minutes falls back to 2 while the valid 'words' is kept.
  it.each([
    ['nothing stored', undefined, defaults],
    ['not JSON', '{minutes', defaults],
    ['not an object', '3', defaults],
    [
      'out of range or unknown, field by field',
      '{"minutes":9,"content":"words"}',
      { minutes: 2, content: 'words' },
    ],
    ['a fraction or a text for a number', '{"minutes":2.5,"content":7}', defaults],
  ])('reads %s as the defaults', (_, stored, expected) => {
    // With undefined the key is left out altogether, which differs from storing an empty text.
    const prefs = new MemoryPreferences(stored === undefined ? {} : { practice_copy: stored });
    expect(readSettings(prefs, 'practice_copy', defaults, rules)).toEqual(expected);
  });
});
