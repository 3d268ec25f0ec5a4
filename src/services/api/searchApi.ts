import type { AxiosInstance } from "axios";

import { dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { Paginator } from "@/models/paginator";
import { GeoObject } from "@/models/v2/search/geoObject";

import { type ErrorReporter, reportToBackend } from "./errorReporter";

// The user's place searches kept on the server, for the search sheet's recents.

export class SearchApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly report: ErrorReporter = reportToBackend,
  ) {}

  /** Remembers a chosen place; false when the server could not be told. */
  async storeUserSearch(place: GeoObject): Promise<boolean> {
    try {
      await this.client().post("/search", place.toJson());
      return true;
    } catch (error) {
      this.fail("storeUserSearch", error);
      return false;
    }
  }

  /** The first page of recent searches; null on a failure. */
  async loadRecentSearches(): Promise<Paginator<GeoObject> | null> {
    try {
      const response = await this.client().get<unknown>("/search/recent", {
        params: { page: 1 },
      });
      return Paginator.fromJson(response.data, (item) =>
        GeoObject.fromJson(item),
      );
    } catch (error) {
      this.fail("loadRecentSearches", error);
      return null;
    }
  }

  private fail(operation: string, error: unknown): void {
    logCaught(`services/api/searchApi:${operation}`, error);
    this.report(error);
  }
}
