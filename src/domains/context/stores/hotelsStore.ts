import { makeAutoObservable, observableShallow, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { HotelModel } from "@/models/v2/map/hotelModel";

import type { Loaded } from "./contentSource";

// Hotels near stations. The one flag means "take the cache only when its tag is current".
// pending: the "v2/hotels" request, the cache entry "hotels" and its tag preference.

export class HotelsStore {
  hotels: readonly HotelModel[] = [];
  fromCache = false;
  loading = false;

  constructor(
    private readonly source: (
      checkTag: boolean,
    ) => Promise<Loaded<readonly HotelModel[]>> = () =>
      Promise.resolve({ content: [], fromCache: false }),
  ) {
    makeAutoObservable<HotelsStore, "source">(
      this,
      { hotels: observableShallow, source: false },
      { autoBind: true },
    );
  }

  /** A failure leaves the list as it was and answers it. */
  async load(checkTag = false): Promise<readonly HotelModel[]> {
    if (this.loading) return this.hotels;
    this.loading = true;
    try {
      const loaded = await this.source(checkTag);
      runInAction(() => {
        this.hotels = loaded.content;
        this.fromCache = loaded.fromCache;
      });
    } catch (error) {
      logCaught("domains/context/stores/hotelsStore:load", error);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
    return this.hotels;
  }
}
