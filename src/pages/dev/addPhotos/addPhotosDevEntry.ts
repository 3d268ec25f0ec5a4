/*
 * Checks the station id from the address bar, loads that station and opens the photo page on it.
 */
import { logger } from "@/helpers/logger";
import { appNavigator } from "@/services/router/navigator";
import { apiFace } from "@/store/globalFaces";

import { addPhotosDevScreen } from "./AddPhotosDevPage";

/** "/?open=add-photos&station=101": the add-photo sources over the station's own store. */
export async function openAddPhotosFromParams(
  params: URLSearchParams,
): Promise<void> {
  const id = Number(params.get("station"));
  // A missing parameter becomes 0 and "abc" becomes NaN; both stop here, as do 101.5 and -1.
  if (!Number.isSafeInteger(id) || id <= 0) {
    logger.warn("add-photos: no station id");
    return;
  }
  const address = await apiFace().addressApi.getAddressById(id);
  if (address === null) return;
  await appNavigator().push(addPhotosDevScreen, address);
}
