/*
 * Builds the dependency objects for the choose-route page and its place-search overlay out of the
 * application's stores, services, navigator and alert. The search and trip services are picked up
 * once, when a factory runs. The sign-in flag and the device position go in as functions, so a
 * controller gets their value at the moment it asks.
 */
import { showPlatformAlert } from "@/components/ui/platformAlert";
import {
  generateRandomString,
  getDeviceIdentifier,
} from "@/helpers/format/random";
import { executeAfter } from "@/helpers/platform/timing";
import { DirectionApi } from "@/services/api/directionApi";
import { directionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { GeoLocatorService } from "@/services/geo/geoLocatorService";
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";
import { searchStore } from "@/store/search/searchStore";

import { type ChooseRouteDeps, ERROR_TITLE } from "./chooseRoutePathController";
import type { TutorialOverlayDeps } from "./tutorialOverlayController";

// The choose-route page's controller bound to the running application.

const CLOSE = [{ label: "Закрыть" }] as const;

export function applicationChooseRouteDeps(
  openOverlay: () => void,
): ChooseRouteDeps {
  const store = globalStore();
  const api = new DirectionApi();
  return {
    search: directionsSearchService(),
    trip: store.directionsTripService,
    // The arrow keeps the call bound to the one DirectionApi made above; passing the bare method
    // would lose its this.
    sharedRoute: (id) => api.sharedRoute(id),
    stationsById: (ids) => store.addressApi.getAddressesById(ids),
    position: () => new GeoLocatorService().userLocation(),
    authorized: () => store.authorized,
    randomKey: () => generateRandomString(32),
    newUuid: getDeviceIdentifier,
    // Discarding the result with void lets the controller carry on without waiting for the user to
    // close the alert.
    alert: (message, title) =>
      void showPlatformAlert(message, title, { actions: CLOSE }),
    popToRoot: () => appNavigator().popToRoot(),
    openOverlay,
  };
}

/**
 * The caller supplies onResult and close, since what to do with a chosen place depends on the page
 * that opened the overlay.
 */
export function applicationOverlayDeps({
  onResult,
  close,
}: Pick<TutorialOverlayDeps, "onResult" | "close">): TutorialOverlayDeps {
  const store = globalStore();
  return {
    search: directionsSearchService(),
    recents: searchStore(),
    favorites: store.favoriteStore,
    placeAt: (point) => store.addressApi.getObjectByCoordinates(point),
    position: () => new GeoLocatorService().userLocation(),
    authorized: () => store.authorized,
    debounce: executeAfter,
    alert: (message) =>
      void showPlatformAlert(message, ERROR_TITLE, { actions: CLOSE }),
    onResult,
    close,
    popToRoot: () => appNavigator().popToRoot(),
  };
}
