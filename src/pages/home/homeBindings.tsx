/*
 * Wires the home page's controller to the running application. The preview, the showcases and the
 * map handlers are built first and handed to the controller, which comes last; their callbacks
 * reach back to it through a shared variable. Most dependencies are passed as functions, so
 * settings, user and tokens are read at the moment of use and not frozen when the page is built.
 * Heavier sheets and pages are imported when they are first opened. A separate function opens the
 * sheet of the offline pill.
 */
import { hourglassOutline } from "ionicons/icons";
import { when } from "mobx";

import { garageScreens } from "@/components/garage/garageScreens";
import { showOfflineModeSheet } from "@/components/home/OfflineModeSheet";
import { presentNewAuthDialog } from "@/components/modals/NewAuthDialog";
import { openLayerEntityOnHomeMap } from "@/components/nativeMap/mapEventBindings";
import { openLayersSheet } from "@/components/poi/layers/openLayersSheet";
import { InstaModalHelper } from "@/components/promo/instaModalHelper";
import { InstaModalTrigger } from "@/components/promo/instaModalTrigger";
import { showcaseScopes } from "@/components/showcase/showcaseScopes";
import { showV2Toast } from "@/components/stationCardV2/v2Toast";
import { appOverlays } from "@/components/ui/overlays/overlayStack";
import { appSnackBars } from "@/components/ui/snackBar";
import { mapProviderService } from "@/domains/nativeMaps/mapProviderService";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { NavigatorLauncher } from "@/domains/navigator/navigatorLauncher";
import { startLogged } from "@/helpers/caught";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { Address } from "@/models/address";
import { loadStationStores } from "@/models/stationStores";
import { LatLng } from "@/models/v2/map/latLng";
import type { LayerEntity } from "@/models/v2/map/layerEntity";
import { StationCardSkeleton } from "@/pages/chargingStation/sections/StationCardSkeleton";
import { StationCardPage } from "@/pages/chargingStation/StationCardPage";
import { restartApp } from "@/pages/frame/RestartWidget";
import { platformAppLinks } from "@/platform/appLinks";
import { hapticImpact } from "@/platform/haptics";
import { permissionsPlatform } from "@/platform/permissions";
import { getPreferences } from "@/platform/preferences";
import { GeoApi } from "@/services/api/geoApi";
import { PromoCarApi } from "@/services/api/promoCarApi";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import { GeoLocatorService } from "@/services/geo/geoLocatorService";
import { CompanyFilterHintService } from "@/services/maps/companyFilterHintService";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";
import { PendingLoads } from "@/services/offline/pendingLoads";
import { appNavigator } from "@/services/router/navigator";
import { appSeason } from "@/services/season/appSeason";
import { applicationContext } from "@/store/applicationContextBinding";
import {
  applicationLocationsStore,
  applicationStores,
} from "@/store/applicationStores";
import { locationsUpdaterWs } from "@/store/globalChannelBindings";
import { globalStore } from "@/store/globalStore";

import { HomeLinks } from "./homeLinks";
import { HomeMapHandlers } from "./homeMapHandlers";
import { HomePageController } from "./homePageController";
import {
  rememberGarageAsked,
  tryAskUserAboutAddingGarageCars,
  tryShowPromotionModal,
} from "./homePrompts";
import { HomeShowcases } from "./homeShowcases";
import { loadPromoCars } from "./promoCarsLoad";
import { zuduTargetShown } from "./sections/homeZuduShowcase";
import { StationPreview } from "./stationPreview";

// The home page bound to the running application: the global store's slots and state, the main
// map, the stores of the map's content, the card cache and the sheets the page opens.

export type HomeController = HomePageController<LayerEntity>;

const LOAD_ERROR_TEXT = "Не удалось открыть станцию";
const LOAD_ERROR_MS = 5000;
const TOAST_ABOVE_INSET = 52;

/**
 * Asked anew at each use: the store's preferences once they are set, the platform's own until
 * then.
 */
const prefs = () => globalStore().prefs ?? getPreferences();
const afterFrame = (run: () => void) => requestAnimationFrame(() => run());
/**
 * A rejected vibration is swallowed, so a device without haptics leaves no unhandled rejection
 * behind.
 */
const heavyHaptic = () => void hapticImpact("heavy").catch(() => undefined);

/**
 * Each call makes a new controller with its own preview, handlers, showcases and promotion
 * trigger, while the store, the map and the trip service are shared with the rest of the
 * application. The order of construction matters: the handlers close over the preview and receive
 * the finished showcases, and the controller takes all three.
 */
