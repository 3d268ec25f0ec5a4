/*
 * Builds the run's content stores once and hands the same set to every caller. `applicationStores`
 * makes them on the first call from two bundles of dependencies: `contentDeps`, shared by four of
 * the stores, and the fuller one of `locationsStore`. State that can change during the run is
 * passed as functions, so a store sees the current value at each use.
 */
import { dioClient } from "@/client";
import type { ContextStores } from "@/domains/context/applicationContext";
import type { ContentStoreDeps } from "@/domains/context/stores/contentDeps";
import { HotelsStore } from "@/domains/context/stores/hotelsStore";
import { LayerEntityStore } from "@/domains/context/stores/layerEntityStore";
import { LocationsStore } from "@/domains/context/stores/locationsStore";
import { ServicesStore } from "@/domains/context/stores/servicesStore";
import { SuggestionsStore } from "@/domains/context/stores/suggestionsStore";
import { countryRegionWatcher } from "@/domains/nativeMaps/countryBounds/countryBounds";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import {
  loggedZippedRequest,
  zippableRequest,
  zippedPost,
} from "@/helpers/zippableRequest";
import { getPreferences } from "@/platform/preferences";
import { jsonCache } from "@/services/cache/jsonCache";
import {
  decodeLocations,
  fetchLocations,
} from "@/services/locations/decodeLocations";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";

import { globalStore } from "./globalStore";

// The map content stores of the run, bound to the application: the bulk requests under the API
// base, the JSON cache, the preferences, the filter state and the main map.

const LOCATIONS_PATH = "locations-raw?hubs=1";

/**
 * One result serves several stores, so the cache in it is the same object for them.
 */
function contentDeps(): ContentStoreDeps {
  return {
    // The URL is built anew for each request, from the client of that moment.
    request: (path) => zippableRequest(dioClient().getApiUrl(path)),
    cache: jsonCache(),
    prefs: getPreferences,
    offline: () => globalStore().offlineMode,
    // Null while the settings are absent or carry no `cache`.
    freshness: () => globalStore().appSettings?.cache ?? null,
  };
}

function locationsStore(): LocationsStore {
  return new LocationsStore({
    filter: () => globalStore().searchAddressesArguments,
    loadedCountryIds: () => countryRegionWatcher().loadedCountryIds,
    offline: () => globalStore().offlineMode,
    // The payload goes out by `zippedPost`, `fetchLocations` reads the answer, and the last
    // function only words the log entry, for example "addresses=120".
    request: (payload) =>
      loggedZippedRequest(
        zippedPost(dioClient().getApiUrl(LOCATIONS_PATH), { payload }),
        fetchLocations,
        (answer) => `addresses=${answer.locations.length}`,
      ),
    decodeCached: decodeLocations,
    cache: jsonCache(),
    prefs: getPreferences,
    map: mainNativeMapProvider,
    connectivity: () => ConnectivityWatcher.instance,
    // Wrapped in an arrow so that `requestAnimationFrame` is called as a global function, not as a
    // method of this object, which browsers reject.
    nextFrame: (run) => requestAnimationFrame(run),
  });
}

let stores: ContextStores | null = null;

/** Made on first use and kept for the run. */
export function applicationStores(): ContextStores {
  // The variable is set only after every constructor has returned; if one throws, it stays null
  // and the next call starts over.
  if (stores === null) {
    const deps = contentDeps();
    stores = {
      locations: locationsStore(),
      services: new ServicesStore(deps),
      layerEntities: new LayerEntityStore(deps),
      suggestions: new SuggestionsStore(deps),
      hotels: new HotelsStore(deps),
    };
  }
  return stores;
}

/** The one locations store of the run. */
export function applicationLocationsStore(): LocationsStore {
  return applicationStores().locations;
}

/**
 * Forgets the set without disposing it. A caller that kept the old stores, such as an
 * `ApplicationContext` already made, goes on using them.
 */
export function resetApplicationStoresForTests(): void {
  stores = null;
}
