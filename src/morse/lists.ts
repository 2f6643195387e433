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

/** The first index of a sorted list where `after` holds; it holds from there to the end. */
export function firstIndex<T>(sorted: readonly T[], after: (item: T) => boolean): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (after(sorted[middle] as T)) high = middle;
    else low = middle + 1;
  }
  return low;
}
