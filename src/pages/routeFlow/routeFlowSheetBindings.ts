/*
 * Builds the route sheet's dependency object out of the application's singletons, so that the
 * controller reaches them only through what is handed to it. The global store and the main map
 * provider are taken once, when the function is called; the values inside them are read by arrow
 * functions at the moment of use, so a car, position or map view that changes later is seen.
 * Overlay clearing and haptics are started without giving the caller anything to await.
 */
import { showSnackbar } from "@/components/ui/snackBar";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { NavigatorLauncher } from "@/domains/navigator/navigatorLauncher";
import { _findHubForStation } from "@/domains/routeFlow/drawing/planGeometry";
import { RouteOverlayBridge } from "@/domains/routeFlow/services/routeOverlayBridge";
import { keptRouteFlowStore } from "@/domains/routeFlow/stores/keptRouteFlowStore";
import { RouteFlowStore } from "@/domains/routeFlow/stores/routeFlowStore";
import { logCaught, startLogged } from "@/helpers/caught";
import { LatLng } from "@/models/v2/map/latLng";
import { hapticImpact } from "@/platform/haptics";
import { getPreferences } from "@/platform/preferences";
import { GeoLocatorService } from "@/services/geo/geoLocatorService";
import { YandexRouteLauncher } from "@/services/geo/yandexRouteLauncher";
import { appNavigator } from "@/services/router/navigator";
import { applicationContext } from "@/store/applicationContextBinding";
import { globalStore } from "@/store/globalStore";

import { askRouteName, confirmRouteDelete } from "./routeFlowDialogs";
import type { RouteFlowSheetDeps } from "./routeFlowSheetController";
import { routePlanDrawingFor } from "./routePlanDrawingBinding";
import { addressPickerScreen } from "./routePointScreens";
import { evSettingsScreen } from "./settings/evSettingsScreen";

const SNACK_MS = 4000;
const WHERE = "pages/routeFlow/routeFlowSheet";

/** The route sheet bound to the running application; `sheetSize` is the host's. */
export function applicationRouteFlowSheetDeps(
  sheetSize: () => number | null,
): RouteFlowSheetDeps {
  const store = globalStore();
  const map = mainNativeMapProvider();
  // Looked up on every call, so the station lookups below use the context's locations store of
  // that moment.
  const locations = () => applicationContext().stores.locations;
  return {
    store: {
      kept: keptRouteFlowStore.get,
      keep: keptRouteFlowStore.set,
      forget: keptRouteFlowStore.forget,
      create: () => new RouteFlowStore(),
    },
    // The size goes on as a function, which lets the drawing ask for it when it draws instead of
    // getting one fixed number here.
    drawingFor: (route) => routePlanDrawingFor(route, sheetSize),
    homeMap: {
      viewId: () => map.viewId,
      setLayersVisibility: (mode) => map.setLayersVisibility(mode),
      setRouteStops: (ids) => map.setRouteStops(ids),
      cameraTo: (lat, lng, zoom) =>
        map.cameraToCoordinates(new LatLng(lat, lng), zoom),
      clearOverlay: (viewId) =>
        startLogged(`${WHERE}:clear`, () =>
          RouteOverlayBridge.instance.clearAll(viewId),
        ),
      restoreStations: () => applicationContext().restoreMarkers(),
    },
    prefs: getPreferences(),
    // Missing settings and a missing position both come out as null, which makes the controller
    // ask for a fix instead.
    knownPosition: () => store.iapSettings?.userPosition ?? null,
    locate: () => new GeoLocatorService().userLocation(),
    currentSpec: () => store.user?.currentSelectedSpec ?? null,
    garage: () => store.user?.selectedSpecifications ?? null,
    specificationById: (id) => store.carsApi.specificationById(id),
    screens: {
      pickAddress: (hint) => appNavigator().push(addressPickerScreen, { hint }),
      evSettings: (args) => appNavigator().push(evSettingsScreen, args),
    },
    dialogs: { askRouteName, confirmDelete: confirmRouteDelete },
    snack: (text) => showSnackbar(text, undefined, { durationMs: SNACK_MS }),
    mediumHaptic: () =>
      startLogged(`${WHERE}:haptic`, () => hapticImpact("medium")),
    stations: {
      isOnMap: (id) => locations().locationsMap.has(id),
      // Takes the station's id as the plan's string, whereas the lookups beside it take the number
      // the controller parses from it.
      hubFor: (id, lat, lng) =>
        _findHubForStation(locations().hubsMap, id, lat, lng),
      fetch: (id) => store.addressApi.getAddressById(id, { stat: false }),
      // Hands back the hook itself and not a result, so the caller must check it for null before
      // calling it.
      preview: () => store.showStationHook,
    },
    offlineStart: () => store.offlineMode,
    navigator: {
      isOpen: () => NavigatorLauncher.isOpen.value,
      open: (trip) => NavigatorLauncher.open(trip),
      // Plain assignment: a new callback replaces the one before it, and null removes it.
      setOnClosed: (callback) => {
        NavigatorLauncher.onClosed = callback;
      },
    },
    setRouteFlowOpen: (open) => store.routeFlowOpenState.set(open),
    launchExternal: (link) => YandexRouteLauncher.open(link),
    logFailure: (where, error) => logCaught(`${WHERE}:${where}`, error),
  };
}
