import { runInAction } from "mobx";

import { Address } from "@/models/address";
import { MiniAddress } from "@/models/address/miniAddress";
import { StationConnector } from "@/models/stationConnectors";
import {
  addressJson,
  groupJson,
  markerJson,
  stConnectorJson,
} from "@/models/testing/recordJson";

// Small station records for the card's tests: a station with given physical connectors, and a
// hub point's marker.

type Json = Record<string, unknown>;

/** A physical connector's JSON; `over` names what differs. */
export const conn = (over: Json = {}): Json => stConnectorJson(over);

export function group(connectors: readonly Json[], over: Json = {}) {
  return StationConnector.fromJson(groupJson({ connectors, ...over }));
}

/** A station whose store holds the given groups. */
export function station(
  over: Json = {},
  groups: readonly StationConnector[] = [],
): Address {
  const address = Address.fromJson(addressJson(over));
  if (groups.length > 0)
    runInAction(() => address.store.setStationConnectors(groups));
  return address;
}

/** A hub point's marker with [all, busy, failed] connector counts. */
export function marker(
  id: number,
  stats: readonly number[] = [2, 0, 0],
  over: Json = {},
): MiniAddress {
  return MiniAddress.fromJson(markerJson({ id, stats, ...over }));
}
