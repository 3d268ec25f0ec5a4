import type { BaseFilter } from "@/models/filters/baseFilter";
import { shortCss, tokens } from "@/theme/tokens";

// The connector card's groups: DC connectors, AC connectors and sockets, by the catalogue's
// "socket_type". Every loop over the groups goes in this order.

export type ConnectorCategory = "dc" | "ac" | "sockets";

export const CONNECTOR_CATEGORIES: readonly ConnectorCategory[] = [
  "dc",
  "ac",
  "sockets",
];

export const CATEGORY_LOOK: Readonly<
  Record<ConnectorCategory, { readonly title: string; readonly color: string }>
> = {
  dc: { title: "DC коннекторы", color: shortCss(tokens.uiConnectorDc.light) },
  ac: { title: "AC коннекторы", color: shortCss(tokens.uiConnectorAc.light) },
  sockets: {
    title: "Розетки",
    color: shortCss(tokens.uiConnectorSockets.light),
  },
};

const SOCKET_TYPES: ReadonlySet<string> = new Set(["LV", "SOCKET", "SOCKETS"]);

/** "DC" → dc; "LV", "SOCKET", "SOCKETS" → sockets; anything else, or none → ac. */
export function categoryForSocket(socketType: unknown): ConnectorCategory {
  const type = typeof socketType === "string" ? socketType.toUpperCase() : "";
  if (type === "DC") return "dc";
  return SOCKET_TYPES.has(type) ? "sockets" : "ac";
}

/** A catalogue connector with its group. */
export type ConnectorItem = {
  readonly connector: BaseFilter;
  readonly category: ConnectorCategory;
};

export function connectorItems(
  connectors: readonly BaseFilter[],
): ConnectorItem[] {
  return connectors.map((connector) => ({
    connector,
    category: categoryForSocket(connector.extra.socket_type),
  }));
}

/** The first three, then the later ones kept visible by their pin, in list order. */
export function collapsedItems(
  items: readonly ConnectorItem[],
  pinned: ReadonlySet<number>,
): ConnectorItem[] {
  return items.filter(
    (item, index) => index < 3 || pinned.has(item.connector.id),
  );
}
