import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type { AddressMark } from "@/models/addressMark";
import type { StationConnector } from "@/models/stationConnectors";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the mark form (the status's fields, photos and the send) joins with the check-in
// wizard; this keeps its route and what it is opened with.

export type OccupyStationArgs = {
  readonly address: Address;
  readonly connectorId: number | null;
  readonly mark: AddressMark | null;
  readonly stId: string | null;
  readonly connectors: readonly StationConnector[];
  readonly changeAutoOwner: boolean;
  readonly statusId: number;
};

function OccupyStationView({
  args,
  close,
}: ScreenProps<OccupyStationArgs, undefined>) {
  return (
    <PendingPage
      title={`Отметка · статус ${args.statusId}`}
      testId="occupy-station"
      onBack={() => close()}
    />
  );
}

export const occupyStationScreen: Screen<OccupyStationArgs> = {
  name: "OccupyStation",
  component: OccupyStationView,
};
