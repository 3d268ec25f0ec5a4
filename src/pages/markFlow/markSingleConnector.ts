import { stationsOf } from "@/domains/stationCardV2/connectorAvailability";
import type { Address } from "@/models/address";
import { MkConnectorOption } from "@/models/markFlow/mkConnectorOption";

/** The station's only connector choice; null when it has none or several. */
export function markSingleConnector(
  station: Address,
): MkConnectorOption | null {
  const options = MkConnectorOption.from(stationsOf(station));
  return options.length === 1 ? (options[0] ?? null) : null;
}
