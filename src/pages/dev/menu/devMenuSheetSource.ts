/*
 * Supplies the menu with readings of the running application in two forms. The header is a
 * finished snapshot, computed when its function is called. The sheet source is an object of small
 * functions that look up the gates, services and stores on each call, so `devMenuSections` sees
 * current values at every build, and creating the object reads nothing.
 */
import { GarageHints } from "@/components/garage/garageHints";
import { PendingBackend } from "@/components/garage/pendingBackend";
import { HubPlaceCardGate } from "@/domains/stationCardV2/hubPlaceCardGate";
import { apiEndpoints } from "@/services/api/apiEndpoints";
import { CarRender } from "@/services/garage/carRender";
import { CarRenderService } from "@/services/garage/carRenderService";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";
import { applicationContext } from "@/store/applicationContextBinding";
import { applicationLocationsStore } from "@/store/applicationStores";
import { ChargeBannerDismissMemo } from "@/store/chargeSession/chargeBannerDismissMemo";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import { globalStore } from "@/store/globalStore";

import type { DevMenuSheetSource } from "./devMenuSections";
import type { DevMenuHeader } from "./DevMenuSheet";

// What the developer menu shows, read from the running application at each build.

export function applicationDevMenuHeader(): DevMenuHeader {
  const store = globalStore();
  // Taken once, so the count and the two sizes come from the same reading. `cardBytes` adds them
  // up: 300 bytes of bundles and 700 of photos give 1000.
  const cards = addressCardCache().stats();
  return {
    version: store.appVersion,
    versionNumber: store.appVersionNumber,
    platform: store.appPlatform,
    pins: applicationLocationsStore().locationsMap.size,
    snapshot: OfflineLocationsCache.instance.loadedCount,
    cards: cards.bundles,
    cardBytes: cards.bundleBytes + cards.photoBytes,
  };
}

export function applicationDevMenuSheetSource(): DevMenuSheetSource {
  return {
    // Reads the current value without subscribing, so a later change shows only at the next build.
    env: () => apiEndpoints().envListenable.get(),
    hubPlaceCardEnabled: () => HubPlaceCardGate.enabled,
    newGarageEnabled: () => NewGarageGate.enabled,
    newGarageFromBackend: () => NewGarageGate.fromBackend,
    catalogCoverage: () => NewGarageGate.catalogCoverage,
    carRendersBaseUrl: () => CarRenderService.instance.baseUrl,
    programError: () => CarRender.programError,
    carRenderLastError: () => CarRenderService.instance.lastError,
    // Without a car mode store the fallbacks give false, "auto", false and null, and the row still
    // prints, with a dash for the reason.
    carMode: () => {
      const carMode = globalStore().carModeStore;
      return {
        isCarMode: carMode?.isCarMode ?? false,
        mode: carMode?.pref ?? "auto",
        detected: carMode?.detected ?? false,
        detectReason: carMode?.detectReason ?? null,
      };
    },
    // Does nothing while there is no car mode store.
    setCarMode: (mode) => globalStore().carModeStore?.setMode(mode),
    garageHintsForced: () => GarageHints.debugForceFlags.isTrue,
    setGarageHintsForced: (on) => GarageHints.debugForceFlags.set(on),
    resetGarageHints: () => GarageHints.instance.resetMarks(),
    garagePendingShown: () => PendingBackend.enabled,
    setGaragePendingShown: (on) => PendingBackend.setEnabled(on),
    forgetDismissedChargeBanners: () => ChargeBannerDismissMemo.reset(),
    reinjectMarkers: () =>
      applicationContext().injectAll({ ignoreCache: true }),
    authorized: () => globalStore().authorized,
    // Null when no user is loaded.
    userId: () => globalStore().user?.id ?? null,
  };
}
