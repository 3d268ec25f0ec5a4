/*
 * Wires API clients, caches, the native map, push and websocket channels into plain objects of
 * functions that a global store can call. Nearly every entry is an arrow function, so a singleton
 * or service is looked up when the entry is called, not when this module loads. Control starts at
 * the exported composition, which hands over the factories uncalled. The session factory
 * additionally receives the store, and its closures read the store's services from it on each
 * call. Entries that start side work name it with a label built from the shared `WHERE` prefix.
 */
import { dioClient } from "@/client";
import { syncCountryBounds } from "@/domains/nativeMaps/countryBounds/countryBounds";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { FilterStore } from "@/filters/filterStore";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import { startLogged } from "@/helpers/caught";
import { imageCache } from "@/platform/imageCache";
import { getPreferences } from "@/platform/preferences";
import { pushPlatform } from "@/platform/pushNotifications";
import { AddressApi } from "@/services/api/addressApi";
import { apiEndpoints } from "@/services/api/apiEndpoints";
import { AppApi } from "@/services/api/appApi";
import { CarsApi } from "@/services/api/carsApi";
import { CompanyApi } from "@/services/api/companyApi";
import { FavoriteApi } from "@/services/api/favoriteApi";
import { FilterApiService } from "@/services/api/filterApiService";
import { FiltersApi } from "@/services/api/filtersApi";
import { GeoApi } from "@/services/api/geoApi";
import { MarkApi } from "@/services/api/markApi";
import { MessengerApi } from "@/services/api/messengerApi";
import { PoiServiceApi } from "@/services/api/poiServiceApi";
import { PremiumPinsApi } from "@/services/api/premiumPinsApi";
import { ReactionsApi } from "@/services/api/reactionsApi";
import { SuggestionApi } from "@/services/api/suggestionApi";
import { UserApi } from "@/services/api/userApi";
import { UsersApi } from "@/services/api/usersApi";
import { GarageSync } from "@/services/garage/garageSync";
import { afterHomeMapPaint } from "@/services/maps/homeMapFirstPaint";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";

import { FavoriteStore } from "./address/favoriteStore";
import { openCardsAccountChanged } from "./address/openStationCards";
import { applicationLocationsStore } from "./applicationStores";
import { createApplicationWebsocketClient } from "./clientChannelBindings";
import { locationsUpdaterWs } from "./globalChannelBindings";
import type {
  GlobalStore,
  GlobalStoreComposition,
  GlobalStoreDeps,
  GlobalStoreMakers,
} from "./globalStore";
import { SbpBanksStore } from "./payments/sbpBanksStore";
import { UserSessionHistoryStore } from "./sessions/userSessionHistoryStore";
import {
  applicationCatalogueLoading,
  applicationStartupDeps,
  createPassStores,
} from "./startupBindings";
import { TransactiosStore } from "./transactions/transactionsStore";

// The global store's collaborators bound to the running application; the entry composes the
// store with them.

const WHERE = "store/globalStoreBindings";

/**
 * Calling this only builds closures; no cache, map or socket is touched until an entry is invoked.
 * Keep new entries in that form, because an eager lookup here would run as soon as the deps object
 * is built.
 */
function applicationGlobalDeps(): GlobalStoreDeps {
  return {
    connectivity: () => ConnectivityWatcher.instance,
    cardCache: () => addressCardCache(),
    clearImageCache: () => imageCache().empty(),
    // Returns three independent actions, and each finds its own target when run. Calling
    // `filterFollowers` by itself reloads nothing and sends nothing.
    filterFollowers: () => ({
      reloadStations: () => applicationLocationsStore().loadWithReplace(),
      updateFilterOptions: () => mainNativeMapProvider().updateFilterOptions(),
      requestFilterReconnect: () =>
        locationsUpdaterWs().requestFilterReconnect(),
    }),
    applyServerReserves: (list) => apiEndpoints().applyServerReserves(list),
    bindGarageUser: (userId) => GarageSync.bindUser(userId),
    createWebsocketClient: () => createApplicationWebsocketClient(),
    // The sync is handed to `afterHomeMapPaint` as a callback rather than run directly, which ties
    // it to the home map's first paint. `settings.countryBounds` is read inside that callback, so
    // it reflects the settings object at that moment.
    syncCountryBounds: (settings) =>
      startLogged(`${WHERE}:countryBounds`, () =>
        afterHomeMapPaint(() => syncCountryBounds(settings.countryBounds)),
      ),
    redrawCompanyIcons: () =>
      startLogged(`${WHERE}:companyIcons`, () =>
        mainNativeMapProvider().setCompanyIcons(),
      ),
  };
}

