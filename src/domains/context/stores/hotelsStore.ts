import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { HotelModel } from "@/models/v2/map/hotelModel";

import {
  answeredList,
  type ContentStoreDeps,
  readCachedList,
} from "./contentDeps";

// Hotels near stations, from "v2/hotels" or the cache entry "hotels". Without `ignoreCache`
// the disk copy is taken whatever key it was stored under; with it, only while the settings'
// freshness key is that key. The key is remembered only once a network answer is stored, so a
// failed request or an older disk copy never passes for fresh. An unreadable record fails the
// load and the list stays as it was.

export const HOTELS_KEY_PREFERENCE = "hotels_cache_key";
const CACHE_KEY = "hotels";
const WHERE = "domains/context/stores/hotelsStore:load";

export class HotelsStore {
  hotels: readonly HotelModel[] = [];
  isLoading = false;
  loadedFromCache = false;
  /** Bumped by each load, so a load overtaken by a newer one leaves the store alone. */
  private latest = 0;

  constructor(private readonly deps: ContentStoreDeps) {
    makeAutoObservable<HotelsStore, "deps" | "latest">(
      this,
      { hotels: observableShallow, deps: false, latest: false },
      { autoBind: true },
    );
  }

  async load(ignoreCache = false): Promise<readonly HotelModel[]> {
    const key = this.deps.freshness()?.hotels ?? "1";
    if (this.isLoading) return this.hotels;
    const run = (this.latest += 1);
    const current = () => run === this.latest;
    try {
      const stored = this.deps.prefs().getString(HOTELS_KEY_PREFERENCE);
      const cached =
        !ignoreCache || stored === key
          ? await readCachedList(this.deps.cache, CACHE_KEY, WHERE)
          : null;
      runInAction(() => {
        this.isLoading = true;
      });
      const answer =
        cached === null ? await this.deps.request("v2/hotels") : null;
      const list = cached ?? answeredList(answer, WHERE);
      if (list !== null && current()) {
        const hotels = list.map((item) => HotelModel.fromJson(item));
        runInAction(() => {
          this.hotels = hotels;
        });
        if (answer !== null) {
          await this.deps.cache.saveJsonText(CACHE_KEY, answer.text);
          await this.deps.prefs().setString(HOTELS_KEY_PREFERENCE, key);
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
    return this.hotels;
  }
}
