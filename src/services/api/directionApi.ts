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

export type RouteSaveAnswer =
  | { readonly kind: "stored"; readonly route: SavedUserRoutes }
  | { readonly kind: "notStored" }
  | { readonly kind: "failed" };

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
        SavedUserRoutes.fromJson(item, true),
      );
    });
  }

  /**
   * A route opened from a share link; the id comes from the link, so its form is checked. It is
   * someone's route, not among the user's saved ones.
   */
  async sharedRoute(uniqueId: string): Promise<SavedUserRoutes | null> {
    return this.caught("sharedRoute", async () => {
      const id = checkedSegment(uniqueId, ROUTE_UNIQUE_ID, "route id");
      const response = await this.client().get<unknown>(
        apiPath("directions", "routes", id),
      );
      return SavedUserRoutes.fromJson(response.data, false);
    });
  }

  /**
   * Sends the route with its favourite flag. An empty answer means the server keeps it no
   * longer, which a failure does not tell.
   */
  async updateUserRoute(route: SavedUserRoutes): Promise<RouteSaveAnswer> {
    const answer = await this.caught(
      "updateUserRoute",
      async (): Promise<RouteSaveAnswer> => {
        const response = await this.client().post<unknown>(
          "/directions/routes/update",
          route.toJson(),
        );
        const body = response.data;
        if (body === "" || body === undefined || body === null)
          return { kind: "notStored" };
        return { kind: "stored", route: SavedUserRoutes.fromJson(body, true) };
      },
    );
    return answer ?? { kind: "failed" };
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
