import type { BaseFilter } from "@/models/filters/baseFilter";
import type { STConnector } from "@/models/stationConnectors";

// The station's plug types as the catalogue lists them: the marks' connector filter offers
// only these.

export function stationConnectorTypes(
  catalogue: readonly BaseFilter[],
  connectors: readonly STConnector[],
): BaseFilter[] {
  const present = new Set(connectors.map((connector) => connector.connectorId));
  return catalogue.filter((type) => present.has(type.id));
}
