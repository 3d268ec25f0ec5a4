/*
 * Gives the lower layers their view of the running application: one function hands the global
 * store to a dozen or so small contexts as objects of functions. Nearly every entry is an arrow
 * that reads the store when it is called, so a later sign-in, a replaced settings record or a
 * sub-store created after the start is seen without binding again. Where the store has nothing
 * yet, the entry answers with a fallback chosen for its reader. Order matters for the station
 * stores, which are bound before their load is scheduled.
 */
import { bindClientContext, dioClient } from "@/client";
import { mapCamera } from "@/domains/nativeMaps/mapCamera";
import { bindNativeMapContext } from "@/domains/nativeMaps/nativeMapContext";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import {
  bindFilterContext,
  DEFAULT_MAP_CHOICES,
} from "@/filters/filterContext";
import { startLogged } from "@/helpers/caught";
import { bindPlatformHelperContext } from "@/helpers/platform/helperContext";
import { Filters } from "@/models/filters/filters";
import { bindModelContext } from "@/models/modelContext";
import { loadStationStores } from "@/models/stationStores";
import { bindUserRecordContext } from "@/models/v2/user/userRecordContext";
import { getPreferences } from "@/platform/preferences";
import {
  bindChargedMarkers,
  chargedLocationsService,
} from "@/services/chargedLocationsService";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CarPalette } from "@/services/garage/carPalette";
import { CarPrints } from "@/services/garage/carPrints";
import { CustomPrints } from "@/services/garage/customPrints/customPrints";
import { bindGarageContext } from "@/services/garage/garageContext";
import { PrintFitMemory } from "@/services/garage/printFitMemory";
import { bindDirectionsContext } from "@/services/geo/directions/directionsContext";
import { madeDirectionsSearchService } from "@/services/geo/directions/directionsSearchRegistry";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import { afterHomeMapPaint } from "@/services/maps/homeMapFirstPaint";
import { bindMapServicesContext } from "@/services/maps/mapServicesContext";
import { bindRouterDeps } from "@/services/router/routerHelper";
import { bindServiceContext } from "@/services/serviceContext";
import { bindAddressStoreContext } from "@/store/address/addressStoreContext";
import { applicationLocationsStore } from "@/store/applicationStores";
import { bindChargeSessionContext } from "@/store/chargeSession/chargeSessionContext";
import { newGarageEnabledIn } from "@/store/garage/newGarageGate";
import { locationsUpdaterWs } from "@/store/globalChannelBindings";
import { MarkOutbox } from "@/store/markFlow/markOutbox";
import { applicationOutboxDeps } from "@/store/markFlow/markOutboxBindings";
import { bindRoutePlanner } from "@/store/routePlanner/routePlanner";
import { applicationUserPositionTracker } from "@/store/startupBindings";

import type { GlobalStore } from "../globalStore";
import { bindApplicationStationStores } from "./stationStoreBindings";

// The lower layers look the running application up through small contexts of their own; the
// entry point binds them to the global store once, before the first screen.

const emptyFilters = new Filters();

/**
 * Keep new entries as functions of the store: a value read here would be frozen at the moment of
 * binding, when the user, the settings and the preferences may still be null.
 */
