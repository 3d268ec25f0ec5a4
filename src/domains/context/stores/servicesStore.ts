/*
 * Tells the shared keyed store where service points come from, how one is read from JSON and which
 * id keys it. Loading and holding are inherited; the getters only expose the inherited map and its
 * values under typed names.
 */
import { PoiService } from "@/models/poi/poiService";

import type { ContentStoreDeps } from "./contentDeps";
import { KeyedContentStore } from "./keyedContentStore";

// The service points of the map, from "services-raw" or the cache entry "services".

export class ServicesStore extends KeyedContentStore<PoiService> {
  constructor(deps: ContentStoreDeps) {
    super(deps, {
      path: "services-raw",
      cacheKey: "services",
      read: (json) => PoiService.fromJson(json),
      idOf: (service) => service.id,
      where: "domains/context/stores/servicesStore:load",
    });
  }

  get servicesMap(): ReadonlyMap<number, PoiService> {
    return this.map;
  }

  get services(): PoiService[] {
    return this.values;
  }
}
