/*
 * Turns the running application into the `MapEventDeps` a map view's event handlers call.
 * `applicationMapEventDeps` takes the stores once, when a view's dependencies are built, but most
 * entries are functions that read a store field when called, so a change of user, settings or
 * hooks is seen without rebuilding. Cards and sheets are imported inside the entries that open
 * them, which keeps their code out of the initial load. Layer objects share one opener setup,
 * whether tapped on a map or opened through `openLayerEntityOnHomeMap`.
 */
import { config } from "@/config";
import { countryRegionWatcher } from "@/domains/nativeMaps/countryBounds/countryBounds";
import {
  type LayerEntityOpenerDeps,
  openLayerEntity,
} from "@/domains/nativeMaps/layers/layerEntityOpener";
import { mapCamera } from "@/domains/nativeMaps/mapCamera";
import type { MapEventDeps } from "@/domains/nativeMaps/mapEventDeps";
import { mapUserPanHook } from "@/domains/nativeMaps/mapUserPanHook";
import { mapViewState } from "@/domains/nativeMaps/mapViewState";
import {
  mainNativeMapProvider,
  type NativeMapProvider,
} from "@/domains/nativeMaps/nativeMapProvider";
import { openPremiumPin } from "@/domains/nativeMaps/promoCars/premiumPins";
import { promoCarsManager } from "@/domains/nativeMaps/promoCars/promoCarsManager";
import { reportAnalyticsEvent } from "@/helpers/platform/analytics";
import { tryOpenPromotionUrl } from "@/helpers/platform/links";
import type { LayerEntity } from "@/models/v2/map/layerEntity";
import { hapticImpact } from "@/platform/haptics";
import { deviceLanguageTag } from "@/platform/locale";
import { MetricaService } from "@/services/metricaService";
import { addressCardCache } from "@/services/offline/addressCardCache";
import { OfflineLocationsCache } from "@/services/offline/offlineLocationsCache";
import { PromoTelemetry } from "@/services/promoTelemetry";
import { RouterHelper } from "@/services/router/routerHelper";
import { applicationContext } from "@/store/applicationContextBinding";
import { applicationStores } from "@/store/applicationStores";
import { globalStore } from "@/store/globalStore";

// A map view's events bound to the running application: its stores, the home screen's hooks and
// the sheets a tap opens (each loaded when first opened).

export type MapScreenCallbacks = Pick<
  MapEventDeps,
  "onMapClick" | "onCameraIdle" | "onMapCreated"
>;

/** The layer objects' opener on the home map. */
function applicationLayerEntityOpener(): LayerEntityOpenerDeps {
  // The map here is the main provider, so an object opened from another screen's view still acts
  // on the home map.
  return {
    entities: () => applicationStores().layerEntities.layerEntities,
    map: mainNativeMapProvider,
    click: (entity, placement) => PromoTelemetry.click(entity, { placement }),
    openPage: (url) =>
      void import("@/components/webview/openWebView").then(
        ({ openWebViewSheet }) =>
          openWebViewSheet(
            { url: url.href, menuActions: ["copy"] },
            { bounce: false, enableDrag: false, isDismissible: true },
          ),
      ),
    allowHttp: config.scheme === "http",
  };
}

/** Opens a server layer's object as a tap on the home map would. */
export function openLayerEntityOnHomeMap(entity: LayerEntity): Promise<void> {
  return openLayerEntity(entity, applicationLayerEntityOpener());
}

/**
 * Keeps the part before the first hyphen: "en-US" gives "en", and "ru" stays as it is. A failed
 * lookup falls back to "ru", so callers need no error handling of their own.
 */
async function languageCode(): Promise<string> {
  try {
    return (await deviceLanguageTag()).split("-")[0] ?? "ru";
  } catch {
    return "ru";
  }
}

/**
 * `provider` is the view's own map, while `mainProvider` is the home map's; they may be the same
 * object. Callbacks left out are simply absent from the result.
 */
