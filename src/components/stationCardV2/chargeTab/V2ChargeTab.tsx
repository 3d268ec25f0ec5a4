import type { HubOperatorGroup } from "@/domains/stationCardV2/hubOperatorGroups";
import type { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector, STConnector } from "@/models/stationConnectors";

// pending: the charge tab (connector cards, strips, queue, dense groups) is being built;
// meanwhile one line per physical connector.

export type V2ChargeTabProps = {
  readonly address: Address;
  readonly onConnectorTap: (
    station: StationConnector,
    conn: STConnector,
  ) => void;
  readonly onPrices: (station: StationConnector, conn: STConnector) => void;
  readonly onJoinMark: (mark: AddressMark) => void;
  readonly onChangeAutoSession: (mark: AddressMark) => void;
  readonly onFinishCharge: (mark: AddressMark) => void;
  readonly onTakeOverAutoSession: (mark: AddressMark) => void;
  readonly onMarkTap: (mark: AddressMark) => void;
  readonly onQueue: (station: StationConnector, conn: STConnector) => void;
  readonly onBalance: () => void;
  readonly onOperatorProfile: () => void;
  readonly onManufacturers: () => void;
  readonly operatorGroups: readonly HubOperatorGroup[];
  /** A connector of another point of the hub: the card switches to the point first. */
  readonly onStartOrCheckInAt: (
    owner: Address,
    station: StationConnector,
    conn: STConnector,
  ) => void;
  readonly onJoinQueueAt: (
    owner: Address,
    station: StationConnector,
    conn: STConnector,
  ) => void;
  readonly prefetch: HubPrefetchStore;
};

export function V2ChargeTab({ address }: V2ChargeTabProps) {
  return <p>{address.name}</p>;
}
