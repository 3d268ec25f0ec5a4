import type { AxiosInstance } from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import { element, mapList } from "@/helpers/json";
import type { DirectionInput } from "@/models/directionInput";
import { Paginator } from "@/models/paginator";
import { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";

import { asArray } from "./answerShape";
import { type ErrorReporter, reportToBackend } from "./errorReporter";
import { checkedSegment, ROUTE_UNIQUE_ID } from "./pathSegment";

// Saved and shared routes and road distances between points. Every operation catches its
// failures, reports them and answers null.

export type DistancePoint = {
  readonly latitude: number | null;
  readonly longitude: number | null;
};

export class DirectionApi {
  constructor(
    private readonly client: () => AxiosInstance = () => dioClient().client,
    private readonly report: ErrorReporter = reportToBackend,
  ) {}

  /** The first page of the user's saved routes. */
  async userRoutes(): Promise<Paginator<SavedUserRoutes> | null> {
    return this.caught("userRoutes", async () => {
      const response = await this.client().get<unknown>("/directions/routes", {
        params: { page: 1 },
      });
      return Paginator.fromJson(response.data, (item) =>
        SavedUserRoutes.fromJson(item),
      );
    });
  }

  /** A route opened from a share link; the id comes from the link, so its form is checked. */
  async sharedRoute(uniqueId: string): Promise<SavedUserRoutes | null> {
    return this.caught("sharedRoute", async () => {
      const id = checkedSegment(uniqueId, ROUTE_UNIQUE_ID, "route id");
      const response = await this.client().get<unknown>(
        apiPath("directions", "routes", id),
      );
      return SavedUserRoutes.fromJson(response.data);
    });
  }

  /** The route as the server kept it; null when it answers with nothing. */
  async updateUserRoute(
    route: SavedUserRoutes,
  ): Promise<SavedUserRoutes | null> {
    return this.caught("updateUserRoute", async () => {
      const response = await this.client().post<unknown>(
        "/directions/routes/update",
        route.toJson(),
      );
      const body = response.data;
      if (body === "" || body === undefined || body === null) return null;
      return SavedUserRoutes.fromJson(body);
    });
  }

  /** Road distances between the points, as the server lists them. */
  async rawDistanceForRoutes(
    points: readonly DistancePoint[],
    { fromFirstPointOnly = false }: { fromFirstPointOnly?: boolean } = {},
  ): Promise<number[] | null> {
    return this.caught("rawDistanceForRoutes", async () => {
      const response = await this.client().post<unknown>(
        "/directions/distance",
        { points, from_first_point_only: fromFirstPointOnly },
      );
      return mapList(
        asArray(response.data, "distances"),
        element.number,
        "distances",
      );
    });
  }

  distanceForRoutes(
    inputs: readonly DirectionInput[],
    options: { fromFirstPointOnly?: boolean } = {},
  ): Promise<number[] | null> {
    return this.rawDistanceForRoutes(
      inputs.map((input) => input.toCalculateDistanceDto),
      options,
    );
  }

  private async caught<T>(
    operation: string,
    run: () => Promise<T>,
  ): Promise<T | null> {
    try {
      return await run();
    } catch (error) {
      logCaught(`services/api/directionApi:${operation}`, error);
      this.report(error);
      return null;
    }
  }
}
