/** Rounds to the nearest integer, halves away from zero (`Math.round(-4.5)` would give -4). */
export function roundHalfAwayFromZero(value: number): number {
  const magnitude = Math.round(Math.abs(value));
  return value < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

/** The value of an `as const` enumeration whose name equals the text exactly, else the fallback. */
export function enumFromString<T extends string>(
  values: Readonly<Record<string, T>>,
  name: unknown,
  fallback: T,
): T {
  return Object.values(values).find((value) => value === name) ?? fallback;
}