/**
 * Holds the store by reference and reads its properties inside the closures, so a service replaced
 * on the store later is picked up by the next call. Destructuring the store up front would freeze
 * the old instances and could read fields before they are set.
 */
function applicationSessionDeps(
  store: GlobalStore,
): ReturnType<GlobalStoreComposition["sessionDeps"]> {
  return {
    // Falls back to `getPreferences()` only when `store.prefs` is null or undefined. The result of
    // the fallback is returned without being written back to the store.
    prefs: () => store.prefs ?? getPreferences(),
    initializeClient: (token, uuid) => dioClient().initialize(token, uuid),
    clearUserCache: () => store.userApi.clearUserCache(),
    garage: GarageSync,
    getAppSettings: () => store.appApi.getAppSettings(),
    // Calls `dispose` on the updater and nothing else; this entry opens no new connection itself.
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
    // The service module is imported on demand, so its code is loaded at the first call and reused
    // from the module cache afterwards. The import and `forgetMy` both run inside the function
    // given to `startLogged`.
    forgetOwnCompanyFigures: () =>
      startLogged(`${WHERE}:forgetOwnCompanyFigures`, async () =>
        (
          await import("@/services/company/companyStatsService")
        ).CompanyStatsService.instance.forgetMy(),
      ),
    // Unlike the company figures above, this returns its promise directly, so a caller can await
    // the clearing and a failed import or `clear` rejects to that caller.
    clearCarStats: async () =>
      (await import("@/services/garage/carStatsCache")).CarStatsCache.clear(),
    clearSearchRecents: async () =>
      (
        await import("@/services/search/searchRecentsService")
      ).SearchRecentsService.instance.clear(),
    openCardsAccountChanged,
    // Reports whether the filter changed to follow the account's car. When `followAccountCar`
    // returns false, the method returns false with no save and no map update. When it returns
    // true, the save is started, the map's filter options are refreshed, and true is returned
    // without awaiting the save, so true doesn't mean the filter has been stored.
    filterCarFollowsAccount: (user) => {
      const filter = store.searchAddressesArguments;
      if (!filter.followAccountCar(user)) return false;
      startLogged(`${WHERE}:filterCar`, () => filter.save());
      mainNativeMapProvider().updateFilterOptions();
      return true;
    },
  };
}

/**
 * Each maker builds a new object per call and keeps no reference to it, so whoever calls one must
 * hold on to the result if a single shared instance is needed.
 */
const applicationMakers: GlobalStoreMakers = {
  appApi: () => new AppApi(),
  filtersApi: () => new FiltersApi(),
  carsApi: () => new CarsApi(),
  userApi: () => new UserApi(),
  // The map is passed as a function, so constructing the API doesn't require the map provider to
  // be looked up yet.
  addressApi: () => new AddressApi({ mainMap: () => mainNativeMapProvider() }),
  poiServiceApi: () => new PoiServiceApi(),
  suggestionApi: () => new SuggestionApi(),
  favoriteApi: () => new FavoriteApi(),
  companyApi: () => new CompanyApi(),
  usersApi: () => new UsersApi(),
  reactionsApi: () => new ReactionsApi(),
  messengerApi: () => new MessengerApi(),
  markApi: () => new MarkApi(),
  premiumPinsApi: () => new PremiumPinsApi(),
  // The service receives a converter that turns a filter into `SearchAddressesArguments` through
  // `restoredFrom`, which keeps that conversion out of the store's constructor call.
  filterStore: () =>
    new FilterStore(
      new FilterApiService((filter) =>
        SearchAddressesArguments.restoredFrom(filter),
      ),
    ),
  // Creates its own `FavoriteApi`, separate from the one the `favoriteApi` maker returns, so state
  // set on one instance isn't seen through the other.
  favoriteStore: () => new FavoriteStore(new FavoriteApi()),
  userSessionsStore: () => new UserSessionHistoryStore(),
  sbpBanksStore: () => new SbpBanksStore(),
  transactionsStore: () => new TransactiosStore(),
};

/** What the entry gives the global store before anything makes it. */
export function applicationGlobalStoreComposition(): GlobalStoreComposition {
  // The factories are passed as references, not called, so building the composition creates no
  // stores or API clients.
  return {
    globalDeps: applicationGlobalDeps,
    startupDeps: applicationStartupDeps,
    catalogueLoading: applicationCatalogueLoading,
    passStores: createPassStores,
    sessionDeps: applicationSessionDeps,
    // Performs the same `dispose` as the session entry of this name, but needs no store, so it's
    // usable before session deps are built.
    reconnectGlobalChannel: () => locationsUpdaterWs().dispose(),
    makers: applicationMakers,
  };
}
