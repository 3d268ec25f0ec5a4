import { when } from "mobx";

import { startLogged } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import type { Address } from "@/models/address";
import { StationCardController } from "@/pages/chargingStation/controllers/stationCardController";
import { openStationCard } from "@/pages/chargingStation/openStationCard";
import { applicationStationCardPorts } from "@/pages/chargingStation/stationCardBindings";
import { globalStore } from "@/store/globalStore";

// "/?open=station-card&id=101": a station's card over the finished start, with the station
// store's initial requests, as the home screen's preview opens it.

/** The station of "id=…", with its store's initial requests started. */
async function stationFromParams(
  params: URLSearchParams,
  entry: string,
): Promise<Address | null> {
  const id = Number(params.get("id"));
  if (!Number.isSafeInteger(id) || id <= 0) {
    logger.warn(`${entry}: no station id`);
    return null;
  }
  const address = await globalStore().addressApi.getAddressById(id);
  if (address === null) return null;
  startLogged("pages/dev/stationCardDevEntry:initial", () =>
    address.store.callInitialRequests(false, () => undefined, { marks: true }),
  );
  return address;
}

export async function openStationCardFromParams(
  params: URLSearchParams,
): Promise<void> {
  const address = await stationFromParams(params, "station-card");
  if (address !== null) openStationCard(address, () => undefined);
}

/**
 * "/?open=status-sheet&id=101": the status sheet as taking over an automatic session opens it,
 * over the station's card, without a mark of the user's, once the runnable answer is in; no view
 * calls it so.
 */
export async function openStatusSheetFromParams(
  params: URLSearchParams,
): Promise<void> {
  const address = await stationFromParams(params, "status-sheet");
  if (address === null) return;
  // The sheet opens over the card, as it does from the card.
  openStationCard(address, () => undefined);
  await when(() => !address.store.isRunnableLoading);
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
