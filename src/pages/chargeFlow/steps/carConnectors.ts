import { isConnectorFree } from "@/domains/stationCardV2/connectorAvailability";
import type { Address } from "@/models/address";
import type { Filters } from "@/models/filters/filters";
import type { StationConnector, STConnector } from "@/models/stationConnectors";
import { catalogueFace, sessionFace } from "@/store/globalFaces";

// Which of a station's connectors suit the user's current car, and the one the flow picks for
// it: DC before AC, then the most power, the earliest on a tie. Pairs are always taken in the
// station store's group order, then each group's connector order.

export type ConnectorPair = {
  readonly connector: STConnector;
  readonly station: StationConnector;
};

/** What the rules read of the running application; tests pass their own. */
export type CarConnectorSources = {
  /** The plug types the current car accepts; empty without a user or a car. */
  readonly carPlugs: () => readonly number[];
  readonly catalogue: () => Filters | null;
};

export const applicationCarConnectorSources: CarConnectorSources = {
  carPlugs: () => sessionFace().user?.currentSelectedCar?.connectorIds ?? [],
  catalogue: () => catalogueFace().filters,
};

export function stationPairs(station: Address): ConnectorPair[] {
  return station.store.stationConnectors.flatMap((group) =>
    group.connectors.map((connector) => ({ connector, station: group })),
  );
}

export function isDcPlug(
  catalogue: Filters | null,
  connector: STConnector,
): boolean {
  return (
    catalogue?.connectorById(connector.connectorId)?.extra["socket_type"] ===
    "DC"
  );
}

export function carConnectorCandidates(
  station: Address,
  sources: CarConnectorSources = applicationCarConnectorSources,
): ConnectorPair[] {
  const plugs = sources.carPlugs();
  if (plugs.length === 0) return [];
  return stationPairs(station).filter(
    ({ connector }) =>
      plugs.includes(connector.connectorId) &&
      isConnectorFree(station, connector),
  );
}

export function autoConnectorForSelectedCar(
  station: Address,
  sources: CarConnectorSources = applicationCarConnectorSources,
): ConnectorPair | null {
  const catalogue = sources.catalogue();
  let best: ConnectorPair | null = null;
  let bestPower = -1;
  let bestDc = false;
  for (const candidate of carConnectorCandidates(station, sources)) {
    const dc = isDcPlug(catalogue, candidate.connector);
    const power = candidate.connector.kilowatts ?? 0;
    const better =
      best === null || (dc && !bestDc) || (dc === bestDc && power > bestPower);
    if (!better) continue;
    best = candidate;
    bestPower = power;
    bestDc = dc;
  }
  return best;
}

export function canStartChargeOnConnector(
  connector: STConnector | null,
  station: Address,
): boolean {
  return connector !== null && isConnectorFree(station, connector);
}
