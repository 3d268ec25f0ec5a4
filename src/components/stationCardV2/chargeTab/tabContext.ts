import type { ConnectorEntry } from "@/domains/stationCardV2/connectorEntry";
import type { LastChargeDeps } from "@/domains/stationCardV2/lastChargeFacts";
import type { V2Colors } from "@/domains/stationCardV2/v2Colors";
import type { Filters } from "@/models/filters/filters";

import type { ChargeTabState } from "./chargeTabState";
import type { V2ChargeTabProps } from "./V2ChargeTab";

/** What every part of one build of the charge tab reads. */
export type ChargeTabContext = {
  readonly props: V2ChargeTabProps;
  readonly state: ChargeTabState;
  readonly palette: V2Colors;
  /** Off under the system's reduce-motion setting. */
  readonly animate: boolean;
  readonly filters: Filters | null;
  readonly lastChargeDeps: LastChargeDeps;
};

/** At the card's own station a charge starts there; elsewhere the card switches first. */
export function tapConnector(context: ChargeTabContext, entry: ConnectorEntry) {
  const { props } = context;
  if (entry.owner.id === props.address.id)
    props.onConnectorTap(entry.station, entry.conn);
  else props.onStartOrCheckInAt(entry.owner, entry.station, entry.conn);
}
