import { AddressStatusBottomSheet } from "@/components/address/status/AddressStatusBottomSheet";
import {
  offeredStatuses,
  statusSheetTitle,
} from "@/components/address/status/addressStatusRules";
import { showBaseNewModal } from "@/components/ui/baseModal";
import type { Status } from "@/models/status";
import { occupyStationScreen } from "@/pages/markFlow/OccupyStation";
import type { Navigator } from "@/services/router/navigator";
import { catalogueFace } from "@/store/globalFaces";

import type { StatusSheetRequest } from "../controllers/stationCardPorts";

// The status sheet before a mark: the statuses are fixed when it opens; a row opens the mark
// form, and the request's done callback runs once the form has closed. Dismissed, nothing.

export async function showAddressStatusSheet(
  navigator: Pick<Navigator, "push">,
  request: StatusSheetRequest,
): Promise<void> {
  const { address } = request;
  const input = { ...request, store: address.store };
  const statuses = offeredStatuses(
    catalogueFace().catalogueLoading.statusesList,
    input,
  );
  const title = statusSheetTitle(input);
  const picked = await showBaseNewModal<Status>((close) => (
    <AddressStatusBottomSheet
      title={title}
      statuses={statuses}
      onPick={close}
    />
  ));
  if (picked === undefined) return;
  await navigator.push(occupyStationScreen, {
    address,
    connectorId: request.connectorId,
    mark: request.mark,
    stId: request.stId,
    connectors: address.store.stationConnectors,
    changeAutoOwner: request.changeAutoOwner,
    statusId: picked.id,
  });
  request.onDone();
}
