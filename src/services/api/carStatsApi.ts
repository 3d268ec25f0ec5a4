import { type AxiosInstance, isAxiosError } from "axios";

import { apiPath, dioClient } from "@/client";
import { isJsonObject, type JsonObject } from "@/helpers/json";
import { CarStats, type CarStatsPeriod } from "@/models/garage/carStats";

// A garage car's charge statistics for a period. The path carries the integer id only and the
// period is one of the fixed list, so nothing from outside shapes the request.

export class CarStatsApi {
  private static shared: CarStatsApi | null = null;

  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
  ) {}

  static get instance(): CarStatsApi {
    CarStatsApi.shared ??= new CarStatsApi();
    return CarStatsApi.shared;
  }

  /** The statistics; null for 404 or an answer with nothing to show. Other failures throw. */
  async statsOrThrow(
    specificationId: number,
    period: CarStatsPeriod,
  ): Promise<CarStats | null> {
    if (!Number.isSafeInteger(specificationId))
      throw new RangeError(`Not a specification id: ${specificationId}`);
    try {
      const response = await this.client().get<unknown>(
        apiPath("user", "cars", specificationId, "stats"),
        { params: { period } },
      );
      const body = CarStatsApi._unwrap(response.data);
      if (body === null) return null;
      const stats = CarStats.fromJson(body);
      return stats.isEmpty ? null : stats;
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 404) return null;
      throw error;
    }
  }

  /** {"data": {…}} without top-level "totals" is read from "data"; a non-object is nothing. */
  static _unwrap(body: unknown): JsonObject | null {
    if (!isJsonObject(body)) return null;
    const inner = body["data"];
    return isJsonObject(inner) && !("totals" in body) ? inner : body;
  }
}
