/*
 * Reduces a car's connector ids to a main label and a count of the rest, which two getters turn
 * into the text and its noun. Ids are looked up in the catalogue, the main entry is picked by
 * alias, then socket type, then position, and its label is derived from that entry.
 */
import type { BaseFilter } from "@/models/filters/baseFilter";

// One line for a car's connectors: its main connector's short name and how many other known
// connectors it has («CCS2 + 1»).

const MAIN_ALIASES = new Set(["gbt2", "ccs2", "chademo"]);

const ALIAS_NAMES: Readonly<Record<string, string>> = {
  gbt2: "GB/T",
  ccs2: "CCS2",
  chademo: "CHAdeMO",
  ccs1: "CCS1",
  ccs: "CCS",
  type2: "Type 2",
  j1772: "Type 1",
  gbt: "GB/T AC",
};

const extraText = (entry: BaseFilter, key: string): string => {
  // A missing or non-string value reads as "", so it matches none of the aliases or socket types.
  const value = entry.extra[key];
  return typeof value === "string" ? value : "";
};

const aliasOf = (entry: BaseFilter) => extraText(entry, "alias").toLowerCase();
const socketOf = (entry: BaseFilter) =>
  extraText(entry, "socket_type").toUpperCase();

function labelOf(entry: BaseFilter): string {
  const alias = aliasOf(entry);
  // hasOwn keeps an alias such as "constructor" from finding an inherited property.
  if (Object.hasOwn(ALIAS_NAMES, alias)) return ALIAS_NAMES[alias] as string;
  if (alias.startsWith("teslafast")) return "Supercharger";
  if (alias === "tesla" || alias.startsWith("tesla.")) return "Tesla";
  if (socketOf(entry) === "LV") return "Розетка";
  // Drops everything from the first "(" to the last ")": "CCS Combo 2 (DC)" becomes "CCS Combo 2".
  return entry.name
    .replaceAll("\u00a0", " ")
    .replace(/\s*\(.*\)\s*/gu, " ")
    .trim();
}

export class GarageConnectorSummary {
  static readonly EMPTY = new GarageConnectorSummary(null, 0);

  constructor(
    readonly label: string | null,
    readonly extraCount: number,
  ) {}

  static of(
    ids: readonly number[],
    catalogue: readonly BaseFilter[],
  ): GarageConnectorSummary {
    const byId = new Map<number, BaseFilter>();
    for (const entry of catalogue) byId.set(entry.id, entry);
    // A Map keeps insertion order, so the entries follow the car's ids, not the catalogue; unknown
    // and repeated ids do not count.
    const kept = new Map<number, BaseFilter>();
    for (const id of ids) {
      const entry = byId.get(id);
      if (entry !== undefined && !kept.has(id)) kept.set(id, entry);
    }
    const entries = [...kept.values()];
    // Within each step the earliest id wins: Type 2 followed by CCS2 gives "CCS2 + 1".
    const main =
      entries.find((entry) => MAIN_ALIASES.has(aliasOf(entry))) ??
      entries.find((entry) => socketOf(entry) === "DC") ??
      entries[0];
    if (main === undefined) return GarageConnectorSummary.EMPTY;
    return new GarageConnectorSummary(labelOf(main), entries.length - 1);
  }

  /** «CCS2 + 1», the label alone, or "—". */
  get value(): string {
    if (this.label === null) return "—";
    return this.extraCount < 1
      ? this.label
      : `${this.label} + ${this.extraCount}`;
  }

  get unit(): string {
    // The singular is for exactly one known connector; the empty summary takes the plural.
    return this.label !== null && this.extraCount === 0 ? "разъём" : "разъёмы";
  }
}
