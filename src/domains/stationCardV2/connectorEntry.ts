import type { Address } from "@/models/address";
import type { StationConnector, STConnector } from "@/models/stationConnectors";

/** One physical connector as the charge tab lists it: with its station and connector group. */
export type ConnectorEntry = {
  readonly conn: STConnector;
  readonly owner: Address;
  readonly station: StationConnector;
};
