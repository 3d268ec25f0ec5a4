/*
 * Opens two screens of the legacy route planner for development links. Both functions hold
 * navigation back until the application's start has completed. The one that takes parameters
 * checks the station id before that wait, and ends without a screen when the id is unusable or the
 * station comes back null.
 */
import { when } from "mobx";

import { logger } from "@/helpers/logger";
import { ChooseRoutePathPage } from "@/pages/directions/ChooseRoutePathPage";
import { RouteOptionsModal } from "@/pages/directions/RouteOptionsModal";
import { appNavigator } from "@/services/router/navigator";
import { apiFace, startupFace } from "@/store/globalFaces";

// "/?open=choose-route": the legacy planner's choose-route page as the menu opens it.
// "/?open=route-options&id=101": the station's route options as its card opens them.

export async function openChooseRoute(): Promise<void> {
  await when(() => startupFace().startupCompleted);
  await ChooseRoutePathPage.navigate(appNavigator());
}

export async function openRouteOptionsFromParams(
  params: URLSearchParams,
): Promise<void> {
  // A missing id becomes Number(null), which is 0, and "abc" becomes NaN; the check below turns
  // both away, as it does 1.5 and -3.
  const id = Number(params.get("id"));
  if (!Number.isSafeInteger(id) || id <= 0) {
    logger.warn("route-options: no station id");
    return;
  }
  await when(() => startupFace().startupCompleted);
  const address = await apiFace().addressApi.getAddressById(id);
  if (address === null) return;
  RouteOptionsModal.show(appNavigator(), {
    locationId: address.id,
    addressText: address.address,
    name: address.name,
    latitude: address.latitude,
    longitude: address.longitude,
    addressForRoute: address,
  });
}
