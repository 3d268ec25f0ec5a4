// Small list utilities.

export type NestedList<T> = readonly (T | NestedList<T>)[];

/**
 * Flattens nested lists in order. With `isElement`, a value that is neither a list nor an
 * element (data read from JSON) fails with a TypeError.
 */
export function flatten<T>(
  list: NestedList<T>,
  isElement?: (value: unknown) => value is T,
): T[] {
  const result: T[] = [];
  const walk = (items: NestedList<T>) => {
    for (const item of items) {
      if (Array.isArray(item)) walk(item as NestedList<T>);
      else if (isElement && !isElement(item))
        throw new TypeError(`flatten: unexpected element ${String(item)}`);
      else result.push(item as T);
    }
  };
  walk(list);
  return result;
}

const CHUNK = 4;

/** Rows of four for grids; reading an observable list inside a view subscribes the view to it. */
export function chunkList<T>(list: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK)
    chunks.push(list.slice(i, i + CHUNK));
  return chunks;
}
