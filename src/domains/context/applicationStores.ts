/*
 * Builds the map content stores as one set the first time applicationStores is called and hands
 * out that same set afterwards. Four stores share a single deps object, while the locations store
 * gets its own, with a POST request, the main map and the connectivity watcher. Preferences, flags
 * and filters are passed as functions, so a store that lives for the whole run can still read
 * their present values.
 */
import { dioClient } from "@/client";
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
import { globalStore } from "@/store/globalStore";

import type { ContextStores } from "./applicationContext";
import type { ContentStoreDeps } from "./stores/contentDeps";
import { HotelsStore } from "./stores/hotelsStore";
import { LayerEntityStore } from "./stores/layerEntityStore";
import { LocationsStore } from "./stores/locationsStore";
import { ServicesStore } from "./stores/servicesStore";
import { SuggestionsStore } from "./stores/suggestionsStore";

// The map content stores of the run, bound to the application: the bulk requests under the API
// base, the JSON cache, the preferences, the filter state and the main map.

const LOCATIONS_PATH = "locations-raw?hubs=1";

function contentDeps(): ContentStoreDeps {
  return {
    request: (path) => zippableRequest(dioClient().getApiUrl(path)),
    cache: jsonCache(),
    prefs: getPreferences,
    // Read at each call: a flag copied here would stay as it was when the stores were first built.
    offline: () => globalStore().offlineMode,
    // Null both without settings and without a cache section; HotelsStore then falls back to the
    // key "1".
    freshness: () => globalStore().appSettings?.cache ?? null,
  };
}

function locationsStore(): LocationsStore {
  return new LocationsStore({
    filter: () => globalStore().searchAddressesArguments,
    loadedCountryIds: () => countryRegionWatcher().loadedCountryIds,
    offline: () => globalStore().offlineMode,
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
  });
}

let stores: ContextStores | null = null;

/** Made on first use and kept for the run. */
export function applicationStores(): ContextStores {
  // The variable is assigned once every constructor has returned, so if one throws it stays null
  // and the next call builds the set anew.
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
 * Drops the reference only. The next applicationStores call builds new stores, but a caller
 * holding the old set keeps using it.
 */
export function resetApplicationStoresForTests(): void {
  stores = null;
}
