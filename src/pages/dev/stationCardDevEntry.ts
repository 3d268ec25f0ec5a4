import { startLogged } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import { openStationCard } from "@/pages/chargingStation/openStationCard";
import { globalStore } from "@/store/globalStore";

// "/?open=station-card&id=101": a station's card over the finished start, with the station
// store's initial requests, as the home screen's preview opens it.

export async function openStationCardFromParams(
  params: URLSearchParams,
): Promise<void> {
  const id = Number(params.get("id"));
  if (!Number.isSafeInteger(id) || id <= 0) {
    logger.warn("station-card: no station id");
    return;
  }
  const address = await globalStore().addressApi.getAddressById(id);
  if (address === null) return;
  startLogged("pages/dev/stationCardDevEntry:initial", () =>
    address.store.callInitialRequests(false, () => undefined, { marks: true }),
  );
  openStationCard(address, () => undefined);
}