export function applicationMapEventDeps(
  provider: NativeMapProvider,
  callbacks: MapScreenCallbacks = {},
): MapEventDeps {
  // These store objects are captured for the life of the result. If the global store is replaced,
  // as the tests' reset does, the dependencies must be built again.
  const store = globalStore();
  const stores = applicationStores();
  return {
    provider,
    mainProvider: mainNativeMapProvider,
    ...callbacks,
    injectAll: () => applicationContext().injectAll(),
    // The vibration is a side effect of a gesture, so its failure is swallowed rather than left as
    // an unhandled rejection.
    heavyHaptic: () => void hapticImpact("heavy").catch(() => undefined),
    report: (name, parameters) => reportAnalyticsEvent(name, parameters),
    reportWithUser: (name, extra) =>
      void MetricaService.reportEventWithUser(name, extra),
    // Null for a guest, even if a user object is still held: `authorized` is checked first.
    userId: () => (store.authorized ? (store.user?.id ?? null) : null),
    // The icon table is keyed by strings, hence the conversion. Without loaded settings no pin
    // counts as a marketing one.
    isMarketingPin: (id) =>
      store.appSettings?.mapCustomization.addressIcons.has(String(id)) ?? false,
    offline: () => store.offlineMode,
    localSettings: () => store.iapSettings,
    setVisibleRegion: (region) =>
      store.searchAddressesArguments.followVisibleRegion(region),
    saveVisibleRegion: () =>
      store.searchAddressesArguments.saveCurrentUserCoordinates(),
    setCurrentMapCoords: (latitude, longitude) =>
      mapCamera().onCameraMove(latitude, longitude),
    countryWatcher: countryRegionWatcher,
    // Read on each call, so switching the home sheet to a planner mode and back takes effect on a
    // view that already exists.
    routeSheetMode: () => store.snappingSheetStore.hasAnyAbrp,
    panHook: () => mapUserPanHook.get(),
    planner: {
      updateStatistics: (statistics) =>
        store.routePlanner.updateStatistics(statistics),
      setCameraFreeze: (freeze) => store.routePlanner.setCameraFreeze(freeze),
      disableModalSizing: () => store.routePlanner.setDisableModalSizing(true),
    },
    viewState: mapViewState(),
    stations: {
      showById: () => store.showStationByIdHook,
      // Null while no hook is registered, which lets the caller tell that nothing can show the
      // preview. Otherwise the hook gets either the hub or the source "pin", never both.
      preview: () => {
        const hook = store.showStationHook;
        return hook
          ? (address, { hub }) =>
              hook(address, hub ? { hub } : { source: "pin" })
          : null;
      },
      // This and the next entry hand out the hook itself, read at call time, so a screen may
      // register it after the view was made.
      offlineLocation: () => store.offlineLocationHook,
      offlineHub: () => store.offlineHubHook,
      hasNavigator: () => true,
      fetchStation: (id) =>
        store.addressApi.getAddressById(id, { stat: false }),
      cardCacheHas: (id) => addressCardCache().contains(id),
      snapshot: OfflineLocationsCache.instance,
      hubById: (id) => stores.locations.hubsMap.get(id),
    },
    content: {
      suggestionById: (id) => stores.suggestions.suggestionsMap.get(id),
      serviceById: (id) => stores.services.servicesMap.get(id),
      promoCarById: (id) => promoCarsManager().getCarById(id),
    },
    views: {
      showSuggestion: (suggestion) =>
        RouterHelper.viewSingleSuggestionModal(suggestion),
      // The import is awaited along with the opening, so a failure of either reaches the caller
      // through the returned promise.
      openService: async (id, slug, name) => {
        const { openServiceIframeModal } =
          await import("@/components/webview/serviceIframe");
        await openServiceIframeModal(id, slug, { serviceName: name });
      },
      showHotel: async (hotel) => {
        const { showHotelCard } =
          await import("@/components/address/hotels/HotelSingleCard");
        // A device width of 0 or one not yet known falls back to the window's width; `||` is used
        // because 0 must count as missing too.
        await showHotelCard(hotel, store.deviceWidth || window.innerWidth);
      },
      runPromoCarAction: async (car) => {
        const { PromoCarActionHelper } =
          await import("@/components/promo/promoCarActionHelper");
        await PromoCarActionHelper.show(car.action);
      },
      // The call inside is the imported function, not this property, so it does not recurse; the
      // same holds for `openPremiumPin` below.
      openLayerEntity: (entity) =>
        openLayerEntity(entity, applicationLayerEntityOpener()),
      openPremiumPin: (pin) =>
        openPremiumPin(pin, {
          showSheet: async (shown) => {
            // The sheet's code and the language are fetched side by side to shorten the wait after
            // the tap. `languageCode` catches its own failures, so only the import can reject
            // here.
            const [{ showPremiumPinSheet }, lang] = await Promise.all([
              import("@/components/promo/PremiumPinSheet"),
              languageCode(),
            ]);
            await showPremiumPinSheet(shown, {
              lang,
              appVersion: store.appVersion,
            });
          },
          openLink: (url) => tryOpenPromotionUrl(url),
          map: mainNativeMapProvider,
          // Zoom 10 stands in when no settings or no stored zoom exist; a stored 0 is kept, since
          // `??` replaces only null and undefined.
          lastZoom: () => store.iapSettings?.lastZoom ?? 10,
          allowHttp: config.scheme === "http",
        }),
    },
  };
}
