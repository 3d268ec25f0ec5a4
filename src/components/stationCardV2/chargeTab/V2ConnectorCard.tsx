import type { PulseController } from "@/components/ui/status/StatusDot";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector, STConnector } from "@/models/stationConnectors";

// pending: the connector card (header, status, last charge, busy strips and queue) is being
// built; meanwhile the connector's group name and power.

export type V2ConnectorCardProps = {
  /** This card carries the last-charge strip of its station and connector type. */
  readonly isLastChargeAnchor: boolean;
  readonly owner: Address;
  readonly station: StationConnector;
  readonly connector: STConnector;
  /** The owner's active marks on this connector. */
  readonly marks: readonly AddressMark[];
  readonly onTap: (station: StationConnector, conn: STConnector) => void;
  readonly onPricesTap: (station: StationConnector, conn: STConnector) => void;
  readonly onEditMark: (mark: AddressMark) => void;
  readonly onOperatorSessionTap: (mark: AddressMark) => void;
  readonly onLeaveQueue: (mark: AddressMark) => void;
  readonly onClaimSession: (mark: AddressMark) => void;
  readonly onOwnMarkTap: (mark: AddressMark) => void;
  readonly onJoinQueue: (station: StationConnector, conn: STConnector) => void;
  /** The tab already groups the cards under charging-stand headers. */
  readonly groupedByStand: boolean;
  /** The tab's one pulse, so free dots pulse together; null for none. */
  readonly halo: PulseController | null;
};

export function V2ConnectorCard({
  station,
  connector,
  onTap,
}: V2ConnectorCardProps) {
  return (
    <button type="button" onClick={() => onTap(station, connector)}>
      {station.name}
      {connector.kilowatts === null ? "" : ` · до ${connector.kilowatts} кВт`}
    </button>
  );
}
