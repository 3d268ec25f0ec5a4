import { stationsOf } from "@/domains/stationCardV2/connectorAvailability";
import type { Address } from "@/models/address";

// pending: the check-in wizard's connector choice names its options (grouped plugs, the
// connectors of a post); until then an option is one physical connector.

export type MarkConnectorOption = {
  /** The plug type. */
  readonly connectorId: number;
  /** The physical connector's id text. */
  readonly stId: string;
};

/** The station's only connector option; null when it has none or several. */
export function markSingleConnector(
  station: Address,
): MarkConnectorOption | null {
  const connectors = stationsOf(station).flatMap((group) => group.connectors);
  const [only] = connectors;
  if (connectors.length !== 1 || only === undefined) return null;
  return { connectorId: only.connectorId, stId: only.id };
}
