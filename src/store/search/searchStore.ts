import { makeAutoObservable, observableRef, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import { Meta, Paginator } from "@/models/paginator";
import type { GeoObject } from "@/models/v2/search/geoObject";
import { SearchApi } from "@/services/api/searchApi";

// The signed-in user's recent place searches as the backend keeps them, for the legacy route
// planner's place search: page 1 loaded once per run, a picked place put first and reported.

const WHERE = "store/search/searchStore";

export type RecentSearchesApi = Pick<
  SearchApi,
  "loadRecentSearches" | "storeUserSearch"
>;

const samePoint = (a: GeoObject, b: GeoObject) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

export class SearchStore {
  /** Cleared when a load ends; nothing here raises it. */
  isLoading = false;
  /** Loading the history threw. */
  errorOccupied = false;
  /** The history in the backend's order, places picked during the run first. */
  searches: Paginator<GeoObject> = Paginator.empty();
  /** A load succeeded; an answer whose meta names no page still counts. */
  private loaded = false;

  constructor(private readonly api: RecentSearchesApi = new SearchApi()) {
    makeAutoObservable<SearchStore, "api" | "loaded">(
      this,
      { api: false, loaded: false, searches: observableRef },
      { autoBind: true },
    );
  }

  async loadLastSearches(): Promise<void> {
    if (this.loaded) return;
    try {
      const page = await this.api.loadRecentSearches();
      runInAction(() => {
        if (page === null) return;
        this.loaded = true;
        // A place picked before the page came is already first: it is not listed twice.
        const fresh = page.data.filter(
          (place) => !this.searches.data.some((held) => samePoint(held, place)),
        );
        const meta =
          page.meta.currentPage >= 1
            ? page.meta
            : new Meta(page.meta.total, 1, page.meta.lastPage);
        this.searches.merge(new Paginator(meta, fresh));
      });
    } catch (error) {
      logCaught(`${WHERE}:loadLastSearches`, error);
      runInAction(() => {
        this.errorOccupied = true;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Puts the place first and tells the backend, unless a place at its point is there. */
  addUserSearch(place: GeoObject): void {
    if (this.searches.data.some((held) => samePoint(held, place))) return;
    this.searches.data.unshift(place);
    void this.api.storeUserSearch(place);
  }
}

let shared: SearchStore | null = null;

/** The run's one store of recent place searches. */
export function searchStore(): SearchStore {
  shared ??= new SearchStore();
  return shared;
}
