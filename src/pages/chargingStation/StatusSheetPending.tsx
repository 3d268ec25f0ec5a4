import { PendingPage } from "@/components/navigation/PendingPage";
import type { Screen, ScreenProps } from "@/services/router/navigator";

import type { StatusSheetRequest } from "./controllers/stationCardPorts";

// pending: the station components' status sheet (the statuses a user can report, then the mark
// form, whose closing runs the done callback) joins with the station components.

function StatusSheetView({
  args,
  close,
}: ScreenProps<StatusSheetRequest, undefined>) {
  return (
    <PendingPage
      title={`Статус станции ${args.address.id}`}
      testId="status-sheet-pending"
      onBack={() => close()}
    />
  );
}

export const statusSheetScreen: Screen<StatusSheetRequest> = {
  name: "AddressStatusBottomSheet",
  component: StatusSheetView,
};
