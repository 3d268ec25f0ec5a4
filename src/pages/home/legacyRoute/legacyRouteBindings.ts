/*
 * Builds the header and sheet controllers of the route mode and supplies the page calls that open
 * and close their list. Both factories hand over the same trip and search objects, so the two
 * controllers work on one shared state. Everything else goes in as callbacks that reach the store,
 * map, navigator or platform when they are called. Results the controllers don't wait for are
 * discarded here, and a failed haptic is swallowed.
 */
import type { ReactNode } from "react";

import { BuildRouteHeaderController } from "@/components/directions/buildRouteHeaderController";
import { BuildRouteSheetController } from "@/components/directions/buildRouteSheetController";
import { customItemsListScreen } from "@/components/directions/CustomItemsListWidget";
import { showPlatformAlert } from "@/components/ui/platformAlert";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { NavigatorLauncher } from "@/domains/navigator/navigatorLauncher";
import { RoutePoint } from "@/domains/routeFlow/models/routePoint";
import { hapticImpact, hapticSelection } from "@/platform/haptics";
import { directionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { navigationApps } from "@/services/geo/navigationApps";
import { YandexRouteLauncher } from "@/services/geo/yandexRouteLauncher";
import { appNavigator } from "@/services/router/navigator";
import { applicationContext } from "@/store/applicationContextBinding";
import { globalStore } from "@/store/globalStore";

// The legacy route mode's panel and sheet over the home map, bound to the application; the
// screens they open are the home page's.

const quiet = (played: Promise<void>) => void played.catch(() => undefined);

export function applicationRouteHeader(): BuildRouteHeaderController {
  const store = globalStore();
  return new BuildRouteHeaderController({
    trip: store.directionsTripService,
    search: directionsSearchService(),
    // Read through the store at each call, so a sign-in after the controller was built is noticed.
    authorized: () => store.authorized,
    alert: (message, title) =>
      void showPlatformAlert(message, title, {
        actions: [{ label: "Закрыть" }],
      }),
    haptic: (strength) => quiet(hapticImpact(strength)),
    // The hook may be unset; the call is then skipped and no station opens.
    showStation: (station) =>
      store.showStationHook?.(station, { moveToPoint: true, source: "route" }),
    nextFrame: (run) => requestAnimationFrame(run),
  });
}

export function openRouteList(
  title: string,
  items: readonly ReactNode[],
): void {
  void appNavigator().push(customItemsListScreen, { title, items });
}

/**
 * Pops the navigator without naming a page, so call it only while the list pushed by openRouteList
 * is on top.
 */
export function closeRouteList(): void {
  appNavigator().pop();
}

export function applicationRouteSheet(): BuildRouteSheetController {
  const store = globalStore();
  return new BuildRouteSheetController({
    trip: store.directionsTripService,
    search: directionsSearchService(),
    filter: store.searchAddressesArguments,
    reloadStations: () => applicationContext().preloadAndInjectLocations(),
    updateFilterOptions: () => mainNativeMapProvider().updateFilterOptions(),
    // The filter sheet's promise is returned rather than dropped, so the controller can wait for
    // its outcome; the module itself is imported at the first opening.
    openFilter: async () => {
      const { showFilterSheet } =
        await import("@/pages/filterSheet/showFilterSheet");
      return showFilterSheet();
    },
    openChooseRoute: (routes) =>
      void import("@/pages/directions/ChooseRoutePathPage").then(
        ({ ChooseRoutePathPage }) =>
          ChooseRoutePathPage.navigate(appNavigator(), { routes }),
      ),
    installedApps: navigationApps,
    // A failed launch is turned into false and then discarded, so it neither reaches the
    // controller nor surfaces as an unhandled rejection.
    launch: (path) => void YandexRouteLauncher.open(path).catch(() => false),
    driveInApp: ({ latitude, longitude, name }) => {
      // The list has only a toggle, hence the check: toggling while it is already hidden would
      // bring it up over the navigator.
      const trip = store.directionsTripService;
      // The navigator takes the map; the route's sheet comes back with its own button.
      if (trip.showAddressesList) trip.toggleAddressesList();
      NavigatorLauncher.open({
        plan: null,
        destination: new RoutePoint({ lat: latitude, lng: longitude, name }),
        planner: null,
        vehicle: null,
        followDevice: false,
      });
    },
    alert: (message, title, actions) =>
      void showPlatformAlert(message, title, { actions }),
    // One callback covers both kinds of haptic: "selection" has its own call, and any other value
    // is passed on as the impact's strength.
    haptic: (kind) =>
      quiet(kind === "selection" ? hapticSelection() : hapticImpact(kind)),
  });
}
