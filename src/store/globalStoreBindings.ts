import { dioClient } from "@/client";
import { syncCountryBounds } from "@/domains/nativeMaps/countryBounds/countryBounds";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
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
import { chargedLocationsService } from "@/services/chargedLocationsService";
import { GarageSync } from "@/services/garage/garageSync";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { appNavigator } from "@/services/router/navigator";

import { applicationLocationsStore } from "./applicationStores";
import { createApplicationWebsocketClient } from "./clientChannelBindings";
import { appLinkPages, AppLinks } from "./global/appLinks";
import { locationsUpdaterWs } from "./globalChannelBindings";
import type {
  GlobalStore,
  GlobalStoreApis,
  GlobalStoreComposition,
  GlobalStoreDeps,
} from "./globalStore";
import { LastViewedProvider } from "./latestViewed/lastViewedProvider";
import { routePlanner } from "./routePlanner/routePlanner";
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

const applicationApis: GlobalStoreApis = {
  appApi: () => new AppApi(),
  filtersApi: () => new FiltersApi(),
  carsApi: () => new CarsApi(),
  userApi: () => new UserApi(),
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
  filterApiService: () =>
    new FilterApiService((filter) =>
      SearchAddressesArguments.restoredFrom(filter),
    ),
};

function applicationAppLinks(store: GlobalStore): AppLinks {
  return new AppLinks({
    addressApi: store.addressApi,
    poiServiceApi: store.poiServiceApi,
    usersApi: store.usersApi,
    markApi: store.markApi,
    userStore: () => store.userStore,
    navigator: () => store.context?.navigator ?? appNavigator(),
    rootNavigator: () => appNavigator(),
    showStationHook: () => store.showStationHook,
    setLongLoading: (on) => store.isLongLoading.set(on),
    openChargeFlowPages: () => appLinkPages().openChargeFlowPages(),
    currentSpecificationId: () => store.user?.currentSelectedSpec?.id ?? null,
    views: appLinkPages().views,
    screens: appLinkPages().screens,
  });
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
    apis: applicationApis,
    lastViewedProvider: (store) =>
      new LastViewedProvider({
        prefs: () => store.prefs ?? getPreferences(),
        stations: () => store.addressApi,
        people: () => store.usersApi,
      }),
    appLinks: applicationAppLinks,
    routePlanner,
    directionsTripService,
    chargedLocationsService,
  };
}
