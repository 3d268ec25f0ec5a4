/*
 * Binds the search store's dependencies to the running application's global store, connectivity
 * watcher, analytics and found-place service. The searches and the position call `globalStore()`
 * inside arrow functions, so the global store is looked up at each use, not when this object is
 * built.
 */
import { startLogged } from "@/helpers/caught";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { FoundPlaceService } from "@/services/maps/foundPlaceService";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import { globalStore } from "@/store/globalStore";

import type { SearchStoreDeps } from "./searchStoreV2";

// The search store's collaborators in the running application.

export function applicationSearchStoreDeps(): SearchStoreDeps {
  return {
    searchGeo: (args) =>
      globalStore().addressApi.searchAddressesWithGeoRaw(args),
    searchUsers: (query, page) =>
      globalStore().usersApi.searchUsers(query, page),
    connectivity: ConnectivityWatcher.instance,
    // Null covers both absent settings and an absent position.
    userPosition: () => globalStore().iapSettings?.userPosition ?? null,
    report: reportAppMetricaEvent,
    clearFoundPlace: () => FoundPlaceService.instance.clear(),
    start: startLogged,
  };
}
