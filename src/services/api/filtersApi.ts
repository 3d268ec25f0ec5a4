import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { Filters } from "@/models/filters/filters";
import { type JsonCache, jsonCache } from "@/services/cache/jsonCache";
import { serviceContext } from "@/services/serviceContext";

import { OccupySettings } from "./occupySettings";

// The filter catalogue and the check-in choices. The catalogue's raw answer is cached so that
// the next start can show the filters before the network answers, and an offline start at all.

export const FILTERS_CACHE_KEY = "filters_v1";

export type FiltersCache = Pick<
  JsonCache,
  "loadJson" | "saveJson" | "deleteJson"
>;

export class FiltersApi {
  /** The last catalogue read; null until one was. */
  filters: Filters | null = null;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly cache: FiltersCache = jsonCache(),
    private readonly isOffline: () => boolean = () =>
      serviceContext().offlineMode(),
  ) {}

  /**
   * A fresh catalogue (offline: the cached one, or null without a readable one). Failures
   * reach the caller. An answer is cached only once it reads, so a broken answer never
   * replaces the copy the next start would rely on.
   */
  async getFilters(): Promise<Filters | null> {
    if (this.isOffline()) {
      const cached = await this.cache.loadJson(FILTERS_CACHE_KEY);
      if (cached === null) return null;
      let filters: Filters;
      try {
        filters = Filters.fromJson(cached);
      } catch (error) {
        // A copy an earlier version wrote must not keep the offline start from running.
        logCaught("services/api/filtersApi:getFilters", error);
        await this.dropCache();
        return null;
      }
      return this.keep(filters);
    }
    const response = await this.client().post<unknown>("/filters");
    const filters = Filters.fromJson(response.data);
    try {
      await this.cache.saveJson(FILTERS_CACHE_KEY, response.data);
    } catch (error) {
      logCaught("services/api/filtersApi:getFilters", error);
    }
    return this.keep(filters);
  }

  /**
   * The cached catalogue when it is usable: it reads and names operators and connectors.
   * Anything else is dropped, so the start fetches a fresh one.
   */
  async loadCachedFilters(): Promise<Filters | null> {
    try {
      const cached = await this.cache.loadJson(FILTERS_CACHE_KEY);
      if (cached === null) return null;
      const filters = Filters.fromJson(cached);
      if (filters.hasCompaniesAndConnectors) return this.keep(filters);
    } catch (error) {
      logCaught("services/api/filtersApi:loadCachedFilters", error);
    }
    await this.dropCache();
    return null;
  }

  /** The check-in statuses and power choices; failures reach the caller. */
  async getOccupySettings(): Promise<OccupySettings> {
    const response = await this.client().post<unknown>("/filters/occupy");
    return OccupySettings.fromJson(response.data);
  }

  private keep(filters: Filters): Filters {
    this.filters = filters;
    return filters;
  }

  private async dropCache(): Promise<void> {
    try {
      await this.cache.deleteJson(FILTERS_CACHE_KEY);
    } catch (error) {
      logCaught("services/api/filtersApi:loadCachedFilters", error);
    }
  }
}
