import type { Filters } from "@/models/filters/filters";

import type { SelectedConnector } from "./selectedConnector";

// The connector part of the native map's filter options: which connectors the map marks on its
// pins and the one label it may show for them. A selection of every catalogue connector lets
// everything through and marks nothing.

export type ConnectorFilterItem = {
  readonly id: number;
  readonly name: string;
  readonly dc: boolean;
};

/** "CCS Combo 2" → "CCS2", "CCS Combo 1" → "CCS1"; any other name as it is. */
function shortConnectorName(name: string): string {
  if (name === "CCS Combo 2") return "CCS2";
  if (name === "CCS Combo 1") return "CCS1";
  return name;
}

const narrows = (
  connectors: readonly SelectedConnector[],
  catalogue: Filters,
): boolean =>
  connectors.length > 0 && connectors.length < catalogue.connectors.length;

/** One item per selected connector the catalogue names, in selection order. */
export function connectorFilterItems(
  connectors: readonly SelectedConnector[],
  catalogue: Filters,
): ConnectorFilterItem[] {
  if (!narrows(connectors, catalogue)) return [];
  return connectors.flatMap((selected) => {
    const entry = catalogue.connectorById(selected.id);
    if (entry === null || entry.name === "") return [];
    return [
      {
        id: selected.id,
        name: shortConnectorName(entry.name),
        dc: entry.extra.socket_type === "DC",
      },
    ];
  });
}

/** The short name all selected connectors share; null for none, a mix or an unknown one. */
export function connectorFilterLabel(
  connectors: readonly SelectedConnector[],
  catalogue: Filters,
): string | null {
  if (!narrows(connectors, catalogue)) return null;
  let shared: string | null = null;
  for (const selected of connectors) {
    const name = catalogue.connectorById(selected.id)?.name ?? "";
    if (name === "" || (shared !== null && name !== shared)) return null;
    shared = name;
  }
  return shared === null ? null : shortConnectorName(shared);
}
