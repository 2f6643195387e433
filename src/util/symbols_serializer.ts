import { fullSymbolSet } from '../data/levels';

/** A knowledge map as a JSON object, members in the map's order. */
export function symbolsToString(symbols: ReadonlyMap<string, number>): string {
  const members = [...symbols].map(([symbol, value]) => `${JSON.stringify(symbol)}:${value}`);
  return `{${members.join(',')}}`;
}

/**
 * The integer members of a JSON object, in the order they are written. Anything that is not a
 * JSON object reads as an empty map.
 */
export function stringToSymbols(text: string): Map<string, number> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return new Map();
  }
  const symbols = new Map<string, number>();
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return symbols;
  const values = parsed as Record<string, unknown>;
  for (const name of memberNames(text)) {
    const value = values[name];
    if (typeof value === 'number' && Number.isInteger(value)) symbols.set(name, value);
  }
  return symbols;
}

/**
 * The names of a valid JSON object's own members in source order. `JSON.parse` alone would put
 * the digit names first.
 */
function memberNames(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let index = 0;
  while (index < text.length) {
    const character = text[index] as string;
    if (character === '"') {
      const end = stringEnd(text, index);
      if (depth === 1 && /^\s*:/.test(text.slice(end + 1))) {
        names.push(JSON.parse(text.slice(index, end + 1)) as string);
      }
      index = end + 1;
      continue;
    }
    if (character === '{' || character === '[') depth++;
    if (character === '}' || character === ']') depth--;
    index++;
  }
  return names;
}

function stringEnd(text: string, start: number): number {
  let index = start + 1;
  while (index < text.length && text[index] !== '"') index += text[index] === '\\' ? 2 : 1;
  return index;
}

/**
 * One entry per symbol of the full set, in its order; symbols not given read 100, and stored
 * knowledge outside 0 to 100 reads as the nearest end.
 */
export function storedSymbolsToAllSymbols(
  symbols: ReadonlyMap<string, number>,
): Map<string, number> {
  return new Map(
    Array.from(fullSymbolSet, (symbol) => [
      symbol,
      Math.min(100, Math.max(0, symbols.get(symbol) ?? 100)),
    ]),
  );
}