export function applicationHomeController(withAuth: boolean): HomeController {
  const store = globalStore();
  const map = mainNativeMapProvider();
  const sheet = store.snappingSheetStore;
  const trip = directionsTripService();
  // Stays null until the last step below. A callback that fires during construction therefore sees
  // "not mounted", and a rebuild asked for that early does nothing.
  let controller: HomeController | null = null;
  // Grows by one with each card rendered through the view below and serves as its React key: the
  // first opening gets 1, the second 2, so a station opened twice in a row starts with fresh
  // component state.
  let cardOpenings = 0;
  const isMounted = () => controller?.isMounted ?? false;
  const rebuild = () => controller?.rebuild();
  // What the driver is working in over the home: a sheet, the route flow, an overlay, a page.
  const homeCovered = () =>
    store.snappingSheetStore.sheetStorage.isOpened.value ||
    store.routeFlowOpenState.isTrue ||
    appOverlays().covering ||
    appNavigator().canPop;

  const preview = new StationPreview({
    sheet,
    map,
    keptCamera: mapProviderService(),
    // A station absent from the loaded map gives null instead of undefined.
    stationCoords: (id) =>
      applicationLocationsStore().locationsMap.get(id)?.coords ?? null,
    cardCache: addressCardCache(),
    fetchStation: (id) => store.addressApi.getAddressById(id, { stat: true }),
    readAddress: (json) => Address.fromJson(json),
    // Reading the store of an address can throw; the preview gets null in that case and need not
    // catch anything itself.
    storeOf: (address) => {
      try {
        return address.store;
      } catch {
        return null;
      }
    },
    storesLoaded: loadStationStores,
    settings: () => store.iapSettings,
    // Zero stands in until the settings are there.
    fastDirectionLimitKm: () =>
      store.appSettings?.map.fastDirectionLimitKm ?? 0,
    routeSheetOpen: () => store.routeFlowOpenState.isTrue,
    tripEnabled: () => trip.isEnabled,
    navigatorOpen: () => NavigatorLauncher.isOpen.value,
    isOfflineNow: () => store.isOfflineNow,
    // Null in two cases: nobody is authorized, or the authorization is there but the user is not
    // yet.
    userId: () => (store.authorized ? (store.user?.id ?? null) : null),
    report: (name, parameters) => reportAppMetricaEvent(name, parameters),
    heavyHaptic,
    popToRoot: () => appNavigator().popToRoot(),
    setLongLoading: (on) => store.isLongLoading.set(on),
    // The selection is cleared before the store is published, so whoever reacts to the new value
    // finds no point of interest selected from an earlier visit. A null address publishes null,
    // which takes the previous station's store away.
    publishPoi: (address) => {
      const poi = address?.store.poiStore ?? null;
      poi?.selectPoi(null);
      store.poiStoreValueState.setValue(poi);
    },
    clearMarksFilter: () => store.userAddressConnectorsInMarksFilter.clear(),
    views: {
      skeleton: () => <StationCardSkeleton />,
      // A new page for each opening, even of the same station.
      card: (args) => <StationCardPage key={(cardOpenings += 1)} {...args} />,
    },
    // The bar on display is hidden first, so a second failure replaces the message instead of
    // adding to it. The retry is the caller's own, run from the bar's button.
    showLoadError: (retry) => {
      const bars = appSnackBars();
      bars.hideCurrent();
      bars.show(LOAD_ERROR_TEXT, {
        durationMs: LOAD_ERROR_MS,
        action: { label: "Повторить", onPressed: retry },
      });
    },
    planner: {
      close: () => store.routePlanner.close(),
      setCameraFreeze: (freeze) => store.routePlanner.setCameraFreeze(freeze),
    },
    afterFrame,
    isMounted,
  });

  const showcases = new HomeShowcases({
    // The step exists only when the layers flag is exactly true. With settings still missing, the
    // comparison fails and the answer is null, so the second read of the settings is reached only
    // when they exist.
    layersStep: () =>
      store.appSettings?.map.showLayers === true
        ? store.appSettings.misc.showcase
        : null,
    showFeed: () => store.appSettings?.misc.showFeed ?? false,
    prefs,
    tours: showcaseScopes(),
    isMounted,
    zuduTargetShown,
    homeCovered,
  });

  // The store is taken once, but its list is read at each search below, so entities that arrive
  // with a later load are found.
  const layerEntities = applicationStores().layerEntities;
  const handlers = new HomeMapHandlers<LayerEntity>({
    filter: {
      hash: () => store.searchAddressesArguments.toHash,
      // Counts as applied only when the sheet answers exactly true; a sheet closed with no result
      // gives false.
      openSheet: async () => {
        const { showFilterSheet } =
          await import("@/pages/filterSheet/showFilterSheet");
        return (await showFilterSheet()) === true;
      },
      reloadStations: () => applicationLocationsStore().loadWithReplace(),
      updateFilterOptions: () => map.updateFilterOptions(),
      syncCompanyHint: () => CompanyFilterHintService.instance.sync(),
    },
    setMapHidden: (hidden) =>
      mapProviderService().onToggleMapVisibility(hidden),
    showToast: (text) =>
      showV2Toast(text, {
        icon: hourglassOutline,
        bottomOffset: TOAST_ABOVE_INSET,
      }),
    layers: {
      open: openLayersSheet,
      mapOptions: () => store.searchAddressesArguments.toNativeOptions(),
      onlyFavorites: () => store.searchAddressesArguments.onlyFavorites,
      sendOptions: (options) => map.updateFilterOptions(options),
      reinjectMisc: () => applicationContext().preloadAndInjectMisc(),
      reloadStations: () => applicationLocationsStore().loadWithReplace(),
    },
    entities: {
      find: (id) => layerEntities.layerEntities.find((e) => e.id === id),
      // Waits for the load to finish but drops its result, so the caller must search again to get
      // the entity.
      load: async () => void (await layerEntities.load()),
      open: (entity) => openLayerEntityOnHomeMap(entity),
    },
    cameraTo: (latitude, longitude, zoom) =>
      map.cameraToCoordinates(new LatLng(latitude, longitude), zoom),
    // The handlers close the card through the preview, which owns the open station; this is why
    // the preview has to exist before them.
    closeCard: () => preview.closeCurrentAddress({ hard: true }),
    cardOpen: () => preview.isOpen,
    searchAddresses: () => store.addressApi.searchAddressesByArguments(),
    profile: {
      signedIn: () => store.authorized,
      openProfile: async () => {
        const { openProfilePage } = await import("@/pages/profile/ProfilePage");
        await openProfilePage();
      },
      // Any answer other than null from the dialog counts as signed in.
      openSignIn: async (source) =>
        (await presentNewAuthDialog({ source })) !== null,
    },
    reconnect: {
      leaveOfflineMode: () => store.setOfflineMode(false),
      stopConnectivity: async () => ConnectivityWatcher.instance.stop(),
      restartFromStartPage: () => restartApp(),
    },
    showcases,
    isMounted,
    rebuild,
  });

  // Shares the mounted check with the rest, so the modal can ask whether the home is still there.
  // The controller receives the matching dispose below and must call it to end this trigger.
  const insta = new InstaModalTrigger((settings) =>
    InstaModalHelper.show(settings, { isMounted }),
  );
  const geo = new GeoLocatorService();

  // From this assignment on, the mounted check and the rebuild above reach a real controller.
  controller = new HomePageController<LayerEntity>(
    {
      slots: store,
      withAuth,
      refreshPromoSliderVisibility: () => store.refreshPromoSliderVisibility(),
      promoSliderVisible: () => store.promoSliderVisibleListenable.isTrue,
      syncCompanyHint: () => CompanyFilterHintService.instance.sync(),
      offline: {
        // The dialog and its dependencies load side by side, and the dialog is shown once both
        // have arrived; if either import fails, nothing is shown.
        showLocation: (entry) =>
          startLogged("pages/home/homeBindings:offlineLocation", async () => {
            const [{ OfflinePreviewDialog }, { offlineSheetDeps }] =
              await Promise.all([
                import("@/components/address/offline/OfflinePreviewDialog"),
                import("./offlineSheetBindings"),
              ]);
            OfflinePreviewDialog.show(entry, offlineSheetDeps());
          }),
        showHub: (hub, entries) =>
          startLogged("pages/home/homeBindings:offlineHub", async () => {
            const [{ OfflineHubDialog }, { offlineSheetDeps }] =
              await Promise.all([
                import("@/components/address/offline/OfflineHubDialog"),
                import("./offlineSheetBindings"),
              ]);
            OfflineHubDialog.show(hub, entries, offlineSheetDeps());
          }),
      },
      firstFrame: {
        maybeShowUnstableConnectionModal: () =>
          store.unstableConnectionNotice.openDueSheet(),
        signedIn: () => store.authorized,
        openOnboardingSignIn: () =>
          presentNewAuthDialog({ source: "onboarding" }),
        // The checks run from cheap to costly and stop at the first failure. With the setting off
        // or not loaded, neither the permission nor the location services are queried; with a
        // denied permission, the services are not.
        mayFollowPosition: async () =>
          (store.appSettings?.map.autoListenUserPosition ?? false) &&
          !(await geo.hasDeniedPermission()) &&
          (await permissionsPlatform().locationServicesAvailable()),
        // Being async, it gives a promise even when there is no tracker, so the caller can await
        // it either way.
        updateUserPosition: async () =>
          store.userPositionTracker?.updateUserPosition(),
        tryShowPromotionModal: () =>
          tryShowPromotionModal({
            isOfflineNow: () => store.isOfflineNow,
            channel: () =>
              store.appSettings?.promotions.telegramChannel ?? null,
            prefs,
            // The channel and the key for remembering a dismissal pass through unchanged; the
            // import starts only when the prompt is really due.
            show: (channel, dismissKey) =>
              import("@/components/telegramFeed/TelegramSubscribeChannel").then(
                ({ showTelegramSubscribeChannel }) =>
                  showTelegramSubscribeChannel(channel, dismissKey),
              ),
          }),
        tryAskUserAboutAddingGarageCars: () =>
          tryAskUserAboutAddingGarageCars({
            isOfflineNow: () => store.isOfflineNow,
            signedIn: () => store.authorized,
            enabled: () =>
              store.appSettings?.map.askUserAddingGarageCars ?? false,
            // A missing user is treated like one with no car: the length falls back to 0, and 0 >
            // 0 is false. One selected specification is enough for true.
            hasCar: () =>
              (store.user?.selectedSpecificationIds.length ?? 0) > 0,
            prefs,
            // Resolves at once if nothing covers the home, otherwise when the last cover goes.
            // MobX runs the check again only when an observable it has read changes, so a new
            // condition in it must be observable too. It resolves a single time and does not
            // notice a cover that comes later.
            uncovered: () => when(() => !homeCovered()),
            show: () =>
              import("@/components/modals/UserHasNoCarWidget").then(
                ({ showUserHasNoCarPrompt }) =>
                  showUserHasNoCarPrompt({
                    // Handed to the prompt instead of being called here, so the prompt decides at
                    // which point the question counts as asked.
                    remember: () => rememberGarageAsked(prefs()),
                    addCar: () => garageScreens().addCar(),
                  }),
              ),
          }),
        // Without settings or without a modal in them, the trigger is scheduled with null.
        scheduleInstaModal: () =>
          insta.schedule(
            store.appSettings?.promotions.instaModal ?? null,
            prefs(),
          ),
        // Fetching, showing and the retry queue are passed in separately, so the loader itself
        // knows neither the map nor the service. Nothing waits for it, and the first frame's other
        // steps go on meanwhile.
        loadPromoCars: () => {
          const api = new PromoCarApi();
          void loadPromoCars({
            run: (key, loader) => PendingLoads.run(key, loader),
            fetch: () => api.fetchPromoCars(),
            show: (cars) => map.setPromoCars(cars),
          });
        },
      },
      links: new HomeLinks(platformAppLinks, (link) =>
        store.tryShowAddressFromAppLinks(link),
      ),
      lifecycle: {
        updateUserPosition: async () =>
          store.userPositionTracker?.updateUserPosition(),
        stopListeningToUserPosition: () =>
          store.userPositionTracker?.stopListeningToUserPosition(),
        refreshSeason: () => appSeason().refreshFromServer(),
        retryPendingLoads: () => PendingLoads.instance.onAppResumed(),
        reconnectLocations: () => locationsUpdaterWs().init(),
        reloadStations: () => applicationLocationsStore().loadWithReplace(),
        // A trip under way counts as a route on screen even when the route flow is closed.
        routeOnScreen: () => store.routeFlowOpenState.isTrue || trip.isEnabled,
        localSettings: () => store.iapSettings,
        accessToken: () => store.accessToken,
        sendWebSharingDisabled: (action, position) =>
          GeoApi.sendWebSharingDisabled(action, position),
        uncheckWhenNeeded: async () => store.userStore?.uncheckWhenNeeded(),
        appLifecycleHook: () => store.appLifecycleHook,
        callHistory: async () => store.websockets?.callHistory(),
      },
      metrics: {
        setDeviceSizes: (width, height) => store.setDeviceSizes(width, height),
        notifyMap: () => map.onConfigurationChanged(),
      },
      disposeInsta: () => insta.dispose(),
    },
    { preview, handlers, showcases },
  );
  return controller;
}

/** The offline pill's sheet, with the counts of the moment. */
export function openOfflineModeSheet(onReconnect: () => void): void {
  const store = globalStore();
  startLogged("pages/home/homeBindings:offlineSheet", () =>
    showOfflineModeSheet(
      {
        online: ConnectivityWatcher.instance.online,
        failureKind: store.offlineStartReason,
        snapshotStations: OfflineLocationsCache.instance.loadedCount,
        savedCards: addressCardCache().entriesCount,
      },
      onReconnect,
    ),
  );
}
