import {
  makeAutoObservable,
  observable,
  type ObservableMap,
  runInAction,
} from "mobx";

import type { PoiService } from "@/models/poi/poiService";

import type { ContentSource, LoadOptions } from "./contentSource";

// The service points of the map. pending: the "services-raw" request and its cache entry.

export class ServicesStore {
  readonly servicesMap: ObservableMap<number, PoiService> = observable.map(
    new Map<number, PoiService>(),
    { deep: false },
  );
  fromCache = false;
  loading = false;

  constructor(
    private readonly source: ContentSource<readonly PoiService[]> = () =>
      Promise.resolve({ content: [], fromCache: false }),
  ) {
    makeAutoObservable<ServicesStore, "source">(
      this,
      { servicesMap: false, source: false },
      { autoBind: true },
    );
  }

  get services(): PoiService[] {
    return [...this.servicesMap.values()];
  }

  /** A held list is kept unless ignoreCache; a failure leaves it as it was and reaches the caller. */
  async load({
    ignoreCache = false,
    preferCache = false,
  }: LoadOptions = {}): Promise<PoiService[]> {
    if (this.loading) return this.services;
    if (this.servicesMap.size > 0 && !ignoreCache) return this.services;
    this.loading = true;
    try {
      const loaded = await this.source({ ignoreCache, preferCache });
      runInAction(() => {
        this.servicesMap.replace(loaded.content.map((s) => [s.id, s]));
        this.fromCache = loaded.fromCache;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    return this.services;
  }
}
