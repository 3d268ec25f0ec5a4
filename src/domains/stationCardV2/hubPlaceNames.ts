import { pluralize } from "@/helpers/format/plural";
import type { Address } from "@/models/address";
import type { MiniAddress } from "@/models/address/miniAddress";

import type { HubPrefetchStore } from "./hubPrefetchStore";

// The names of a hub's place: the points are usually one place's name plus a distinguishing
// word ("МЕГА 1", "МЕГА 2"), so the header shows the common part and the cards the rest. Words
// are split on runs of white space and compared exactly.

const words = (name: string): string[] =>
  name.split(/\s+/).filter((word) => word !== "");

/** Leading (P) and trailing (S) word counts every name shares; they never overlap. */
function commonRun(names: readonly string[][]): {
  prefix: number;
  suffix: number;
} {
  const [first] = names;
  if (first === undefined) return { prefix: 0, suffix: 0 };
  const shortest = Math.min(...names.map((name) => name.length));
  let prefix = 0;
  while (
    prefix < shortest &&
    names.every((name) => name[prefix] === first[prefix])
  )
    prefix += 1;
  let suffix = 0;
  const wordFromEnd = (name: string[], back: number) =>
    name[name.length - 1 - back];
  while (
    suffix < shortest - prefix &&
    names.every(
      (name) => wordFromEnd(name, suffix) === wordFromEnd(first, suffix),
    )
  )
    suffix += 1;
  return { prefix, suffix };
}

const EDGE_MARKS = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;

/** The part the names share (a common ending wins); null when they share none worth showing. */
export function hubCommonName(names: Iterable<string>): string | null {
  const kept = [...names]
    .map((name) => name.trim())
    .filter((name) => name !== "")
    .map(words);
  if (kept.length < 2) return null;
  const { prefix, suffix } = commonRun(kept);
  const first = kept[0]!;
  const candidate =
    suffix >= 1
      ? first.slice(first.length - suffix)
      : prefix >= 1
        ? first.slice(0, prefix)
        : null;
  if (candidate === null) return null;
  const text = candidate.join(" ").trim().replace(EDGE_MARKS, "");
  return text.length >= 2 ? text : null;
}

export type HubPlaceHeadline = {
  readonly addressLine: string | null;
  readonly name: string;
};

const HUB_FALLBACK_NAME = "Зарядный хаб";

/** The header of a hub's card: the place's common name under its address line. */
export function hubPlaceHeadline(
  records: readonly Address[],
  addressText: string,
): HubPlaceHeadline {
  const addressLine =
    records.map((record) => record.address.trim()).find((a) => a !== "") ??
    addressText.trim();
  const name = hubCommonName(records.map((record) => record.name));
  if (name !== null)
    return { addressLine: addressLine === "" ? null : addressLine, name };
  const comma = addressLine.indexOf(",");
  if (comma > 0 && comma < addressLine.length - 1) {
    const before = addressLine.slice(0, comma).trim();
    const after = addressLine.slice(comma + 1).trim();
    if (after !== "")
      return { addressLine: before === "" ? null : before, name: after };
  }
  return {
    addressLine: null,
    name: addressLine === "" ? HUB_FALLBACK_NAME : addressLine,
  };
}

/** "1 оператор", "3 оператора", "5 операторов". */
export function hubOperatorsLabel(count: number): string {
  return pluralize(count, ["оператор", "оператора", "операторов"]);
}

/**
 * What tells each point's name from the others once the common words are taken away; null when
 * nothing is common or some name would be left empty.
 */
export function distinctNameRemainders(
  names: ReadonlyMap<number, string>,
): Map<number, string> | null {
  const split = [...names.values()].map(words);
  const { prefix, suffix } = commonRun(split);
  if (prefix === 0 && suffix === 0) return null;
  const remainders = new Map<number, string>();
  let index = 0;
  for (const id of names.keys()) {
    const name = split[index++]!;
    const remainder = name.slice(prefix, name.length - suffix).join(" ");
    if (remainder === "") return null;
    remainders.set(id, remainder);
  }
  return remainders;
}

/** Whether a title fits one line of the given width at the given text scale. */
export type TitleFits = (
  text: string,
  textScale: number,
  width: number,
) => boolean;

/** The card title's text scale is capped here. */
const MAX_TEXT_SCALE = 1.2;
/** The card's padding, dot and gap beside the title. */
const TITLE_INSET = 22 + 3.2 + 13;

export type DisplayNameInput = {
  readonly pointId: number;
  readonly cardWidth: number;
  /** The hub's points in hub order. */
  readonly points: readonly MiniAddress[];
  readonly store: HubPrefetchStore;
  readonly textScale: number;
  readonly fits: TitleFits;
};

/**
 * A hub card's title: the point's own name when every name fits, else what tells it apart;
 * null when all points share one name (the card then shows its operator).
 */
export function displayLocationName(input: DisplayNameInput): string | null {
  const { pointId, points, store } = input;
  const names = new Map<number, string>();
  for (const point of points) {
    const name = store.loaded.get(point.id)?.name.trim() ?? "";
    if (name !== "") names.set(point.id, name);
  }
  const own = names.get(pointId);
  if (own === undefined) return `#${pointId}`;
  const distinct = new Set(names.values());
  if (distinct.size > 1) {
    const width = input.cardWidth - TITLE_INSET;
    const scale = Math.min(input.textScale, MAX_TEXT_SCALE);
    if ([...names.values()].every((name) => input.fits(name, scale, width)))
      return own;
    const remainders = distinctNameRemainders(names);
    if (remainders === null) return own;
    return remainders.get(pointId) ?? null;
  }
  return names.size < 2 ? own : null;
}

/** One or two capital letters for an operator without a logo; "—" for no name. */
export function hubOperatorInitials(name: string): string {
  const parts = words(name)
    .map((word) => word.replace(/[^\p{L}\p{N}]/gu, ""))
    .filter((word) => word !== "");
  const [first, second] = parts;
  if (first === undefined) return "—";
  const letters = (word: string) => [...word];
  if (second === undefined)
    return letters(first).slice(0, 2).join("").toUpperCase();
  return `${letters(first)[0]}${letters(second)[0]}`.toUpperCase();
}
