import type { FilterElement } from "@/models/filters/filterElement";

// The item pickers' search: labels that hold the query, case aside, in list order.

export function matchingItems<T extends FilterElement>(
  items: readonly T[],
  query: string,
): readonly T[] {
  const needle = query.toLowerCase();
  if (needle === "") return items;
  return items.filter((item) => item.label.toLowerCase().includes(needle));
}
