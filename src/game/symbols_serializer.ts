import { fullSymbolSet } from '../curriculum/levels';

/** A knowledge map as a JSON object, members in the map's order. */
export function symbolsToString(symbols: ReadonlyMap<string, number>): string {
  const members = [...symbols].map(([symbol, value]) => `${JSON.stringify(symbol)}:${value}`);
  return `{${members.join(',')}}`;
}

/**
 * The integer members of a JSON object. Anything that is not a JSON object reads as an empty map.
 * The members come in `JSON.parse` order (digit names first); loading puts them in symbol order.
 */
export function stringToSymbols(text: string): Map<string, number> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return new Map();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return new Map();
  return new Map(
    Object.entries(parsed).filter((member): member is [string, number] =>
      Number.isInteger(member[1]),
    ),
  );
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
