import { dioClient } from "@/client";
import { syncCountryBounds } from "@/domains/nativeMaps/countryBounds/countryBounds";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { startLogged } from "@/helpers/caught";
import { imageCache } from "@/platform/imageCache";
import { getPreferences } from "@/platform/preferences";
import { pushPlatform } from "@/platform/pushNotifications";
import { apiEndpoints } from "@/services/api/apiEndpoints";
import { GeoApi } from "@/services/api/geoApi";
import { GarageSync } from "@/services/garage/garageSync";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";

import { applicationLocationsStore } from "./applicationStores";
import { createApplicationWebsocketClient } from "./clientChannelBindings";
import { locationsUpdaterWs } from "./globalChannelBindings";
import type {
  GlobalStore,
  GlobalStoreComposition,
  GlobalStoreDeps,
} from "./globalStore";
import {
  applicationCatalogueLoading,
  applicationStartupDeps,
  createPassStores,
} from "./startupBindings";

// The global store's collaborators bound to the running application; the entry composes the
// store with them.

const WHERE = "store/globalStoreBindings";

function applicationGlobalDeps(): GlobalStoreDeps {
  return {
    connectivity: () => ConnectivityWatcher.instance,
    cardCache: () => addressCardCache(),
    clearImageCache: () => imageCache().empty(),
    filterFollowers: () => ({
      reloadStations: () => applicationLocationsStore().loadWithReplace(),
      updateFilterOptions: () => mainNativeMapProvider().updateFilterOptions(),
      requestFilterReconnect: () =>
        locationsUpdaterWs().requestFilterReconnect(),
    }),
    applyServerReserves: (list) => apiEndpoints().applyServerReserves(list),
    bindGarageUser: (userId) => GarageSync.bindUser(userId),
    createWebsocketClient: () => createApplicationWebsocketClient(),
    syncCountryBounds: (settings) =>
      startLogged(`${WHERE}:countryBounds`, () =>
        syncCountryBounds(settings.countryBounds),
      ),
    redrawCompanyIcons: () =>
      startLogged(`${WHERE}:companyIcons`, () =>
        mainNativeMapProvider().setCompanyIcons(),
      ),
  };
}

function applicationSessionDeps(
  store: GlobalStore,
): ReturnType<GlobalStoreComposition["sessionDeps"]> {
  return {
    prefs: () => store.prefs ?? getPreferences(),
    initializeClient: (token, uuid) => dioClient().initialize(token, uuid),
    clearUserCache: () => store.userApi.clearUserCache(),
    garage: GarageSync,
    getAppSettings: () => store.appApi.getAppSettings(),
    reconnectGlobalChannel: () => locationsUpdaterWs().dispose(),
    clearChargedLocations: () => store.chargedLocationsService.clear(),
    sendWebSharingDisabled: (action, position) =>
      GeoApi.sendWebSharingDisabled(action, position),
    requestPushPermission: () => pushPlatform().requestPermission(),
    pushToken: () => pushPlatform().token(),
    updatePushToken: (token) => store.userApi.updatePushToken(token),
    savedFilters: () => store.filterStore,
    favorites: () => store.favoriteStore,
    activeUserMark: () => store.userApi.activeUserMark(),
    recordChargedLocation: (id) => store.chargedLocationsService.record(id),
    forgetOwnCompanyFigures: () =>
      startLogged(`${WHERE}:forgetOwnCompanyFigures`, async () =>
        (
          await import("@/services/company/companyStatsService")
        ).CompanyStatsService.instance.forgetMy(),
      ),
    clearCarStats: async () =>
      (await import("@/services/garage/carStatsCache")).CarStatsCache.clear(),
  };
}

/** What the entry gives the global store before anything makes it. */
export function applicationGlobalStoreComposition(): GlobalStoreComposition {
  return {
    globalDeps: applicationGlobalDeps,
    startupDeps: applicationStartupDeps,
    catalogueLoading: applicationCatalogueLoading,
    passStores: createPassStores,
    sessionDeps: applicationSessionDeps,
    reconnectGlobalChannel: () => locationsUpdaterWs().dispose(),
  };
}
