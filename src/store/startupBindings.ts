/*
 * Ties the stores to the shared services: it builds the start-up's dependencies, the catalogue
 * loading, the position tracker and the signed-in stores around one global store. Most values are
 * handed over as functions that read the store when called, so an object can be built before the
 * preferences or settings are there. Loads that the first screen can do without are queued behind
 * the home map's first frame. Work that nobody waits for carries a label of its own for the log.
 */
import axios from "axios";

import { dioClient } from "@/client";
import { countryRegionWatcher } from "@/domains/nativeMaps/countryBounds/countryBounds";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { logCaught, startLogged } from "@/helpers/caught";
import { getDeviceIdentifier } from "@/helpers/format/random";
import { errorText, logger } from "@/helpers/logger";
import { maskSecrets } from "@/helpers/mask";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { installedPackage } from "@/helpers/platform/installedPackage";
import { applicationGeolocation } from "@/platform/applicationGeolocation";
import { getPreferences, loadPreferences } from "@/platform/preferences";
import { apiEndpoints } from "@/services/api/apiEndpoints";
import { GeoApi } from "@/services/api/geoApi";
import { apiEndpointEvent } from "@/services/api/requestTrace";
import { startupProbes } from "@/services/api/startupProbe";
import { UserPositionTracker } from "@/services/geo/userPositionTracker";
import { LoggerService } from "@/services/logger/loggerService";
import { afterHomeMapPaint } from "@/services/maps/homeMapFirstPaint";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";
import { PendingLoads } from "@/services/offline/pendingLoads";
import type { GlobalStore, PassStores } from "@/store/globalStore";

import { applicationContext } from "./applicationContextBinding";
import { applicationLocationsStore } from "./applicationStores";
import { CarModeStore } from "./carModeStore";
import { CatalogueLoading } from "./catalogueLoading";
import type { StartupDeps } from "./global/startup";
import { UserInAppSettings } from "./iapSettings/userInAppSettings";
import { MarkOutbox } from "./markFlow/markOutbox";
import { MessengerStore } from "./messengerStore";
import { OfflineCompaniesService } from "./offline/offlineCompaniesService";
import { UnityAddresses } from "./unityAddresses";
import { UserStore } from "./userStore";

// The start-up sequence and the shared catalogues bound to the running application.

const CAR_MODE_PREFERENCE = "car_mode_pref";
/**
 * Bounds the wait for an answer to the report; axios sets no limit by default.
 */
const ERROR_REPORT_TIMEOUT_MS = 5000;

/**
 * Sends a start-up failure to the backend's error log on a client of its own, so a broken
 * shared client cannot swallow the report. Only the masked message and stack leave.
 */
function registerStartupError(error: unknown, stack: string): void {
  // The local log is written before anything is sent, so the failure is on record even when the
  // report does not get through.
  logger.tagged("APP ERROR", errorText(error));
  logger.tagged("APP ERROR", `stack:\n${stack}`);
  // Only the base address comes from the shared client; its interceptors and headers do not apply
  // to this one.
  const client = axios.create({
    baseURL: dioClient().baseApiUrl,
    timeout: ERROR_REPORT_TIMEOUT_MS,
  });
  // Not awaited, so the start does not hang on the report. A failed send is only logged and never
  // reported in turn, which would loop while the backend is down.
  client
    .post("/mobile/errors", {
      error: maskSecrets(errorText(error)),
      stack: maskSecrets(stack),
    })
    .catch((failure: unknown) =>
      logCaught("store/startupBindings:registerError", failure),
    );
}

/** Warms the browser's image cache with one picture. */
function preloadImage(url: string): void {
  // Outside a browser, as in tests under Node, there is no `Image` and the picture is skipped.
  if (typeof Image === "undefined") return;
  // Setting `src` starts the download; the element need not be in the page.
  new Image().src = url;
}

