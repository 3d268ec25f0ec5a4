import { when } from "mobx";

import { startLogged } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import { StationCardController } from "@/pages/chargingStation/controllers/stationCardController";
import { applicationStationCardPorts } from "@/pages/chargingStation/stationCardBindings";
import { apiFace, catalogueFace } from "@/store/globalFaces";

/**
 * "/?open=status-sheet&id=101": the status sheet as taking over an automatic session without a
 * mark of the user's opens it, over the finished start, once the station's runnable answer is
 * in. The card's own controls hand every take-over its mark, so no view opens the sheet so.
 */
export async function openStatusSheetFromParams(
  params: URLSearchParams,
): Promise<void> {
  const id = Number(params.get("id"));
  if (!Number.isSafeInteger(id) || id <= 0) {
    logger.warn("status-sheet: no station id");
    return;
  }
  // The sheet fixes its statuses as it opens; their catalogue comes after the home map's first
  // frame, later than the start's end.
  const statuses = when(
    () => catalogueFace().catalogueLoading.statusesList.length > 0,
  );
  const address = await apiFace().addressApi.getAddressById(id);
  if (address === null) return;
  startLogged("pages/dev/statusSheetDevEntry:initial", () =>
    address.store.callInitialRequests(false, () => undefined, { marks: true }),
  );
  await Promise.all([when(() => !address.store.isRunnableLoading), statuses]);
  const card = new StationCardController(
    address,
    applicationStationCardPorts("v2"),
  );
  const first = address.store.connectorsList[0] ?? null;
  await card.marks.occupyStation(first?.connectorId ?? null, {
    stId: first?.id ?? null,
    changeAutoOwner: true,
  });
}
