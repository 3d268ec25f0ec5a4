import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import type { JsonObject } from "@/helpers/json";

import type { ContentSource, LoadOptions } from "./contentSource";

// The entities of the server map layers.
// pending: the "layer-entities-raw" request, its cache entry and tag, and the entity records.

export class LayerEntityStore {
  entities: readonly JsonObject[] = [];
  fromCache = false;
  loading = false;

  constructor(
    private readonly source: ContentSource<readonly JsonObject[]> = () =>
      Promise.resolve({ content: [], fromCache: false }),
  ) {
    makeAutoObservable<LayerEntityStore, "source">(
      this,
      { entities: observableShallow, source: false },
      { autoBind: true },
    );
  }

  /** While a load runs the held list is the answer, unless ignoreCache. */
  async load({
    ignoreCache = false,
    preferCache = false,
  }: LoadOptions = {}): Promise<readonly JsonObject[]> {
    if (this.loading && !ignoreCache) return this.entities;
    this.loading = true;
    try {
      const loaded = await this.source({ ignoreCache, preferCache });
      runInAction(() => {
        this.entities = loaded.content;
        this.fromCache = loaded.fromCache;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    return this.entities;
  }
}
