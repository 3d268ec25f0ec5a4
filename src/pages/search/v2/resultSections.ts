/*
 * Turns the current state of the search store into an ordered list of tagged sections, so a view
 * can switch on `kind` and draw. The order of the pushes is the order of the result: places,
 * stations, description matches, people, then an offer or a closing line. The scope picks which
 * blocks are considered, and under "all" the place and station lists are cut to a preview with a
 * link to the rest. Nothing is kept between calls; the small text helpers below word the counts
 * these sections carry.
 */
import { type PluralForms, pluralize } from "@/helpers/format/plural";
import type { Address } from "@/models/address";
import type { GeoObject } from "@/models/v2/search/geoObject";
import type { SearchStoreV2 } from "@/store/search/searchStoreV2";

// The results view's sections, in order, from the store: what each shows and which links it
// carries. The view draws them; the rules live here.

const PREVIEW = 3;
/**
 * Caps the description matches in every scope until they are expanded, whereas PREVIEW cuts lists
 * only under "all".
 */
const MATCHES_SHOWN = 5;
/**
 * Forms for one, few and many, in that order: 1 совпадение, 3 совпадения, 5 совпадений.
 */
const MATCH_FORMS: PluralForms = ["совпадение", "совпадения", "совпадений"];

export type ResultSection =
  | {
      readonly kind: "places";
      readonly shown: readonly GeoObject[];
      readonly count: number;
      readonly allLink: boolean;
    }
  | {
      readonly kind: "stations";
      readonly count: number;
      readonly shown: readonly Address[];
      readonly allLink: boolean;
      readonly sortSwitch: boolean;
    }
  | { readonly kind: "placesPending" }
  | { readonly kind: "descrPending" }
  | {
      readonly kind: "descr";
      readonly count: number;
      readonly shown: readonly Address[];
      readonly hidden: number;
      readonly namesOnlyLink: boolean;
    }
  | { readonly kind: "peoplePending" }
  | {
      readonly kind: "people";
      readonly total: number;
      readonly loadMore: boolean;
    }
  | { readonly kind: "offer"; readonly count: number }
  | { readonly kind: "closingLine" }
  | { readonly kind: "emptyFilter" };

export type ResultsStore = Pick<
  SearchStoreV2,
  | "scope"
  | "placesCurrent"
  | "peopleCurrent"
  | "geo"
  | "stations"
  | "sortedStations"
  | "wideText"
  | "descrLoading"
  | "descrMatches"
  | "descrProbed"
  | "peopleLoading"
  | "people"
  | "peopleCount"
  | "canLoadMorePeople"
  | "offline"
  | "cleanQuery"
>;

/** `expandedQuery`: the text for which every match was asked to show. */
export function resultSections(
  store: ResultsStore,
  expandedQuery: string,
): readonly ResultSection[] {
  const { scope } = store;
  const all = scope === "all";
  const stationsToo = all || scope === "stations";
  const sections: ResultSection[] = [];
  // A list answering another text than the field's waits for its own answer instead.
  const places = store.placesCurrent;
  // One placeholder stands for both places and stations, since `placesCurrent` gates them
  // together. The "people" scope gets none.
  if (!places && (all || scope === "geo" || scope === "stations"))
    sections.push({ kind: "placesPending" });
  if (places && (all || scope === "geo") && store.geo.length > 0)
    sections.push({
      kind: "places",
      count: store.geo.length,
      shown: all ? store.geo.slice(0, PREVIEW) : store.geo,
      allLink: all && store.geo.length > PREVIEW,
    });
  // The preview takes the first three in the store's own order; only the stations scope uses the
  // sorted list, and so only it offers the sort switch.
  if (places && stationsToo && store.stations.length > 0)
    sections.push({
      kind: "stations",
      count: store.stations.length,
      shown: all ? store.stations.slice(0, PREVIEW) : store.sortedStations,
      allLink: all && store.stations.length > PREVIEW,
      sortSwitch: !all,
    });
  // With a narrow text the matches appear here only when stations are scarce: two stations let
  // them in, three keep them out.
  if (
    places &&
    stationsToo &&
    (store.wideText || store.stations.length < PREVIEW)
  ) {
    if (store.descrLoading) sections.push({ kind: "descrPending" });
    else if (store.descrProbed && store.descrMatches.length > 0) {
      // Expansion is tied to the text, so editing the query folds the list again with no reset. Of
      // 12 matches, 5 show and 7 are hidden; once expanded, 12 and 0.
      const expanded = expandedQuery === store.cleanQuery;
      const shown = expanded
        ? store.descrMatches
        : store.descrMatches.slice(0, MATCHES_SHOWN);
      sections.push({
        kind: "descr",
        count: store.descrMatches.length,
        shown,
        hidden: store.descrMatches.length - shown.length,
        namesOnlyLink: store.wideText,
      });
    }
  }
  if (all || scope === "people") {
    // Not an either-or with the next test: while loading with a current list, the placeholder
    // comes first and the people follow it.
    if (store.peopleLoading || !store.peopleCurrent)
      sections.push({ kind: "peoplePending" });
    if (store.peopleCurrent && store.people.length > 0)
      sections.push({
        kind: "people",
        total: store.peopleCount,
        loadMore: scope === "people" && store.canLoadMorePeople,
      });
  }
  if (
    places &&
    stationsToo &&
    !store.wideText &&
    !store.offline &&
    store.descrProbed
  )
    sections.push(
      store.descrMatches.length > 0
        ? { kind: "offer", count: store.descrMatches.length }
        : { kind: "closingLine" },
    );
  // Must stay last, as it relies on every branch above having added nothing, for example the "geo"
  // scope with a current but empty list.
  if (sections.length === 0) sections.push({ kind: "emptyFilter" });
  return sections;
}

export const offerTitle = (matches: number) =>
  `Ещё ${pluralize(matches, MATCH_FORMS)} в описаниях и отметках`;

export const showMoreText = (hidden: number) =>
  `Показать ещё ${pluralize(hidden, MATCH_FORMS)}`;

/** The empty view's advice: the first word of a text of two or more words. */
export function shorterQuery(cleanQuery: string): string | null {
  // Blank text splits into one empty string, so it gives null just like a single word.
  const words = cleanQuery.trim().split(/\s+/u);
  return words.length >= 2 ? (words[0] ?? null) : null;
}
