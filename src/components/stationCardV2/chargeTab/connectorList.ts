import { stationsOf } from "@/domains/stationCardV2/connectorAvailability";
import type { ConnectorEntry } from "@/domains/stationCardV2/connectorEntry";
import type { SelectedConnector } from "@/filters/selectedConnector";
import type { Address } from "@/models/address";
import type { STConnector } from "@/models/stationConnectors";

// What the charge tab lists and how: the connectors of a station, the map filter's share of
// them, and the stand groups of the cards. Pure, so a rebuild is only a call.

/** From this many connectors a list is shown as dense plug-type groups. */
export const DENSE_FROM = 20;
/** A collapsible list shows this many cards until opened. */
const COLLAPSED_CARDS = 5;

/** One entry per physical connector of the station, group by group, in order. */
export function collectConnectors(station: Address): ConnectorEntry[] {
  return stationsOf(station).flatMap((group) =>
    group.connectors.map((conn) => ({ conn, owner: station, station: group })),
  );
}

export type ConnectorFilter = {
  readonly selected: readonly SelectedConnector[];
  /** How many connectors the filter catalogue lists. */
  readonly catalogueCount: number;
};

/** Choosing every catalogue connector is no filter; only the counts are compared. */
export function isFilterActive(filter: ConnectorFilter): boolean {
  return (
    filter.selected.length > 0 &&
    filter.selected.length !== filter.catalogueCount
  );
}

/** A type id of 0, or a connector without a cable kind, matches any cable kind. */
export function matchesFilter(
  conn: STConnector,
  selected: readonly SelectedConnector[],
): boolean {
  return selected.some(
    (wanted) =>
      wanted.id === conn.connectorId &&
      (wanted.typeId === 0 ||
        !(conn.connectorType > 0) ||
        wanted.typeId === conn.connectorType),
  );
}

export type FilterNotice = "none" | "noMatch" | "filtered";

export type ConnectorListShape = {
  readonly notice: FilterNotice;
  readonly shown: readonly ConnectorEntry[];
  /** The connectors the filter hides; shown behind a button. */
  readonly others: readonly ConnectorEntry[];
};

export function connectorListShape(
  all: readonly ConnectorEntry[],
  filter: ConnectorFilter,
): ConnectorListShape {
  if (!isFilterActive(filter))
    return { notice: "none", shown: all, others: [] };
  const matched = all.filter((entry) =>
    matchesFilter(entry.conn, filter.selected),
  );
  if (matched.length === 0)
    return { notice: "noMatch", shown: all, others: [] };
  if (matched.length === all.length)
    return { notice: "none", shown: all, others: [] };
  return {
    notice: "filtered",
    shown: matched,
    others: all.filter((entry) => !matched.includes(entry)),
  };
}

export type StandGroup = {
  /** The physical reference, else the manufacturer record id; null without either. */
  readonly label: string | null;
  readonly entries: readonly ConnectorEntry[];
};

export type GroupedCards = {
  /** The groups with at least one card shown, in first-appearance order of their labels. */
  readonly groups: readonly StandGroup[];
  readonly withHeaders: boolean;
  /** The text of the button ending a collapsible list; null without one. */
  readonly toggle: string | null;
};

const standLabel = (conn: STConnector): string | null =>
  conn.ocpiPhysicalReference ?? conn.manufacturerRealId;

export function groupedCards(
  entries: readonly ConnectorEntry[],
  collapsible: boolean,
  showAll: boolean,
): GroupedCards {
  const byLabel = new Map<string | null, ConnectorEntry[]>();
  for (const entry of entries) {
    const label = standLabel(entry.conn);
    const list = byLabel.get(label);
    if (list) list.push(entry);
    else byLabel.set(label, [entry]);
  }
  const withHeaders =
    byLabel.size >= 2 &&
    entries.every((entry) => entry.conn.ocpiPhysicalReference !== null);
  const folding = collapsible && entries.length > COLLAPSED_CARDS;
  let room = folding && !showAll ? COLLAPSED_CARDS : Infinity;
  const groups: StandGroup[] = [];
  for (const [label, list] of byLabel) {
    if (room <= 0) break;
    const taken = list.slice(0, room);
    room -= taken.length;
    groups.push({ label, entries: taken });
  }
  const toggle = !folding
    ? null
    : showAll
      ? "Скрыть"
      : `Показать ещё ${entries.length - COLLAPSED_CARDS}`;
  return { groups, withHeaders, toggle };
}
