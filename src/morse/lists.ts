/** Yields the items with the separator between each two of them. */
export function* intersperse<T>(items: Iterable<T>, separator: T): Generator<T> {
  let first = true;
  for (const item of items) {
    if (!first) yield separator;
    first = false;
    yield item;
  }
}

/** Flattens the inner sequences into one, with the separator between each two of them. */
export function join<T>(items: Iterable<Iterable<T>>, separator: T): T[] {
  const result: T[] = [];
  for (const part of intersperse<Iterable<T>>(items, [separator])) result.push(...part);
  return result;
}
