import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { LayerEntity } from "@/models/v2/map/layerEntity";

import {
  answeredList,
  type ContentStoreDeps,
  type LoadOptions,
  readCachedList,
} from "./contentDeps";

// The objects of the server map layers, from "layer-entities-raw" or the cache entry
// "layer_entities", which counts only while the settings' freshness key is the one it was
// stored under (offline it counts whatever its key). An unreadable record fails the load and
// the list stays as it was.

export const LAYER_ENTITIES_KEY_PREFERENCE = "layer_entities_cache_key";
const CACHE_KEY = "layer_entities";
const WHERE = "domains/context/stores/layerEntityStore:load";

export class LayerEntityStore {
  layerEntities: readonly LayerEntity[] = [];
  isLoading = false;
  loadedFromCache = false;
  /** Bumped by each load, so a load overtaken by a newer one leaves the store alone. */
  private latest = 0;

  constructor(private readonly deps: ContentStoreDeps) {
    makeAutoObservable<LayerEntityStore, "deps" | "latest">(
      this,
      { layerEntities: observableShallow, deps: false, latest: false },
      { autoBind: true },
    );
  }

  /** While a load runs the held list is the answer, unless `ignoreCache`. */
  async load({
    ignoreCache = false,
    preferCache = false,
  }: LoadOptions = {}): Promise<readonly LayerEntity[]> {
    if (this.isLoading && !ignoreCache) return this.layerEntities;
    this.isLoading = true;
    const run = (this.latest += 1);
    const current = () => run === this.latest;
    try {
      const key = this.deps.freshness()?.layerEntities ?? "1";
      const useCache =
        !ignoreCache &&
        (this.deps.offline() ||
          (preferCache &&
            this.deps.prefs().getString(LAYER_ENTITIES_KEY_PREFERENCE) ===
              key));
      const cached = useCache
        ? await readCachedList(this.deps.cache, CACHE_KEY, WHERE)
        : null;
      const answer =
        cached === null ? await this.deps.request("layer-entities-raw") : null;
      const list = cached ?? answeredList(answer, WHERE);
      if (list !== null && current()) {
        const entities = list.map((item) => LayerEntity.fromJson(item));
        runInAction(() => {
          this.layerEntities = entities;
        });
        if (answer !== null) {
          await this.deps.cache.saveJsonText(CACHE_KEY, answer.text);
          await this.deps.prefs().setString(LAYER_ENTITIES_KEY_PREFERENCE, key);
        }
      }
      if (current())
        runInAction(() => {
          this.loadedFromCache = cached !== null;
        });
    } catch (error) {
      logCaught(WHERE, error);
    } finally {
      if (current())
        runInAction(() => {
          this.isLoading = false;
        });
    }
    return this.layerEntities;
  }
}
