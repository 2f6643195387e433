// Each practice's settings, kept as one JSON text under its own preference key. A stored value
// that is missing, damaged or out of range reads as its default, field by field.
import { type Preferences } from '../platform/preferences';

/** What a field may hold: a whole number in a range, or one of a list of names. */
export type FieldRule = { readonly min: number; readonly max: number } | readonly string[];

export type SettingsRules<T> = { readonly [K in keyof T]: FieldRule };

function valid(rule: FieldRule, value: unknown): boolean {
  if (Array.isArray(rule)) return typeof value === 'string' && rule.includes(value);
  const range = rule as { min: number; max: number };
  return (
    Number.isInteger(value) && (value as number) >= range.min && (value as number) <= range.max
  );
}

function parsed(text: string | undefined): Record<string, unknown> {
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function readSettings<T extends object>(
  prefs: Preferences,
  key: string,
  defaults: T,
  rules: SettingsRules<T>,
): T {
  const stored = parsed(prefs.getString(key));
  const result = { ...defaults } as Record<string, unknown>;
  for (const [field, rule] of Object.entries(rules) as [string, FieldRule][]) {
    if (valid(rule, stored[field])) result[field] = stored[field];
  }
  return result as T;
}

export function storeSettings<T extends object>(prefs: Preferences, key: string, settings: T) {
  prefs.setString(key, JSON.stringify(settings));
}