export function applicationCatalogueLoading(
  store: GlobalStore,
): CatalogueLoading {
  // The APIs are looked up on the store at each call. The preferences are looked up too, and a
  // load that asks for them before they are open throws at that point instead of going on without
  // them.
  return new CatalogueLoading({
    filtersApi: () => store.filtersApi,
    carsApi: () => store.carsApi,
    reactionsApi: () => store.reactionsApi,
    prefs: () => store.prefs ?? failNoPrefs(),
    offline: () => store.isOfflineNow,
    // The state reads the catalogue the store already holds: the fresh one.
    filterSelection: () => {
      const state = store.searchAddressesArguments;
      // The id lists are those held at the moment of the call, while the two setup functions act
      // on the state itself. After using them, a caller takes a new selection to be sure of the
      // current ids.
      return {
        companyIds: state.companyIds,
        connectorIds: state.connectorIds,
        setupAllCompanies: () => state.setupAllCompanies(),
        setupAllConnectors: () => state.setupAllConnectors(),
      };
    },
    // The preferences are looked up inside the started function, so when they are not open the
    // error arises there and not in the code that applies the catalogue.
    saveCompanies: (catalogue) =>
      startLogged("store/startupBindings:saveCompanies", () =>
        OfflineCompaniesService.saveCompanies(
          catalogue.companies,
          () => store.prefs ?? failNoPrefs(),
        ),
      ),
    sendFilterToMap: () => mainNativeMapProvider().updateFilterOptions(),
    client: () => dioClient().client,
    preloadImage,
  });
}

/** The device position followed for the run: the home map, the web version, the country loads. */
export function applicationUserPositionTracker(
  store: GlobalStore,
): UserPositionTracker {
  return new UserPositionTracker({
    geolocation: applicationGeolocation(),
    // Unlike the catalogue loading, the tracker turns to the shared preferences when the store
    // holds none yet.
    prefs: () => store.prefs ?? getPreferences(),
    // The settings and the token are read at each call, so a change of either during the run
    // reaches the tracker without building it again.
    settings: () => store.iapSettings,
    accessToken: () => store.accessToken,
    pushUserPosition: (position) =>
      mainNativeMapProvider().pushUserPosition(position),
    sendUserCoordinates: (position, action) =>
      GeoApi.sendUserCoordinates(position, action),
    // Choosing the country to load and marking it loaded both go to the country watcher, so the
    // tracker needs no list of its own.
    gpsAutoLoadTarget: (latitude, longitude) =>
      countryRegionWatcher().gpsAutoLoadTarget(latitude, longitude),
    markCountryLoaded: (id) => countryRegionWatcher().markLoaded(id),
    reloadStations: () => applicationLocationsStore().loadWithReplace(),
  });
}

/**
 * The return type `never` lets `store.prefs ?? failNoPrefs()` count as preferences that are
 * present, with no null check after it.
 */
function failNoPrefs(): never {
  throw new Error("preferences are not open");
}

/**
 * The messenger API is read from the store right here, so it must be ready when this is called;
 * the user and address APIs are looked up only when used.
 */
export function createPassStores(store: GlobalStore): PassStores {
  return {
    userStore: new UserStore({
      activeUserMark: () => store.userApi.activeUserMark(),
      // Passes on the body of the answer alone; a failed request rejects and is left to the user
      // store.
      postLogout: async () =>
        (await dioClient().client.post<unknown>("/auth/logout")).data,
    }),
    messengerStore: new MessengerStore(store.messengerApi),
    unityAddresses: new UnityAddresses({
      unity: (rootId, ids) => store.addressApi.unityAddresses(rootId, ids),
      reportError: (error, stack) =>
        startLogged("store/startupBindings:unityError", () =>
          LoggerService.error(error, stack),
        ),
    }),
  };
}

/**
 * Building this object starts nothing: each entry acts only when the start-up calls it, and the
 * order of the steps is the caller's. The entries that take `prefs` use the ones passed in and do
 * not need the store to hold them yet.
 */
