/*
 * Registers what the developer menu can do against the live application: one call with the global
 * store binds the native map's hide-chargers reading and then a table of operations. Registering
 * runs none of the operations, because the entries are functions that look up their store, service
 * or cache when called. The two preview screens and the promo modal import their module inside the
 * operation and run under `startLogged`. The other entries call straight through, so what they
 * return or throw reaches the menu code that called them.
 */
import { appSnackBars } from "@/components/ui/snackBar";
import { bindNativeMapContext } from "@/domains/nativeMaps/nativeMapContext";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import { startLogged } from "@/helpers/caught";
import { restartApp } from "@/pages/frame/RestartWidget";
import { CarRecolorRenderer } from "@/platform/carRecolor/carRecolorRenderer";
import { copyText } from "@/platform/clipboard";
import { jsonCache } from "@/services/cache/jsonCache";
import { CarRenderService } from "@/services/garage/carRenderService";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { ChargingLiveActivity } from "@/services/liveActivity/chargingLiveActivity";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";
import { SearchRecentsService } from "@/services/search/searchRecentsService";
import { appSeason } from "@/services/season/appSeason";
import { applicationContext } from "@/store/applicationContextBinding";
import { applicationLocationsStore } from "@/store/applicationStores";
import { DevMenu } from "@/store/devMenu/devMenu";
import { bindDevMenuOperations } from "@/store/devMenu/devMenuContext";
import { NewGarageGate } from "@/store/garage/newGarageGate";
import type { GlobalStore } from "@/store/globalStore";

import instaModalSample from "./art/instaModalSample.svg";
import { chooseLiveActivityDemo } from "./devMenuDialogs";

// The developer menu's operations bound to the running application. Only the menu runs them,
// so they are bound when it first opens and load with it, out of the start's script.

const WHERE = "pages/dev/menu/devMenuOperationBindings";

/**
 * The closures keep the store passed here, so they act on that instance for as long as this
 * binding is in use.
 */
export function bindApplicationDevMenuOperations(store: GlobalStore): void {
  // Only the menu's switch hides the stations, so the map follows it from the menu's first
  // opening.
  bindNativeMapContext({ hideChargers: () => DevMenu.hideChargers });
  bindDevMenuOperations({
    toast: (text) => appSnackBars().replaceCurrent(text),
    copyText,
    openOnboardingPreview: (navigator) =>
      startLogged(WHERE, async () => {
        const { onboardingPreviewScreen } =
          await import("@/pages/onboarding/OnboardingPage");
        // Awaited so that a failed push stays inside the logged work; `as const` keeps `preview`
        // typed as the literal `true`.
        await navigator.push(onboardingPreviewScreen, {
          preview: true,
        } as const);
      }),
    openChargeBannerPreview: (navigator) =>
      startLogged(WHERE, async () => {
        const { chargeBannerPreviewScreen } =
          await import("./chargeBannerPreview/ChargeBannerPreviewPage");
        await navigator.push(chargeBannerPreviewScreen, undefined);
      }),
    showInstaModal: (settings) =>
      startLogged(WHERE, async () => {
        const { InstaModalHelper } =
          await import("@/components/promo/instaModalHelper");
        await InstaModalHelper.show(settings, { preview: true });
      }),
    // Settings that have not arrived and settings without the modal both come out as null, so
    // callers have one empty case to handle.
    serverInstaModal: () => store.appSettings?.promotions.instaModal ?? null,
    sampleInstaModalPicture: () => instaModalSample,
    chooseLiveActivityDemo: (demos) => chooseLiveActivityDemo(demos),
    startLiveActivityDemo: (key) => ChargingLiveActivity.debugDemoStart(key),
    endLiveActivityDemo: () => ChargingLiveActivity.debugDemoEnd(),
    openRouteFlow: () => store.routeFlowOpenState.set(true),
    restart: restartApp,
    logout: () => store.logout(),
    searchAddressesHook: () => store.stationSearchHook,
    migrateWsToActiveEndpoint: () => store.migrateWsToActiveEndpoint(),
    clearUserCache: () => store.userApi.clearUserCache(),
    deleteJson: (key) => jsonCache().deleteJson(key),
    clearOfflineSnapshot: () => OfflineLocationsCache.instance.clear(),
    clearChargedLocations: () => store.chargedLocationsService.clear(),
    // The clearing is synchronous; the resolved promise only gives it the awaitable shape of an
    // asynchronous operation.
    clearSearchRecents: () => {
      SearchRecentsService.instance.clear();
      return Promise.resolve();
    },
    ensureCarsCatalog: (options) =>
      store.catalogueLoading.ensureCarsCatalog(options),
    // This and the count below read the catalogue at the call, so asking again after
    // `ensureCarsCatalog` shows the new state.
    carsCatalogLoaded: () => store.carsApi.isLoaded,
    carModelCount: () => store.carsApi.cars.length,
    locations: applicationLocationsStore,
    mainMap: mainNativeMapProvider,
    injectMisc: () => applicationContext().injectMisc(),
    // Missing settings count as "not optimised".
    optimizeMapPerformance: () =>
      store.iapSettings?.optimizeMapPerformance ?? false,
    currentSeason: () => appSeason().current,
    // Null has two causes: a guest, or a signed-in user with no selected specification. Checking
    // `authorized` first keeps a user object from being consulted for a guest.
    currentSpecification: () =>
      store.authorized ? (store.user?.currentSelectedSpec ?? null) : null,
    catalogCoverage: () => NewGarageGate.catalogCoverage,
    loadCarShader: () => CarRecolorRenderer.instance.ensureProgram(),
    loadCarRender: (generation, width) =>
      CarRenderService.instance.load(generation, width),
    // A getter rather than a copied value, so it gives the error as it stands when asked, not as
    // it stood at binding.
    carRenderLastError: () => CarRenderService.instance.lastError,
    garageHaptics: GarageHaptics,
  });
}
