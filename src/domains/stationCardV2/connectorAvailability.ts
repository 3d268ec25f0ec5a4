import type { Address } from "@/models/address";
import type { StationConnector, STConnector } from "@/models/stationConnectors";

// The one definition of a free, charging or broken connector, which the station card, its
// charge flow and the charge wizard all share. Statuses are compared exactly. A station whose
// "available_id" is not 0 is out of service as a whole: every connector of it is broken.

const AVAILABLE = "AVAILABLE";
const CHARGING = "CHARGING";
const UNKNOWN = "UNKNOWN";

const inService = (station: Address): boolean => station.availableId === 0;

export function isConnectorFree(station: Address, conn: STConnector): boolean {
  return (
    inService(station) &&
    !conn.isDisabled &&
    !conn.isBusyByProvider &&
    conn.status === AVAILABLE
  );
}

export function isConnectorCharging(
  station: Address,
  conn: STConnector,
): boolean {
  if (!inService(station) || conn.isDisabled) return false;
  return conn.status === CHARGING || conn.isBusyByProvider;
}

export function isConnectorBroken(
  station: Address,
  conn: STConnector,
): boolean {
  if (!inService(station) || conn.isDisabled) return true;
  if (
    conn.status === "" ||
    conn.status === UNKNOWN ||
    conn.status === AVAILABLE ||
    conn.status === CHARGING
  )
    return false;
  return !conn.isBusyByProvider;
}

/**
 * The station's connector groups: those its store loaded, else the record's own. Read from the
 * store, so a view that counts redraws when they arrive.
 */
export function stationsOf(station: Address): StationConnector[] {
  const loaded = station.store.stationConnectors;
  return [...(loaded.length > 0 ? loaded : station.stationConnectors)];
}

export type ConnectorCounts = {
  readonly broken: number;
  readonly busy: number;
  readonly free: number;
  readonly total: number;
  readonly unknown: number;
};

/** Each physical connector in exactly one bucket; null without a station or a connector. */
export function connectorCounts(
  station: Address | null,
): ConnectorCounts | null {
  if (station === null) return null;
  let broken = 0;
  let busy = 0;
  let free = 0;
  let unknown = 0;
  let total = 0;
  for (const group of stationsOf(station)) {
    for (const conn of group.connectors) {
      total += 1;
      if (isConnectorBroken(station, conn)) broken += 1;
      else if (isConnectorFree(station, conn)) free += 1;
      else if (conn.status === CHARGING || conn.isBusyByProvider) busy += 1;
      else unknown += 1;
    }
  }
  return total === 0 ? null : { broken, busy, free, total, unknown };
}