export function applicationStartupDeps(store: GlobalStore): StartupDeps {
  return {
    openPreferences: () => loadPreferences(),
    startCarMode: (prefs) => {
      const carMode = new CarModeStore({
        // Car mode counts as not allowed until the application settings are there. The check reads
        // them anew each time, so settings that arrive later take effect.
        isAllowed: () => store.appSettings?.carMode ?? false,
        loadPref: () => prefs.getString(CAR_MODE_PREFERENCE),
        // The write is not waited for; if it fails, the failure is logged and the caller of
        // `savePref` hears nothing of it.
        savePref: (name) =>
          void prefs
            .setString(CAR_MODE_PREFERENCE, name)
            .catch((error: unknown) =>
              logCaught("store/startupBindings:carModePref", error),
            ),
      });
      // Called before the store gets the object, so whoever follows the store's car mode does not
      // meet it ahead of `init`.
      carMode.init();
      store.setCarModeStore(carMode);
      return carMode;
    },
    restoreEndpoints: (prefs) => {
      const endpoints = apiEndpoints();
      endpoints.restoreFromPrefs(prefs);
      startupProbes().usePreferences(prefs);
      // Set after the restore, so this handler hears only the lines traced from here on.
      endpoints.onTrace = (line) => store.traceConnection(line);
    },
    loadIapSettings: async (prefs) => {
      // The store is given the settings once they are fully read; if reading fails, it keeps what
      // it had and the error reaches the caller.
      store.setIapSettings(
        await UserInAppSettings.fromPreferences({
          prefs,
          map: mainNativeMapProvider,
        }),
      );
    },
    packageVersion: async () => (await installedPackage()).version,
    newDeviceId: getDeviceIdentifier,
    checkWhitelistOnStart: () => startupProbes().checkWhitelistOnStart(),
    reportEndpoint: (reason) => void apiEndpointEvent().report(reason),
    initializeClient: (token, uuid) => dioClient().initialize(token, uuid),
    // Only a station's card shows the reactions, after the first screen.
    loadReactionCatalog: () =>
      afterHomeMapPaint(() => store.catalogueLoading.loadReactionCatalog()),
    loadCachedSettings: () => store.appApi.loadCachedSettings(),
    getAppSettings: () => store.appApi.getAppSettings(),
    // The promise is dropped, so the start-up moves on at once and gets neither a result nor a
    // failure from here.
    runPending: (name, load) => void PendingLoads.run(name, load),
    reportEvent: reportAppMetricaEvent,
    startMarkOutbox: () => MarkOutbox.instance.start(),
    // A browser has no Google services; the map provider then falls back on its own.
    playServicesAvailable: () => Promise.resolve(true),
    loadCachedUser: () => store.userApi.loadCachedUser(),
    getUser: () => store.userApi.getUser(),
    loadCachedFilters: () => store.filtersApi.loadCachedFilters(),
    getFilters: () => store.filtersApi.getFilters(),
    // The first screen waits for none of the warm-ups and catalogues below: they start after the
    // home map's first frame, so their requests do not hold it back.
    precacheImages: () =>
      startLogged("store/startupBindings:precacheImages", () =>
        afterHomeMapPaint(async () => store.catalogueLoading.precacheImages()),
      ),
    // The feed's module comes after the first screen; the channel list follows "ap.tf" once there.
    startFeedRealtime: () =>
      startLogged("store/startupBindings:feedRealtime", async () =>
        (await store.feedStores()).channels.startRealtime(),
      ),
    fetchSavedFilters: () => store.filterStore.fetchFilters(),
    // `async` turns an error thrown by the restore into a rejected promise, so the caller has one
    // way to handle failure.
    restoreSearchArguments: async () =>
      store.searchAddressesArguments.restore(),
    ensureOfflineSnapshot: (progress) =>
      OfflineLocationsCache.instance.ensureLoaded(progress),
    initCardCache: () => addressCardCache().init(),
    startConnectivity: () => ConnectivityWatcher.instance.start(),
    stationsAhead: () => applicationContext().expectInitialLoad(),
    initialLoad: () => applicationContext().initialLoad(),
    loadZuduChannels: () =>
      afterHomeMapPaint(async () => {
        // The feed's stores are asked for only after the paint, which keeps their loading out of
        // the first screen's way as well.
        const { channels } = await store.feedStores();
        await channels.loadChannels({ hard: true });
        const error = channels.channelsError;
        // A failed load leaves its error on the store, and it becomes a rejection only when there
        // is nothing to show. With 3 channels already held and a failed refresh this passes; with
        // 0 channels and an error it throws.
        if (channels.channels.data.length === 0 && error !== null)
          throw new Error(`zudu channels: ${error}`);
      }),
    // This load and the similar ones around it hand their promise back, so the caller decides what
    // a failure means; the image warm-up and the last viewed list are started under a log label
    // instead.
    loadOccupySettings: () =>
      afterHomeMapPaint(() => store.catalogueLoading.loadOccupySettings()),
    ensureCarsCatalog: () =>
      afterHomeMapPaint(() => store.catalogueLoading.ensureCarsCatalog()),
    loadCompanies: () =>
      afterHomeMapPaint(() => store.companyApi.getAllCompanies()),
    setupLastViewed: () =>
      startLogged("store/startupBindings:lastViewed", () =>
        afterHomeMapPaint(async () => store.lastViewedProvider.setup()),
      ),
    // Acts as soon as it is called, while the initialisation below waits for the map's first
    // frame. A reset asked for before that frame therefore comes first.
    resetPoiCategories: () => store.catalogueLoading.resetPoiCategories(),
    initializePoiGenerator: () =>
      afterHomeMapPaint(() => store.catalogueLoading.initializePoiGenerator()),
    registerError: registerStartupError,
  };
}
