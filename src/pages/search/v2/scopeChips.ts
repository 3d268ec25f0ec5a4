import type { SearchScope } from "@/store/search/searchStoreV2";

// The scope chips over the results: "Всё" first, then the other scopes by count, largest
// first; a scope without a count (people still on their way) goes after every counted one.

export type ScopeCounts = {
  readonly places: number;
  readonly stations: number;
  readonly people: number;
  /** The people request is on its way: neither "Всё" nor "Люди" has a count yet. */
  readonly peoplePending: boolean;
};

export type ScopeChip = {
  readonly scope: SearchScope;
  readonly label: string;
};

const NAMES: Readonly<Record<SearchScope, string>> = {
  all: "Всё",
  geo: "Места",
  stations: "Станции",
  people: "Люди",
};

/** Ties keep this order. */
const RANKED = ["geo", "stations", "people"] as const;

function chip(scope: SearchScope, count: number | null): ScopeChip {
  const name = NAMES[scope];
  return { scope, label: count === null ? name : `${name} · ${count}` };
}

export function scopeChips(counts: ScopeCounts): readonly ScopeChip[] {
  const people = counts.peoplePending ? null : counts.people;
  const byScope = {
    geo: counts.places,
    stations: counts.stations,
    people,
  };
  const ranked = RANKED.map((scope, order) => ({
    scope,
    order,
    count: byScope[scope],
  })).sort((a, b) => (b.count ?? -1) - (a.count ?? -1) || a.order - b.order);
  const all = people === null ? null : counts.places + counts.stations + people;
  return [
    chip("all", all),
    ...ranked.map(({ scope, count }) => chip(scope, count)),
  ];
}