export function bindApplicationContexts(store: GlobalStore): void {
  MarkOutbox.bind(() => applicationOutboxDeps(store));
  bindPlatformHelperContext({
    // The check on authorized comes first because the store can hold a guest's record too: with a
    // guest whose id is 0 this answers null, not 0.
    currentUserId: () => (store.authorized ? (store.user?.id ?? null) : null),
    accessToken: () => store.accessToken,
    // Null covers three cases alike: nobody signed in, no selected specification, and a car id
    // that the catalogue does not find.
    currentCarModelName: () => {
      const spec = store.authorized ? store.user?.currentSelectedSpec : null;
      return spec ? (store.carsApi.carById(spec.carId)?.name ?? null) : null;
    },
    resolveAppLink: (url) => store.tryShowAddressFromAppLinks(url),
  });
  bindModelContext({
    // Until the store has filters, readers share the one module-level empty instance, so a write
    // into it would be seen by every later reader of the fallback.
    filters: () => store.filters ?? emptyFilters,
    carsApi: () => store.carsApi,
    carsList: () => store.catalogueLoading.carsList,
    chargedHere: (stationId) => chargedLocationsService().contains(stationId),
    directionsTripService,
    directionsSearchService: madeDirectionsSearchService,
    userUuid: () => store.userUuid,
    carPrintById: (id) => CarPrints.byId(id),
    carColorName: (hex) => CarPalette.nameOf(hex),
  });
  bindFilterContext({
    filters: () => store.filters ?? emptyFilters,
    // Here missing store preferences fall back to the platform's own. The charge session context
    // below passes the null on, and the garage context throws, so the three are not
    // interchangeable.
    prefs: () => store.prefs ?? getPreferences(),
    savedFilters: () => store.filterStore,
    mapSettings: () => store.appSettings?.map ?? null,
    signedInUser: () => (store.authorized ? store.user : null),
    specificationById: (id) => store.carsApi.specificationById(id),
    requestFilterReconnect: () => locationsUpdaterWs().requestFilterReconnect(),
    mapChoices: () => store.iapSettings ?? DEFAULT_MAP_CHOICES,
    offlineStart: () => store.offlineMode,
    userLocationIconPayload: () =>
      mainNativeMapProvider().currentUserLocationIconPayload(),
    advancedAbrpOptions: () => store.routePlanner.abrpOptions.toJson(),
  });
  bindAddressStoreContext({
    addressApi: () => store.addressApi,
    favoriteApi: () => store.favoriteApi,
    markApi: () => store.markApi,
    offlineStart: () => store.offlineMode,
    signedInUser: () => (store.authorized ? store.user : null),
    isModerator: () => store.isModerator,
    // Missing settings count as rewards switched off, whereas the balance in the charge session
    // context counts as switched on until the settings say otherwise.
    manufacturerRewards: () =>
      store.appSettings?.manufacturerRewards.isEnabled ?? false,
    longLoadingMs: () => store.appSettings?.locationLoadingTimeout ?? null,
    filter: () => store.searchAddressesArguments,
    marksConnectorFilter: () => store.userAddressConnectorsInMarksFilter,
    listedFavorite: (stationId) => store.favoriteStore.holds(stationId),
  });
  bindApplicationStationStores();
  // Scheduled, not awaited, so the binding stays synchronous and the first screen is not held up.
  // The loader itself is passed on, for afterHomeMapPaint to call.
  startLogged("store/global/contextBindings:stationStores", () =>
    afterHomeMapPaint(loadStationStores),
  );
  bindChargeSessionContext({
    balanceEnabled: () => store.appSettings?.balance.isEnabled ?? true,
    clearDebugRequests: () => store.userStore?.clearDebugRequests(),
    prefs: () => store.prefs,
    activeMark: () => store.userStore?.activeMark ?? null,
    loadDebtSession: () =>
      startLogged("store/global/contextBindings:loadDebtSession", () =>
        store.userSessionsStore.loadDebtSession(),
      ),
  });
  bindDirectionsContext({
    http: () => dioClient().client,
    map: mainNativeMapProvider,
    filter: () => store.searchAddressesArguments,
    setCanShowAllLocations: (value) =>
      store.routePlanner.abrpOptions.setCanShowAllLocations(value),
    reloadLocations: () =>
      startLogged("store/global/contextBindings:reloadLocations", () =>
        applicationLocationsStore().loadWithReplace(),
      ),
    // The home screen's hook is optional, and without one a refresh request does nothing.
    homeRefresh: () => store.homeRefreshHook?.(),
    userPosition: () => store.iapSettings?.userPosition ?? null,
  });
  bindRoutePlanner({
    map: mainNativeMapProvider,
    sheet: () => store.snappingSheetStore,
  });
  bindMapServicesContext({
    setFoundPlacePin: (coords) =>
      mainNativeMapProvider().setFoundPlace({ coords }),
    filterCompanyIds: () => store.searchAddressesArguments.companyIds,
    servingCompany: (id) => store.companyApi.byId(id),
  });
  bindUserRecordContext({
    newGarageEnabled: () => newGarageEnabledIn(store),
    paintJson: (id) => CarAppearanceStore.of(id).toServerJson(),
    printFitsJson: (id) => PrintFitMemory.instance.exportFor(id),
    chargeSpecsAccepted: () => store.userApi.chargeSpecsAccepted,
    updateSelectedCar: (specificationId) =>
      store.userApi.updateSelectedCar(specificationId),
    currentUser: () => store.user,
    savedCards: () => store.userCardStore.cards,
  });
  bindGarageContext({
    presetPrints: () => store.appSettings?.carPrints ?? [],
    ownPrintById: (id) => CustomPrints.byId(id),
    ownPrintsRead: () => CustomPrints.instance.init(),
    printsInUse: () => CarAppearanceStore.instance.printsInUse,
    // The garage gets real preferences or an error, never null, so whoever calls this must run
    // after the store's preferences are set.
    prefs: () => {
      if (store.prefs === null) throw new Error("the preferences are not set");
      return store.prefs;
    },
    newGarageEnabled: () => newGarageEnabledIn(store),
    // The garage's writes load with the garage: the start only hands them on.
    saveAll: async () =>
      (await import("@/store/garage/garageActions")).GarageActions.saveAll(),
    // The module system keeps the loaded module, so this import and the one in saveAll reach the
    // same GarageActions, and only the first of them pays for the loading.
    flushSave: async () =>
      (await import("@/store/garage/garageActions")).GarageActions.flushSave(),
    garageWrites: () => store.userApi.garageWrites,
    // The store's API starts the save itself and answers null when there is none to wait for. A
    // returned promise goes to startLogged, because the caller gets nothing back on which it could
    // notice a failure.
    healGarage: (user) => {
      const save = store.userApi.healGarage(user);
      if (save !== null)
        startLogged("store/global/contextBindings:healGarage", () => save);
    },
    garageSaverIdle: () => store.userApi.garageSaverIdle(),
  });
  bindRouterDeps({
    homeNavigator: async () => (await store.runtimeContext()).navigator,
    companyById: (id) => store.companyApi.byId(id),
    personProfileV2: () => store.appSettings?.personProfileV2 ?? true,
    getUserById: (id) => store.usersApi.getUserById(id),
    getAddressById: (id) => store.addressApi.getAddressById(id),
    // Null tells the router that no screen has offered a hook. Otherwise the answer keeps the hook
    // found at this moment, even if the store's hook changes before the call, and passes on
    // moveToPoint and source alone.
    showStationHook: () => {
      const hook = store.showStationHook;
      return hook === null
        ? null
        : (address, options) =>
            hook(address, {
              moveToPoint: options.moveToPoint,
              source: options.source,
            });
    },
  });
  bindServiceContext({
    appSettings: () => store.appSettings,
    fetchAppSettings: () => store.appApi.getAppSettings(),
    offlineMode: () => store.offlineMode,
    isOfflineNow: () => store.isOfflineNow,
    user: () => store.user,
    userPosition: () => store.iapSettings?.userPosition ?? null,
    // Without loaded in-app settings the answer is false, so sharing a position needs an explicit
    // setting.
    shareLocationWithWeb: () =>
      store.iapSettings?.shareLocationWithWeb ?? false,
    addConnectionLog: (line) => store.connectionLog.addConnectionLog(line),
  });
  // Read once, unlike the entries around it: the client keeps this very notice, so putting another
  // one on the store later would not reach it.
  const notice = store.unstableConnectionNotice;
  bindClientContext({
    appVersion: () => store.appVersion,
    appPlatform: () => store.appPlatform,
    userPosition: () => store.iapSettings?.userPosition ?? null,
    currentMapCoords: () => mapCamera().currentMapCoords,
    notice: {
      // The wrapping arrows keep the notice as the receiver; handing over the bare methods would
      // lose their this.
      trySetUnstableConnectionModalIfLongRequest: (path, seconds) =>
        notice.trySetUnstableConnectionModalIfLongRequest(path, seconds),
      hasPendingUnstableConnection: () =>
        notice.pendingUnstableConnection !== null,
      maybeShowUnstableConnectionModal: () => notice.openDueSheet(),
    },
    migrateWsToActiveEndpoint: () => store.migrateWsToActiveEndpoint(),
  });
  bindNativeMapContext({
    appSettings: () => store.appSettings,
    attachCountryGeometries: (geometries) =>
      store.attachCountryGeometries(geometries),
    offline: () => store.offlineMode,
    carMode: () => store.carModeStore?.isCarMode ?? false,
    setPlannerCameraFreeze: (freeze) =>
      store.routePlanner.setCameraFreeze(freeze),
    mapOptions: () => store.searchAddressesArguments.toNativeOptions(),
    userLocationIcon: () =>
      store.iapSettings?.userLocationIcon ?? "dot_classic",
  });
  store.setUserPositionTracker(applicationUserPositionTracker(store));
  // The locations store is looked up inside the callback, when a marker is wanted, and not while
  // binding. Both functions of one answer then work on the same store, and markerOf gives
  // undefined for a station the map does not hold.
  bindChargedMarkers(() => {
    const locations = applicationLocationsStore();
    return {
      markerOf: (id) => locations.locationsMap.get(id),
      updateLocation: (location, change) =>
        locations.updateLocation(location, change),
    };
  });
}
