/*
 * Connects the navigator overlay's controller to the native map, the GPS sources, the launcher,
 * the route planning client and the global store. The map provider and the global store are taken
 * once when the deps are built, while the locations map and the store's fields are looked up when
 * a dep is called. The location check and the finish question are both reduced to a promise of a
 * boolean for the controller to act on.
 */
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { config } from "@/config";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { NavigatorLauncher } from "@/domains/navigator/navigatorLauncher";
import { FallbackGpsSource } from "@/domains/navigator/services/fallbackGpsSource";
import { GeolocatorGpsSource } from "@/domains/navigator/services/geolocatorGpsSource";
import { NavigatorBridge } from "@/domains/navigator/services/navigatorBridge";
import { NavSessionStore } from "@/domains/navigator/stores/navSessionStore";
import { EvApiClient } from "@/domains/routeFlow/services/evApiClient";
import { RouteOverlayBridge } from "@/domains/routeFlow/services/routeOverlayBridge";
import { keptRouteFlowStore } from "@/domains/routeFlow/stores/keptRouteFlowStore";
import { SAVED_USER_COORDINATES_KEY } from "@/filters/filterPreferences";
import { logCaught, startLogged } from "@/helpers/caught";
import { applicationGeolocation } from "@/platform/applicationGeolocation";
import { hapticImpact } from "@/platform/haptics";
import { permissionsPlatform } from "@/platform/permissions";
import { getPreferences } from "@/platform/preferences";
import { applicationContext } from "@/store/applicationContextBinding";
import { globalStore } from "@/store/globalStore";
import { IAP_KEYS } from "@/store/iapSettings/mapChoicePreferences";

import type { NavigatorOverlayDeps } from "./navigatorOverlayController";

const WHERE = "pages/navigator/navigatorOverlay";
/** What of the place the next start reads back each fix moves: region, camera, position. */
const FOLLOWED_PLACE = [
  SAVED_USER_COORDINATES_KEY,
  IAP_KEYS.savedCoords,
  IAP_KEYS.savedZoom,
  IAP_KEYS.userPosition,
];
const DEMO_INTERVAL_MS = 1000;

/** Asks for the permission when it may still be given, then looks for a fix. */
async function canLocate(): Promise<boolean> {
  const permissions = permissionsPlatform();
  let answer = await permissions.locationStatus();
  // Only "denied" leads to a request; "deniedForever" goes straight to false. The request's answer
  // replaces the status, so a refusal given now is caught by the next line too.
  if (answer === "denied") answer = await permissions.requestLocation();
  if (answer === "denied" || answer === "deniedForever") return false;
  // Permission alone is not enough: a position must also be obtained. Its coordinates are dropped,
  // and a rejection counts as not being able to locate.
  try {
    await applicationGeolocation().userLocation();
    return true;
  } catch {
    return false;
  }
}

/** The home map shows a station under this id. */
export const isOnHomeMap = (id: number): boolean =>
  applicationContext().stores.locations.locationsMap.has(id);

/**
 * Answers true only if the finishing action was pressed; cancelling leaves the flag false. This
 * relies on onPressed running before the alert's promise resolves, since the flag is read at that
 * moment.
 */
function confirmFinish(): Promise<boolean> {
  let finish = false;
  return showPlatformAlert(
    "Навигация будет остановлена.",
    "Завершить поездку?",
    {
      actions: [
        { label: "Отмена" },
        { label: "Завершить", onPressed: () => (finish = true) },
      ],
    },
  ).then(() => finish);
}

/** The overlay bound to the running application. */
export function applicationNavigatorOverlayDeps(): NavigatorOverlayDeps<NavSessionStore> {
  const store = globalStore();
  const map = mainNativeMapProvider();
  // A function and not a stored map, so each lookup goes through the application context as it is
  // at that time.
  const locations = () => applicationContext().stores.locations.locationsMap;
  return {
    createStore: () => new NavSessionStore(),
    sources: {
      // Both sources are factories, so neither is constructed until the controller asks for it.
      device: () => new GeolocatorGpsSource(),
      demo: () => new FallbackGpsSource(undefined, DEMO_INTERVAL_MS, 0),
      canLocate,
    },
    offRouteStream: () => NavigatorBridge.instance.offRouteStream,
    launcher: {
      trip: () => NavigatorLauncher.trip,
      close: () => NavigatorLauncher.close(),
      // onClosed is a single static slot, so this drops whatever callback is in it, no matter who
      // set it.
      clearOnClosed: () => {
        NavigatorLauncher.onClosed = null;
      },
    },
    homeMap: {
      viewId: () => map.viewId,
      setLayersVisibility: (mode) => map.setLayersVisibility(mode),
      setRouteStops: (ids) => map.setRouteStops(ids),
      // The caller passes the view id, so the drawing is cleared on the view it names and not on
      // whichever one the provider holds at that moment.
      clearPlannerDrawing: (viewId) =>
        startLogged(`${WHERE}:clear`, () =>
          RouteOverlayBridge.instance.clearAll(viewId),
        ),
      restoreStations: () => applicationContext().restoreMarkers(),
    },
    locations: { get: (id) => locations().get(id) },
    stations: {
      // Answers null while there is no address API, so the caller has to cope without a fetcher.
      // Otherwise the returned function keeps the API object found now and does not look it up
      // again.
      fetcher: () => {
        const api = store.addressApi;
        return api === undefined
          ? null
          : (id) => api.getAddressById(id, { stat: false });
      },
      // Hands over the hook itself, uncalled, as it is at the time of asking.
      preview: () => store.showStationHook,
    },
    sheetOpen: () => store.snappingSheetStore.sheetStorage.isOpened.value,
    offlineStart: () => store.offlineMode,
    mediumHaptic: () =>
      startLogged(`${WHERE}:haptic`, () => hapticImpact("medium")),
    confirmFinish,
    forgetRouteFlow: keptRouteFlowStore.forget,
    planBase: (request) => EvApiClient.instance.planBase(request),
    now: () => Date.now(),
    log: (line) => console.info(line),
    revealCoords: config.devTools,
    logFailure: (where, error) => logCaught(`${WHERE}:${where}`, error),
    // Uses the store's preferences when it has them and getPreferences() otherwise. Only the
    // listed place keys are passed to gather, so a key written on each fix has to be added to that
    // list to be included.
    gatherPlaceWrites: () =>
      (store.prefs ?? getPreferences()).gather(FOLLOWED_PLACE),
  };
}
