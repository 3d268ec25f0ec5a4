import { describe, expect, it } from "vitest";

import { savedRouteFixtures } from "../../../../server/fixtures/placesAndRoutes";
import { SavedUserRoutes } from "./savedUserRoutes";

describe("SavedUserRoutes", () => {
  it("reads a server route as saved and writes it back without its id", () => {
    const route = SavedUserRoutes.fromJson(savedRouteFixtures[1]);
    expect(route.isFavorite).toBe(true);
    expect(route.id).toBe(302);
    expect(route.name).toBeNull();
    expect(Object.keys(route.toJson())).toEqual([
      "name",
      "points",
      "unique_id",
      "is_favorite",
    ]);
    expect(route.toJson().points).toEqual(savedRouteFixtures[1]!.points);
  });

  it.each([
    ["no unique id", { points: [] }],
    ["no points", { unique_id: "u" }],
    ["a point that does not read", { unique_id: "u", points: [{ name: "x" }] }],
  ])("refuses a route with %s", (_, json) => {
    expect(() => SavedUserRoutes.fromJson(json)).toThrow();
  });
});
